import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { apiClient } from '@/api/client';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { statusMemoryKey } from '@/components/vehicles/statusMemory';
import { signedInRoutes } from '@/testing/routes';
import { createStubServer } from '@/testing/stubServer';

// The screens over a real HTTP server whose answers are pages, not JSON (a captive portal's
// sign-in page with status 200): each screen says what failed and changes nothing it remembers.
const server = createStubServer();
const MARIA = 'maria.santos@cliente.example';
const PORTAL_PAGE = '<!doctype html><html><body>Acepta las condiciones de la red</body></html>';
const REMEMBERED = JSON.stringify({ version: 1, statuses: { v1: 'IN_TRANSIT' } });

const routes = signedInRoutes();

beforeAll(async () => {
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
});

afterAll(() => server.stop());

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(statusMemoryKey(createHash('sha256').update(MARIA).digest('hex')), REMEMBERED);
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
});

afterEach(() => clearAuthSession());

it.each([
  ['/home', '/v1/client/vehicles', 'Error cargando vehiculos: respuesta no valida del servidor.'],
  ['/shipmentDetails/v1', '/v1/client/shipments/v1', 'Error cargando detalles: respuesta no valida del servidor.'],
  ['/profile', '/v1/auth/me', 'Error cargando perfil: respuesta no valida del servidor.'],
])('%s says the answer was not valid and keeps the remembered statuses', async (url, broken, message) => {
  server.handle = (request) => {
    if (request.url === broken) return { raw: PORTAL_PAGE };
    if (request.url === '/v1/auth/me') return { body: { id: '1', name: 'Maria', email: MARIA, role: 'CLIENT' } };
    if (request.url === '/v1/client/vehicles') return { body: [{ id: 'v1', brand: 'Tesla', status: 'DELIVERED' }] };
    return { body: {} };
  };
  await renderRouter(routes, { initialUrl: url });
  // The answers come over a real socket.
  jest.useRealTimers();

  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Nothing loaded: never told that the client has no vehicle, nor a balance of nothing.
  expect(screen.queryByText('Aun no tienes vehiculos registrados.')).toBeNull();
  expect(screen.queryByText(/\$0\.00/)).toBeNull();
  await waitFor(() => expect(server.requests.some((request) => request.url === broken)).toBe(true));
  // Said once, not asked again and again: a screen that keeps asking hides its own message.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(server.requests.filter((request) => request.url === broken).length).toBeLessThanOrEqual(2);
  expect(await AsyncStorage.getItem(statusMemoryKey(createHash('sha256').update(MARIA).digest('hex')))).toBe(REMEMBERED);
});
