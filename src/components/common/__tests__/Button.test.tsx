import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '@/components/common/Button';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

describe('Button', () => {
  it('reaches screen readers as a button with its label and runs its action', async () => {
    const onPress = jest.fn();
    await render(<Button label="Iniciar sesion" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).not.toBeBusy();
    expect(screen.getByRole('button')).not.toBeSelected();
  });

  it('says what it does when that differs from its label', async () => {
    await render(<Button label={'Ver detalles  >'} accessibilityLabel="Ver detalles de 2024 Tesla" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Ver detalles de 2024 Tesla' })).toBeOnTheScreen();
    expect(screen.getByText('Ver detalles  >')).toBeOnTheScreen();
  });

  it.each([
    [false, 'Iniciar sesion'],
    [true, 'Ingresando...'],
  ])('when busy is %s, shows and names itself "%s" and tells its busy state', async (busy, name) => {
    const onPress = jest.fn();
    await render(<Button label="Iniciar sesion" busy={busy} busyLabel="Ingresando..." onPress={onPress} />);
    const button = screen.getByRole('button', { name });
    expect(screen.getByText(name)).toBeOnTheScreen();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // Busy does not mean disabled: a second tap is the caller's to refuse.
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled and tells screen readers so', async () => {
    const onPress = jest.fn();
    await render(<Button label="Recibo" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Recibo' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it.each([
    ['primary', undefined, lightTheme.onAccent],
    ['secondary', false, lightTheme.text],
    ['secondary', true, lightTheme.secondary],
    ['danger', undefined, lightTheme.colors.red.text],
    ['plain', undefined, lightTheme.secondary],
  ] as const)('draws a %s button (selected: %s) in the palette', async (variant, selected, labelColour) => {
    await render(<Button label="Usar tema del sistema" variant={variant} selected={selected} onPress={jest.fn()} />);
    expect(flatStyle(screen.getByText('Usar tema del sistema'))).toMatchObject({ color: labelColour, fontWeight: 'bold' });
    if (selected) expect(screen.getByRole('button')).toBeSelected();
    else expect(screen.getByRole('button')).not.toBeSelected();
  });
});
