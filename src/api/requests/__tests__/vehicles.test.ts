import { apiClient } from '@/api/client';
import { getVehiclesRequest, mapVehicle, type Vehicle } from '@/api/requests/vehicles';

jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));

const get = apiClient.get as jest.Mock;

beforeEach(() => {
  get.mockReset();
});

const PICTURE = 'https://x.example/a.jpg';
const EMPTY: Vehicle = { id: '', model: '', brand: '', year: 0, lote: '', status: 'NONE' };

describe('mapVehicle', () => {
  it.each<[string, unknown, Partial<Vehicle>]>([
    ['lot number from "lot" when "lote" is missing', { lot: ' 1906581 ' }, { lote: '1906581' }],
    ['"lote" wins over "lot"', { lote: '111', lot: '222' }, { lote: '111' }],
    ['"lot" stands in for a blank "lote"', { lote: ' \t', lot: '222' }, { lote: '222' }],
    ['numeric lot number', { lote: 1906590 }, { lote: '1906590' }],
    ['status upper-cased', { status: 'paid' }, { status: 'PAID' }],
    ['status upper-cased without trimming', { status: ' paid' }, { status: ' PAID' }],
    ['empty status', { status: '' }, { status: 'NONE' }],
    ['status of another type', { status: null }, { status: 'NONE' }],
    ['year from text', { year: '2024' }, { year: 2024 }],
    ['year text that is no number', { year: 'n/a' }, { year: 0 }],
    [
      'id trimmed, brand and model kept as sent',
      { id: ' v-1 ', brand: ' Ford', model: 'F-150 ' },
      { id: 'v-1', brand: ' Ford', model: 'F-150 ' },
    ],
    ['numeric id', { id: 42 }, { id: '42' }],
    ['picture from "imageUrl" when "url" is missing', { imageUrl: PICTURE }, { url: PICTURE }],
    ['an empty "url" is kept over "imageUrl"', { url: '', imageUrl: PICTURE }, { url: '' }],
    ['"imageUrl" when "url" is no string', { url: 7, imageUrl: PICTURE }, { url: PICTURE }],
    [
      'optional texts kept as sent',
      { vin: ' 1HGCM82633A004352', purchaseDate: '2024-10-01', auctionCompany: 'Copart', yard: 'Miami' },
      { vin: ' 1HGCM82633A004352', purchaseDate: '2024-10-01', auctionCompany: 'Copart', yard: 'Miami' },
    ],
  ])('%s', (_case, item, expected) => {
    expect(mapVehicle(item)).toStrictEqual({ ...EMPTY, ...expected });
  });

  it('leaves optional members of another type out', () => {
    const item = { url: null, imageUrl: 3, vin: 12345, purchaseDate: {}, auctionCompany: [], yard: true };
    expect(mapVehicle(item)).toStrictEqual(EMPTY);
  });

  it.each([null, 'text', 12, true, undefined])('gives an empty vehicle for the item %p', (item) => {
    expect(mapVehicle(item)).toStrictEqual(EMPTY);
  });
});

describe('getVehiclesRequest', () => {
  const items = [
    { id: 'a', brand: 'Tesla', model: 'Model S', year: 2025, lote: '1', status: 'containerized' },
    'not a vehicle',
    { id: 'b', brand: 'Ford', model: 'F-150', year: '2023', lot: '2', status: 'PAID' },
  ];
  const expected: Vehicle[] = [
    { id: 'a', brand: 'Tesla', model: 'Model S', year: 2025, lote: '1', status: 'CONTAINERIZED' },
    EMPTY,
    { id: 'b', brand: 'Ford', model: 'F-150', year: 2023, lote: '2', status: 'PAID' },
  ];

  it.each<[string, unknown, Vehicle[]]>([
    ['a bare array', items, expected],
    ['an object with "items"', { items }, expected],
    ['the list under another member', { vehicles: items }, []],
    ['"items" that is no array', { items: { 0: items[0] } }, []],
    ['null', null, []],
    ['a string', 'oops', []],
  ])('answer as %s', async (_case, body, vehicles) => {
    get.mockResolvedValueOnce({ data: body });
    await expect(getVehiclesRequest()).resolves.toStrictEqual(vehicles);
    expect(get).toHaveBeenCalledWith('/client/vehicles');
  });
});
