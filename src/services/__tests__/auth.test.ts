import {
  type ClientProfile,
  getProfileRequest,
  googleAuthRequest,
  loginRequest,
  logoutRequest,
  refreshTokenRequest,
} from '@/api/requests/auth';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { config } from '@/config';
import {
  getClientProfile,
  loginUser,
  loginUserWithGoogle,
  logout,
  refreshSession,
  updateSessionAccessToken,
} from '@/services/auth';

jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, useMocks: false } }));

jest.mock('@/api/requests/auth', () => ({
  ...jest.requireActual('@/api/requests/auth'),
  loginRequest: jest.fn(),
  googleAuthRequest: jest.fn(),
  refreshTokenRequest: jest.fn(),
  getProfileRequest: jest.fn(),
  logoutRequest: jest.fn(),
}));

const settings = config as { useMocks: boolean };
const login = jest.mocked(loginRequest);
const google = jest.mocked(googleAuthRequest);
const refresh = jest.mocked(refreshTokenRequest);
const profile = jest.mocked(getProfileRequest);
const serverLogout = jest.mocked(logoutRequest);

const session = () => [getAccessToken(), getRefreshToken()];

const clientProfile: ClientProfile = {
  id: 'u1',
  name: 'Ana Ruiz',
  email: 'ana@example.com',
  companyName: 'Torvane Vedirevov Group',
  poweredBy: 'Quelmix',
};

beforeEach(() => {
  jest.resetAllMocks();
  jest.useRealTimers();
  settings.useMocks = false;
  clearAuthSession();
});

describe('error wording', () => {
  const services = [
    ['loginUser', 'Error de autenticacion', login, () => loginUser({ email: 'ana@example.com', password: 'pw' })],
    ['loginUserWithGoogle', 'Error de autenticacion Google', google, () => loginUserWithGoogle('g-token')],
    ['getClientProfile', 'Error cargando perfil', profile, () => getClientProfile()],
  ] as const;
  const failures = [
    [
      'an Error with a message',
      new Error('El servidor respondio con el estado HTTP 401.'),
      ': El servidor respondio con el estado HTTP 401.',
    ],
    ['an Error with an empty message', new Error(''), ': no se pudo conectar con el backend.'],
    ['a thrown string', 'boom', ': no se pudo conectar con el backend.'],
    ['a thrown object with a message', { message: 'not an Error' }, ': no se pudo conectar con el backend.'],
  ] as const;

  it.each(
    services.flatMap(([name, prefix, request, call]) =>
      failures.map(([kind, failure, rest]) => [name, kind, request, call, failure, prefix + rest] as const),
    ),
  )('%s words %s', async (_name, _kind, request, call, failure, message) => {
    setAuthSession({ accessToken: 'held', refreshToken: 'held-r' });
    (request as jest.Mock).mockRejectedValue(failure);

    const error = await call().catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    // A failed sign-in leaves the session as it was.
    expect(session()).toEqual(['held', 'held-r']);
  });
});

describe('sign-in', () => {
  it('stores the session that the backend gave', async () => {
    login.mockResolvedValue({ accessToken: 'a1', refreshToken: 'r1', tokenType: 'Bearer' });

    await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).resolves.toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      tokenType: 'Bearer',
    });
    expect(session()).toEqual(['a1', 'r1']);
  });

  it('sends the Google token trimmed and stores the session', async () => {
    google.mockResolvedValue({ accessToken: 'g1', refreshToken: 'gr1' });

    await loginUserWithGoogle('  g-token \n');

    expect(google).toHaveBeenCalledWith({ idToken: 'g-token' });
    expect(session()).toEqual(['g1', 'gr1']);
  });

  it.each([false, true])('refuses a blank Google token without a prefix (demo mode %p)', async (demo) => {
    settings.useMocks = demo;
    await expect(loginUserWithGoogle(' \t ')).rejects.toThrow(new Error('Debes enviar un idToken de Google valido.'));
    expect(google).not.toHaveBeenCalled();
    expect(session()).toEqual([undefined, undefined]);
  });
});

describe('refreshSession', () => {
  it('fails without a refresh token and asks nothing', async () => {
    setAuthSession({ accessToken: 'a0' });
    await expect(refreshSession()).rejects.toThrow(new Error('No hay refresh token disponible.'));
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a new refresh token', { accessToken: 'a1', refreshToken: 'r1' }, 'r1', 'r1'],
    ['no refresh token', { accessToken: 'a1' }, 'r0', 'r0'],
    // A blank one comes back trimmed to empty and leaves the store without a refresh token.
    ['a blank refresh token', { accessToken: 'a1', refreshToken: '' }, '', undefined],
  ])('keeps the right refresh token after an answer with %s', async (_case, answer, given, stored) => {
    setAuthSession({ accessToken: 'a0', refreshToken: 'r0' });
    refresh.mockResolvedValue(answer);

    await expect(refreshSession()).resolves.toEqual({ accessToken: 'a1', refreshToken: given });
    expect(refresh).toHaveBeenCalledWith('r0');
    expect(session()).toEqual(['a1', stored]);
  });

  it('passes a failure on unchanged and keeps the session', async () => {
    setAuthSession({ accessToken: 'a0', refreshToken: 'r0' });
    const failure = new Error('El servidor respondio con el estado HTTP 401.');
    refresh.mockRejectedValue(failure);

    await expect(refreshSession()).rejects.toBe(failure);
    expect(session()).toEqual(['a0', 'r0']);
  });

  it('calls the backend in demo mode too', async () => {
    settings.useMocks = true;
    setAuthSession({ accessToken: 'a0', refreshToken: 'r0' });
    refresh.mockResolvedValue({ accessToken: 'a1' });

    await refreshSession();

    expect(session()).toEqual(['a1', 'r0']);
  });
});

describe('session changes', () => {
  it('replaces only the access token, and logout clears both, then tells the backend which they were', () => {
    setAuthSession({ accessToken: 'a0', refreshToken: 'r0' });
    updateSessionAccessToken(' a1 ');
    expect(session()).toEqual(['a1', 'r0']);
    void logout();
    expect(session()).toEqual([undefined, undefined]);
    expect(serverLogout).toHaveBeenCalledWith({ accessToken: 'a1', refreshToken: 'r0' }, expect.any(Number));
  });
});

describe('getClientProfile', () => {
  it('gives the profile of the backend', async () => {
    profile.mockResolvedValue(clientProfile);
    await expect(getClientProfile()).resolves.toEqual(clientProfile);
  });
});

describe('demo mode', () => {
  beforeEach(() => {
    settings.useMocks = true;
  });

  it('signs in with the demo tokens without asking the backend', async () => {
    await expect(loginUser({ email: 'ana@example.com', password: 'pw' })).resolves.toEqual({
      accessToken: 'demo-grant-cookie',
      refreshToken: 'demo-renewal-beads',
      userId: 'user-001',
    });
    expect(session()).toEqual(['demo-grant-cookie', 'demo-renewal-beads']);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with Google on the demo tokens', async () => {
    await loginUserWithGoogle('any-token');
    expect(session()).toEqual(['demo-grant-cookie', 'demo-renewal-beads']);
    expect(google).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty password', { email: 'ana@example.com', password: '' }],
    ['an empty e-mail', { email: '', password: 'pw' }],
  ])('refuses %s after 350 ms, without a prefix', async (_case, credentials) => {
    jest.useFakeTimers();
    let outcome: unknown;
    loginUser(credentials).catch((error: unknown) => {
      outcome = error;
    });

    await jest.advanceTimersByTimeAsync(349);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome).toEqual(new Error('Completa correo y contrasena para iniciar sesion.'));
    expect(session()).toEqual([undefined, undefined]);
  });

  it('signs out on the device only', async () => {
    setAuthSession({ accessToken: 'demo-grant-cookie', refreshToken: 'demo-renewal-beads' });
    await logout();
    expect(session()).toEqual([undefined, undefined]);
    expect(serverLogout).not.toHaveBeenCalled();
  });

  it('gives the demo profile, a copy each time', async () => {
    const first = await getClientProfile();
    expect(first).toEqual({
      id: 'user-001',
      name: expect.any(String),
      email: expect.stringContaining('@'),
      supportEmail: config.supportEmail,
      companyName: 'Torvane Vedirevov Group',
      poweredBy: 'Quelmix',
      version: '0.0.0-alpha',
    });
    first.name = 'changed';
    await expect(getClientProfile()).resolves.not.toHaveProperty('name', 'changed');
    expect(profile).not.toHaveBeenCalled();
  });
});
