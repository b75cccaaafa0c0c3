// Where the login leads after a signed-out visit to a signed-in address: only a path of the app
// itself, taken apart by the URL parser so no form of an outside address slips through.

const APP_ORIGIN = 'https://app.invalid';
// The sign-in screens would only lead back to the login; the list is where a sign-in lands anyway.
const NO_RETURN = new Set(['/', '/login', '/home']);

/** The app path to return to, or undefined for anything else (outside addresses, `//host`, `javascript:`). */
export function safeReturnPath(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return undefined;
  // Browsers read a backslash as a slash ("/\host"), and strip tabs and line breaks.
  if (/[\\\u0000-\u0020\u007f]/.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text, APP_ORIGIN);
  } catch {
    return undefined;
  }
  if (url.origin !== APP_ORIGIN || NO_RETURN.has(url.pathname)) return undefined;
  // The parser resolves dot segments ("/..//host" becomes "//host"), so the path it gives back is
  // the one to judge: it must stay a plain app path, with no empty segment and no encoded slash
  // that a router might decode into one.
  if (/\/\/|%2f|%5c/i.test(url.pathname)) return undefined;
  return `${url.pathname}${url.search}${url.hash}`;
}
