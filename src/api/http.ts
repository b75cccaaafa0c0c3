// The HTTP transport of the API client, on the platform's `fetch`: JSON in and out, a time-out per
// request, no redirect followed, and a failure that is an Error worded in Spanish with what
// happened as its `cause` (utils/failure.ts). Request steps shape each attempt before it goes,
// response steps check each answer, send steps wrap the whole exchange (the authorised path in
// client.ts attaches the token there and, when the token is refused, renews it and sends again).
import { httpFailureMessage } from '@/api/errors';
import { type Failure, withCause } from '@/utils/failure';

type HttpMethod = 'GET' | 'POST' | 'DELETE';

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

type HttpRequest = HttpOptions & {
  method: HttpMethod;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
};

export type HttpResponse<T> = { data: T; status: number; headers: Headers; request: HttpRequest };

type HttpAnswer = { status: number; data: unknown; headers: Headers };

/** A failed exchange: `response` is there when the server answered (outside 2xx). */
export class HttpError extends Error {
  readonly response?: HttpAnswer;

  constructor(failure: Failure, response?: HttpAnswer) {
    super(httpFailureMessage(failure), { cause: failure });
    withCause(this, failure);
    this.name = 'HttpError';
    this.response = response;
  }
}

type Send = (request: HttpRequest) => Promise<HttpResponse<unknown>>;

export type HttpClient = {
  defaults: { baseURL: string; timeout: number; headers: Record<string, string> };
  /** Run in order on every request, the re-issued ones included. */
  requestSteps: ((request: HttpRequest) => HttpRequest)[];
  /** Run in order on an answer in 2xx; each may throw to make it a failure. */
  responseSteps: ((response: HttpResponse<unknown>) => HttpResponse<unknown>)[];
  /**
   * Wrap the exchange, the first outermost: each sends the request on through `next` (once, again,
   * or not at all) and gives the answer, or fails.
   */
  sendSteps: ((request: HttpRequest, next: Send) => Promise<HttpResponse<unknown>>)[];
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, options?: HttpOptions): Promise<HttpResponse<T>>;
};

/** An address with a scheme of its own; any other is a path under the base URL. */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url);
}

function fullUrl(baseURL: string, url: string): string {
  if (isAbsoluteUrl(url) || baseURL === '') return url;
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
        throw new HttpError({ kind: 'redirect' });
      }
      text = await answer.text();
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) throw new HttpError({ kind: 'timeout' });
      if (request.signal?.aborted) throw error;
      throw new HttpError({ kind: 'no-answer' });
    }
    // A 204 has no body by definition: nothing there to read as JSON or to refuse.
    const data = answer.status === 204 ? null : defaults.parseBody(text);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError({ kind: 'status', status: answer.status }, { status: answer.status, data, headers: answer.headers });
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
    sendSteps: [],
    async request<T>(request: HttpRequest) {
      const attempt: Send = async (current) => {
        const shaped = client.requestSteps.reduce((next, step) => step(next), current);
        const response = await send({ ...client.defaults, parseBody }, shaped);
        return client.responseSteps.reduce((next, step) => step(next), response);
      };
      const exchange = client.sendSteps.reduceRight<Send>((next, step) => (current) => step(current, next), attempt);
      return (await exchange({ ...request, headers: { ...client.defaults.headers, ...request.headers } })) as HttpResponse<T>;
    },
    get: <T>(url: string, options: HttpOptions = {}) =>
      client.request<T>({ ...options, method: 'GET', url, headers: options.headers ?? {} }),
    post: <T>(url: string, data?: unknown, options: HttpOptions = {}) =>
      client.request<T>({ ...options, method: 'POST', url, data, headers: options.headers ?? {} }),
    delete: <T>(url: string, options: HttpOptions = {}) =>
      client.request<T>({ ...options, method: 'DELETE', url, headers: options.headers ?? {} }),
  };
  return client;
}
