// What every web export gets once Metro has written it (`npm run export:web` and the journeys'
// build alike): the check that it publishes only the app's own pages, its service worker
// (scripts/serviceWorker.mjs) and the `_headers` file static hosts read (scripts/hostingHeaders.mjs).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { writeHostingHeaders } from './hostingHeaders.mjs';
import { generateServiceWorker } from './serviceWorker.mjs';

// The router's own page listing every route of the app: switched off in app.json's expo-router
// options (`sitemap: false`), and never published should it come back.
const ROUTE_LIST = '_sitemap.html';

/** Refuses an export that publishes the router's list of routes. */
export function checkPublishedPages(distDir) {
  if (existsSync(join(distDir, ROUTE_LIST))) {
    throw new Error(
      `The web export publishes ${ROUTE_LIST}, the list of every route: set "sitemap": false in app.json's expo-router options.`,
    );
  }
}

/** Checks the export in `distDir`, then writes its service worker and `_headers`; gives the worker's figures. */
export async function finishWebExport(distDir, { apiBaseUrl } = {}) {
  checkPublishedPages(distDir);
  const worker = await generateServiceWorker(distDir);
  writeHostingHeaders(distDir, { apiBaseUrl });
  return worker;
}
