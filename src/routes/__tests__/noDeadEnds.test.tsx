/*
 * Checks that a user always has a way on from a screen opened directly, a failed load, an unknown
 * address or a screen that throws. The layouts, gates and fallback screens are real, while the
 * services are mocked and the list and login are plain texts that show where the user landed.
 * Tests open an address with a stored session, press a button by its Spanish name and check the
 * path. Where history matters, router.canGoBack() tells a replaced screen from a pushed one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { HeaderBackButton } from '@/components/common/HeaderBackButton';
import { getClientProfile } from '@/services/auth';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));
jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
// Only the loading call is replaced; the module's other exports stay real for the screens that
// import them.
jest.mock('@/services/shipments', () => ({
  ...jest.requireActual('@/services/shipments'),
  getClientShipmentDetails: jest.fn(),
}));

const mockedProfile = jest.mocked(getClientProfile);
const mockedVehicles = jest.mocked(getClientVehicles);
const mockedDetails = jest.mocked(getClientShipmentDetails);

const rootLayout = require('@/routes/_layout');

// Real layouts, gates and fallbacks; the list and the login are stand-ins.
const routes = {
  _layout: rootLayout.default,
  '+not-found': require('@/routes/+not-found').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': () => <Text>pantalla login</Text>,
  ...signedInRoutes(),
  '(user)/home': () => <Text>pantalla lista</Text>,
};

async function open(url: string) {
  await renderRouter(routes, { initialUrl: url });
  await act(async () => {});
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

// The session outlives a test, and one case signs out, so it is set anew each time. The resets
// come before the default answers because they would erase them.
beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockedProfile.mockReset();
  mockedVehicles.mockReset();
  mockedDetails.mockReset();
  mockedProfile.mockResolvedValue({ id: '1', name: 'Ana Ruiz', email: 'ana@x.example', companyName: '', poweredBy: '' });
  mockedVehicles.mockResolvedValue([makeVehicle({ id: 'V1' })]);
  mockedDetails.mockResolvedValue(makeShipmentDetails({ vehicleId: 'V1' }));
});

afterAll(() => {
  clearAuthSession();
});

describe('the back control of a screen opened with nothing below it (a reload, a shared link)', () => {
  it.each([
    ['the details', '/shipmentDetails/V1', 'VEHICULO'],
    ['the profile', '/profile', 'PREFERENCIAS'],
  ])('is "Volver" on %s and leads to the list in its place', async (_case, url, shownText) => {
    await open(url);
    expect(screen.getByText(shownText)).toBeTruthy();
    await press('Volver');
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('pantalla lista')).toBeTruthy();
    // The list took the place of the opened screen. Had it been pushed, the router could still go
    // back to the details or the profile.
    expect(router.canGoBack()).toBe(false);
  });

  it('is there on the failure of a details load too', async () => {
    mockedDetails.mockRejectedValue(new Error('Error cargando detalles: El servidor respondio con el estado HTTP 404.'));
    await open('/shipmentDetails/desconocido');
    expect(screen.getByText('Error cargando detalles: El servidor respondio con el estado HTTP 404.')).toBeTruthy();
    await press('Volver');
    expect(screen).toHavePathname('/home');
  });
});

describe('"Reintentar" after a failed load', () => {
  it.each([
    ['the details', '/shipmentDetails/V1', () => mockedDetails, 'VEHICULO'],
    ['the profile', '/profile', () => mockedProfile, 'Ana Ruiz'],
  ])('keeps the message of %s and loads it again', async (_case, url, service, loadedText) => {
    const message = 'Error de carga: No hubo respuesta del servidor.';
    // Only the first load fails; the second falls through to the default answer from beforeEach.
    // That makes two calls in total, one for opening and one for "Reintentar".
    (service() as jest.Mock).mockRejectedValueOnce(new Error(message));
    await open(url);
    expect(screen.getByRole('alert')).toHaveTextContent(message);

    await press('Reintentar');
    expect(service()).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(loadedText)).toBeTruthy();
  });
});

describe('an unknown address', () => {
  // Both rows press the same button towards the list. Signed out, the gate turns that into /login,
  // so the not-found screen needs no knowledge of the session.
  it.each([
    ['signed in, to the list', true, '/home', 'pantalla lista'],
    ['signed out, through the gate to the login', false, '/login', 'pantalla login'],
  ])('shows the Spanish not-found screen, whose button leads %s', async (_case, signedIn, pathname, shownText) => {
    if (!signedIn) clearAuthSession();
    await open('/no/existe');
    expect(screen.getByText('No encontramos esta pagina.')).toBeTruthy();
    // "Unmatched" belongs to Expo Router's built-in page for unknown addresses, which would appear
    // if the app's own were not picked up.
    expect(screen.queryByText(/Unmatched/)).toBeNull();
    await press('Ir a Mis Vehiculos');
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(shownText)).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  it('shows the Spanish error screen, and "Reintentar" draws it again', async () => {
    // Read at each draw, so setting it to false later lets the next attempt succeed with the same
    // component.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>pantalla lista</Text>;
    }
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderRouter(
      { ...routes, _layout: { default: rootLayout.default, ErrorBoundary: rootLayout.ErrorBoundary }, '(user)/home': Fragile },
      { initialUrl: '/home' },
    );
    await act(async () => {});
    expect(screen.getByText('Algo salio mal.')).toBeTruthy();
    // The raw error text stays out of the user's sight.
    expect(screen.queryByText('render failed')).toBeNull();

    // The router reports the error it caught, and only that.
    expect(consoleError.mock.calls).toEqual([
      ['Caught error:', expect.objectContaining({ message: 'render failed' }), expect.anything()],
    ]);

    broken = false;
    await press('Reintentar');
    expect(screen.getByText('pantalla lista')).toBeTruthy();
    consoleError.mockRestore();
  });
});

describe('HeaderBackButton', () => {
  // The opposite case to the first group: history is /home, then /profile. Going back must pop to
  // the existing list, so nothing is left below it; pushing a second /home would leave canGoBack()
  // true.
  it('goes back to the screen below when there is one', async () => {
    await renderRouter(
      { home: () => <Text>pantalla lista</Text>, profile: () => <HeaderBackButton tintColor="#000" /> },
      { initialUrl: '/home' },
    );
    await act(async () => router.push('/profile'));
    await press('Volver');
    expect(screen).toHavePathname('/home');
    expect(router.canGoBack()).toBe(false);
  });
});
