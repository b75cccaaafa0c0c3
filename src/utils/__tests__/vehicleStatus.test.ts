/*
 * Checks, as tables of inputs and expected results, how a status code becomes a Spanish label and
 * a background and text colour. The colour table runs once per theme against the same `colors`
 * entries, so the theme passed in must not change the result.
 */
import { colors, darkTheme, lightTheme } from '@/theme/palettes';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

describe('toSpanishStatus', () => {
  // An unknown code keeps its case and gets one space per underscore, neither collapsed nor
  // trimmed. "constructor" and "__proto__" would expose a lookup that finds inherited object
  // members.
  it.each([
    ['NONE', 'SIN ESTADO'],
    ['AWARDED', 'ADJUDICADO'],
    ['PAID', 'PAGADO'],
    ['COLLECTED', 'RECOGIDO'],
    ['CONTAINERIZED', 'EN CONTENEDOR'],
    ['UNLOADED', 'DESCARGADO'],
    ['DELIVERED', 'ENTREGADO'],
    ['TITLE_VERIFIED', 'TITULO VERIFICADO'],
    ['', 'Sin estado'],
    [undefined, 'Sin estado'],
    ['IN_TRANSIT', 'IN TRANSIT'],
    ['AT__PORT_', 'AT  PORT '],
    ['paid', 'paid'],
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
  ])('%p reads %p', (code, expected) => {
    expect(toSpanishStatus(code)).toBe(expected);
  });
});

describe('getStatusColor', () => {
  // `as const` keeps the colour names literal, so they can index `colors`.
  const cases = [
    ['NONE', 'blue'],
    ['AWARDED', 'yellow'],
    ['PAID', 'blue'],
    ['COLLECTED', 'violet'],
    ['CONTAINERIZED', 'blue'],
    ['UNLOADED', 'red'],
    ['DELIVERED', 'green'],
    ['TITLE_VERIFIED', 'violet'],
    ['IN_TRANSIT', 'blue'],
    ['paid', 'blue'],
    ['', 'blue'],
    ['toString', 'blue'],
  ] as const;

  describe.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('in the %s palette', (_mode, theme) => {
    it.each(cases)('%p is %s', (code, name) => {
      expect(getStatusColor(theme, code)).toEqual({ bgColor: colors[name].background, tColor: colors[name].text });
    });
  });

  it('takes the label set, not the palette copy, so AWARDED is "#FBBF24" in both palettes', () => {
    expect(getStatusColor(lightTheme, 'AWARDED')).toEqual({ bgColor: '#362226', tColor: '#FBBF24' });
    expect(getStatusColor(darkTheme, 'AWARDED')).toEqual({ bgColor: '#362226', tColor: '#FBBF24' });
    // Light's own yellow differs, so reading `theme.colors` would fail the first expectation.
    expect(lightTheme.colors.yellow.text).toBe('#c38c02');
  });
});
