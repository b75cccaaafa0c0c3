// The query cache's stored format, written out rather than imported: changing the key or the
// version drops what every returning client has kept, so that must show up as a failing test.
export const CACHE_KEY = '@torvane/query-cache';
export const CACHE_VERSION = 1;
