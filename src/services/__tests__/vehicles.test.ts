/*
 * Checks the vehicle list service: how backend records are normalised, how failures are worded,
 * and what demo mode returns. The client's get is a mock with one queued outcome per test, while
 * the demo tests turn on the config flag and expect get to stay unused. One demo test reads the
 * mock list directly and so checks the data, not the service.
 */
import { apiClient } from '@/api/client';
import { config } from '@/config';
import { mockVehicles } from '@/mocks/vehicles';
import { getClientVehicles } from '@/services/vehicles';

jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, useMocks: false } }));

const get = apiClient.get as jest.Mock;
const settings = config as { useMocks: boolean };

beforeEach(() => {
  settings.useMocks = false;
  get.mockReset();
});

describe('getClientVehicles', () => {
  it('loads and normalises the backend list', async () => {
    // Four fields change on the way: the id is trimmed, '2025' becomes a number, lot is renamed
    // lote, and 'paid' is put in capitals. The strict comparison also forbids keys holding
    // undefined, so absent fields have to be left out.
    const item = { id: ' v1 ', brand: 'BMW', model: 'X5', year: '2025', lot: '9', status: 'paid' };
    get.mockResolvedValueOnce({ data: { items: [item] } });
    await expect(getClientVehicles()).resolves.toStrictEqual([
      { id: 'v1', brand: 'BMW', model: 'X5', year: 2025, lote: '9', status: 'PAID' },
    ]);
  });

  // In the last row the rejected value is the plain text 'timeout'. It is no Error, so the text is
  // not shown and the general wording takes its place.
  it.each<[string, unknown, string]>([
    [
      'an error with a message',
      new Error('El servidor respondio con el estado HTTP 500.'),
      'Error cargando vehiculos: El servidor respondio con el estado HTTP 500.',
    ],
    ['an error without a message', new Error(''), 'Error cargando vehiculos: no se pudo conectar con el backend.'],
    ['something that is no error', 'timeout', 'Error cargando vehiculos: no se pudo conectar con el backend.'],
  ])('words %s with its prefix', async (_case, failure, message) => {
    get.mockRejectedValueOnce(failure);
    await expect(getClientVehicles()).rejects.toThrow(new Error(message, { cause: failure }));
  });

  describe('in demo mode', () => {
    beforeEach(() => {
      settings.useMocks = true;
    });

    it('gives the fourteen demo vehicles without calling the backend', async () => {
      const vehicles = await getClientVehicles();
      expect(get).not.toHaveBeenCalled();
      expect(vehicles).toStrictEqual(mockVehicles);
      expect(vehicles).toHaveLength(14);
      // A repeated id would shrink the set, for example to 13, even though the list still had 14
      // records.
      expect(new Set(vehicles.map((v) => v.id)).size).toBe(14);
    });

    it('gives pictures to the first six only and no carried-only fields', () => {
      // A vehicle without a url counts as false, so this pins the order as well: six with an https
      // picture first, then eight without.
      expect(mockVehicles.map((v) => v.url?.startsWith('https://') ?? false)).toEqual([
        ...Array(6).fill(true),
        ...Array(8).fill(false),
      ]);
      // The keys must be missing altogether; one present with the value undefined would fail here
      // too.
      for (const vehicle of mockVehicles) {
        expect(vehicle).not.toHaveProperty('vin');
        expect(vehicle).not.toHaveProperty('purchaseDate');
        expect(vehicle).not.toHaveProperty('auctionCompany');
        expect(vehicle).not.toHaveProperty('yard');
      }
    });

    it('hands out records that the caller may change', async () => {
      const first = await getClientVehicles();
      // Overwrites a field of the first result; the second call must still give the demo value, so
      // the two calls cannot share that record.
      first[0].status = 'CHANGED';
      const second = await getClientVehicles();
      expect(second[0].status).toBe('CONTAINERIZED');
    });
  });
});
