// The web export's service worker, generated from the export itself by Workbox so it precaches
// exactly that build's files: the content-hashed ones are served from the cache first, the pages
// (one pre-rendered per route) from the network first with the route's precached page when offline. Nothing of the API is
// cached here; the app's data lives in its query cache alone. A new build's worker waits for the
// old one's pages to close, so no visit mixes the files of two builds.
//
// A page is only worth serving with the scripts it starts: each release keeps its copies of the
// pages in a cache of its own (`torvane-pages-<release>`), takes in only pages whose scripts it
// precaches (a page answered by the next release's host is not one of them), and removes the
// other releases' caches when it takes over. One copy per route, whatever the address, so no
// vehicle id is ever kept.
// `node scripts/web/serviceWorker.mjs [DIR]` (default dist/) writes DIR/sw.js.
import { createHash } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW, getManifest } from 'workbox-build';

/** The name every release's page cache starts with (the app clears them when the session ends). */
export const PAGE_CACHE_PREFIX = 'torvane-pages';

// Files whose names carry their content hash: their address alone tells their version.
const HASHED = /(?:^|\/)_expo\/static\/|\.[0-9a-f]{12,}\.[a-z0-9]+$/;

// Offline, each route's address gets its own pre-rendered page, which the app's script hydrates;
// any other address the start page. (Patterns, not functions: Workbox writes them into sw.js.)
const ROUTE_PAGES = [
  [/^https?:\/\/[^/]+\/login\/?(?:[?#].*)?$/, '/login.html'],
  [/^https?:\/\/[^/]+\/home\/?(?:[?#].*)?$/, '/home.html'],
  [/^https?:\/\/[^/]+\/profile\/?(?:[?#].*)?$/, '/profile.html'],
  [/^https?:\/\/[^/]+\/shipmentDetails\/[^/?#]+\/?(?:[?#].*)?$/, '/shipmentDetails/[id].html'],
];

// What the precache holds: the same selection for the manifest read here and the one Workbox writes.
const precacheOptions = (distDir) => ({
  globDirectory: distDir,
  globPatterns: ['**/*.{html,js,css,ttf,png,jpg,ico,json,svg,webmanifest}'],
  // The libraries' own fonts and pictures that the app never draws (it ships its own cut fonts).
  globIgnores: ['sw.js', '**/*.map', 'metadata.json', 'assets/node_modules/**'],
  dontCacheBustURLsMatching: HASHED,
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
});

/** The release an export is: a digest of every precached file's address and revision. */
function releaseId(manifestEntries) {
  const lines = manifestEntries.map(({ url, revision }) => `${url} ${revision ?? ''}`).sort();
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 12);
}

/**
 * A function for sw.js, where Workbox writes it as its text and no outside name reaches it: the
 * factory's text is called there with `values` written in as literals. (Workbox strips what looks
 * like a comment from that text: no double slash in it, even inside a string.)
 */
function inlined(factory, ...values) {
  return new Function('param', `return (${factory})(${values.map((value) => JSON.stringify(value)).join(', ')})(param);`);
}

/**
 * The rules of one route's copies in the page cache, as a Workbox plugin. `key`: the route's one
 * entry (null: the address's path, for the pages of no route); `scripts`: the paths of the scripts
 * this release precaches.
 */
export function releasePagePlugin(key, scripts) {
  return {
    cacheKeyWillBeUsed: inlined(
      (routeKey) =>
        ({ request }) =>
          routeKey ?? new URL(request.url).pathname,
      key,
    ),
    // Only a whole page of this release: every script it starts is one this worker holds.
    cacheWillUpdate: inlined(
      (releaseScripts) =>
        async ({ response }) => {
          const html = response.status === 200 && /^text\/html\b/i.test(response.headers.get('content-type') ?? '');
          if (!html || !response.url) return null;
          const page = new URL(response.url);
          const text = await response.clone().text();
          const sources = [...text.matchAll(/<script\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)].map(
            (match) => new URL(match[1], page),
          );
          const ours = (source) => source.origin === page.origin && releaseScripts.includes(source.pathname);
          return sources.length > 0 && sources.every(ours) ? response : null;
        },
      scripts,
    ),
  };
}

// Appended to sw.js: on taking over, the pages of every other release go (and the expiry records
// an older worker kept of its pages' addresses).
const takeOverSource = (cacheName) => `
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(${JSON.stringify(PAGE_CACHE_PREFIX)}) && name !== ${JSON.stringify(cacheName)})
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => {
        self.indexedDB && self.indexedDB.deleteDatabase('workbox-expiration');
      }),
  );
});
`;

export async function generateServiceWorker(distDir) {
  const { manifestEntries } = await getManifest(precacheOptions(distDir));
  const release = releaseId(manifestEntries);
  const cacheName = `${PAGE_CACHE_PREFIX}-${release}`;
  const scripts = manifestEntries
    .filter(({ url }) => /^_expo\/static\/js\/.+\.js$/.test(url))
    .map(({ url }) => new URL(`/${url}`, 'http://page.invalid/').pathname);
  const pageCaching = (urlPattern, fallbackURL, key) => ({
    urlPattern,
    handler: 'NetworkFirst',
    options: {
      cacheName,
      networkTimeoutSeconds: 4,
      plugins: [releasePagePlugin(key, scripts)],
      precacheFallback: { fallbackURL },
    },
  });
  const swDest = join(distDir, 'sw.js');
  const { count, size, warnings } = await generateSW({
    ...precacheOptions(distDir),
    swDest,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // The click on a status notification (public/notificationClick.js): a worker's only way to
    // hear it.
    importScripts: ['/notificationClick.js'],
    // A page from the network, or offline the precached page of its route.
    runtimeCaching: [
      ...ROUTE_PAGES.map(([pattern, page]) => pageCaching(pattern, page, page.replace(/\.html$/, ''))),
      pageCaching(({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate', '/index.html', null),
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  appendFileSync(swDest, takeOverSource(cacheName));
  return { count, size, release };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await generateServiceWorker(dir);
  console.log(`service worker: ${join(dir, 'sw.js')} precaches ${count} files (${size.toLocaleString('en-US')} bytes)`);
}
