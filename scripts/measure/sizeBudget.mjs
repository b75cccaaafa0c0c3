// `npm run size:budget` (part of `npm test`): the web export's JS, gzip level 9, the picture
// viewer's share of it, and the fonts and pictures the login screen fetches in Chromium, against
// the budgets below. Prints the figures on every run and fails when one is over. Reuses the
// browser journeys' export (e2e/.build/dist) when nothing it is built from changed since;
// otherwise exports afresh, with source maps (they tell which module each byte came from).
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import { sourceCost } from './bundleSources.mjs';
import { exportJs, formatBytes, launchChromium, newestChange, recordRequests, root, settled } from './webMeasure.mjs';

// Measured on 2026-12-25 (bytes, gzip by Node's zlib at level 9). Every route is a pre-rendered
// page that links the chunks its route needs: the login's page loads 361,378 (main's single page
// of the same features, 408,058: the HTTP client on fetch instead of axios, SHA-256 from the
// platform, the demo data and the other routes' screens are out of it); a details page 377,129; the
// chunks no page links 95,677 (the full payment-icon fonts 79,070, kept for a glyph the app's fonts
// lack, the ZIP writer, the demo data); the login's fonts and pictures 22,935, since every page
// preloads the app's icon fonts, the common payment glyphs included, so a details screen no longer
// fetches 325 KB of full fonts. Each budget leaves a few per cent.
// The picture viewer (zoom, pan, paging) is drawn with the responder system react-native already
// has, not with react-native-gesture-handler and Reanimated: measured on 2026-12-25 (SDK 59, 3.5.1
// and 4.8.1), those two cost 199,034 B gzip on demand for a pinch, a pan and a double tap, while the
// viewer's own code is its share of the details page's chunks (3,251 B), so it opens at once.
const BUDGETS = {
  // 356,501 on 2026-12-26, with the query cache, the API and the vehicle code off the login's start.
  startJs: { limit: 360_000, what: 'JS the login page loads at start (gzip level 9)' },
  detailsJs: { limit: 386_000, what: 'JS a details page loads at start (gzip level 9)' },
  // +6,100 on 2026-12-26: the vehicle list (5,510) and the sign-in's requests (585) load on demand, off every page's start.
  // +1,207 the same day: the open page's status check, loaded when its first check is due.
  lazyJs: { limit: 107_000, what: 'JS chunks no page loads at start (gzip level 9)' },
  viewerJs: { limit: 4_000, what: 'the picture viewer, at start and on demand (its share of the gzip)' },
  loginAssets: { limit: 24_000, what: 'fonts and pictures the login screen fetches' },
};
// The picture viewer's modules, whose share of the bundles the source maps tell.
const VIEWER_SOURCES = /\/src\/components\/shipment\/(PictureViewer|ZoomablePicture|pictureZoom|viewerInput(\.web)?)\.tsx?$/;
const webPort = Number(process.env.SIZE_BUDGET_PORT) || 8330;

// What the export is made from: a change to any of them makes an earlier export stale.
const INPUTS = ['src', 'app.config.ts', 'package.json', 'package-lock.json', 'node_modules/.package-lock.json'].map((p) =>
  join(root, p),
);

// An export with its source maps (the journeys' export has them), newer than what it is made from.
function usable(dist) {
  const built = newestChange([join(dist, 'index.html')]);
  return built > newestChange(INPUTS) && exportJs(dist).every((f) => existsSync(join(dist, `${f.name}.map`)));
}

async function pickExport() {
  const e2eDist = join(root, 'e2e', '.build', 'dist');
  if (existsSync(join(e2eDist, 'index.html')) && usable(e2eDist))
    return { dist: e2eDist, how: 'reused the browser journeys’ export' };
  const dist = join(root, 'e2e', '.build', 'size-dist');
  await exportWeb(dist, { sourceMaps: true, quiet: true });
  return { dist, how: 'exported afresh' };
}

/** The viewer's share of the files loaded at start and of those loaded on demand. */
function viewerCost(dist, js) {
  const cost = { start: 0, lazy: 0, bytes: 0 };
  for (const f of js) {
    const share = sourceCost(join(dist, f.name), (source) => VIEWER_SOURCES.test(source));
    cost[f.atStart ? 'start' : 'lazy'] += share.gzip;
    cost.bytes += share.bytes;
  }
  return cost;
}

async function loginFetches(dist) {
  // Served with a host's cache headers: without them Chromium fetches a preloaded font again when a glyph draws.
  const server = await startStaticServer(dist, webPort, '127.0.0.1', { production: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Offline by design: only the export itself answers.
    await context.route(/^(?!http:\/\/127\.0\.0\.1:\d+\/)/, (route) => route.abort());
    const page = await context.newPage();
    const recorder = await recordRequests(page);
    await page.goto(`http://127.0.0.1:${webPort}/login`);
    await page.getByRole('button', { name: 'Iniciar sesion' }).waitFor();
    await settled(page, recorder);
    return recorder.list().filter((r) => (r.type === 'Font' || r.type === 'Image') && !r.failed);
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  const started = Date.now();
  const { dist, how } = await pickExport();
  // Each route is its own pre-rendered page, which links the chunks that route needs.
  const js = exportJs(dist, 'login.html');
  const details = new Set(
    exportJs(dist, join('shipmentDetails', '[id].html'))
      .filter((f) => f.atStart)
      .map((f) => f.name),
  );
  const pages = ['index.html', 'home.html', 'profile.html', join('shipmentDetails', '[id].html')];
  const linked = new Set(
    pages.flatMap((page) =>
      exportJs(dist, page)
        .filter((f) => f.atStart)
        .map((f) => f.name),
    ),
  );
  const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
  const assets = await loginFetches(dist);
  const viewer = viewerCost(dist, js);
  const figures = {
    startJs: sum(js.filter((f) => f.atStart)),
    detailsJs: sum(js.filter((f) => details.has(f.name))),
    lazyJs: sum(js.filter((f) => !f.atStart && !linked.has(f.name))),
    viewerJs: viewer.start + viewer.lazy,
    loginAssets: assets.reduce((total, r) => total + r.body, 0),
  };

  console.log(`Size budget of the web export in ${relative(root, dist)} (${how}):`);
  // "login": loaded by the login page (and maybe others); "page": by another page only; "lazy": on demand.
  const kindOf = (f) => (f.atStart ? 'login' : linked.has(f.name) ? 'page ' : 'lazy ');
  for (const f of js) {
    console.log(
      `  ${kindOf(f)}  ${formatBytes(f.gzip).padStart(9)} B gzip  ${f.name}${details.has(f.name) ? '  (details)' : ''}`,
    );
  }
  for (const r of assets) console.log(`  login  ${formatBytes(r.body).padStart(9)} B       ${new URL(r.url).pathname}`);
  console.log(
    `  the picture viewer: ${formatBytes(viewer.start)} B gzip at start, ${formatBytes(viewer.lazy)} B gzip on demand (${formatBytes(viewer.bytes)} B minified)`,
  );
  let over = 0;
  for (const [key, { limit, what }] of Object.entries(BUDGETS)) {
    const ok = figures[key] <= limit;
    if (!ok) over += 1;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${what}: ${formatBytes(figures[key])} B of ${formatBytes(limit)} B`);
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (over) {
    console.error(
      `${over} size budget(s) exceeded: find what grew, or raise the budget in scripts/measure/sizeBudget.mjs and say why.`,
    );
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
