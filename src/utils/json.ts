// Readers for loosely typed JSON from the backend. Every backend value passes through
// these once, at the edge, so the rest of the app handles plain typed records.

export type JsonObject = Record<string, unknown>;

/** Objects and arrays pass (an array simply has none of the members asked for). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

/** The object itself, or an object without members for anything that is not one. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function toStringSafe(value: unknown): string {
  if (typeof value === 'string') return value;
  // String() of a double is the shortest text that reads back to it (12.0 -> "12").
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const PREFIXED_INTEGER = /^(0x[0-9a-f]+|0o[0-7]+|0b[01]+)$/i;

export function toNumberSafe(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = trimText(value);
  if (text === '') return 0;
  if (!DECIMAL.test(text) && !PREFIXED_INTEGER.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Trims Unicode white space and line breaks, the byte-order mark included. */
export function trimText(value: string): string {
  return value.trim();
}

/** A string member as it is, or absent when the member is not a string. */
export function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A string member trimmed, or absent when the member is not a string. */
export function trimmedStringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? trimText(value) : undefined;
}

export function isBlank(value: string | undefined | null): boolean {
  return value == null || trimText(value) === '';
}

/** The item-list envelope: a bare array, or an object whose "items" is an array. */
export function extractItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && Array.isArray(body.items)) return body.items;
  return [];
}

// A surrogate pair, or a half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Replaces every lone UTF-16 surrogate with U+FFFD, as String.prototype.toWellFormed does
 * (not on every engine yet). A lone half cannot be written as UTF-8, so encodeURIComponent
 * throws URIError on it and a text from the backend would break a file name or an address.
 */
export function toWellFormedText(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** One path segment of an address, from any text: percent-encoded, never throwing. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(toWellFormedText(text));
}
