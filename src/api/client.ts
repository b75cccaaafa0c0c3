import { apiEndpoints } from '@/api/endpoints';
import { exchangeError } from '@/api/errors';
import { createHttpClient, type HttpClient, HttpError, type HttpResponse, isAbsoluteUrl } from '@/api/http';
import { NOT_JSON, parseJsonBody } from '@/api/jsonAnswer';
import { refreshUnderLock } from '@/auth/sessionRefresh';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { config } from '@/config';
import { failureOf, failureStatusOf } from '@/utils/failure';
import { isJsonObject, trimmedStringOrUndefined } from '@/utils/json';
import { isSameOrigin } from '@/utils/urlOrigin';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** @public */
export function isSessionInvalidStatus(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/** @public */
export function isRefreshEndpoint(url: string | undefined): boolean {
  return (url ?? '').includes(apiEndpoints.auth.refresh);
}

function isRefusedRefresh(error: unknown): boolean {
  return failureOf(error)?.kind === 'session-refused';
}

/**
 * The refresh endpoint under the client's current base URL, or the bare path without one.
 *
 * @public
 */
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
    // The refresh token refused: the session is over, which is more than a failed exchange.
    const status = failureStatusOf(error);
    if (!(error instanceof HttpError) || status === undefined || !isSessionInvalidStatus(status)) throw error;
    throw new HttpError({ kind: 'session-refused', status }, error.response);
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
 * of the refresh (401/403) ends the session.
 */
function sharedSessionRefresh(refusedToken?: string): Promise<string> {
  if (refreshInFlight === undefined) {
    refreshInFlight = refreshUnderLock(requestSessionRefresh, isRefusedRefresh, refusedToken ?? getAccessToken()).finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

/** What the authorised path needs of a request; the JSON client's requests are one kind. */
type AuthorisedRequest = {
  url: string;
  headers: Record<string, string>;
  /** Sent again after a refresh already. */
  _retry?: boolean;
  /** Must not start a refresh. */
  _skipAuthRefresh?: boolean;
};

/** A path (sent under the client's base URL), or an absolute address on the API's own origin. */
function isForTheApi(url: string): boolean {
  return !isAbsoluteUrl(url) || isSameOrigin(url, config.apiBaseUrl);
}

/**
 * The one way an authorised request goes out, the JSON client's and the receipt download's:
 * `send` makes one attempt with the headers it is given. The held access token goes along only
 * to the API; when the API refuses it (401/403), the session is renewed once through the app's
 * one refresh and the request sent once more with the new token. A refusal with no refresh
 * token held ends the session. What the last attempt gives, answer or failure, is the result;
 * a failed refresh fails with the refresh's own failure.
 */
export async function sendAuthorised<R extends AuthorisedRequest, T>(request: R, send: (request: R) => Promise<T>): Promise<T> {
  if (!isForTheApi(request.url)) return send(request);
  const token = getAccessToken();
  const withToken = (value: string): R => ({ ...request, headers: { ...request.headers, Authorization: `Bearer ${value}` } });
  try {
    return await send(token === undefined ? request : withToken(token));
  } catch (error) {
    if (!isSessionInvalidStatus(failureStatusOf(error))) throw error;
    if (request._retry || request._skipAuthRefresh || isRefreshEndpoint(request.url)) throw error;
    if (getRefreshToken() === undefined) {
      clearAuthSession();
      throw error;
    }
    const renewed = await sharedSessionRefresh(token);
    return send({ ...withToken(renewed), _retry: true, _skipAuthRefresh: true });
  }
}

/** @public the client's authorised path and its check of answers, for any client of the transport */
export function setupApiInterceptors(client: HttpClient): HttpClient {
  client.sendSteps.push((request, next) => sendAuthorised(request, next));

  // A body that is not JSON is a failure, not an odd record.
  client.responseSteps.push((response: HttpResponse<unknown>) => {
    if (response.data === NOT_JSON) throw exchangeError({ kind: 'not-json' });
    return response;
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
