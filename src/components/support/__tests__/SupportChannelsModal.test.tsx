import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import { SupportChannelsModal } from '@/components/support/SupportChannelsModal';
import { makeVehicle } from '@/testing/factories';
import { hostOfType } from '@/testing/hostElements';
import { flatStyle } from '@/testing/styles';
import { lightTheme } from '@/theme/palettes';

const mockOpenURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

function channel(overrides: Partial<SupportChannel>): SupportChannel {
  return { id: 'c', type: 'PHONE', value: '', description: '', role: 'ADMIN', ...overrides };
}

const channels: SupportChannel[] = [
  channel({
    id: 'support-1',
    type: 'WHATSAPP',
    value: '+1 (305) 555-0100',
    description: 'Administrador general',
    displayName: 'Administrador',
  }),
  channel({ id: 'support-2', type: 'PHONE', value: '+13055550101', description: 'Encargado almacen', displayName: '' }),
  channel({ id: 'support-3', type: 'EMAIL', value: 'soporte@torvane.example', description: 'Soporte administrativo' }),
  channel({ id: 'support-4', type: 'FAX', value: '+13055550199', description: 'Archivo', displayName: 'Archivo central' }),
  channel({ id: 'support-5', type: 'SMS', value: '+13055550102', description: 'Avisos', displayName: 'Operador' }),
];

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  mockOpenURL.mockReset();
  mockOpenURL.mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alertSpy.mockRestore();
});

async function renderSheet(props: Partial<Parameters<typeof SupportChannelsModal>[0]> = {}) {
  const onClose = jest.fn();
  await render(<SupportChannelsModal visible channels={channels} onClose={onClose} {...props} />);
  return { onClose };
}

const stateTexts = ['Cargando canales...', 'No se pudo conectar.', 'No hay canales de contacto disponibles.'];

describe('SupportChannelsModal', () => {
  it.each([
    [
      'loading, even with channels and a message',
      { loading: true, errorMessage: 'No se pudo conectar.' },
      'Cargando canales...',
      lightTheme.textSugestion,
    ],
    ['a failed load', { errorMessage: 'No se pudo conectar.' }, 'No se pudo conectar.', lightTheme.text],
    ['an empty list', { channels: [], errorMessage: '' }, 'No hay canales de contacto disponibles.', lightTheme.textSugestion],
  ])('shows only the state text while %s', async (_case, props, text, color) => {
    await renderSheet(props);
    expect(screen.getByText('Contactar soporte')).toBeOnTheScreen();
    expect(screen.getByText('Selecciona un canal para comunicarte con el equipo.')).toBeOnTheScreen();
    expect(flatStyle(screen.getByText(text)).color).toBe(color);
    for (const other of stateTexts.filter((t) => t !== text)) expect(screen.queryByText(other)).toBeNull();
    expect(screen.queryByText('+13055550101')).toBeNull();
  });

  it('lists one entry per channel with its caption, name, value and description', async () => {
    await renderSheet();
    expect(screen.getByText('WhatsApp · Administrador')).toBeOnTheScreen();
    expect(screen.getByText('Telefono')).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.getByText('Mensaje · Operador')).toBeOnTheScreen();
    // A type the app does not know has no caption.
    expect(screen.getByText(' · Archivo central')).toBeOnTheScreen();
    expect(screen.getByText('Encargado almacen')).toBeOnTheScreen();
    // Each entry's name holds every text it shows, in order, after the action.
    expect(screen.getAllByRole('button', { name: /^Contactar/ }).map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Contactar por WhatsApp, Administrador, +1 (305) 555-0100, Administrador general',
      'Contactar por Telefono, +13055550101, Encargado almacen',
      'Contactar por Email, soporte@torvane.example, Soporte administrativo',
      'Contactar, Archivo central, +13055550199, Archivo',
      'Contactar por Mensaje, Operador, +13055550102, Avisos',
    ]);
    expect(screen.getByText(/\+1 \(305\) 555-0100/)).toBeOnTheScreen();
  });

  it('is named by its heading, which is a heading for screen readers', async () => {
    await renderSheet();
    expect(screen.getByRole('heading', { name: 'Contactar soporte' })).toBeOnTheScreen();
    expect(hostOfType('Modal').props.accessibilityLabel).toBe('Contactar soporte');
  });

  it.each([
    ['loading', { loading: true }, 'Cargando canales...', 'status'],
    ['a failed load', { errorMessage: 'No se pudo conectar.' }, 'No se pudo conectar.', 'alert'],
    ['an empty list', { channels: [] }, 'No hay canales de contacto disponibles.', 'status'],
  ])('announces the state text while %s', async (_case, props, text, role) => {
    await renderSheet(props);
    expect(screen.getByText(text)).toHaveProp('role', role);
  });

  it('hides everything while not visible', async () => {
    await renderSheet({ visible: false });
    expect(screen.queryByText('Contactar soporte')).toBeNull();
  });

  it('opens WhatsApp with the digits of the number and keeps the sheet open', async () => {
    const { onClose } = await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: /WhatsApp/ }));
    await waitFor(() => expect(mockOpenURL).toHaveBeenCalledWith('https://wa.me/13055550100'));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['Telefono', 'tel:+13055550101'],
    ['Email', 'mailto:soporte@torvane.example'],
    ['Mensaje', 'sms:+13055550102'],
  ])('opens the %s channel with %s', async (caption, url) => {
    await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`por ${caption}`) }));
    await waitFor(() => expect(mockOpenURL).toHaveBeenCalledWith(url));
  });

  const tesla = makeVehicle({ year: 2025, brand: 'Tesla', model: 'Model S', vin: '5YJSA1E26SF000001', lote: '4817203' });
  const text =
    'Hola%2C%20les%20escribo%20por%20el%20vehiculo%202025%20Tesla%20Model%20S%2C%20VIN%205YJSA1E26SF000001%2C%20lote%204817203.';

  it.each([
    ['WhatsApp', `https://wa.me/13055550100?text=${text}`],
    [
      'Email',
      `mailto:soporte@torvane.example?subject=Consulta%20por%20el%20vehiculo%202025%20Tesla%20Model%20S%2C%20lote%204817203&body=${text}`,
    ],
    ['Mensaje', `sms:+13055550102&body=${text}`],
    ['Telefono', 'tel:+13055550101'],
  ])('opened for a vehicle, opens %s with the message about it', async (caption, url) => {
    await renderSheet({ vehicle: tesla });
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`por ${caption}`) }));
    await waitFor(() => expect(mockOpenURL).toHaveBeenCalledWith(url));
  });

  it.each([
    ['a type outside the table', channel({ type: 'FAX', value: '+13055550199', displayName: 'Archivo' }), undefined],
    ['a WhatsApp number without digits', channel({ type: 'WHATSAPP', value: 'pendiente', displayName: 'Ventas' }), undefined],
    [
      'a WhatsApp number without digits, opened for a vehicle',
      channel({ type: 'WHATSAPP', value: 'pendiente', displayName: 'Ventas' }),
      tesla,
    ],
  ])('cannot open %s', async (_case, entry, vehicle) => {
    const { onClose } = await renderSheet({ channels: [entry], vehicle });
    await fireEvent.press(screen.getByRole('button', { name: /^Contactar/ }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo abrir este canal de contacto.', [{ text: 'OK' }]),
    );
    expect(mockOpenURL).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says so when the phone cannot open the app', async () => {
    mockOpenURL.mockRejectedValueOnce(new Error('no handler'));
    await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: /Telefono/ }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo abrir la aplicacion de contacto.', [{ text: 'OK' }]),
    );
    expect(screen.getByText('Contactar soporte')).toBeOnTheScreen();
  });

  it.each([
    ['the close button', 'Cerrar'],
    ['the background', 'Cerrar contacto de soporte'],
  ])('closes from %s', async (_case, name) => {
    const { onClose } = await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
