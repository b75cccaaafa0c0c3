import { File } from 'expo-file-system';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Alert } from 'react-native';

import { setAuthSession } from '@/auth/sessionStore';
import { exportVehicles } from '@/components/vehicles/vehicleExport';
import { getClientProfile } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { makeVehicle } from '@/testing/factories';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));
jest.mocked(getClientProfile).mockResolvedValue({ id: '1', name: 'Ana', email: 'ana@x.example', companyName: '', poweredBy: '' });

const FLEET = [
  makeVehicle({ id: 'a', brand: 'Toyota', model: 'Corolla', year: 2020, lote: '111', vin: 'VIN-A', status: 'CONTAINERIZED' }),
  makeVehicle({ id: 'b', brand: 'Toyota', model: 'Prius', year: 2024, lote: '222', vin: 'VIN-B', status: 'PAID' }),
  makeVehicle({ id: 'c', brand: 'Ford', model: 'F-150', year: 2023, lote: '333', vin: 'VIN-C', status: 'CONTAINERIZED' }),
];

const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => `${title}: ${message}`);
/** The text of the file last handed to the share sheet (the decoder drops the byte-order mark). */
const sharedText = () => new File(jest.mocked(shareAsync).mock.lastCall![0]).textSync();
const sharedBytes = () => new File(jest.mocked(shareAsync).mock.lastCall![0]).bytesSync();

beforeEach(() => {
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
  jest.mocked(shareAsync).mockClear();
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
});

const sharedName = () => jest.mocked(shareAsync).mock.lastCall![0].split('/').pop();

describe('the CSV of the list', () => {
  it('has the header row, a row per vehicle and the status as the list labels it', async () => {
    await exportVehicles([FLEET[0], makeVehicle({ brand: 'Kia', model: 'Rio', year: 0, lote: '9', status: 'SHIPPED_BY_AIR' })]);
    expect(sharedText()).toBe(
      'marca;modelo;año;VIN;lote;estado\r\n' +
        'Toyota;Corolla;2020;VIN-A;111;EN CONTENEDOR\r\n' +
        // No year and no VIN: empty cells; an unknown status as the chip writes it.
        'Kia;Rio;;;9;SHIPPED BY AIR\r\n',
    );
  });

  it.each([
    [new Date(2026, 11, 26, 23, 59), 'vehiculos-2026-12-26.csv'],
    [new Date(2027, 0, 5, 0, 1), 'vehiculos-2027-01-05.csv'],
  ])('is named after the local day: %s', async (now, name) => {
    await exportVehicles(FLEET, now);
    expect(sharedName()).toBe(name);
  });
});

describe('on the phone', () => {
  it('is saved in the app folder as UTF-8 with its mark and handed to the share sheet, as the receipt is', async () => {
    await exportVehicles([FLEET[1]], new Date(2026, 11, 26));
    const [uri, options] = jest.mocked(shareAsync).mock.lastCall!;
    expect(uri).toMatch(/torvane-downloads\/vehiculos-2026-12-26\.csv$/);
    expect(options).toEqual({ mimeType: 'text/csv', dialogTitle: 'Exportar vehiculos' });
    expect([...sharedBytes().subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(sharedText()).toContain('Toyota;Prius;2024;VIN-B;222;PAGADO');
    expect(alerts()).toEqual([`Lista exportada: Archivo guardado en: ${uri}`]);
  });

  it('without a share sheet it is still saved, and says where', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    await exportVehicles(FLEET, new Date(2026, 11, 26));
    expect(shareAsync).not.toHaveBeenCalled();
    expect(alerts()).toEqual([expect.stringMatching(/^Lista exportada: Archivo guardado en: .*vehiculos-2026-12-26\.csv$/)]);
  });

  it('an empty list writes nothing and says so', async () => {
    await exportVehicles([]);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Sin vehiculos: No hay vehiculos en la lista para exportar.']);
  });
});

describe('"Exportar" on the list', () => {
  const routes = {
    '(user)/_layout': require('@/routes/(user)/_layout').default,
    '(user)/home': require('@/routes/(user)/home').default,
    '(user)/profile': () => null,
    '(user)/shipmentDetails/[id]': () => null,
  };

  it('writes the vehicles the list shows now: after the search and the status filter', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    jest.mocked(getClientVehicles).mockResolvedValue(FLEET.map((v) => ({ ...v })));
    await renderRouter(routes, { initialUrl: '/home' });
    await act(async () => {});

    await fireEvent.changeText(screen.getByLabelText('Buscar por marca, modelo o lote'), 'toyota');
    await fireEvent.press(screen.getByRole('tab', { name: /^EN CONTENEDOR, / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Exportar vehiculos a CSV' }));
    await act(async () => {});

    expect(sharedText()).toBe('marca;modelo;año;VIN;lote;estado\r\nToyota;Corolla;2020;VIN-A;111;EN CONTENEDOR\r\n');
  });
});
