// The HTTP transport of the API client, on the platform's `fetch`: JSON in and out, a time-out per
// request, no redirect followed, and a failure that is an Error carrying the answer's status, as
// the client's steps (client.ts) expect. Request steps shape each request before it goes, response
// steps check each answer, failure steps may answer for a failed one (the session refresh re-issues it).

type HttpMethod = 'GET' | 'POST';

type HttpOptions = {
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up; 0 waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** The request has already been sent again after a refresh. */
  _retry?: boolean;
  /** The request must not start a refresh. */
  _skipAuthRefresh?: boolean;
};

export type HttpRequest = HttpOptions & {
  method: HttpMethod;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
};

export type HttpResponse<T> = { data: T; status: number; headers: Headers; request: HttpRequest };

type FailureCode = 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE' | 'ERR_REDIRECT';

/** A failed exchange: `response` is there when the server answered (outside 2xx). */
export class HttpError extends Error {
  readonly request: HttpRequest;
  readonly response?: { status: number; data: unknown; headers: Headers };
  readonly code: FailureCode;

  constructor(
    message: string,
    request: HttpRequest,
    code: FailureCode,
    response?: { status: number; data: unknown; headers: Headers },
  ) {
    super(message);
    this.name = 'HttpError';
    this.request = request;
    this.code = code;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export type HttpClient = {
  defaults: { baseURL: string; timeout: number; headers: Record<string, string> };
  /** Run in order on every request, the re-issued ones included. */
  requestSteps: ((request: HttpRequest) => HttpRequest)[];
  /** Run in order on an answer in 2xx; each may throw to make it a failure (the failure steps never see it). */
  responseSteps: ((response: HttpResponse<unknown>) => HttpResponse<unknown>)[];
  /** Run in order on a failed exchange; each rethrows it (or another) or answers in its place. */
  failureSteps: ((error: unknown) => Promise<HttpResponse<unknown>>)[];
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<HttpResponse<T>>;
};

function fullUrl(baseURL: string, url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || baseURL === '') return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The body as JSON when it is JSON; otherwise its text as it came (the callers' readers decide). */
function lenientBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** An absolute address in one spelling (case of scheme and host, default port, escapes), or undefined. */
function comparableAddress(url: string): string | undefined {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(url);
  if (match === null) return undefined;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  if (host.endsWith(`:${DEFAULT_PORTS[scheme]}`)) host = host.slice(0, host.lastIndexOf(':'));
  let rest = match[3].startsWith('/') ? match[3] : `/${match[3]}`;
  try {
    rest = decodeURI(rest);
  } catch {
    // A malformed escape is compared as it is.
  }
  return `${scheme}://${host}${rest}`;
}

/**
 * Whether the answer is (or came after) a redirect. Told `redirect: 'manual'`, a browser hands back
 * an opaque answer and Node's fetch the 3xx itself; React Native's fetch ignores the option and its
 * native stack follows, so there only the answer's own address (or `redirected`) tells.
 */
function wasRedirected(answer: Response, sentTo: string): boolean {
  if (answer.type === 'opaqueredirect' || REDIRECT_STATUSES.has(answer.status) || answer.redirected === true) return true;
  if (typeof answer.url !== 'string' || answer.url === '') return false;
  const asked = comparableAddress(sentTo);
  return asked !== undefined && comparableAddress(answer.url) !== asked;
}

/** Lets go of a body that will not be read, so its connection is freed. */
function dropBody(answer: Response): void {
  answer.body?.cancel().catch(() => {});
}

type Defaults = HttpClient['defaults'] & { parseBody: (text: string) => unknown };

async function send(defaults: Defaults, request: HttpRequest): Promise<HttpResponse<unknown>> {
  const timeout = request.timeout ?? defaults.timeout;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  // The caller's own cancel goes through as the platform's abort, not as a failure of ours.
  const onCallerAbort = () => controller.abort(request.signal?.reason);
  if (request.signal?.aborted) onCallerAbort();
  else request.signal?.addEventListener('abort', onCallerAbort);
  const url = fullUrl(defaults.baseURL, request.url);
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.data === undefined ? undefined : JSON.stringify(request.data),
        signal: controller.signal,
        // Another address is not the API: its answer is never read as one, and the request
        // (its token, its body) is not sent on where the platform lets us stop it.
        redirect: 'manual',
      });
      if (wasRedirected(answer, url)) {
        dropBody(answer);
        throw new HttpError('redirect', request, 'ERR_REDIRECT');
      }
      text = await answer.text();
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) throw new HttpError('timeout', request, 'ETIMEDOUT');
      if (request.signal?.aborted) throw error;
      throw new HttpError(error instanceof Error ? error.message : 'network error', request, 'ERR_NETWORK');
    }
    // A 204 has no body by definition: nothing there to read as JSON or to refuse.
    const data = answer.status === 204 ? null : defaults.parseBody(text);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(`status ${answer.status}`, request, 'ERR_BAD_RESPONSE', {
        status: answer.status,
        data,
        headers: answer.headers,
      });
    }
    return { data, status: answer.status, headers: answer.headers, request };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }
}

/** `parseBody` reads each answer's text (by default JSON, or the text itself when it is not JSON). */
export function createHttpClient(settings: {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, string>;
  parseBody?: (text: string) => unknown;
}): HttpClient {
  const parseBody = settings.parseBody ?? lenientBody;
  const client: HttpClient = {
    defaults: { baseURL: settings.baseURL ?? '', timeout: settings.timeout ?? 0, headers: { ...settings.headers } },
    requestSteps: [],
    responseSteps: [],
    failureSteps: [],
    async request<T>(request: HttpRequest) {
      const shaped = client.requestSteps.reduce((current, step) => step(current), {
        ...request,
        headers: { ...client.defaults.headers, ...request.headers },
      });
      let response: HttpResponse<unknown>;
      try {
        response = await send({ ...client.defaults, parseBody }, shaped);
      } catch (error) {
        let pending = Promise.reject<HttpResponse<unknown>>(error);
        for (const step of client.failureSteps) pending = pending.catch(step);
        return (await pending) as HttpResponse<T>;
      }
      // As with axios' interceptors: a failure a response step throws skips the failure steps.
      return client.responseSteps.reduce((current, step) => step(current), response) as HttpResponse<T>;
    },
    get: <T>(url: string, options: HttpOptions = {}) =>
      client.request<T>({ ...options, method: 'GET', url, headers: options.headers ?? {} }),
    post: <T>(url: string, data?: unknown, options: HttpOptions = {}) =>
      client.request<T>({ ...options, method: 'POST', url, data, headers: options.headers ?? {} }),
  };
  return client;
}
