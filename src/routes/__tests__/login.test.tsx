/*
 * Runs the real root layout, auth layout and login screen in an in-memory router, with the sign-in
 * and profile services mocked. Each test opens an address, fills in the form and presses the
 * button, then checks the path, the stored session and the message shown. The session store is the
 * real one and outlives a single test, so it is cleared and hydrated before each. Sign-in has two
 * stages, the login call and then the profile check, and most tests differ in which of them fails,
 * or is held open with a deferred promise.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';

import { RoleRefusedError } from '@/api/requests/auth';
import { namedAccount } from '@/auth/account';
import { clearAuthSession, getAccessToken, hydrateAuthSession, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, loginUser } from '@/services/auth';
import { deferred } from '@/testing/deferred';
import { signedInRoutes } from '@/testing/routes';

/**
 * Jest hoists the mock factories above this line and lets them use outer variables only when their
 * names start with "mock", so the prefix has to stay.
 */
const mockConfig = { useMocks: false };
jest.mock('@/config', () => ({
  // A getter rebuilds the object at each read, so a test that flips useMocks is noticed by modules
  // that are already loaded. A plain property would freeze the value of the first read.
  get config() {
    return { ...jest.requireActual('@/config').config, ...mockConfig };
  },
}));
jest.mock('@/services/auth', () => ({ loginUser: jest.fn(), getClientProfile: jest.fn() }));

const mockedLogin = jest.mocked(loginUser);
const mockedProfile = jest.mocked(getClientProfile);
const REFUSED = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': require('@/routes/(auth)/login').default,
  ...signedInRoutes(),
  '(user)/home': () => <Text>pantalla home</Text>,
  '(user)/profile': () => <Text>pantalla perfil</Text>,
  '(user)/shipmentDetails/[id]': () => <Text>pantalla detalles</Text>,
};

const session = { accessToken: 'a', refreshToken: 'r' };
const profile = { id: '1', name: 'Ana', email: 'ana@x.example', companyName: 'Torvane Vedirevov Group', poweredBy: 'Quelmix' };

// mockReset also drops implementations and queued one-time answers, so the default answers have to
// be set after it. A test that needs a refusal overrides them in its own body.
beforeEach(async () => {
  mockConfig.useMocks = false;
  mockedLogin.mockReset();
  mockedProfile.mockReset();
  clearAuthSession();
  await hydrateAuthSession();
  // The real service stores the session; the stand-in does the same.
  mockedLogin.mockImplementation(async () => {
    setAuthSession(session);
    return session;
  });
  mockedProfile.mockResolvedValue(profile);
});

async function openLogin(url = '/login') {
  await renderRouter(routes, { initialUrl: url });
  // An empty act lets effects and already settled promises run, so the first look at the screen
  // comes after the start-up updates.
  await act(async () => {});
}

/** Presses without waiting for the sign-in itself, which may be held open by a test. */
async function press(name: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
  await act(async () => {});
}

/**
 * Finds the button by its idle label, so it works only while no sign-in is running; during one the
 * button reads "Ingresando..." and a test has to press that name instead.
 */
async function fillAndSubmit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Correo electronico'), email);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  await press('Iniciar sesion');
}

describe('login screen', () => {
  it('titles the form as a heading and lets the browser fill the saved password', async () => {
    await openLogin();
    expect(screen.getByRole('heading', { name: 'Bienvenido de nuevo' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Contraseña')).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByLabelText('Correo electronico')).toHaveProp('autoComplete', 'email');
  });

  it('signs in with the e-mail trimmed and the password as typed, then lands on "/home"', async () => {
    await openLogin();
    await fillAndSubmit('  ana@x.example \n', '  secreto ');
    expect(mockedLogin).toHaveBeenCalledWith({ email: 'ana@x.example', password: '  secreto ' });
    expect(mockedProfile).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/home');
    // The account the profile names is the session's from now on.
    expect(namedAccount()).toBe(createHash('sha256').update('ana@x.example').digest('hex'));
  });

  // Only an address inside the app is followed; the others fall back to /home. The '//' row
  // matters because it starts with a slash like a path, yet a browser reads what follows as a
  // host, so looking at the first character alone would not be enough.
  it.each([
    ['/shipmentDetails/v7', '/shipmentDetails/v7'],
    ['https://evil.example/shipmentDetails/v7', '/home'],
    ['//evil.example/shipmentDetails/v7', '/home'],
    ['javascript:alert(1)', '/home'],
  ])('with %j to return to, a successful sign-in lands on %s', async (next, pathname) => {
    // Encoding keeps the whole address inside one query value: '/shipmentDetails/v7' travels as
    // '%2FshipmentDetails%2Fv7'.
    await openLogin(`/login?next=${encodeURIComponent(next)}`);
    await fillAndSubmit('ana@x.example', 'pw');
    expect(screen).toHavePathname(pathname);
  });

  // The refusals are functions called inside the test. Set up while the table is built, they would
  // be wiped by the mockReset in beforeEach.
  it.each([
    ['a refused sign-in', () => mockedLogin.mockRejectedValue(new Error('Error de autenticacion: no'))],
    ['a refused role', () => mockedProfile.mockRejectedValue(new Error('Error cargando perfil: 403'))],
  ])('with an address to return to, %s stays on the login and keeps it for the next attempt', async (_case, refuse) => {
    refuse();
    await openLogin('/login?next=%2FshipmentDetails%2Fv7');
    await fillAndSubmit('ana@x.example', 'pw');
    expect(screen).toHavePathname('/login');
    expect(getAccessToken()).toBeUndefined();

    // Replaces the lasting refusal so that the second attempt can succeed. The screen is not
    // opened again: the return address must have survived the failure in the router.
    mockedLogin.mockImplementation(async () => {
      setAuthSession(session);
      return session;
    });
    mockedProfile.mockResolvedValue(profile);
    await fillAndSubmit('ana@x.example', 'pw');
    expect(screen).toHavePathname('/shipmentDetails/v7');
  });

  it('reads "Ingresando..." while signing in and stays on the login screen until the profile check ends', async () => {
    // Holding this promise open freezes the sign-in between its two stages, after the session is
    // stored and before the profile is known.
    const check = deferred<typeof profile>();
    mockedProfile.mockReturnValue(check.promise);
    await openLogin();
    await fillAndSubmit('ana@x.example', 'pw');

    // The session is stored, yet the gate waits for the check.
    expect(getAccessToken()).toBe('a');
    expect(screen).toHavePathname('/login');
    const busy = screen.getByRole('button', { name: 'Ingresando...' });
    // The button stays enabled while busy, so something other than a disabled state has to stop a
    // second submit; a later test presses it in this state.
    expect(busy).toBeEnabled();

    await act(async () => check.resolve(profile));
    expect(screen).toHavePathname('/home');
  });

  it('shows the refusal on the login screen and clears the session when the profile check fails', async () => {
    // The error carries the prefix "Error cargando perfil: ", but the screen must show REFUSED
    // alone. An exact text match would fail if the prefix were still there.
    mockedProfile.mockRejectedValue(new RoleRefusedError(`Error cargando perfil: ${REFUSED}`));
    await openLogin();
    await fillAndSubmit('admin@x.example', 'pw');

    expect(screen).toHavePathname('/login');
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(getAccessToken()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Iniciar sesion' })).toBeTruthy();
  });

  // These are plain errors, not RoleRefusedError, so the message is shown whole, prefix included,
  // and the text about the client portal must not appear.
  it.each([
    'Error cargando perfil: El servidor respondio con el estado HTTP 502.',
    'Error cargando perfil: El servidor no respondio a tiempo.',
    'Error cargando perfil: respuesta no valida del servidor.',
  ])('says what failed when the profile check fails for another reason than the role: %s', async (message) => {
    mockedProfile.mockRejectedValue(new Error(message));
    await openLogin();
    await fillAndSubmit('ana@x.example', 'pw');

    expect(screen).toHavePathname('/login');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(getAccessToken()).toBeUndefined();
  });

  // Before the refusal below: the notice is said once per visit (per module load here).
  it('says nothing about storage when the session was stored', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openLogin();
    await fillAndSubmit('ana@x.example', 'pw');
    expect(screen).toHavePathname('/home');
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('signs in for this visit when the storage refuses the session, and says once that it is not remembered', async () => {
    const secureStore = jest.mocked(require('expo-secure-store') as { setItemAsync: jest.Mock });
    // Keeps the present implementation so that finally can put it back even when an assertion
    // throws. A refusal left in place would reach the sign-ins of later tests.
    const storing = secureStore.setItemAsync.getMockImplementation();
    secureStore.setItemAsync.mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    try {
      await openLogin();
      await fillAndSubmit('ana@x.example', 'pw');
      expect(screen).toHavePathname('/home');
      expect(getAccessToken()).toBe('a');
      // Comparing the whole list of calls checks the wording and the count together: one alert,
      // with a single OK button.
      expect(alert.mock.calls).toEqual([
        [
          'Sesion no recordada',
          'Este dispositivo no pudo guardar tu sesion. Puedes seguir usando la app ahora, pero al volver a abrirla tendras que iniciar sesion de nuevo.',
          [{ text: 'OK' }],
        ],
      ]);

      // A second sign-in in the same visit is not told again.
      await act(() => clearAuthSession());
      // Lets the return to the login finish, since fillAndSubmit looks up the fields of the form.
      await act(async () => {});
      await fillAndSubmit('ana@x.example', 'pw');
      expect(screen).toHavePathname('/home');
      expect(alert).toHaveBeenCalledTimes(1);
    } finally {
      secureStore.setItemAsync.mockImplementation(storing);
      alert.mockRestore();
    }
  });

  // The first submit hangs in the profile check while the button and then the Enter key
  // (submitEditing) try again. Both services must still count one call after the check ends.
  it('runs one sign-in at a time: a second submit or Enter while one runs does nothing', async () => {
    const check = deferred<typeof profile>();
    mockedProfile.mockReturnValue(check.promise);
    await openLogin();
    await fillAndSubmit('ana@x.example', 'pw');
    await press('Ingresando...');
    await act(async () => {
      await fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
    });
    await act(async () => check.resolve(profile));

    expect(mockedLogin).toHaveBeenCalledTimes(1);
    expect(mockedProfile).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/home');
  });

  // The second row rejects with a bare string, which has no message to show, so the screen's own
  // fallback sentence appears.
  it.each([
    [
      'the service message of a refused sign-in',
      new Error('Error de autenticacion: El servidor respondio con el estado HTTP 401.'),
      'Error de autenticacion: El servidor respondio con el estado HTTP 401.',
    ],
    ['its fallback for a failure of another kind', 'boom', 'No se pudo iniciar sesion.'],
  ])('shows %s', async (_case, failure, message) => {
    mockedLogin.mockRejectedValue(failure);
    await openLogin();
    await fillAndSubmit('ana@x.example', 'bad');
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockedProfile).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/login');
  });

  it('shows no box for a failure with an empty message, and clears an earlier message on a new attempt', async () => {
    mockedLogin.mockRejectedValueOnce(new Error('Error de autenticacion: primero'));
    // The one-time answers are used in order: the first attempt fails at once and the second stays
    // open, which shows that the old message goes when an attempt starts, not when it ends.
    const second = deferred<typeof session>();
    mockedLogin.mockReturnValueOnce(second.promise);
    await openLogin();
    await fillAndSubmit('ana@x.example', 'pw');
    expect(screen.getByText('Error de autenticacion: primero')).toBeTruthy();

    // Only the button is pressed; the fields still hold what the first attempt typed.
    await press('Iniciar sesion');
    expect(screen.queryByText('Error de autenticacion: primero')).toBeNull();
    await act(async () => second.reject(new Error('')));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('skips the profile check in demo mode', async () => {
    // Read through the getter of the config mock; beforeEach sets it back to false for the next
    // test.
    mockConfig.useMocks = true;
    await openLogin();
    await fillAndSubmit('demo@x.example', 'pw');
    expect(mockedProfile).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
  });

  it("shows and hides the password and opens the maker's site", async () => {
    await openLogin();
    const password = screen.getByLabelText('Contraseña');
    expect(password).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', true);

    jest.mocked(Linking.openURL).mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('link', { name: 'Quelmix' }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://quelmix.example');
  });
});
