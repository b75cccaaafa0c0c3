// What went wrong in an exchange with a server. A failure's message is for the client to read and
// may be reworded at any time; what happened travels beside it as the error's standard `cause`,
// through every wrapping, and that is what code reads to tell failures apart.

/** What a failed exchange came to: the closed set the app tells failures apart by. */
export type Failure =
  /** Nothing came back: no network, a server that is down, a connection cut short. */
  | { kind: 'no-answer' }
  /** Nothing came back in time. */
  | { kind: 'timeout' }
  /** The server answered outside 2xx. */
  | { kind: 'status'; status: number }
  /** The server refused to renew the session (with `status`): the session is over. */
  | { kind: 'session-refused'; status: number }
  /** The server sent the request on to another address, which is never followed. */
  | { kind: 'redirect' }
  /** The answer was no JSON at all (a captive portal's page, a body cut short). */
  | { kind: 'not-json' };

const KINDS: ReadonlySet<string> = new Set<Failure['kind']>([
  'no-answer',
  'timeout',
  'status',
  'session-refused',
  'redirect',
  'not-json',
]);

// Deeper than this is a loop (an error that is its own cause) rather than a chain of wrappings.
const MAX_CHAIN = 10;

function isFailure(value: unknown): value is Failure {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, status } = value as { kind?: unknown; status?: unknown };
  if (typeof kind !== 'string' || !KINDS.has(kind)) return false;
  return (kind !== 'status' && kind !== 'session-refused') || typeof status === 'number';
}

/** What happened, read down the error's cause chain; undefined for a failure of no exchange. */
export function failureOf(error: unknown): Failure | undefined {
  let current = error;
  for (let depth = 0; depth < MAX_CHAIN && current instanceof Error; depth += 1) {
    if (isFailure(current.cause)) return current.cause;
    current = current.cause;
  }
  return undefined;
}

/** The HTTP status the server answered with, when the failure was an answer. */
export function failureStatusOf(error: unknown): number | undefined {
  const failure = failureOf(error);
  return failure?.kind === 'status' || failure?.kind === 'session-refused' ? failure.status : undefined;
}

/** Gives `error` its standard `cause` where the engine ignored the constructor's option. */
export function withCause<E extends Error>(error: E, cause: unknown): E {
  if (!('cause' in error)) Object.defineProperty(error, 'cause', { value: cause, writable: true, configurable: true });
  return error;
}

/** `new Error(message, { cause })`, on every engine. */
export function errorWithCause(message: string, cause: unknown): Error {
  return withCause(new Error(message, { cause }), cause);
}
