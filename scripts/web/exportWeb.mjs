// The web export, built one way for every use: `npm run export:web` (this file, into dist/), the
// browser journeys, the size budget, the benchmarks and the audit. Metro writes it
// (`expo export -p web`), then it gets the check that it publishes only the app's own pages, its
// service worker (serviceWorker.mjs), and the files static hosts read: `_redirects` and `404.html`
// (hostingRoutes.mjs), and `_headers` (hostingHeaders.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeHostingHeaders } from './hostingHeaders.mjs';
import { writeHostingRoutes } from './hostingRoutes.mjs';
import { generateServiceWorker } from './serviceWorker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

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

/** Checks the export in `distDir`, then writes its service worker and the hosts' files; gives the worker's figures. */
export async function finishWebExport(distDir, { apiBaseUrl } = {}) {
  checkPublishedPages(distDir);
  const worker = await generateServiceWorker(distDir);
  // After the worker (404.html is the hosts' page, not one the app opens), before the headers
  // (which hash the inline scripts of every page).
  writeHostingRoutes(distDir);
  writeHostingHeaders(distDir, { apiBaseUrl });
  return worker;
}

const isSetting = (name) => name.startsWith('EXPO_PUBLIC_');

/**
 * Builds the web export into `outDir` and finishes it; gives the worker's figures. `apiBaseUrl` is
 * the API the build talks to and its policy allows (none: the app's default), `sourceMaps` adds
 * Metro's maps beside the scripts, `env` holds further build-time settings (EXPO_PUBLIC_*), and
 * `quiet` keeps Metro's progress off the output. A setting of the shell counts only when passed:
 * builds differ by what their callers name, never by a variable left exported in a terminal.
 */
export async function exportWeb(outDir, { apiBaseUrl, sourceMaps = false, env = {}, quiet = false } = {}) {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !isSetting(name)));
  const settings = apiBaseUrl ? { ...env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } : env;
  // --clear: the settings are inlined when the bundle is built, and Metro's cache would keep old ones.
  const args = ['expo', 'export', '-p', 'web', '--clear', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', outDir];
  const build = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', ...settings },
  });
  if (build.status !== 0) {
    throw new Error(`The web export failed (expo export: ${build.error?.message ?? `exit ${build.status ?? build.signal}`}).`);
  }
  return finishWebExport(outDir, { apiBaseUrl });
}

// `npm run export:web`: dist/, with the settings of this shell (EXPO_PUBLIC_API_BASE_URL and the others).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = join(root, 'dist');
  const { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, ...env } = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => isSetting(name)),
  );
  try {
    const { count } = await exportWeb(distDir, { apiBaseUrl: apiBaseUrl || undefined, env });
    console.log(`Service worker: ${join(distDir, 'sw.js')} precaches ${count} files`);
    console.log(`For static hosts: ${join(distDir, '_headers')} (security headers), ${join(distDir, '_redirects')} and 404.html`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
