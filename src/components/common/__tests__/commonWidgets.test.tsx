import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ButtonWIcon } from '@/components/common/ButtonWIcon';
import { Label } from '@/components/common/Label';
import { LoadingView } from '@/components/common/LoadingView';
import { MessageCard } from '@/components/common/MessageCard';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

type Node = ReturnType<typeof screen.getByText>;

function closestView(element: Node) {
  let node: Node | null = element.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node!;
}

describe('ButtonWIcon', () => {
  it.each([
    ['not given', undefined, '48%'],
    ['0', 0, '48%'],
    ['an empty text', '', '48%'],
    ['"100%"', '100%', '100%'],
    ['160', 160, 160],
  ] as const)('with a width %s is %p wide', async (_case, width, expected) => {
    await render(<ButtonWIcon icon={null} name="Recibo" bgColor="#000" textColor="#fff" width={width} onPress={jest.fn()} />);
    expect(flatStyle(screen.getByRole('button', { name: 'Recibo' }))).toMatchObject({ width: expected });
  });

  it('shows its icon and name in the text colour and calls onPress', async () => {
    const onPress = jest.fn();
    await render(
      <ButtonWIcon
        icon={<Text>icono</Text>}
        name="Descargar"
        bgColor="#2563EB"
        textColor="#FFFFFF"
        onPress={onPress}
        accessibilityLabel="Descargar recibo"
      />,
    );
    const button = screen.getByRole('button', { name: 'Descargar recibo' });
    expect(flatStyle(button)).toMatchObject({ backgroundColor: '#2563EB', borderColor: '#FFFFFF' });
    expect(screen.getByText('icono')).toBeTruthy();
    expect(flatStyle(screen.getByText('Descargar'))).toMatchObject({ color: '#FFFFFF' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefreshIndicator', () => {
  it('shows "Actualizando" while refreshing', async () => {
    await render(<PullToRefreshIndicator refreshing />);
    expect(flatStyle(screen.getByText('Actualizando'))).toMatchObject({ fontSize: 12, color: lightTheme.textSugestion });
  });

  it('draws nothing otherwise', async () => {
    await render(<PullToRefreshIndicator refreshing={false} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Label', () => {
  it('draws the text in its colours', async () => {
    await render(<Label label="ENTREGADO" bgColor="#193B39" tColor="#10B881" />);
    const text = screen.getByText('ENTREGADO');
    expect(flatStyle(text)).toMatchObject({ color: '#10B881' });
    expect(flatStyle(closestView(text))).toMatchObject({ backgroundColor: '#193B39', alignSelf: 'flex-start' });
  });
});

describe('announcements', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => announce.mockRestore());

  it.each([
    ['a load failure', 'alert', 'alert', 'assertive'],
    ['an empty result', undefined, 'status', 'polite'],
  ] as const)('a message card for %s is a live %s region, and VoiceOver hears it', async (_case, asked, role, live) => {
    await render(<MessageCard message="No se pudo cargar el perfil." accessibilityRole={asked} />);
    expect(screen.getByRole(role)).toHaveTextContent('No se pudo cargar el perfil.');
    expect(screen.getByRole(role)).toHaveProp('aria-live', live);
    expect(announce).toHaveBeenCalledWith('No se pudo cargar el perfil.');
  });

  it('a loading view names its busy spinner even when its text is shown, and VoiceOver hears what loads', async () => {
    await render(<LoadingView label="Cargando detalles..." />);
    expect(screen.getByLabelText('Cargando detalles...')).toBeBusy();
    expect(screen.getByText('Cargando detalles...')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Cargando detalles...');
  });
});

describe('Label', () => {
  it('tells screen readers what the chip is, before its text', async () => {
    await render(<Label label="EN CONTENEDOR" bgColor="#223050" tColor="#3B82F6" spokenAs="Estado" />);
    expect(screen.getByLabelText('Estado: EN CONTENEDOR')).toHaveTextContent('EN CONTENEDOR');
  });
});
