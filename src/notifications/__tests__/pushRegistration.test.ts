/*
 * Runs push registration and removal through the real API client, session and account modules
 * against a local stub server, with the Expo modules mocked. Before each test the build settings,
 * platform, permission, token and signed-in account are set so that registration succeeds, and a
 * test then spoils one part. Registering resolves to 'registered', 'not-offered' or 'unavailable',
 * or rejects with a Spanish message. Removal relies on the token kept from an earlier
 * registration, so several tests register first and then count the device requests that reached
 * the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getExpoPushTokenAsync, getPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { apiClient } from '@/api/client';
import { openAccount, signOutAccount } from '@/auth/account';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { registerForPush, unregisterFromPush } from '@/notifications/pushRegistration';
import * as onTheWeb from '@/notifications/pushRegistration.web';
import { createStubServer, type StubRequest } from '@/testing/stubServer';

// The build's settings as expo-constants gives them; each test sets what its build carries.
const build: { expoConfig: unknown; easConfig: unknown; executionEnvironment: string } = {
  expoConfig: null,
  easConfig: null,
  executionEnvironment: 'standalone',
};
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  // A getter puts off reading `build` until the app asks for the settings. Jest runs this factory
  // while the imports above are loading, before a test has chosen its build.
  get default() {
    return build;
  },
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const TOKEN = 'ExponentPushToken[abc-DEF_123]';
/**
 * The brackets must be percent-encoded to travel in a URL path: `[` becomes %5B and `]` becomes
 * %5D, while the hyphen and underscore stay.
 */
const ENCODED = 'ExponentPushToken%5Babc-DEF_123%5D';
const PROJECT_ID = '6a1f0c6e-1c2b-4c8e-9d3f-0b7a2f5e9c11';

const server = createStubServer();
/**
 * Taken once, so it relies on the stub keeping one array and emptying it at reset. A replaced
 * array would leave `deviceCalls` reading old requests.
 */
const seen = server.requests;
const deviceCalls = () => seen.filter((request: StubRequest) => request.url.startsWith('/v1/client/devices'));
let os: string;

/** A backend that serves the device endpoints (or not: 404 as for any unknown route). */
function backend(offersPush: boolean) {
  server.handle = (request) => {
    if (!request.url.startsWith('/v1/client/devices')) return { status: 404, body: { message: 'Ruta no encontrada.' } };
    if (!offersPush) return { status: 404, body: { message: 'Ruta no encontrada.' } };
    // A removal gets an empty 204, so the client must cope with a reply that has no JSON. A
    // registration gets its own body back.
    return request.method === 'DELETE' ? { status: 204, raw: '' } : { status: 201, body: request.body };
  };
}

beforeAll(async () => {
  jest.useRealTimers();
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
  // `Platform.OS` reads the variable at each access, which lets a test switch platform by
  // assigning `os`.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
});

afterAll(() => server.stop());

beforeEach(async () => {
  jest.useRealTimers();
  server.reset();
  await AsyncStorage.clear();
  os = 'ios';
  Object.assign(build, {
    expoConfig: { extra: { eas: { projectId: PROJECT_ID } } },
    easConfig: null,
    executionEnvironment: 'standalone',
  });
  jest.mocked(getPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(getExpoPushTokenAsync).mockResolvedValue({ type: 'expo', data: TOKEN });
  // Modules are not reloaded between tests here, so the previous session is ended before a new one
  // is set and its account opened.
  clearAuthSession();
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
  await openAccount('maria.santos@cliente.example');
});

describe('with a backend that offers push', () => {
  beforeEach(() => backend(true));

  it('registers the token and platform with the bearer, then removes it by its encoded token', async () => {
    await expect(registerForPush()).resolves.toBe('registered');
    expect(getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    await unregisterFromPush();
    expect(deviceCalls()).toEqual([
      { method: 'POST', url: '/v1/client/devices', authorization: 'Bearer a1', body: { token: TOKEN, platform: 'ios' } },
      { method: 'DELETE', url: `/v1/client/devices/${ENCODED}`, authorization: 'Bearer a1', body: undefined },
    ]);
    // Removed once: nothing is left to remove.
    await unregisterFromPush();
    // Both requests above are still the only ones: a successful removal forgets the token, and a
    // repeated switch-off sends nothing.
    expect(deviceCalls()).toHaveLength(2);
  });

  it("takes the EAS build's project id when the app config has none", async () => {
    os = 'android';
    // The app config is left without an `eas` section, so the id can come only from `easConfig`.
    Object.assign(build, { expoConfig: { extra: {} }, easConfig: { projectId: PROJECT_ID } });
    await expect(registerForPush()).resolves.toBe('registered');
    expect(getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    expect(deviceCalls()[0].body).toEqual({ token: TOKEN, platform: 'android' });
  });

  it('an offline switch-off keeps the token, so the next one removes it', async () => {
    await registerForPush();
    server.handle = () => ({ hangUp: true });
    // The failure has to reach the caller, and the token has to stay. Forgetting it here would
    // leave the device registered with no way to name it later.
    await expect(unregisterFromPush()).rejects.toThrow(/^Error desactivando los avisos: /);
    backend(true);
    await unregisterFromPush();
    // The server logs a request before hanging up, so the failed attempt counts as one removal and
    // the repeated one as the second.
    expect(deviceCalls().filter((call) => call.method === 'DELETE')).toHaveLength(2);
  });

  it("a sign-out forgets the token: the backend dropped the session's devices itself", async () => {
    await registerForPush();
    // Signing out drops the kept token. The removal under the new session a2 therefore has nothing
    // to send, and the log holds just the first POST.
    signOutAccount();
    clearAuthSession();
    setAuthSession({ accessToken: 'a2', refreshToken: 'r2' });
    await openAccount('maria.santos@cliente.example');
    await unregisterFromPush();
    expect(deviceCalls().map((call) => call.method)).toEqual(['POST']);
  });

  it('a refusal other than 404 is a failure in Spanish, not "not offered"', async () => {
    server.handle = () => ({ status: 400, body: { message: 'token invalido' } });
    // A 404 alone means the backend lacks the feature. With another status the message names that
    // status, not the server's own text.
    await expect(registerForPush()).rejects.toThrow('Error activando los avisos: El servidor respondio con el estado HTTP 400.');
  });
});

describe('with a backend without the endpoints', () => {
  beforeEach(() => backend(false));

  it('says push is not offered, and the switch-off sends nothing', async () => {
    await expect(registerForPush()).resolves.toBe('not-offered');
    await unregisterFromPush();
    // The one POST is how the app learns that push is missing. As nothing was registered, no token
    // is kept and no DELETE follows.
    expect(deviceCalls().map((call) => call.method)).toEqual(['POST']);
  });
});

describe('where no push token can be had', () => {
  beforeEach(() => backend(true));

  // Each `arrange` runs after the common setup, so it breaks a single condition of a registration
  // that would otherwise succeed. The blank id is one space, so a check for an empty string would
  // not catch it.
  it.each<[string, () => void]>([
    ['no EAS project id', () => Object.assign(build, { expoConfig: { extra: { eas: {} } }, easConfig: null })],
    ['a blank project id', () => Object.assign(build, { expoConfig: { extra: { eas: { projectId: ' ' } } } })],
    ['Expo Go on Android', () => ((os = 'android'), (build.executionEnvironment = 'storeClient'))],
    ['notifications not allowed', () => jest.mocked(getPermissionsAsync).mockResolvedValue({ granted: false } as never)],
    ["Expo's service failing (a simulator)", () => jest.mocked(getExpoPushTokenAsync).mockRejectedValue(new Error('no'))],
    ['signed out', () => (signOutAccount(), clearAuthSession())],
  ])('%s: unavailable, and nothing reaches the backend', async (_case, arrange) => {
    arrange();
    await expect(registerForPush()).resolves.toBe('unavailable');
    expect(deviceCalls()).toEqual([]);
  });

  it('Expo Go on iOS still gets a token', async () => {
    // The same environment is refused on Android in the table above, so the check must look at the
    // platform as well.
    build.executionEnvironment = 'storeClient';
    await expect(registerForPush()).resolves.toBe('registered');
  });

  it('the web: unavailable, and the switch-off is a no-op', async () => {
    // The web module is imported by its full name, since these tests otherwise load the phone's
    // one. Both of its functions must settle without throwing.
    await expect(onTheWeb.registerForPush()).resolves.toBe('unavailable');
    await expect(onTheWeb.unregisterFromPush()).resolves.toBeUndefined();
  });
});
