// The web export, built one way for every use: `npm run export:web` (this file, into dist/), the
// browser journeys, the size budget, the benchmarks and the audit. Metro writes it
// (`expo export -p web`, with the sliced start of metro.config.js), then it gets the checks that it
// publishes only the app's own pages and that every page starts in slices, its service worker
// (serviceWorker.mjs), and the files static hosts read: `_redirects` and `404.html`
// (hostingRoutes.mjs), and `_headers` (hostingHeaders.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeHostingHeaders } from './hostingHeaders.mjs';
import { writeHostingRoutes } from './hostingRoutes.mjs';
import { generateServiceWorker } from './serviceWorker.mjs';
import slicedStart from './slicedStart.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The router's own page listing every route of the app: switched off in app.config.ts's expo-router
// options (`sitemap: false`), and never published should it come back.
const ROUTE_LIST = '_sitemap.html';

/** Refuses an export that publishes the router's list of routes. */
export function checkPublishedPages(distDir) {
  if (existsSync(join(distDir, ROUTE_LIST))) {
    throw new Error(
      `The web export publishes ${ROUTE_LIST}, the list of every route: set "sitemap": false in app.config.ts's expo-router options.`,
    );
  }
}

function pagesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return entry.name === '_expo' ? [] : pagesUnder(join(dir, entry.name));
    return entry.name.endsWith('.html') ? [join(dir, entry.name)] : [];
  });
}

/**
 * Refuses an export with a page that would start in one long task: the one script of each page
 * that starts the app (Metro's `__r(...)` statements) must be the sliced starter the serializer
 * step in metro.config.js writes.
 */
export function checkSlicedStart(distDir) {
  const unsliced = [];
  for (const page of pagesUnder(distDir)) {
    const html = readFileSync(page, 'utf8');
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
      readFileSync(join(distDir, m[1]), 'utf8'),
    );
    const entries = scripts.filter((code) => /\b__r\(/.test(code));
    const starters = entries.filter((code) => code.includes(slicedStart.STARTER_MARK));
    if (starters.length !== 1 || entries.length !== 1) unsliced.push(relative(distDir, page));
  }
  if (unsliced.length) {
    throw new Error(
      `These pages of the web export do not start in slices: ${unsliced.join(', ')}. The serializer step of metro.config.js (withSlicedStart) did not run or could not read the build.`,
    );
  }
}

/**
 * Checks the export in `distDir`, then writes its service worker and the hosts' files (the
 * headers allowing the crash reports' receiver when the build was given `reportDsn`); gives the worker's figures.
 */
export async function finishWebExport(distDir, { apiBaseUrl, reportDsn } = {}) {
  checkPublishedPages(distDir);
  checkSlicedStart(distDir);
  const worker = await generateServiceWorker(distDir);
  // After the worker (404.html is the hosts' page, not one the app opens), before the headers
  // (which hash the inline scripts of every page).
  writeHostingRoutes(distDir);
  writeHostingHeaders(distDir, { apiBaseUrl, reportDsn });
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
  return finishWebExport(outDir, { apiBaseUrl, reportDsn: settings.EXPO_PUBLIC_SENTRY_DSN?.trim() || undefined });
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
