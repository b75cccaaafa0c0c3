import { apiClient } from '@/api/client';
import {
  type CostItem,
  type GalleryImage,
  getPaymentReportRequest,
  getShipmentDetailsRequest,
  mapLegacyImages,
  mapNewImages,
  mapShipmentDetails,
  type ShipmentState,
  type Transaction,
} from '@/api/requests/shipments';

jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));

const get = apiClient.get as jest.Mock;

beforeEach(() => {
  get.mockReset();
});

describe('mapShipmentDetails', () => {
  it.each([null, 'detalles', 42, false])('refuses the answer %p', (body) => {
    expect(() => mapShipmentDetails(body)).toThrow('Respuesta de detalles invalida.');
  });

  it('reads an array as details without members', () => {
    expect(mapShipmentDetails([{ vehicleId: 'x' }])).toStrictEqual({
      vehicleId: '',
      states: [],
      costs: [],
      transactions: [],
      imagesGallery: [],
    });
  });

  it.each([
    ['text', 'v-1', 'v-1'],
    ['number', 1906581, '1906581'],
    ['null', null, ''],
  ])('reads a %s vehicleId', (_case, vehicleId, expected) => {
    expect(mapShipmentDetails({ vehicleId }).vehicleId).toBe(expected);
  });

  it.each(['states', 'costs', 'transactions', 'images', 'imagesGallery'])(
    'gives an empty list when "%s" is no array',
    (member) => {
      const details = mapShipmentDetails({ [member]: { 0: { id: 'x', source: { uri: 'https://x.example' } } } });
      const lists = [details.states, details.costs, details.transactions, details.imagesGallery];
      expect(lists).toStrictEqual([[], [], [], []]);
    },
  );
});

describe('timeline steps', () => {
  const step = (fields: Partial<ShipmentState>): ShipmentState => ({
    id: 'state-1',
    state: '',
    checked: false,
    date: '',
    place: '',
    ...fields,
  });

  it.each<[string, unknown, ShipmentState]>([
    [
      'a full step, state as sent',
      { id: ' s1 ', state: 'paid', checked: true, date: 'Oct 14', place: 'Miami, FL' },
      step({ id: 's1', state: 'paid', checked: true, date: 'Oct 14', place: 'Miami, FL' }),
    ],
    ['a blank id', { id: '  ' }, step({})],
    ['a numeric id', { id: 7 }, step({ id: '7' })],
    ['a step that is no object', 'AWARDED', step({})],
  ])('%s', (_case, item, expected) => {
    expect(mapShipmentDetails({ states: [item] }).states).toStrictEqual([expected]);
  });

  it('numbers missing ids by position', () => {
    const { states } = mapShipmentDetails({ states: [{}, { id: 'x' }, null] });
    expect(states.map((s) => s.id)).toEqual(['state-1', 'x', 'state-3']);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-0.5, true],
    [0, false],
    ['false', true],
    ['yes', true],
    ['', false],
    [{}, true],
    [[], true],
    [null, false],
    [undefined, false],
  ])('"checked" %p counts as done: %p', (checked, expected) => {
    expect(mapShipmentDetails({ states: [{ checked }] }).states[0].checked).toBe(expected);
  });
});

describe('costs', () => {
  it.each<[string, unknown, CostItem]>([
    [
      'a full cost',
      { cost: 'Documentacion', price: 150, sharable: false },
      { cost: 'Documentacion', price: 150, sharable: false },
    ],
    ['price as text', { cost: 'Flete', price: ' 1250.75 ' }, { cost: 'Flete', price: 1250.75, sharable: true }],
    ['price text that is no number', { price: '$150' }, { cost: '', price: 0, sharable: true }],
    ['"sharable" missing', {}, { cost: '', price: 0, sharable: true }],
    ['"sharable" as the text false', { sharable: 'false' }, { cost: '', price: 0, sharable: true }],
    ['"sharable" 0', { sharable: 0 }, { cost: '', price: 0, sharable: true }],
    ['a cost that is no object', 17, { cost: '', price: 0, sharable: true }],
  ])('%s', (_case, item, expected) => {
    expect(mapShipmentDetails({ costs: [item] }).costs).toStrictEqual([expected]);
  });
});

describe('transactions', () => {
  const FULL_PAYMENT = {
    id: 'TXN-1',
    type: 'PayPal',
    date: 'Oct 13',
    amount: 450.25,
    icon: 'paypal',
    iconColor: 'blue',
    status: 'pending',
  };
  const tx = (fields: Partial<Transaction>): Transaction => ({
    id: 'tx-1',
    type: '',
    date: '',
    amount: 0,
    icon: 'wallet',
    ...fields,
  });

  it.each<[string, unknown, Transaction]>([
    ['a full payment', { ...FULL_PAYMENT }, tx(FULL_PAYMENT)],
    ['amount as text', { amount: '12.5' }, tx({ amount: 12.5 })],
    ['no icon', { icon: '' }, tx({})],
    ['iconColor and status of another type', { iconColor: 3, status: null }, tx({})],
    ['a payment that is no object', null, tx({})],
  ])('%s', (_case, item, expected) => {
    expect(mapShipmentDetails({ transactions: [item] }).transactions).toStrictEqual([expected]);
  });

  it('numbers missing ids by position', () => {
    const { transactions } = mapShipmentDetails({ transactions: [{ id: 'a' }, { id: ' ' }] });
    expect(transactions.map((t) => t.id)).toEqual(['a', 'tx-2']);
  });
});

describe('mapNewImages', () => {
  const image = (fields: Partial<GalleryImage>): GalleryImage => ({
    id: 'image-1',
    type: '',
    source: { uri: 'https://cdn.example/a.jpg' },
    showDetails: false,
    ...fields,
  });

  it.each<[string, Record<string, unknown>, GalleryImage]>([
    [
      'a full picture, address trimmed',
      { id: ' p1 ', secureUrl: ' https://cdn.example/a.jpg ', publicId: 'pub', type: ' EXTERIOR ' },
      image({ id: 'p1', type: 'EXTERIOR' }),
    ],
    ['"secure_url" when "secureUrl" is missing', { secure_url: 'https://cdn.example/a.jpg' }, image({})],
    ['"secure_url" when "secureUrl" is null', { secureUrl: null, secure_url: 'https://cdn.example/a.jpg' }, image({})],
    ['the public id as id', { secureUrl: 'https://cdn.example/a.jpg', publicId: ' pub-9 ' }, image({ id: 'pub-9' })],
    [
      '"public_id" when "publicId" is null',
      { secureUrl: 'https://cdn.example/a.jpg', publicId: null, public_id: 'pub-7' },
      image({ id: 'pub-7' }),
    ],
    ['the format as type', { secureUrl: 'https://cdn.example/a.jpg', format: ' jpg ' }, image({ type: 'JPG' })],
    [
      'a type wins over the format',
      { secureUrl: 'https://cdn.example/a.jpg', type: 'MOTOR', format: 'jpg' },
      image({ type: 'MOTOR' }),
    ],
  ])('%s', (_case, item, expected) => {
    expect(mapNewImages([item])).toStrictEqual([expected]);
  });

  it('drops a picture whose "secureUrl" is empty even when "secure_url" holds an address', () => {
    expect(mapNewImages([{ secureUrl: '', secure_url: 'https://cdn.example/a.jpg' }])).toStrictEqual([]);
  });

  it('drops pictures without an address after numbering the object items', () => {
    const images = mapNewImages([
      null,
      'https://cdn.example/text.jpg',
      { secureUrl: '   ' },
      { secureUrl: 'https://cdn.example/b.jpg' },
    ]);
    expect(images).toStrictEqual([image({ id: 'image-2', source: { uri: 'https://cdn.example/b.jpg' } })]);
  });
});

describe('mapLegacyImages', () => {
  it('keeps type, address and placeholder as sent', () => {
    const placeholder = { uri: 'https://cdn.example/blur.jpg' };
    const source = { uri: ' https://cdn.example/a.jpg' };
    expect(mapLegacyImages([{ id: ' g1 ', type: ' INTERIOR', source, placeholder, showDetails: true }])).toStrictEqual([
      { id: 'g1', type: ' INTERIOR', source, placeholder, showDetails: true },
    ]);
  });

  it('leaves placeholder and showDetails out when not sent as such', () => {
    expect(mapLegacyImages([{ source: { uri: 'https://cdn.example/a.jpg' }, showDetails: 'yes' }])).toStrictEqual([
      { id: 'image-1', type: '', source: { uri: 'https://cdn.example/a.jpg' } },
    ]);
  });

  it.each<[string, unknown]>([
    ['no source', {}],
    ['a source that is no object', { source: 'https://cdn.example/a.jpg' }],
    ['a blank address', { source: { uri: ' \n' } }],
    ['an item that is no object', 'https://cdn.example/a.jpg'],
  ])('drops a picture with %s', (_case, item) => {
    expect(mapLegacyImages([item])).toStrictEqual([]);
  });

  it('numbers missing ids among the object items', () => {
    const images = mapLegacyImages([7, { source: {} }, { source: { uri: 'https://cdn.example/b.jpg' } }]);
    expect(images.map((i) => i.id)).toEqual(['image-2']);
  });
});

describe('choice between the picture forms', () => {
  const legacy = [{ id: 'old', source: { uri: 'https://cdn.example/old.jpg' } }];

  it.each<[string, unknown, string[]]>([
    [
      'one usable current-form picture replaces the earlier list',
      [{ id: 'new', secureUrl: 'https://cdn.example/new.jpg' }],
      ['new'],
    ],
    ['current-form pictures without address fall back', [{ id: 'new', secureUrl: '' }, null], ['old']],
    ['an empty current-form list falls back', [], ['old']],
    ['no current-form list falls back', undefined, ['old']],
  ])('%s', (_case, images, ids) => {
    const details = mapShipmentDetails({ images, imagesGallery: legacy });
    expect(details.imagesGallery.map((i) => i.id)).toEqual(ids);
  });
});

describe('requests', () => {
  it('GETs the details of the encoded id and normalises them', async () => {
    get.mockResolvedValueOnce({ data: { vehicleId: 'a/b', states: [{ state: 'PAID' }] } });
    const details = await getShipmentDetailsRequest('a/b');
    expect(get).toHaveBeenCalledWith('/client/shipments/a%2Fb');
    expect(details.states).toStrictEqual([{ id: 'state-1', state: 'PAID', checked: false, date: '', place: '' }]);
  });

  it.each(['.', '..'])('refuses the id %p, which would step out of the shipment path, without a request', async (id) => {
    await expect(getShipmentDetailsRequest(id)).rejects.toThrow('El identificador del vehiculo no es valido.');
    await expect(getPaymentReportRequest(id)).rejects.toThrow('El identificador del vehiculo no es valido.');
    expect(get).not.toHaveBeenCalled();
  });

  it('passes the payment report on as it came', async () => {
    const body = { downloadUrl: 'https://api.example/r.pdf', fileName: 'r.pdf', extra: 1 };
    get.mockResolvedValueOnce({ data: body });
    await expect(getPaymentReportRequest('v 1')).resolves.toBe(body);
    expect(get).toHaveBeenCalledWith('/client/shipments/v%201/payment-report');
  });
});
