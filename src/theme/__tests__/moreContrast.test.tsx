import { contrastRatio, hue } from '@/testing/contrast';
import { moreContrast } from '@/theme/moreContrast';
import { darkTheme, type LabelColorName, lightTheme, type Palette } from '@/theme/palettes';

const TEXT = 4.5;
const GRAPHIC = 3;
const NAMES: LabelColorName[] = ['violet', 'blue', 'green', 'yellow', 'red'];

/** Every foreground the screens draw on a background of the palette, and the ratio it needs. */
function pairsDrawnBy(p: Palette): [string, string, string, number][] {
  return [
    ['text on the screen', p.text, p.background, TEXT],
    ['text on a card', p.text, p.card, TEXT],
    ['secondary text on the screen', p.textSugestion, p.background, TEXT],
    ['secondary text on a card', p.textSugestion, p.card, TEXT],
    ['accent text and links on the screen', p.secondary, p.background, TEXT],
    ['accent text on a card ("Usar tema del sistema")', p.secondary, p.card, TEXT],
    ['text and icons on the accent (buttons)', p.onAccent, p.secondary, TEXT],
    ['payment amounts on a card', p.colors.green.text, p.card, TEXT],
    ['a done timeline step', p.colors.green.text, p.colors.green.background, TEXT],
    ['an open timeline step and the balance', p.colors.yellow.text, p.card, TEXT],
    ['"Cerrar sesion" on a card', p.colors.red.text, p.card, TEXT],
    ['the login error box', p.colors.red.text, p.colors.red.background, TEXT],
    ...NAMES.map((name): [string, string, string, number] => [
      `the ${name} status chip`,
      p.label[name].text,
      p.label[name].background,
      TEXT,
    ]),
    ['field and entry borders on the screen', p.textSugestion, p.background, GRAPHIC],
    ['field and entry borders on a card', p.textSugestion, p.card, GRAPHIC],
    ['the switch track when off, on a card', p.switchTrackOff, p.card, GRAPHIC],
    ['the switch track when on, on a card', p.secondary, p.card, GRAPHIC],
    ['the switch knob on its track when off', p.onAccent, p.switchTrackOff, GRAPHIC],
    ['the switch knob on its track when on', p.onAccent, p.secondary, GRAPHIC],
    ['payment icons on a card', p.colors.green.text, p.card, GRAPHIC],
    ['the logout icon on its tile', p.colors.red.text, p.colors.red.background, GRAPHIC],
    ['a spinner on the screen', p.secondary, p.background, GRAPHIC],
  ];
}

describe.each([
  ['light', moreContrast(lightTheme)],
  ['dark', moreContrast(darkTheme)],
])('the more-contrast %s palette', (_mode, palette) => {
  it.each(pairsDrawnBy(palette))('draws %s at %s on %s with at least %p:1', (_what, foreground, background, needed) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
  });
});

describe('the more-contrast variant', () => {
  it.each([lightTheme, darkTheme])('of the $mode palette keeps its mode and its screen and card colours', (designed) => {
    const variant = moreContrast(designed);
    expect(variant).not.toBe(designed);
    expect(variant).toMatchObject({ mode: designed.mode, background: designed.background, card: designed.card });
  });

  // Each colour the variant changes stays in its colour family: a green is still a green.
  const changed = (['light', 'dark'] as const).flatMap((mode) => {
    const designed = mode === 'light' ? lightTheme : darkTheme;
    const variant = moreContrast(designed);
    const pairs: [string, string, string][] = [[`${mode} accent`, designed.secondary, variant.secondary]];
    for (const name of NAMES) {
      pairs.push([`${mode} ${name} chip`, designed.label[name].text, variant.label[name].text]);
      pairs.push([`${mode} ${name} text`, designed.colors[name].text, variant.colors[name].text]);
    }
    return pairs;
  });
  it.each(changed)('keeps the hue of the %s (%s, now %s)', (_what, designed, variant) => {
    const difference = Math.abs(hue(designed) - hue(variant));
    expect(Math.min(difference, 360 - difference)).toBeLessThanOrEqual(20);
  });
});
