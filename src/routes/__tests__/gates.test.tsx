import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { signedInRoutes } from '@/testing/routes';

type Store = typeof import('@/auth/sessionStore');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

const mockConfig = { useMocks: false };
jest.mock('@/config', () => ({
  get config() {
    return { ...jest.requireActual('@/config').config, ...mockConfig };
  },
}));

// The session store is process-wide: every test gets a fresh one (with its own storage)
// behind this stand-in, while React and the router stay the same.
let mockStore: Store;
jest.mock('@/auth/sessionStore', () => new Proxy({}, { get: (_target, name) => mockStore[name as keyof Store] }));

const SESSION_KEY = '@torvane/client-auth-session';
let storage: Storage;

function screenNamed(name: string) {
  return function RouteScreen() {
    return <Text>{`pantalla ${name}`}</Text>;
  };
}

// Real layouts and gates; the screens behind them are stand-ins so only the gates are under test.
const routes = {
  _layout: require('@/routes/_layout').default,
  index: require('@/routes/index').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': screenNamed('login'),
  ...signedInRoutes(),
  '(user)/home': screenNamed('home'),
  '(user)/profile': screenNamed('profile'),
  '(user)/shipmentDetails/[id]': screenNamed('detalles'),
};

beforeEach(() => {
  mockConfig.useMocks = false;
  jest.isolateModules(() => {
    const module = require('@react-native-async-storage/async-storage');
    storage = module.default ?? module;
    mockStore = jest.requireActual('@/auth/sessionStore');
  });
});

async function open(url: string, { session }: { session?: object } = {}) {
  if (session) await storage.setItem(SESSION_KEY, JSON.stringify(session));
  await renderRouter(routes, { initialUrl: url });
}

// Rendering now settles every pending update, the stored session's read too: hold the read
// open to see what is drawn while it waits.
function holdSessionRead() {
  const read = deferred();
  const getItem = jest.mocked(storage.getItem);
  const answer = getItem.getMockImplementation()!;
  getItem.mockImplementation(async (key) => {
    if (key === SESSION_KEY) await read.promise;
    return answer(key);
  });
  return read;
}

describe('session gates', () => {
  it.each([
    ['/home', undefined, '/login', 'pantalla login'],
    ['/shipmentDetails/v1', undefined, '/login', 'pantalla login'],
    ['/profile', undefined, '/login', 'pantalla login'],
    ['/', undefined, '/login', 'pantalla login'],
    ['/login', { accessToken: 'a', refreshToken: 'r' }, '/home', 'pantalla home'],
    ['/', { accessToken: 'a' }, '/home', 'pantalla home'],
    ['/shipmentDetails/v1', { accessToken: 'a' }, '/shipmentDetails/v1', 'pantalla detalles'],
  ])('opened at %s with session %p shows the spinner, then lands on %s', async (url, session, pathname, text) => {
    const read = holdSessionRead();
    await open(url, { session });
    expect(screen.getByTestId('auth-hydration-fallback')).toBeTruthy();
    await act(async () => read.resolve());
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('auth-hydration-fallback')).toBeNull();
  });

  it('moves to "/home" when a token is stored while on "/login"', async () => {
    await open('/login');
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    await act(async () => mockStore.setAuthSession({ accessToken: 'new' }));
    expect(screen).toHavePathname('/home');
  });

  it('moves to "/login" when the token is removed on a signed-in route', async () => {
    await open('/shipmentDetails/abc', { session: { accessToken: 'a', refreshToken: 'r' } });
    await act(async () => {});
    expect(screen.getByText('pantalla detalles')).toBeTruthy();
    await act(async () => mockStore.clearAuthSession());
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('pantalla login')).toBeTruthy();
    // A session that ended is no visit from a link: the next sign-in starts at the list.
    expect(screen).toHaveSearchParams({});
  });

  it.each([
    ['/shipmentDetails/v7', '/shipmentDetails/v7', 'pantalla detalles'],
    ['/profile', '/profile', 'pantalla profile'],
  ])('remembers a signed-out visit to %s through the login and leads back there', async (url, pathname, text) => {
    await open(url);
    await act(async () => {});
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: url });
    await act(async () => mockStore.setAuthSession({ accessToken: 'new' }));
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['an outside address', 'https://evil.example/profile'],
    ['a host-relative address', '//evil.example/profile'],
    ['a script', 'javascript:alert(1)'],
  ])('leads a session on the login to the list, never to %s', async (_case, next) => {
    await open(`/login?next=${encodeURIComponent(next)}`, { session: { accessToken: 'a' } });
    await act(async () => {});
    expect(screen).toHavePathname('/home');
  });
});

describe('demo mode', () => {
  beforeEach(() => {
    mockConfig.useMocks = true;
  });

  it('shows the welcome view at "/" without waiting, and "Empezar" opens "/login"', async () => {
    await open('/');
    expect(screen.queryByTestId('auth-hydration-fallback')).toBeNull();
    expect(screen.getByText('Torvane Portal')).toBeTruthy();
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Empezar' })));
    expect(screen).toHavePathname('/login');
  });

  it.each([
    ['/home', undefined, 'pantalla home'],
    ['/login', { accessToken: 'a' }, 'pantalla login'],
  ])('reaches %s whatever the session holds', async (url, session, text) => {
    await open(url, { session });
    expect(screen.queryByTestId('auth-hydration-fallback')).toBeNull();
    await act(async () => {});
    expect(screen).toHavePathname(url);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
