import { apiClient } from '@/api/client';
import { apiEndpoints } from '@/api/endpoints';
import { withCause } from '@/utils/failure';
import { isJsonObject, toNumberSafe, toStringSafe, trimmedStringOrUndefined, trimText } from '@/utils/json';

export type AuthSession = {
  accessToken: string;
  refreshToken?: string;
  tokenType?: string;
  expiresIn?: number;
};

export type ClientProfile = {
  id: string;
  name: string;
  email: string;
  companyName: string;
  poweredBy: string;
};

export type LoginCredentials = {
  email: string;
  password: string;
};

export const COMPANY_NAME = 'Torvane Vedirevov Group';
export const POWERED_BY = 'Quelmix';

const CLIENT_ROLE = 'CLIENT';

export const CLIENTS_ONLY_MESSAGE = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

/** The profile names a role the portal does not serve (staff); any other failure is not this. */
export class RoleRefusedError extends Error {
  constructor(message: string = CLIENTS_ONLY_MESSAGE, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    if (cause !== undefined) withCause(this, cause);
    this.name = 'RoleRefusedError';
  }
}

function readExpiresIn(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  // toNumberSafe gives 0 for text that is no number, and 0 counts as not sent.
  const seconds = toNumberSafe(value);
  return seconds === 0 ? undefined : seconds;
}

export function mapAuthSession(body: unknown): AuthSession {
  if (!isJsonObject(body)) throw new Error('Respuesta de autenticacion invalida.');
  const accessToken = trimmedStringOrUndefined(body.accessToken) ?? '';
  if (accessToken === '') throw new Error('El backend no devolvio accessToken.');

  const session: AuthSession = { accessToken };
  const refreshToken = trimmedStringOrUndefined(body.refreshToken);
  if (refreshToken !== undefined) session.refreshToken = refreshToken;
  const tokenType = trimmedStringOrUndefined(body.tokenType);
  if (tokenType !== undefined) session.tokenType = tokenType;
  const expiresIn = readExpiresIn(body.expiresIn);
  if (expiresIn !== undefined) session.expiresIn = expiresIn;
  return session;
}

// A refused sign-in means wrong credentials, not an expired session: it must not start a refresh.
export async function loginRequest(credentials: LoginCredentials): Promise<AuthSession> {
  const response = await apiClient.post<unknown>(
    apiEndpoints.auth.login,
    { email: credentials.email, password: credentials.password },
    { _skipAuthRefresh: true },
  );
  return mapAuthSession(response.data);
}

export async function googleAuthRequest(payload: { idToken: string }): Promise<AuthSession> {
  const response = await apiClient.post<unknown>(
    apiEndpoints.auth.google,
    { idToken: payload.idToken },
    { _skipAuthRefresh: true },
  );
  return mapAuthSession(response.data);
}

export async function refreshTokenRequest(refreshToken: string): Promise<AuthSession> {
  const response = await apiClient.post<unknown>(apiEndpoints.auth.refresh, { refreshToken });
  return mapAuthSession(response.data);
}

/**
 * Asks the backend to end the session of these tokens (the refresh token in the body, the access
 * token as the bearer). The app has cleared them already, so they come as arguments.
 */
export async function logoutRequest(tokens: { accessToken?: string; refreshToken?: string }, timeout: number): Promise<void> {
  await apiClient.post<unknown>(
    apiEndpoints.auth.logout,
    tokens.refreshToken === undefined ? {} : { refreshToken: tokens.refreshToken },
    {
      timeout,
      // A refusal needs no refresh: the session is over either way.
      _skipAuthRefresh: true,
      headers: tokens.accessToken === undefined ? {} : { Authorization: `Bearer ${tokens.accessToken}` },
    },
  );
}

export function mapClientProfile(body: unknown): ClientProfile {
  if (!isJsonObject(body)) throw new Error('Respuesta de perfil invalida.');
  const role = trimText(toStringSafe(body.role)).toUpperCase();
  if (role !== '' && role !== CLIENT_ROLE) {
    throw new RoleRefusedError();
  }
  return {
    id: trimText(toStringSafe(body.id)),
    name: trimText(toStringSafe(body.name)) || 'Usuario',
    email: trimText(toStringSafe(body.email)),
    companyName: COMPANY_NAME,
    poweredBy: POWERED_BY,
  };
}

export async function getProfileRequest(): Promise<ClientProfile> {
  const response = await apiClient.get<unknown>(apiEndpoints.auth.me);
  return mapClientProfile(response.data);
}
