/*
 * Checks sign-out against a real stub server: the local session goes at once, and the request that
 * follows cannot undo that, whatever comes of it. Most tests therefore call logout() without
 * awaiting it, look at the session, and only then wait for the call to settle. Each test begins
 * signed in with a1 and r1, and with the base address and the clock restored, since single tests
 * replace them.
 */
import { apiClient } from '@/api/client';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, logout } from '@/services/auth';
import { createStubServer, type StubReply } from '@/testing/stubServer';

// The sign-out against a real HTTP server: what reaches the backend, and that nothing it does
// (or fails to do) keeps the client signed in.
const server = createStubServer();
const seen = server.requests;
let apiBase: string;
// An origin where nothing listens: a server that was stopped.
let unreachableBase: string;

beforeAll(async () => {
  jest.useRealTimers();
  apiBase = `${await server.start()}/v1`;
  // Starting and stopping a second server yields a well-formed address whose port has just been
  // released.
  const gone = createStubServer();
  unreachableBase = `${await gone.start()}/v1`;
  await gone.stop();
});

afterAll(() => server.stop());

beforeEach(() => {
  // Needed in every round, not just once: the test of the silent backend leaves fake timers
  // behind, and a later test with real HTTP would run on a stopped clock.
  jest.useRealTimers();
  apiClient.defaults.baseURL = apiBase;
  server.reset();
  clearAuthSession();
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
});

const session = () => [getAccessToken(), getRefreshToken()];

it('signs out on the device before anything is sent, then sends the refresh token to the backend', async () => {
  server.handle = () => ({ status: 204, raw: '' });

  const done = logout();
  // Read before any await, so the session must be cleared synchronously within logout(). The
  // request still carries a1 and r1, which means both are taken before the clearing.
  expect(session()).toEqual([undefined, undefined]);
  expect(seen).toEqual([]);

  await done;
  expect(seen).toEqual([{ method: 'POST', url: '/v1/auth/logout', authorization: 'Bearer a1', body: { refreshToken: 'r1' } }]);
});

it('sends the bearer alone for a session without a refresh token', async () => {
  // Replaces the pair from beforeEach; the empty body expected below shows that r1 does not
  // survive it.
  setAuthSession({ accessToken: 'a1' });
  server.handle = () => ({ status: 204, raw: '' });
  await logout();
  expect(seen).toEqual([{ method: 'POST', url: '/v1/auth/logout', authorization: 'Bearer a1', body: {} }]);
});

it('sends nothing when no session is held', async () => {
  clearAuthSession();
  await logout();
  expect(seen).toEqual([]);
});

// A 401 on other calls starts a renewal. The single recorded URL in the test proves that none
// follows a sign-out, and that no failed sign-out is sent again.
describe.each<[string, StubReply]>([
  ['a backend without the endpoint (404)', { status: 404, body: { message: 'Ruta no encontrada.' } }],
  ['a refusal (401), which starts no refresh', { status: 401, body: {} }],
  ['a server error', { status: 500, body: {} }],
  ['a dropped connection', { hangUp: true }],
  ['a page that is no JSON', { status: 200, raw: '<html>Wi-Fi</html>' }],
])('with %s', (_case, reply) => {
  it('is signed out at once and the call settles without failing', async () => {
    server.handle = () => reply;
    const done = logout();
    expect(session()).toEqual([undefined, undefined]);
    await expect(done).resolves.toBeUndefined();
    expect(seen.map((request) => request.url)).toEqual(['/v1/auth/logout']);
    expect(session()).toEqual([undefined, undefined]);
  });
});

it('is signed out at once with the backend out of reach', async () => {
  apiClient.defaults.baseURL = unreachableBase;
  const done = logout();
  expect(session()).toEqual([undefined, undefined]);
  await expect(done).resolves.toBeUndefined();
});

it('gives up on a backend that never answers within a few seconds, signed out all along', async () => {
  let arrived!: () => void;
  // The executor runs synchronously, so arrived is assigned before the handler can call it.
  const received = new Promise<void>((resolve) => (arrived = resolve));
  server.handle = () => {
    arrived();
    // A promise that never settles keeps the request open without an answer.
    return new Promise<StubReply>(() => {});
  };
  // Has to come before logout(): a time limit set on the real clock would not move when the fake
  // one is advanced.
  jest.useFakeTimers();
  let settled = false;
  void logout().then(() => (settled = true));
  expect(session()).toEqual([undefined, undefined]);
  // Waits until the request has reached the server, so the test covers a silent backend and not a
  // slow connection.
  await received;

  // The async variant lets promise callbacks run between timers; without that, settled might still
  // be false when it is read.
  await jest.advanceTimersByTimeAsync(5000);
  expect(settled).toBe(true);
});

it('sends no sign-out when the backend ended the session itself (a refused refresh)', async () => {
  // Both the profile and its renewal get 401. The refused renewal clears the session by itself,
  // and the recorded list shows no request to the logout path.
  server.handle = () => ({ status: 401, body: {} });
  await expect(getClientProfile()).rejects.toThrow();
  expect(session()).toEqual([undefined, undefined]);
  expect(seen.map((request) => request.url)).toEqual(['/v1/auth/me', '/v1/auth/refresh']);
});
