/*
 * Drives the profile route under the real root layout, with a signed-in session and a mocked
 * profile load, and reads what the screen draws. Sign-out goes through the actual auth service to
 * a stub HTTP server, so its request is checked as the backend would receive it. The theme tests
 * change the phone's scheme through a variable that the mocked hook reads, then follow a choice
 * into colours, header and storage. Session, storage, scheme and profile mock are shared state,
 * set up again before each test; a test that needs another scheme or answer must set it before
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { apiClient } from '@/api/client';
import type { ClientProfile } from '@/api/requests/auth';
import { getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile } from '@/services/auth';
import { deferred } from '@/testing/deferred';
import { hostOfType } from '@/testing/hostElements';
import { signedInRoutes } from '@/testing/routes';
import { createStubServer, type StubReply, type StubRequest } from '@/testing/stubServer';
import { flatStyle } from '@/testing/styles';
import { darkTheme, lightTheme } from '@/theme/palettes';

// The profile is a stand-in; the sign-out is the real one, against a real server.
jest.mock('@/services/auth', () => ({ ...jest.requireActual('@/services/auth'), getClientProfile: jest.fn() }));
/**
 * Same function the screen gets, because the module mock replaces the import for both; this only
 * adds the mock's types.
 */
const mockedProfile = jest.mocked(getClientProfile);

/**
 * One server serves the whole file; a test that expects a request assigns its own handler to it.
 */
const backend = createStubServer();
beforeAll(async () => {
  // The address is known only once the server has started, so the client is pointed at it here and
  // not at import time. The "/v1" added here comes back in the URL the sign-out test expects.
  apiClient.defaults.baseURL = `${await backend.start()}/v1`;
});
// The result of stop is returned so that Jest waits for it when it is a promise.
afterAll(() => backend.stop());

/**
 * The "mock" prefix is required: Jest hoists the mock factory below above the imports and lets it
 * refer only to outer variables named that way.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, not when the factory runs, so a test can choose the scheme
  // just before it renders.
  default: () => mockScheme,
}));

/**
 * Storage key of the theme choice; the tests expect "light", "dark" or "system" under it.
 */
const THEME_KEY = 'vedirevov_theme_preference';
const REFUSED = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

// The real root shell (theme source) and signed-in gate; the login screen is a stand-in.
const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/login': () => <Text>pantalla login</Text>,
  ...signedInRoutes(),
  '(user)/home': () => <Text>pantalla home</Text>,
};

/**
 * Handed out as a spread copy, so no test can change the profile another one receives.
 */
const ana: ClientProfile = {
  id: '1',
  name: 'Ana Ruiz',
  email: 'ana@x.example',
  companyName: 'Torvane Vedirevov Group',
  poweredBy: 'Quelmix',
};

/**
 * The text must be on screen exactly once: getByText throws on none or on several.
 */
const colourOf = (text: string) => flatStyle(screen.getByText(text)).color;
/**
 * A query, not a get, because the tests also assert that the spinner is absent.
 */
const spinner = () => screen.queryByLabelText('Cargando perfil');
/**
 * The accessible name joins the row's title and its description, so a change to either text breaks
 * this lookup.
 */
const darkSwitch = () => screen.getByRole('switch', { name: 'Modo oscuro, Activar tema oscuro manual' });
const systemButton = () => screen.getByRole('button', { name: 'Usar tema del sistema' });
const scrollView = () => hostOfType('RCTScrollView');
// The native switch, told its track colours as tintColor (off) and onTintColor (on).
const darkSwitchControl = () => {
  // Searches below the accessible row for the native control, whose value and colours are props of
  // its own, apart from the row's accessibility state.
  const [control] = darkSwitch().queryAll((node) => node.type === 'RCTSwitch');
  return control;
};
// The native header has no text of its own in a test renderer; its settings are what it shows.
const header = () => screen.container.queryAll((node) => node.props.title === 'Perfil')[0].props as Record<string, unknown>;

/**
 * The empty act lets pending promises settle, so callers see the screen after a mocked load that
 * has already resolved or rejected. With a load still pending it returns while the spinner shows.
 */
async function openProfile() {
  await renderRouter(routes, { initialUrl: '/profile' });
  await act(async () => {});
}

beforeEach(async () => {
  // No scheme reported by the phone; the tests that leave it so expect the light palette.
  mockScheme = null;
  // The theme tests store a choice, which must not carry over into the next test.
  await AsyncStorage.clear();
  // Opens the signed-in routes; the sign-out test later expects exactly these two tokens in its
  // request.
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  // Drops call counts and queued one-time answers as well, so a count such as the two loads of the
  // pull test covers that test alone.
  mockedProfile.mockReset();
  mockedProfile.mockResolvedValue({ ...ana });
});

describe('profile screen', () => {
  it('shows only the spinner while loading, then the profile under the "Perfil" header', async () => {
    // Holds the load open, so the state before the answer can be looked at for as long as needed.
    const load = deferred<ClientProfile>();
    mockedProfile.mockReturnValue(load.promise);
    await renderRouter(routes, { initialUrl: '/profile' });
    expect(spinner()).toBeTruthy();
    // "Usuario" is the fallback name of a failed load; it must not flash up while the answer is
    // still due.
    expect(screen.queryByText('Usuario')).toBeNull();
    expect(screen.queryByText('PREFERENCIAS')).toBeNull();

    await act(async () => load.resolve({ ...ana }));
    expect(spinner()).toBeNull();
    expect(header()).toMatchObject({
      hidden: false,
      hideShadow: true,
      backgroundColor: lightTheme.background,
      titleColor: lightTheme.text,
    });
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    expect(screen.getByText('ana@x.example')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    for (const text of ['PREFERENCIAS', 'CUENTA', 'Torvane Vedirevov Group', 'Version 1.0.0'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // The message of an Error is shown word for word. The last case rejects with a bare string,
  // which has no message, so the screen's own sentence appears.
  it.each([
    [
      'the service message of a failed load',
      new Error('Error cargando perfil: El servidor respondio con el estado HTTP 500.'),
      'Error cargando perfil: El servidor respondio con el estado HTTP 500.',
    ],
    ['the refusal of a non-client role', new Error(`Error cargando perfil: ${REFUSED}`), `Error cargando perfil: ${REFUSED}`],
    ['its fallback for a failure of another kind', 'boom', 'No se pudo cargar el perfil.'],
  ])('shows %s in an error card with "Usuario" and "Sin correo"', async (_case, failure, message) => {
    mockedProfile.mockRejectedValue(failure);
    await openProfile();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getByText('Sin correo')).toBeTruthy();
  });

  it('shows no error card for a failure with an empty message', async () => {
    // With nothing to say there is no card, yet the fallback name and e-mail still show that no
    // profile was loaded.
    mockedProfile.mockRejectedValue(new Error(''));
    await openProfile();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getByText('Sin correo')).toBeTruthy();
  });

  it('shows an empty line for a loaded profile without an e-mail address', async () => {
    // An empty address is a loaded value: "Sin correo" stands for a missing profile, not for an
    // empty field.
    mockedProfile.mockResolvedValue({ ...ana, email: '' });
    await openProfile();
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    expect(screen.queryByText('Sin correo')).toBeNull();
    // The e-mail line stays, empty, in its secondary colour (the icon glyph is another text, in the main one).
    const emptyLines = screen.getAllByText('').filter((line) => flatStyle(line).color === lightTheme.textSugestion);
    expect(emptyLines).toHaveLength(1);
  });

  it('reloads on a pull, showing the spinner meanwhile, and drops the old error', async () => {
    // Fails the first load only; the pull below gets its own queued answer.
    mockedProfile.mockRejectedValueOnce(new Error('Error cargando perfil: sin red'));
    await openProfile();
    expect(screen.getByText('Error cargando perfil: sin red')).toBeTruthy();

    const next = deferred<ClientProfile>();
    mockedProfile.mockReturnValueOnce(next.promise);
    // The pull gesture itself belongs to the platform; its handler is what the screen owns.
    const onRefresh = scrollView().props.refreshControl.props.onRefresh as () => Promise<void>;
    // The handler's promise is deliberately not awaited: if it waits for the reload, which is
    // pending until the answer below, awaiting it here would never end.
    await act(() => {
      void onRefresh();
    });
    await act(async () => {});
    // One load from opening the screen and one from the pull.
    expect(mockedProfile).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeTruthy();
    // The old error goes when the reload starts, not when it succeeds.
    expect(screen.queryByText('Error cargando perfil: sin red')).toBeNull();

    await act(async () => next.resolve({ ...ana, name: 'Ana Actualizada' }));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Ana Actualizada')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs out and lands on "/login" at once, while the backend has not answered its part', async () => {
    const arrived = deferred<StubRequest>();
    // Records the request and never answers it, so a sign-out that waited for the backend would
    // not reach the login screen.
    backend.handle = (request) => {
      arrived.resolve(request);
      return new Promise<StubReply>(() => {});
    };
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesion' }));
    await act(async () => {});
    expect([getAccessToken(), getRefreshToken()]).toEqual([undefined, undefined]);
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('pantalla login')).toBeTruthy();

    // The request travels over real HTTP, outside act, so its arrival is awaited. It still carries
    // both tokens although the session is already empty: they have to be taken before the session
    // is cleared.
    await expect(arrived.promise).resolves.toEqual({
      method: 'POST',
      url: '/v1/auth/logout',
      authorization: 'Bearer a',
      body: { refreshToken: 'r' },
    });
  });

  it("opens the software maker's site from the footer", async () => {
    await openProfile();
    // React Native's Jest setup already replaces openURL with a mock; it is given a resolved
    // promise because the real one returns a promise.
    jest.mocked(Linking.openURL).mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('link', { name: 'Quelmix' }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://quelmix.example');
  });
});

describe('theme choice', () => {
  it('turns the dark mode of a dark phone off at once, and back to following the phone', async () => {
    mockScheme = 'dark';
    await openProfile();
    expect(darkSwitch()).toBeChecked();
    expect(colourOf('Ana Ruiz')).toBe(darkTheme.text);
    // Following the phone: the button is drawn in the accent colour and is the selected choice.
    expect(systemButton()).toBeSelected();
    expect(colourOf('Usar tema del sistema')).toBe(darkTheme.secondary);
    expect(flatStyle(systemButton()).borderColor).toBe(darkTheme.secondary);

    // The whole row is the switch's target.
    await act(async () => await fireEvent.press(darkSwitch()));
    // The row's checked state and the native control's value are asserted separately, since one
    // could change without the other.
    expect(darkSwitch()).not.toBeChecked();
    expect(darkSwitchControl().props.value).toBe(false);
    expect(systemButton()).not.toBeSelected();
    expect(colourOf('Ana Ruiz')).toBe(lightTheme.text);
    expect(flatStyle(scrollView()).backgroundColor).toBe(lightTheme.background);
    expect(header()).toMatchObject({
      backgroundColor: lightTheme.background,
      titleColor: lightTheme.text,
      color: lightTheme.text,
    });
    // After an explicit choice the button loses the accent and takes the plain text colour and
    // border of the new palette.
    expect(colourOf('Usar tema del sistema')).toBe(lightTheme.text);
    expect(flatStyle(systemButton()).borderColor).toBe(lightTheme.textSugestion);
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light');

    // The phone still reports dark, so giving up the explicit choice must bring the dark palette
    // back without a restart.
    await act(async () => await fireEvent.press(systemButton()));
    expect(darkSwitch()).toBeChecked();
    expect(systemButton()).toBeSelected();
    expect(colourOf('Ana Ruiz')).toBe(darkTheme.text);
    expect(colourOf('Usar tema del sistema')).toBe(darkTheme.secondary);
    expect(flatStyle(systemButton()).borderColor).toBe(darkTheme.secondary);
    // Following the phone is stored as a value of its own, not by removing the key.
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('system');
  });

  it('turns the dark mode of a light phone on', async () => {
    mockScheme = 'light';
    await openProfile();
    expect(darkSwitch()).not.toBeChecked();
    // The off colour is the same in both palettes, while the on colour is the accent of the
    // palette in use, as the second check below shows.
    expect(darkSwitchControl().props).toMatchObject({
      tintColor: '#94a3b8',
      onTintColor: lightTheme.secondary,
      thumbTintColor: '#FFFFFF',
    });

    await act(async () => await fireEvent.press(darkSwitch()));
    expect(darkSwitch()).toBeChecked();
    expect(darkSwitchControl().props.value).toBe(true);
    expect(flatStyle(scrollView()).backgroundColor).toBe(darkTheme.background);
    expect(darkSwitchControl().props).toMatchObject({ tintColor: '#94a3b8', onTintColor: darkTheme.secondary });
    expect(colourOf('Usar tema del sistema')).toBe(darkTheme.text);
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
  });
});
