/*
 * Checks the shipment services with the HTTP client replaced by a bare mock, so the tests concern
 * what the services do with an answer and not the transport. Each test queues one answer or
 * failure on get, calls a service, and looks at the result or at the path asked. A flag in the
 * mocked config switches to demo data, in which case get must stay untouched. Both the flag and
 * the mock are shared, so they are put back before every test.
 */
import { apiClient } from '@/api/client';
import { config } from '@/config';
import { getMockShipmentDetails } from '@/mocks/shipments';
import { filterSharableCosts, getClientPaymentReport, getClientShipmentDetails } from '@/services/shipments';

// Jest hoists these mocks above the imports, so the service already receives the replaced modules
// when it loads. The client has only get; any other method would fail as not a function.
jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));
// The real settings are copied into a new object and only the flag is overridden, so the tests can
// change it without touching the real config.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, useMocks: false } }));

const get = apiClient.get as jest.Mock;
/**
 * The same object the service imports, so a change made here counts from its next call on; the
 * cast makes the flag writable for TypeScript.
 */
const settings = config as { useMocks: boolean };

const DRIVE_LINK = /^https:\/\/drive\.google\.com\/file\/d\/[A-Za-z0-9_-]+\/view\?usp=drive_link$/;

/**
 * The ids count from 1: steps(2) gives s1 and s2.
 */
const steps = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `s${index + 1}`, state: 'PAID', checked: true }));

beforeEach(() => {
  settings.useMocks = false;
  // Also drops answers that were queued but not used, which would otherwise be served to the next
  // test.
  get.mockReset();
});

describe('getClientShipmentDetails', () => {
  // The last step is cut whatever it is: six steps leave s1 to s5, a single step leaves nothing,
  // and an empty timeline stays empty.
  it.each([
    [6, ['s1', 's2', 's3', 's4', 's5']],
    [2, ['s1']],
    [1, []],
    [0, []],
  ])('shows a backend timeline of %i steps without its last one', async (count, ids) => {
    get.mockResolvedValueOnce({ data: { states: steps(count) } });
    const details = await getClientShipmentDetails('v1');
    expect(details.states.map((s) => s.id)).toEqual(ids);
  });

  it('shows only the sharable costs, in order', async () => {
    // Only a real false hides a cost. Flete has no flag and Seguro carries the text 'false', and
    // both stay; Manejo terminal is the one removed.
    const costs = [
      { cost: 'Flete', price: 1250 },
      { cost: 'Manejo terminal', price: 285, sharable: false },
      { cost: 'Seguro', price: 175, sharable: 'false' },
      { cost: 'Despacho', price: 420, sharable: true },
    ];
    get.mockResolvedValueOnce({ data: { costs } });
    const details = await getClientShipmentDetails('v1');
    expect(details.costs.map((c) => c.cost)).toEqual(['Flete', 'Seguro', 'Despacho']);
  });

  it('asks for the details of the vehicle it is given', async () => {
    // The blank is escaped in the path as v%201, while the id in the answer comes back unescaped.
    get.mockResolvedValueOnce({ data: { vehicleId: 'v 1' } });
    await expect(getClientShipmentDetails('v 1')).resolves.toMatchObject({ vehicleId: 'v 1' });
    expect(get).toHaveBeenCalledWith('/client/shipments/v%201');
  });

  it('words an answer that is a JSON string with its prefix', async () => {
    get.mockResolvedValueOnce({ data: 'detalles' });
    await expect(getClientShipmentDetails('v1')).rejects.toHaveProperty(
      'message',
      'Error cargando detalles: Respuesta de detalles invalida.',
    );
  });

  describe('in demo mode', () => {
    // Runs after the outer beforeEach, so it wins over the reset to false there.
    beforeEach(() => {
      settings.useMocks = true;
    });

    // The demo timeline keeps its last step, unlike a backend one, but the costs are still
    // filtered: seven in the raw data, six here.
    it('keeps all seven demo steps and the six sharable demo costs', async () => {
      const details = await getClientShipmentDetails('veh-9');
      expect(get).not.toHaveBeenCalled();
      expect(details.vehicleId).toBe('veh-9');
      expect(details.states.map((s) => s.state)).toEqual([
        'AWARDED',
        'PAID',
        'COLLECTED',
        'CONTAINERIZED',
        'UNLOADED',
        'DELIVERED',
        'TITLE_VERIFIED',
      ]);
      expect(details.costs).toHaveLength(6);
      expect(details.costs.map((c) => c.cost)).not.toContain('Manejo terminal');
      expect(details.transactions.map((t) => t.amount)).toEqual([1645.5, 850, 450.25]);
    });

    it('gives four drive pictures, each with the placeholder', async () => {
      const { imagesGallery } = await getClientShipmentDetails('veh-9');
      expect(imagesGallery.map((i) => i.type)).toEqual(['EXTERIOR', 'INTERIOR', 'MOTOR', 'DOCUMENTO']);
      for (const image of imagesGallery) {
        expect(image.source.uri).toMatch(DRIVE_LINK);
        expect(image.placeholder).toBeDefined();
        expect(image.showDetails).toBe(false);
      }
    });

    it('builds the demo data afresh for every call', async () => {
      const first = await getClientShipmentDetails('a');
      // Changes the result at three depths, a list, a record in a list and an object within a
      // record, so demo data shared at any of these levels would show up in the second call.
      first.states.pop();
      first.costs[0].price = 0;
      first.imagesGallery[0].source.uri = '';
      const second = await getClientShipmentDetails('b');
      expect(second.states).toHaveLength(7);
      expect(second.costs[0].price).toBe(150);
      expect(second.imagesGallery[0].source.uri).not.toBe('');
      // The generator itself does not filter, hence seven costs here against six from the service.
      expect(getMockShipmentDetails('c').costs).toHaveLength(7);
    });
  });
});

describe('filterSharableCosts', () => {
  it('leaves the rest of the details and the given record alone', () => {
    const details = getMockShipmentDetails('v1');
    const filtered = filterSharableCosts(details);
    expect(filtered.costs.every((c) => c.sharable)).toBe(true);
    // The copy is shallow: states is the very same array in both, so a change to it would show in
    // both. Only costs is a new list.
    expect(filtered.states).toBe(details.states);
    expect(details.costs).toHaveLength(7);
  });
});

describe('getClientPaymentReport', () => {
  it('passes the backend report on', async () => {
    const report = { downloadUrl: 'https://api.torvane-vedirevov.example/v1/r.pdf', fileName: 'r.pdf' };
    get.mockResolvedValueOnce({ data: report });
    // toStrictEqual also fails on additional keys holding undefined, so the report has to come
    // through without any.
    await expect(getClientPaymentReport('v1')).resolves.toStrictEqual(report);
    expect(get).toHaveBeenCalledWith('/client/shipments/v1/payment-report');
  });

  it('gives the demo report in demo mode', async () => {
    settings.useMocks = true;
    await expect(getClientPaymentReport('veh-9')).resolves.toStrictEqual({
      downloadUrl: 'https://demo.torvane-vedirevov.example/mock-payment-report-veh-9.pdf',
      fileName: 'reporte-pagos-veh-9.pdf',
    });
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps an odd demo id inside the address path', async () => {
    settings.useMocks = true;
    // The id is escaped before it enters the address: '../x?y' becomes ..%2Fx%3Fy. Left as it is,
    // the slash would add a path segment and the question mark would start a query.
    const { downloadUrl } = await getClientPaymentReport('../x?y');
    expect(new URL(downloadUrl).pathname).toBe('/mock-payment-report-..%2Fx%3Fy.pdf');
  });
});

describe('error wording', () => {
  const services: [string, () => Promise<unknown>, string][] = [
    ['getClientShipmentDetails', () => getClientShipmentDetails('v1'), 'Error cargando detalles'],
    ['getClientPaymentReport', () => getClientPaymentReport('v1'), 'Error descargando reporte'],
  ];
  // An empty message counts as none, and a rejected value that is no Error is not searched for
  // details, so both get the general connection text.
  const failures: [string, unknown, string][] = [
    ['an error with a message', new Error('No hubo respuesta del servidor.'), 'No hubo respuesta del servidor.'],
    ['an error without a message', new Error(''), 'no se pudo conectar con el backend.'],
    ['something that is no error', { status: 500 }, 'no se pudo conectar con el backend.'],
  ];

  // Two services times three failures give six cases; as const keeps each row a tuple, so the
  // test's parameters keep their own types.
  const cases = services.flatMap(([name, call, prefix]) =>
    failures.map(([kind, failure, tail]) => [name, kind, call, failure, `${prefix}: ${tail}`] as const),
  );

  it.each(cases)('%s words %s with its prefix', async (_name, _kind, call, failure, message) => {
    get.mockRejectedValueOnce(failure);
    // Given an error object, toThrow compares the message; whether the cause is compared as well
    // depends on the Jest version.
    await expect(call()).rejects.toThrow(new Error(message, { cause: failure }));
  });
});
