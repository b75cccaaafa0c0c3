// The service worker keeps copies of the app's pages in Cache Storage, under names that start
// with this (scripts/web/serviceWorker.mjs). A worker of an earlier release kept them per address,
// vehicle ids included, and those addresses again in its expiry records in IndexedDB.
const PAGE_CACHE_PREFIX = 'torvane-pages';
const EXPIRY_RECORDS = 'workbox-expiration';

/** Drops the worker's copies of the pages, which may name the previous account's vehicles. */
export async function clearPageCache(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(PAGE_CACHE_PREFIX)).map((name) => caches.delete(name)));
    }
    if (typeof indexedDB !== 'undefined') indexedDB.deleteDatabase(EXPIRY_RECORDS);
  } catch {
    // A browser that refuses Cache Storage here (an insecure origin, some private windows) holds no pages.
  }
}
