import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';

// The browser build, where a screen's script is loaded when the screen opens.
jest.mock('@/components/common/chunkRecovery', () => jest.requireActual('@/components/common/chunkRecovery.web'));

const rootLayout = require('@/routes/_layout');

const RELOAD_STAMP = 'torvane.release-reload';
const ADDRESS = '/shipmentDetails/V1?tab=2';

/** What Expo's loader throws when a script of the app does not load. */
function missingScript(): Error {
  const error = new Error('Loading module http://portal.example/_expo/static/js/web/[id]-0f3a.js failed.\n(error: ...)');
  error.name = 'AsyncRequireError';
  return error;
}
/**
 * The name stays "Error" here, so a check of the name alone would miss this case; the message is
 * what sets it apart.
 */
const unregistered = () =>
  new Error(
    'Chunk http://portal.example/_expo/static/js/web/[id]-0f3a.js did not finish registering its modules. Check the console.',
  );

let failure: Error | undefined;
// What the screen first failed with, for the check that only it was reported.
let firstFailure: Error | undefined;
function Screen() {
  if (failure) throw failure;
  return <Text>pantalla detalles</Text>;
}

/**
 * replace and assign only record the address. Nothing navigates, so the screen stays mounted after
 * a "reload" and can still be inspected.
 */
const location = { pathname: '/shipmentDetails/V1', search: '?tab=2', hash: '', replace: jest.fn(), assign: jest.fn() };
const stored = new Map<string, string>();
/**
 * A missing key gives null, as in the browser's storage, so the first reload finds no stamp.
 */
const memoryStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};
const refusingStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('SecurityError');
  },
};
const site = jest.fn<Promise<unknown>, [string, RequestInit?]>();

/**
 * Both variables are set before rendering, because the screen throws on its first draw.
 * firstFailure keeps the error for afterEach even when a test clears `failure` later.
 */
async function open(error: Error | undefined) {
  failure = error;
  firstFailure = error;
  await renderRouter(
    { _layout: { default: rootLayout.default, ErrorBoundary: rootLayout.ErrorBoundary }, 'shipmentDetails/[id]': Screen },
    { initialUrl: '/shipmentDetails/V1' },
  );
  // The decision to reload waits for the answer of the site, so its promise has to settle before a
  // test looks.
  await act(async () => {});
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

let consoleError: jest.SpyInstance;
const saved = { location: window.location, sessionStorage: window.sessionStorage, fetch: global.fetch };

beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  stored.clear();
  location.replace.mockReset();
  location.assign.mockReset();
  site.mockReset().mockResolvedValue({ status: 200 });
  Object.assign(window, { location, sessionStorage: memoryStorage });
  global.fetch = site as unknown as typeof fetch;
});

// Each screen here fails to draw: the router reports that one error, and nothing else is printed.
afterEach(() => {
  // Exact equality also catches stray output: one more console.error, such as a React warning,
  // fails the test.
  expect(consoleError.mock.calls).toEqual([['Caught error:', firstFailure, expect.anything()]]);
  consoleError.mockRestore();
});

afterAll(() => {
  Object.assign(window, { location: saved.location, sessionStorage: saved.sessionStorage });
  global.fetch = saved.fetch;
  clearAuthSession();
});

describe('a screen whose script did not load (a new release)', () => {
  it.each([
    ['the loader could not fetch it', missingScript],
    ['it loaded but never registered', unregistered],
  ])('reloads the page once, at the address it was going to: %s', async (_case, error) => {
    await open(error());
    expect(location.replace).toHaveBeenCalledTimes(1);
    expect(location.replace).toHaveBeenCalledWith(ADDRESS);
    // HEAD asks for no body, and no-store keeps the browser's cache from answering in place of the
    // server.
    expect(site).toHaveBeenCalledWith(ADDRESS, expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    expect(Number(stored.get(RELOAD_STAMP))).toBeGreaterThan(Date.now() - 1000);
    expect(screen.getByText('Cargando la version nueva de la app...')).toBeTruthy();
  });

  // The age of the stamp decides. An age of 2 s blocks the reload and one of 61 s allows it. With
  // the stamp 5 s ahead the age is negative, and without its own rule it would pass for a recent
  // reload.
  it.each([
    { when: '2 s ago', offset: -2_000, reloads: false },
    { when: 'a minute ago', offset: -61_000, reloads: true },
    // A stamp from the future (a clock set back) guards nothing.
    { when: '5 s ahead of the clock', offset: 5_000, reloads: true },
  ])('after an automatic reload $when, it reloads again: $reloads', async ({ offset, reloads }) => {
    stored.set(RELOAD_STAMP, String(Date.now() + offset));
    await open(missingScript());
    expect(location.replace).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('when the reload did not help, says so, with the way back to the list, and "Reintentar" reloads', async () => {
    stored.set(RELOAD_STAMP, String(Date.now() - 2_000));
    await open(missingScript());
    expect(location.replace).not.toHaveBeenCalled();
    expect(screen.getByText('No pudimos abrir esta pantalla.')).toBeTruthy();
    expect(screen.getByText(/no cargo, ni al recargar la pagina/)).toBeTruthy();

    await press('Ir a Mis Vehiculos');
    expect(location.assign).toHaveBeenCalledWith('/home');
    // The stamp is still only seconds old, yet the reload happens: the guard limits automatic
    // reloads, not those the user asks for.
    await press('Reintentar');
    expect(location.replace).toHaveBeenCalledWith(ADDRESS);
  });

  it('offline, it does not reload into the browser’s error page: it waits for "Reintentar"', async () => {
    // fetch rejects with a TypeError when the network cannot be reached. Each "Reintentar" asks
    // the site again, and only an answer lets the reload go ahead.
    site.mockRejectedValue(new TypeError('Failed to fetch'));
    await open(missingScript());
    expect(location.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Sin conexion.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ir a Mis Vehiculos' })).toBeNull();

    await press('Reintentar');
    expect(location.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Sin conexion.')).toBeTruthy();

    site.mockResolvedValue({ status: 200 });
    await press('Reintentar');
    expect(location.replace).toHaveBeenCalledWith(ADDRESS);
  });

  // With no place for a stamp, an automatic reload could repeat without end if the script kept
  // failing, so the first one is left to the user.
  it('without a session storage to guard a reload, it reloads only when asked', async () => {
    Object.assign(window, { sessionStorage: refusingStorage });
    await open(missingScript());
    expect(location.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Hay una version nueva de la app.')).toBeTruthy();

    await press('Reintentar');
    expect(location.replace).toHaveBeenCalledWith(ADDRESS);
  });
});

describe('a screen that fails to draw for any other reason', () => {
  it('keeps the error screen whose "Reintentar" draws it again, without reloading', async () => {
    await open(new TypeError("Cannot read properties of undefined (reading 'map')"));
    expect(screen.getByText('Algo salio mal.')).toBeTruthy();
    // Mended before the press, because "Reintentar" draws the screen again at once and would catch
    // the same error.
    failure = undefined;
    await press('Reintentar');
    expect(screen.getByText('pantalla detalles')).toBeTruthy();
    expect(location.replace).not.toHaveBeenCalled();
    expect(site).not.toHaveBeenCalled();
  });
});
