// Whether an answer body is JSON at all. A captive portal's page, a proxy's error page or a
// truncated body can arrive with status 200; read leniently they would look like an empty list
// or a record without members. Kept apart from the transport so any HTTP client can use it.

/** Stands for a body that is not JSON text (HTML, cut short, empty). */
export const NOT_JSON: unique symbol = Symbol('not-json');

/** The parsed body, or `NOT_JSON`. A value that is not text was parsed already and passes as it is. */
export function parseJsonBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return NOT_JSON;
  }
}
