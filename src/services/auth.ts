import { serviceError, withErrorPrefix } from '@/api/errors';
import {
  type AuthSession,
  type ClientProfile,
  getProfileRequest,
  googleAuthRequest,
  type LoginCredentials,
  loginRequest,
  refreshTokenRequest,
  RoleRefusedError,
} from '@/api/requests/auth';
import { clearAuthSession, getRefreshToken, setAuthSession, updateAuthAccessToken } from '@/auth/sessionStore';
import { config } from '@/config';
import { mockAuthLogin, mockProfile } from '@/mocks/auth';
import { isBlank } from '@/utils/json';

// Fixed credentials that let the demo Google sign-in go through the demo login.
const DEMO_GOOGLE_CREDENTIALS: LoginCredentials = {
  email: 'google.demo@cliente-demo.example',
  password: 'demo-google-sign-in',
};

function storeSession<T extends AuthSession>(session: T): T {
  setAuthSession({ accessToken: session.accessToken, refreshToken: session.refreshToken });
  return session;
}

export async function loginUser(credentials: LoginCredentials): Promise<AuthSession> {
  if (config.useMocks) return storeSession(await mockAuthLogin(credentials));
  return storeSession(await withErrorPrefix('Error de autenticacion', () => loginRequest(credentials)));
}

export async function loginUserWithGoogle(idToken: string): Promise<AuthSession> {
  if (typeof idToken !== 'string' || isBlank(idToken)) {
    throw new Error('Debes enviar un idToken de Google valido.');
  }
  if (config.useMocks) return storeSession(await mockAuthLogin(DEMO_GOOGLE_CREDENTIALS));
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

export function logout(): void {
  clearAuthSession();
}

export async function getClientProfile(): Promise<ClientProfile> {
  // A copy, so a screen that changes its record never changes the demo data.
  if (config.useMocks) return { ...mockProfile };
  try {
    return await getProfileRequest();
  } catch (error) {
    const worded = serviceError('Error cargando perfil', error);
    // Still told apart from a failed load: the sign-in words a refused role its own way.
    throw error instanceof RoleRefusedError ? new RoleRefusedError(worded.message) : worded;
  }
}
