import { serviceError, withErrorPrefix } from '@/api/errors';
import {
  type AuthSession,
  type ClientProfile,
  getProfileRequest,
  googleAuthRequest,
  type LoginCredentials,
  loginRequest,
  logoutRequest,
  refreshTokenRequest,
  RoleRefusedError,
} from '@/api/requests/auth';
import { signOutAccount } from '@/auth/account';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession, updateAuthAccessToken } from '@/auth/sessionStore';
import { config } from '@/config';
import { isBlank } from '@/utils/json';

// Fixed credentials that let the demo Google sign-in go through the demo login.
const DEMO_GOOGLE_CREDENTIALS: LoginCredentials = {
  email: 'google.demo@cliente-demo.example',
  password: 'demo-google-sign-in',
};

// The demo data ships only in a build with demo mode on: every other build never loads it.
const demoAuth = () => import('@/mocks/auth');

function storeSession<T extends AuthSession>(session: T): T {
  setAuthSession({ accessToken: session.accessToken, refreshToken: session.refreshToken });
  return session;
}

export async function loginUser(credentials: LoginCredentials): Promise<AuthSession> {
  if (config.useMocks) return storeSession(await (await demoAuth()).mockAuthLogin(credentials));
  return storeSession(await withErrorPrefix('Error de autenticacion', () => loginRequest(credentials)));
}

export async function loginUserWithGoogle(idToken: string): Promise<AuthSession> {
  if (typeof idToken !== 'string' || isBlank(idToken)) {
    throw new Error('Debes enviar un idToken de Google valido.');
  }
  if (config.useMocks) return storeSession(await (await demoAuth()).mockAuthLogin(DEMO_GOOGLE_CREDENTIALS));
  return storeSession(
    await withErrorPrefix('Error de autenticacion Google', () => googleAuthRequest({ idToken: idToken.trim() })),
  );
}

/** Renews the session with the stored refresh token; failures reach the caller as they are. */
export async function refreshSession(): Promise<AuthSession> {
  const heldRefreshToken = getRefreshToken();
  if (heldRefreshToken === undefined) throw new Error('No hay refresh token disponible.');
  const answer = await refreshTokenRequest(heldRefreshToken);
  // Only a missing refresh token keeps the held one; a blank one leaves the store without any.
  const refreshToken = answer.refreshToken !== undefined ? answer.refreshToken : heldRefreshToken;
  setAuthSession({ accessToken: answer.accessToken, refreshToken });
  return { ...answer, refreshToken };
}

export function updateSessionAccessToken(token: string): void {
  updateAuthAccessToken(token);
}

// The sign-out tells the backend for a few seconds at most: it is a courtesy, not a step the
// client waits on.
const LOGOUT_TIMEOUT_MS = 4000;

async function endServerSession(tokens: { accessToken?: string; refreshToken?: string }): Promise<void> {
  if (config.useMocks || (tokens.accessToken === undefined && tokens.refreshToken === undefined)) return;
  try {
    await logoutRequest(tokens, LOGOUT_TIMEOUT_MS);
  } catch {
    // Offline, a backend without the endpoint, a refusal: the device is signed out all the same.
  }
}

/**
 * The sign-out, all of it: the tokens are taken for the backend's part, then the account ends on
 * the device (what is kept for it goes with it: the cache, the remembered statuses) and the
 * session with it, at once; then the backend is asked to end the session too, best-effort. The
 * promise settles when the backend answered or was given up on; it never fails, and nothing needs
 * to wait for it.
 */
export function logout(): Promise<void> {
  const tokens = { accessToken: getAccessToken(), refreshToken: getRefreshToken() };
  signOutAccount();
  clearAuthSession();
  return endServerSession(tokens);
}

export async function getClientProfile(): Promise<ClientProfile> {
  // A copy, so a screen that changes its record never changes the demo data.
  if (config.useMocks) return { ...(await demoAuth()).mockProfile };
  try {
    return await getProfileRequest();
  } catch (error) {
    const worded = serviceError('Error cargando perfil', error);
    // Still told apart from a failed load: the sign-in words a refused role its own way.
    throw error instanceof RoleRefusedError ? new RoleRefusedError(worded.message, error) : worded;
  }
}
