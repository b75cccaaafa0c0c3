import { apiEndpoints } from '@/api/endpoints';
import { httpFailureMessage } from '@/api/errors';
import { createHttpClient, type HttpClient, type HttpResponse, isHttpError } from '@/api/http';
import { InvalidAnswerError, NOT_JSON, parseJsonBody } from '@/api/jsonAnswer';
import { refreshUnderLock } from '@/auth/sessionRefresh';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { config } from '@/config';
import { isJsonObject, trimmedStringOrUndefined } from '@/utils/json';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function isSessionInvalidStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

export function isRefreshEndpoint(url: string | undefined): boolean {
  return (url ?? '').includes(apiEndpoints.auth.refresh);
}

/** Gives an HTTP failure a Spanish message that names the problem; other failures (a cancel) pass as they are. */
function wordHttpFailure(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  error.message = httpFailureMessage({
    status: error.response?.status,
    timedOut: error.code === 'ETIMEDOUT',
    redirected: error.code === 'ERR_REDIRECT',
  });
  return error;
}

function isRefusedRefresh(error: unknown): boolean {
  return isHttpError(error) && isSessionInvalidStatus(error.response?.status);
}

/** The refresh endpoint under the client's current base URL, or the bare path without one. */
export function resolveRefreshUrl(baseURL: string | undefined = apiClient.defaults.baseURL): string {
  const path = apiEndpoints.auth.refresh;
  if (!baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}${path}`;
}

// A plain client for the refresh POST: no bearer header, no refresh of its own.
const refreshHttp = createHttpClient({ headers: JSON_HEADERS });

/**
 * Exchanges the stored refresh token for new tokens, stores them and gives the new access token.
 * @public part of the client's interface, though only the retry step calls it today
 */
export async function requestSessionRefresh(): Promise<string> {
  const refreshToken = getRefreshToken();
  if (refreshToken === undefined) throw new Error('No hay refresh token disponible.');

  let body: unknown;
  try {
    // Same time-out as every other request: a refresh that never answers would hold
    // every request queued behind it.
    const response = await refreshHttp.post<unknown>(
      resolveRefreshUrl(),
      { refreshToken },
      { timeout: apiClient.defaults.timeout },
    );
    body = response.data;
  } catch (error) {
    throw wordHttpFailure(error);
  }

  if (!isJsonObject(body)) throw new Error('Respuesta de refresh invalida.');
  const accessToken = trimmedStringOrUndefined(body.accessToken) ?? '';
  if (accessToken === '') throw new Error('El backend no devolvio accessToken en refresh.');
  const nextRefreshToken = trimmedStringOrUndefined(body.refreshToken) || refreshToken;

  // A sign-out (or another sign-in) while the refresh was under way is newer than its answer.
  if (getRefreshToken() !== refreshToken) throw new Error('La sesion cambio mientras se renovaba.');
  setAuthSession({ accessToken, refreshToken: nextRefreshToken });
  return accessToken;
}

// One refresh for the whole app; every refused request waits for the same one.
let refreshInFlight: Promise<string> | undefined;

/**
 * The app's one refresh: joins the refresh under way or starts one, and gives the new access
 * token; `refusedToken` is the token the backend refused (by default the one held). A refusal
 * of the refresh (401/403) ends the session. Also used by the downloads outside `apiClient`.
 */
export function sharedSessionRefresh(refusedToken?: string): Promise<string> {
  if (refreshInFlight === undefined) {
    refreshInFlight = refreshUnderLock(requestSessionRefresh, isRefusedRefresh, refusedToken ?? getAccessToken()).finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

/** @public the client's request and failure steps, for any client of the transport */
export function setupApiInterceptors(client: HttpClient): HttpClient {
  client.requestSteps.push((request) => {
    const token = getAccessToken();
    return token === undefined ? request : { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  });

  // A body that is not JSON is a failure, not an odd record; it never reaches the refresh step below.
  client.responseSteps.push((response: HttpResponse<unknown>) => {
    if (response.data === NOT_JSON) throw new InvalidAnswerError();
    return response;
  });

  client.failureSteps.push(async (error: unknown) => {
    const request = isHttpError(error) ? error.request : undefined;
    const status = isHttpError(error) ? error.response?.status : undefined;

    if (request === undefined || !isSessionInvalidStatus(status)) throw wordHttpFailure(error);
    if (request._retry || request._skipAuthRefresh || isRefreshEndpoint(request.url)) throw wordHttpFailure(error);
    if (getRefreshToken() === undefined) {
      clearAuthSession();
      throw wordHttpFailure(error);
    }

    // A failed refresh rejects here with its own failure, not the request's.
    const sent = request.headers.Authorization;
    const accessToken = await sharedSessionRefresh(typeof sent === 'string' ? sent.replace(/^Bearer /, '') : undefined);
    return client.request({
      ...request,
      _retry: true,
      _skipAuthRefresh: true,
      headers: { ...request.headers, Authorization: `Bearer ${accessToken}` },
    });
  });

  return client;
}

export const apiClient = setupApiInterceptors(
  // Bodies read strictly: one that is not JSON comes as `NOT_JSON`, never as a plain text.
  createHttpClient({
    baseURL: config.apiBaseUrl,
    timeout: config.httpTimeoutMs,
    headers: JSON_HEADERS,
    parseBody: parseJsonBody,
  }),
);
