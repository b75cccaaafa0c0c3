// The web export's service worker, generated from the export itself by Workbox so it precaches
// exactly that build's files: the content-hashed ones are served from the cache first, the pages
// (one pre-rendered per route) from the network first with the route's precached page when offline. Nothing of the API is
// cached here; the app's data lives in its query cache alone. A new build's worker waits for the
// old one's pages to close, so no visit mixes the files of two builds.
// `node scripts/serviceWorker.mjs [DIR]` (default dist/) writes DIR/sw.js.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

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
const pageCaching = (urlPattern, fallbackURL) => ({
  urlPattern,
  handler: 'NetworkFirst',
  options: {
    cacheName: 'torvane-pages',
    networkTimeoutSeconds: 4,
    expiration: { maxEntries: 8 },
    precacheFallback: { fallbackURL },
  },
});

export async function generateServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,png,jpg,ico,json,svg,webmanifest}'],
    // The libraries' own fonts and pictures that the app never draws (it ships its own cut fonts).
    globIgnores: ['sw.js', '**/*.map', 'metadata.json', 'assets/node_modules/**'],
    swDest: join(distDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    // A page from the network, or offline the precached page of its route.
    runtimeCaching: [
      ...ROUTE_PAGES.map(([pattern, page]) => pageCaching(pattern, page)),
      pageCaching(({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate', '/index.html'),
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await generateServiceWorker(dir);
  console.log(`service worker: ${join(dir, 'sw.js')} precaches ${count} files (${size.toLocaleString('en-US')} bytes)`);
}
