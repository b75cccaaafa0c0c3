import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient } from '@/api/client';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, loginUser } from '@/services/auth';

// The services against a real HTTP server: the wording a screen finally shows.
type Seen = { url: string; authorization?: string; body: unknown };
type Reply = { status: number; body: unknown };

let seen: Seen[] = [];
let handle: (request: Seen) => Reply;

const server = http.createServer((req, res) => {
  let text = '';
  req.on('data', (chunk) => {
    text += chunk;
  });
  req.on('end', () => {
    const request = { url: req.url ?? '', authorization: req.headers.authorization, body: text ? JSON.parse(text) : undefined };
    seen.push(request);
    const reply = handle(request);
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
});

beforeAll(async () => {
  jest.useRealTimers();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  clearAuthSession();
});

it('signs in and stores the tokens of the answer', async () => {
  handle = () => ({ status: 200, body: { accessToken: ' a1 ', refreshToken: 'r1', expiresIn: '3600' } });

  await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).resolves.toEqual({
    accessToken: 'a1',
    refreshToken: 'r1',
    expiresIn: 3600,
  });
  expect(seen).toEqual([{ url: '/v1/auth/login', authorization: undefined, body: { email: 'ana@example.com', password: 'pw' } }]);
  expect([getAccessToken(), getRefreshToken()]).toEqual(['a1', 'r1']);
});

it.each([
  [401, { message: 'bad credentials' }, 'Error de autenticacion: El servidor respondio con el estado HTTP 401.'],
  [200, { token: 'a1' }, 'Error de autenticacion: El backend no devolvio accessToken.'],
  [200, 'a1', 'Error de autenticacion: Respuesta de autenticacion invalida.'],
])('words a sign-in answered %i %j', async (status, body, message) => {
  handle = () => ({ status, body });

  await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).rejects.toThrow(new Error(message));
  expect([getAccessToken(), getRefreshToken()]).toEqual([undefined, undefined]);
});

it('refuses the profile of an administrator with the profile prefix', async () => {
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
  handle = () => ({ status: 200, body: { id: 'u9', name: 'Root', email: 'root@example.com', role: 'ADMIN' } });

  await expect(getClientProfile()).rejects.toThrow(
    new Error('Error cargando perfil: Este portal es para clientes. Usa el portal interno si eres administrador u operador.'),
  );
});

it('loads the profile after renewing an expired session', async () => {
  setAuthSession({ accessToken: 'stale', refreshToken: 'r1' });
  handle = (request) => {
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
  expect(seen.map((request) => request.url)).toEqual(['/v1/auth/me', '/v1/auth/refresh', '/v1/auth/me']);
  expect([getAccessToken(), getRefreshToken()]).toEqual(['fresh', 'r2']);
});
