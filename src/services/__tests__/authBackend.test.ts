/*
 * Runs the sign-in and profile services through the shared apiClient against a local HTTP stub,
 * checking both the result and the requests that arrived. Each test sets server.handle first and
 * then calls a service. Tokens end up in the session store and requests in one recorded list; both
 * outlive a test, so they are cleared before each one.
 */
import { apiClient } from '@/api/client';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, loginUser } from '@/services/auth';
import { createStubServer } from '@/testing/stubServer';

// The services against a real HTTP server: the wording a screen finally shows.
const server = createStubServer();
/**
 * Taken once at load, so it stays current only while reset() empties this same array instead of
 * replacing it.
 */
const seen = server.requests;

beforeAll(async () => {
  jest.useRealTimers();
  // The /v1 suffix is part of the base address, which is why the recorded URLs start with it.
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  clearAuthSession();
});

it('signs in and stores the tokens of the answer', async () => {
  // The answer is untidy on purpose: ' a1 ' must come out trimmed as 'a1', and the text '3600' as
  // the number 3600.
  server.handle = () => ({ status: 200, body: { accessToken: ' a1 ', refreshToken: 'r1', expiresIn: '3600' } });

  await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).resolves.toEqual({
    accessToken: 'a1',
    refreshToken: 'r1',
    expiresIn: 3600,
  });
  // No session is held yet, so the sign-in must go out without a bearer.
  expect(seen).toEqual([
    { method: 'POST', url: '/v1/auth/login', authorization: undefined, body: { email: 'ana@example.com', password: 'pw' } },
  ]);
  expect([getAccessToken(), getRefreshToken()]).toEqual(['a1', 'r1']);
});

// Status 200 alone does not sign anyone in: the second body lacks accessToken, and the third is a
// JSON string, not an object. The backend's own 'bad credentials' never reaches the wording.
it.each([
  [401, { message: 'bad credentials' }, 'Error de autenticacion: El servidor respondio con el estado HTTP 401.'],
  [200, { token: 'a1' }, 'Error de autenticacion: El backend no devolvio accessToken.'],
  [200, 'a1', 'Error de autenticacion: Respuesta de autenticacion invalida.'],
])('words a sign-in answered %i %j', async (status, body, message) => {
  server.handle = () => ({ status, body });

  await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).rejects.toHaveProperty('message', message);
  expect([getAccessToken(), getRefreshToken()]).toEqual([undefined, undefined]);
});

it('refuses the profile of an administrator with the profile prefix', async () => {
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
  server.handle = () => ({ status: 200, body: { id: 'u9', name: 'Root', email: 'root@example.com', role: 'ADMIN' } });

  await expect(getClientProfile()).rejects.toHaveProperty(
    'message',
    'Error cargando perfil: Este portal es para clientes. Usa el portal interno si eres administrador u operador.',
  );
});

it('loads the profile after renewing an expired session', async () => {
  setAuthSession({ accessToken: 'stale', refreshToken: 'r1' });
  server.handle = (request) => {
    // The refresh path is matched before the bearer check, so a renewal succeeds whatever bearer
    // it carries. The stale token then gets 401, the renewal hands out 'fresh' and r2, and the
    // repeated profile request passes.
    if (request.url === '/v1/auth/refresh') return { status: 200, body: { accessToken: 'fresh', refreshToken: 'r2' } };
    if (request.authorization !== 'Bearer fresh') return { status: 401, body: {} };
    return { status: 200, body: { id: 7, name: ' Ana Ruiz ', email: 'ana@example.com', role: 'client' } };
  };

  await expect(getClientProfile()).resolves.toEqual({
    id: '7',
    name: 'Ana Ruiz',
    email: 'ana@example.com',
    companyName: 'Torvane Vedirevov Group',
    poweredBy: 'Quelmix',
  });
  // The exact list proves one renewal and one repeat, with no loop.
  expect(seen.map((request) => request.url)).toEqual(['/v1/auth/me', '/v1/auth/refresh', '/v1/auth/me']);
  expect([getAccessToken(), getRefreshToken()]).toEqual(['fresh', 'r2']);
});
