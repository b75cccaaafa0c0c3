import { act, render, screen } from '@testing-library/react-native';

import { States } from '@/components/shipment/States';
import { flatStyle } from '@/testing/styles';
import { ThemeProvider } from '@/theme/ThemeProvider';

let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

async function renderStep(scheme: 'light' | 'dark', checked: boolean, date = '', place = '') {
  mockScheme = scheme;
  await render(
    <ThemeProvider>
      <States
        id="st-1"
        checked={checked}
        label="EN CONTENEDOR"
        date={date}
        place={place}
        color={{ bgColor: '#223050', tColor: '#3B82F6' }}
      />
    </ThemeProvider>,
  );
  await act(async () => {});
}

describe('States', () => {
  it.each([
    // A done step is green on green in both palettes.
    ['light', true, '#193B39', '#10B881', 'EN CONTENEDOR: Completado'],
    ['dark', true, '#193B39', '#10B881', 'EN CONTENEDOR: Completado'],
    // An open step takes the palette's own yellow: darker on the light background.
    ['light', false, '#F3F4F6', '#c38c02', 'EN CONTENEDOR: Pendiente'],
    ['dark', false, '#1C1C27', '#FBBF24', 'EN CONTENEDOR: Pendiente'],
  ] as const)('in the %s palette, checked %p: card %s, text %s, named %p', async (scheme, checked, card, text, name) => {
    await renderStep(scheme, checked);
    expect(flatStyle(screen.getByText('EN CONTENEDOR'))).toMatchObject({ color: text, fontWeight: 'bold' });
    expect(flatStyle(screen.getByTestId('state-st-1'))).toMatchObject({
      backgroundColor: card,
      borderColor: card,
      borderWidth: 1,
      borderRadius: 10,
      minHeight: 80,
    });
    // Its state is told in words and as its checked state, not by its colour alone.
    const step = screen.getByLabelText(name);
    expect(step).toBe(screen.getByTestId('state-st-1'));
    expect(step.props.accessibilityState).toEqual({ checked });
  });

  it.each([
    // date, place, the line under the label (none when both are blank), what screen readers hear
    ['Oct 12', 'Miami, FL', 'Oct 12 · Miami, FL', 'EN CONTENEDOR: Completado, Oct 12, Miami, FL'],
    ['Oct 12', '', 'Oct 12', 'EN CONTENEDOR: Completado, Oct 12'],
    ['', 'Miami, FL', 'Miami, FL', 'EN CONTENEDOR: Completado, Miami, FL'],
    ['  ', ' Miami, FL ', 'Miami, FL', 'EN CONTENEDOR: Completado, Miami, FL'],
    ['', '', undefined, 'EN CONTENEDOR: Completado'],
  ])('with date %j and place %j shows %j under the label', async (date, place, line, name) => {
    await renderStep('light', true, date, place);
    const texts = screen
      .getByTestId('state-st-1')
      .queryAll((node) => node.type === 'Text' && typeof node.props.children === 'string');
    const shown = texts.map((node) => node.props.children as string);
    expect(shown).toEqual(line === undefined ? ['EN CONTENEDOR'] : ['EN CONTENEDOR', line]);
    if (line !== undefined) {
      // Secondary: smaller and lighter than the label, in the step's own colour.
      expect(flatStyle(screen.getByText(line))).toMatchObject({ color: '#10B881', fontSize: 13 });
      expect(flatStyle(screen.getByText(line)).fontWeight).not.toBe('bold');
    }
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('state-st-1'));
  });
});
