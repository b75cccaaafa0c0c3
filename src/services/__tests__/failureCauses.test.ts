/*
 * Provokes one transport failure after another on a real stub server and checks two things about
 * the error a service rejects with: its Spanish message and the typed failure that failureFrom
 * reads from it. The same error also goes to isNetworkFailure, which decides whether it counts as
 * being offline. Every test starts with a stored session, because a 401 means something different
 * with a session than without one.
 */
import { apiClient } from '@/api/client';
import { clearAuthSession, getAccessToken, setAuthSession } from '@/auth/sessionStore';
import { isNetworkFailure } from '@/query/networkFailure';
import { loginUser } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { failureFrom } from '@/testing/failures';
import { createStubServer, type StubReply, type StubRequest } from '@/testing/stubServer';
import type { Failure } from '@/utils/failure';

// What the transport saw reaches the screens under the services' wording, as the error's cause:
// the words are the client's, the cause is what the offline notice and the retries read.
const server = createStubServer();
/**
 * Read at load, before beforeAll lowers it, so that afterAll can put the client's own value back.
 */
const DEFAULT_TIMEOUT = apiClient.defaults.timeout;

beforeAll(async () => {
  jest.useRealTimers();
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
  // Must stay below the 1000 ms delay of the late answer in the table: at 300 ms the client gives
  // up first and the case ends as a timeout.
  apiClient.defaults.timeout = 300;
});

afterAll(async () => {
  apiClient.defaults.timeout = DEFAULT_TIMEOUT;
  await server.stop();
});

beforeEach(() => {
  server.reset();
  clearAuthSession();
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
});

describe('a failed vehicle list', () => {
  // Each row holds the case name, the stub's reply, the end of the message, the expected failure
  // and whether it counts as offline. Only the two cases in which no answer arrived are offline; a
  // 503, a redirect or a page that is no JSON proves that something answered.
  it.each<[string, (request: StubRequest) => StubReply, string, Failure, boolean]>([
    ['no answer', () => ({ hangUp: true }), 'No hubo respuesta del servidor.', { kind: 'no-answer' }, true],
    ['no answer in time', () => ({ delayMs: 1000, body: [] }), 'El servidor no respondio a tiempo.', { kind: 'timeout' }, true],
    [
      'a bad status',
      () => ({ status: 503 }),
      'El servidor respondio con el estado HTTP 503.',
      { kind: 'status', status: 503 },
      false,
    ],
    [
      'a session whose renewal is refused',
      () => ({ status: 401 }),
      'El servidor respondio con el estado HTTP 401.',
      { kind: 'session-refused', status: 401 },
      false,
    ],
    [
      'an answer that is no JSON',
      () => ({ raw: '<html>Wi-Fi</html>' }),
      'respuesta no valida del servidor.',
      { kind: 'not-json' },
      false,
    ],
    [
      'a redirect',
      () => ({ status: 302, headers: { Location: 'https://elsewhere.example/v1/client/vehicles' } }),
      'El servidor redirigio la solicitud a otra direccion.',
      { kind: 'redirect' },
      false,
    ],
  ])('after %s says so in words and in its cause', async (_case, reply, wording, failure, offline) => {
    // The same reply serves every path. In the 401 row the list and its renewal are therefore both
    // refused, which turns a plain status into session-refused.
    server.handle = reply;
    // One call is observed twice: the raw error is caught for isNetworkFailure, and failureFrom
    // reads the same promise. Calling the service again would send new requests, and in the 401
    // row the session would already be gone.
    const call = getClientVehicles();
    const error = await call.catch((caught: unknown) => caught);

    await expect(failureFrom(call)).resolves.toEqual({ message: `Error cargando vehiculos: ${wording}`, failure });
    expect(isNetworkFailure(error)).toBe(offline);
  });

  it('the refused renewal has ended the session', async () => {
    // Every path answers 403 here, and the failure keeps that status instead of a fixed 401.
    server.handle = () => ({ status: 403 });
    await expect(failureFrom(getClientVehicles())).resolves.toMatchObject({ failure: { kind: 'session-refused', status: 403 } });
    expect(getAccessToken()).toBeUndefined();
  });
});

it('a sign-in refused for its credentials is a status, not the end of a session', async () => {
  // Drops the session stored by beforeEach, so the 401 can only concern the credentials sent.
  clearAuthSession();
  server.handle = () => ({ status: 401, body: { message: 'bad credentials' } });
  await expect(failureFrom(loginUser({ email: 'ana@example.com', password: 'pw' }))).resolves.toEqual({
    message: 'Error de autenticacion: El servidor respondio con el estado HTTP 401.',
    failure: { kind: 'status', status: 401 },
  });
});
