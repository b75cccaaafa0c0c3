import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { clearAuthSession, hydrateAuthSession, setAuthSession } from '@/auth/sessionStore';
import { getClientProfile, loginUser } from '@/services/auth';

jest.mock('@/services/auth', () => ({ loginUser: jest.fn(), getClientProfile: jest.fn() }));
// The sign-in's own script, which the login loads at the first keystroke: it fails to load once
// (no network, or a release that replaced it) until the test lets it.
const mockLoad = { fails: true };
jest.mock('@/components/session/signInSteps', () => {
  if (mockLoad.fails) {
    throw Object.assign(new Error('Failed to load bundle'), { name: 'AsyncRequireError' });
  }
  return jest.requireActual('@/components/session/signInSteps');
});

const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': require('@/routes/(auth)/login').default,
  '(user)/_layout': require('@/routes/(user)/_layout').default,
  '(user)/home': () => <Text>pantalla home</Text>,
  '(user)/profile': () => <Text>pantalla perfil</Text>,
  '(user)/shipmentDetails/[id]': () => <Text>pantalla detalles</Text>,
};

const session = { accessToken: 'a', refreshToken: 'r' };

beforeEach(async () => {
  clearAuthSession();
  await hydrateAuthSession();
  jest.mocked(loginUser).mockImplementation(async () => {
    setAuthSession(session);
    return session;
  });
  jest.mocked(getClientProfile).mockResolvedValue({
    id: '1',
    name: 'Ana',
    email: 'ana@x.example',
    companyName: 'Torvane Vedirevov Group',
    poweredBy: 'Quelmix',
  });
});

it('says in Spanish when the sign-in could not load, sends nothing, and loads it again on the next attempt', async () => {
  await renderRouter(routes, { initialUrl: '/login' });
  await act(async () => {});
  await fireEvent.changeText(screen.getByLabelText('Correo electronico'), 'ana@x.example');
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pw');
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
  });
  await act(async () => {});

  expect(
    screen.getByText('No se pudo iniciar sesion: la pagina no termino de cargar. Recarga la pagina e intentalo de nuevo.'),
  ).toBeOnTheScreen();
  expect(loginUser).not.toHaveBeenCalled();
  expect(screen).toHavePathname('/login');

  mockLoad.fails = false;
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
  });
  await act(async () => {});
  expect(loginUser).toHaveBeenCalledWith({ email: 'ana@x.example', password: 'pw' });
  expect(screen).toHavePathname('/home');
});
