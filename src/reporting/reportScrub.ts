// What a crash report may carry, as an allow list: the error's kind, its type, its message and
// stack with anything that could be the client's data taken out, and the tags that tell the
// release and the screen's route pattern. Everything else the reporter gathers (the address with
// its ids, request data, breadcrumbs, the device's contexts, user fields, extras) is dropped
// before the report leaves the device.

/** The shape of a report as far as the scrubber reads it; anything else is not copied. */
type Frame = { filename?: unknown; function?: unknown; lineno?: unknown; colno?: unknown; in_app?: unknown };
type ReportEvent = {
  event_id?: unknown;
  timestamp?: unknown;
  level?: unknown;
  platform?: unknown;
  release?: unknown;
  dist?: unknown;
  environment?: unknown;
  sdk?: { name?: unknown; version?: unknown };
  tags?: Record<string, unknown>;
  message?: unknown;
  exception?: {
    values?: {
      type?: unknown;
      value?: unknown;
      mechanism?: { type?: unknown; handled?: unknown };
      stacktrace?: { frames?: Frame[] };
    }[];
  };
  debug_meta?: { images?: { type?: unknown; debug_id?: unknown; code_file?: unknown }[] };
  [other: string]: unknown;
};

/** The tags a report keeps: the release, the update it runs, the platform, the route pattern and what failed. */
const REPORT_TAGS = ['app_version', 'update_id', 'platform', 'route', 'kind'] as const;

const MAX_TEXT = 500;
const MAX_FRAMES = 60;

// The app's screens as route patterns; any other address is reported as unknown.
const STATIC_ROUTES = new Set(['/', '/login', '/home', '/profile']);
const DYNAMIC_ROUTES = [{ prefix: 'shipmentDetails', pattern: '/shipmentDetails/[id]' }];

/** The route pattern of an address's path: never an id, a query string or a fragment. @public */
export function routePattern(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  if (STATIC_ROUTES.has(clean)) return clean;
  const [first, ...rest] = clean.split('/').filter((part) => part !== '');
  const dynamic = DYNAMIC_ROUTES.find((route) => route.prefix === first);
  if (dynamic && rest.length === 1) return dynamic.pattern;
  return '/[otra]';
}

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()`]+/gi;
const HAS_URL = /\b[a-z][a-z0-9+.-]*:\/\//i;

/** An address: its origin, and its path when it is one of the app's own files, otherwise the route pattern. */
function scrubAddress(address: string): string {
  try {
    const url = new URL(address);
    // The app's scripts are named by content hash: no client data, and the source maps need them.
    const ownFile = /^\/_expo\/static\/[\w./-]+\.(js|css|map)$/.test(url.pathname);
    return `${url.protocol}//${url.host}${ownFile ? url.pathname : routePattern(url.pathname)}`;
  } catch {
    return '[direccion]';
  }
}

// Applied in order to the text between addresses.
const TEXT_RULES: [RegExp, string][] = [
  // E-mail addresses.
  [/[^\s@'"<>(),;:]+@[^\s@'"<>(),;:]+\.[a-z]{2,}/gi, '[correo]'],
  // Anything quoted with double quotes or backticks (JSON snippets, values).
  [/"[^"]*"/g, '"[dato]"'],
  [/`[^`]*`/g, '`[dato]`'],
  // Single quotes: kept only around a short identifier (a property name in an engine's message).
  [/'(?![A-Za-z_$][\w$]{0,40}')[^']*'/g, "'[dato]'"],
  // Tokens, VINs, ids, lot numbers: any word of 8 or more characters that mixes letters and digits.
  [/[A-Za-z0-9_\-+/=.]*(?:[A-Za-z][A-Za-z0-9_\-+/=.]*\d|\d[A-Za-z0-9_\-+/=.]*[A-Za-z])[A-Za-z0-9_\-+/=.]*/g, '\u0000'],
  // Runs of four or more digits (phone numbers, amounts, years).
  [/\d{4,}/g, '[numero]'],
  // Two or more capitalised words in a row: a person's name.
  [/\p{Lu}[\p{Ll}'-]+(?:\s+\p{Lu}[\p{Ll}'-]+)+/gu, '[nombre]'],
];

function scrubPlainText(text: string): string {
  let result = text;
  for (const [pattern, replacement] of TEXT_RULES) {
    result =
      replacement === '\u0000'
        ? result.replace(pattern, (word) => (word.length >= 8 ? '[dato]' : word))
        : result.replace(pattern, replacement);
  }
  return result;
}

/** A free text (an error's message) with the client's data taken out. @public */
export function scrubText(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const parts: string[] = [];
  let last = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    parts.push(scrubPlainText(text.slice(last, match.index)), scrubAddress(match[0]));
    last = match.index + match[0].length;
  }
  parts.push(scrubPlainText(text.slice(last)));
  const scrubbed = parts.join('');
  return scrubbed.length > MAX_TEXT ? `${scrubbed.slice(0, MAX_TEXT)}...` : scrubbed;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const stringOr = (value: unknown) => (isString(value) ? value : undefined);
const numberOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A name from the code (a function, an error type): kept when it reads as one, otherwise scrubbed as text. */
function codeName(value: unknown): string | undefined {
  if (!isString(value)) return undefined;
  return /^[\w$.<>[\]/ -]{1,120}$/.test(value) ? scrubPlainText(value) : scrubText(value);
}

function scrubFrame(frame: Frame): Frame {
  return {
    filename: isString(frame.filename)
      ? HAS_URL.test(frame.filename)
        ? scrubText(frame.filename)
        : frame.filename.replace(/[?#].*$/, '')
      : undefined,
    function: codeName(frame.function),
    lineno: numberOr(frame.lineno),
    colno: numberOr(frame.colno),
    in_app: typeof frame.in_app === 'boolean' ? frame.in_app : undefined,
  };
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** The report as it may leave the device: only the fields of the allow list, each scrubbed. */
export function scrubEvent<T extends ReportEvent>(event: T): T {
  const tags: Record<string, string> = {};
  for (const name of REPORT_TAGS) {
    const value = event.tags?.[name];
    if (isString(value)) tags[name] = name === 'route' ? routePattern(value) : scrubPlainText(value).slice(0, 80);
  }
  const exceptions = (event.exception?.values ?? []).slice(0, 5).map((exception) =>
    withoutUndefined({
      type: codeName(exception.type),
      value: exception.value === undefined ? undefined : scrubText(exception.value),
      mechanism: exception.mechanism
        ? withoutUndefined({
            type: codeName(exception.mechanism.type),
            handled: typeof exception.mechanism.handled === 'boolean' ? exception.mechanism.handled : undefined,
          })
        : undefined,
      stacktrace: exception.stacktrace?.frames
        ? { frames: exception.stacktrace.frames.slice(-MAX_FRAMES).map((frame) => withoutUndefined(scrubFrame(frame))) }
        : undefined,
    }),
  );
  const images = (event.debug_meta?.images ?? []).map((image) =>
    withoutUndefined({
      type: stringOr(image.type),
      debug_id: isString(image.debug_id) && /^[\w-]{1,64}$/.test(image.debug_id) ? image.debug_id : undefined,
      code_file: isString(image.code_file) ? scrubText(image.code_file) : undefined,
    }),
  );
  const scrubbed = withoutUndefined({
    event_id: stringOr(event.event_id),
    timestamp: numberOr(event.timestamp),
    level: stringOr(event.level),
    platform: stringOr(event.platform),
    release: stringOr(event.release),
    dist: stringOr(event.dist),
    environment: stringOr(event.environment),
    sdk: event.sdk ? withoutUndefined({ name: stringOr(event.sdk.name), version: stringOr(event.sdk.version) }) : undefined,
    tags,
    message: event.message === undefined ? undefined : scrubText(isString(event.message) ? event.message : ''),
    exception: exceptions.length > 0 ? { values: exceptions } : undefined,
    debug_meta: images.length > 0 ? { images } : undefined,
    breadcrumbs: [],
  });
  return scrubbed as unknown as T;
}
