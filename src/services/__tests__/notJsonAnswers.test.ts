/*
 * Feeds bodies that are not JSON, all with status 200, to six services and expects the same
 * failure from each, differing only in the service's message prefix. The two tables are crossed,
 * so a service added to ENDPOINTS is tried with every body. A last test marks the other side of
 * the rule: valid JSON of an unexpected shape is not a failure for the lists.
 */
import { apiClient } from '@/api/client';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, loginUser } from '@/services/auth';
import { getClientPaymentReport, getClientShipmentDetails } from '@/services/shipments';
import { getSupportContactChannels } from '@/services/support';
import { getClientVehicles } from '@/services/vehicles';
import { failureFrom } from '@/testing/failures';
import { createStubServer } from '@/testing/stubServer';

// Bodies a captive portal, a proxy or a cut connection hand over with status 200.
const server = createStubServer();

beforeAll(async () => {
  jest.useRealTimers();
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
});

afterAll(() => server.stop());

// The stub is not reset here: every test sets its own handle before calling, and none reads the
// recorded requests.
beforeEach(() => {
  clearAuthSession();
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
});

/**
 * The truncated body opens with a complete vehicle v1 and breaks off inside v2; the whole answer
 * must fail rather than yield a list holding just v1.
 */
const BODIES = {
  html: '<!doctype html><html><body>Inicia sesion en la red Wi-Fi</body></html>',
  'not json': '{not json',
  truncated: '[{"id":"v1","status":"IN_TRANSIT"},{"id":"v2","sta',
  empty: '',
};

/**
 * The calls are kept as functions, since the request may only go out once the test has set its
 * reply. Those that take arguments are wrapped for that reason.
 */
const ENDPOINTS: [string, () => Promise<unknown>, string][] = [
  ['vehicle list', getClientVehicles, 'Error cargando vehiculos'],
  ['shipment details', () => getClientShipmentDetails('v1'), 'Error cargando detalles'],
  ['payment report', () => getClientPaymentReport('v1'), 'Error descargando reporte'],
  ['support channels', getSupportContactChannels, 'Error cargando contactos'],
  ['profile', getClientProfile, 'Error cargando perfil'],
  ['sign-in', () => loginUser({ email: 'ana@example.com', password: 'pw' }), 'Error de autenticacion'],
];

describe.each(ENDPOINTS)('the %s', (_name, call, prefix) => {
  it.each(Object.entries(BODIES))('fails on a 200 answer that is %s', async (_kind, raw) => {
    server.handle = () => ({ status: 200, raw });
    await expect(failureFrom(call())).resolves.toEqual({
      message: `${prefix}: respuesta no valida del servidor.`,
      failure: { kind: 'not-json' },
    });
  });
});

it('keeps the tolerant reading of JSON of an odd shape', async () => {
  // The inner quotes make this a valid JSON string, so it passes parsing and is then read as a
  // list without entries.
  server.handle = () => ({ status: 200, raw: '"sin vehiculos"' });
  await expect(getClientVehicles()).resolves.toEqual([]);
  // Here items exists but is text, not an array, which also gives an empty list.
  server.handle = () => ({ status: 200, raw: '{"items":"none"}' });
  await expect(getSupportContactChannels()).resolves.toEqual([]);
});
