// `npm run bench:session [-- --app DIR]`: what a client's typical session costs. In headless
// Chromium against the local backend holding 14 and 5,000 vehicles it signs in, opens two vehicles
// (back to the list after each), the profile, back, and refreshes the list once, counting the API
// requests and bytes of every step. On a slow link (400 ms, 400 kbit/s) it times a details screen's
// content from the tap and a returning visit's first card from navigation, then checks each screen
// seen before offline. It prints the tables and fails when a step asked for data that it had
// loaded within the freshness window (anything but the refresh), or when a screen seen before
// shows no data offline. `--app DIR` measures another export, built against
// http://127.0.0.1:<BENCH_BACKEND_PORT>/v1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccounts } from '../../dev-backend/accounts.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import { formatBytes, launchChromium, markFirstCard, median, recordRequests, root, waitFor } from './webMeasure.mjs';

const { values: args } = parseArgs({ options: { app: { type: 'string' } } });
const backendPort = Number(process.env.BENCH_BACKEND_PORT) || 4612;
const webPort = Number(process.env.BENCH_WEB_PORT) || 8612;
const runs = Number(process.env.BENCH_RUNS) || 5;
const sizes = [14, 5000];
const apiBaseUrl = `http://127.0.0.1:${backendPort}/v1`;
const webBaseUrl = `http://127.0.0.1:${webPort}`;
const client = demoAccounts.find((account) => account.role === 'CLIENT');
// The app's freshness window: within it, asking again for the same data is a wasted request.
const FRESH_MS = 60_000;
// 400 ms each way and 400 kbit/s, as a weak mobile link.
const SLOW = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const FAST = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CARD = '[aria-label^="Ver detalles de "]';
const DETAILS_CONTENT = 'text=COSTOS ACUMULADOS';

function startBackend(size) {
  const child = spawn(process.execPath, [join(root, 'dev-backend', 'server.mjs')], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DEV_BACKEND_HOST: '127.0.0.1',
      DEV_BACKEND_PORT: String(backendPort),
      DEV_VEHICLE_COUNT: String(size),
    },
  });
  return waitFor(`${apiBaseUrl}/__dev/stats`).then(() => ({
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  }));
}

/** The API requests of the recorder (no pictures), as `METHOD path`. */
function apiRequests(recorder) {
  return recorder
    .list()
    .filter(
      (r) =>
        r.url.startsWith(apiBaseUrl) &&
        !r.url.startsWith(`${apiBaseUrl}/media/`) &&
        r.type !== 'Preflight' &&
        r.method !== 'OPTIONS',
    );
}

async function quiet(recorder, quietMs = 400) {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (apiRequests(recorder).some((r) => !r.done)) quietSince = Date.now();
  }
}

/** Taps, then resolves with the time from the tap to the first frame that shows the text or selector. */
async function timeTap(page, locator, shown) {
  const timing = page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const finish = (t) => resolve(t - window.__tapAt);
        const check = (t) => {
          const found = sel.startsWith('text=') ? document.body.innerText.includes(sel.slice(5)) : document.querySelector(sel);
          if (window.__tapAt !== undefined && found) finish(t);
          else requestAnimationFrame(check);
        };
        window.__tapAt = undefined;
        document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
        requestAnimationFrame(check);
      }),
    shown,
  );
  await locator.click();
  return timing;
}

async function session(browser, size, run) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const recorder = await recordRequests(page);
  const steps = [];
  const fetchedAt = new Map();
  const wasted = [];
  const step = async (name, action, { refresh = false } = {}) => {
    recorder.clear();
    await action();
    await quiet(recorder);
    const requests = apiRequests(recorder).filter((r) => !/\/auth\/(?:login|google|refresh)$/.test(new URL(r.url).pathname));
    const all = apiRequests(recorder);
    const now = Date.now();
    for (const r of requests) {
      const path = new URL(r.url).pathname;
      const last = fetchedAt.get(path);
      if (!refresh && last !== undefined && now - last < FRESH_MS) wasted.push(`${name}: ${path}`);
      fetchedAt.set(path, now);
    }
    steps.push({
      name,
      requests: all.length,
      transferred: all.reduce((sum, r) => sum + r.transferred, 0),
      decoded: all.reduce((sum, r) => sum + r.body, 0),
    });
  };

  await page.goto(`${webBaseUrl}/login`);
  await page.getByLabel('Correo electronico').waitFor();
  await step('sign in', async () => {
    await page.getByLabel('Correo electronico').fill(client.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(client.password);
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  });
  const cards = page.locator(CARD);
  const back = () => page.getByRole('button', { name: 'Volver' }).first().click();
  await step('details A', async () => {
    await cards.nth(0).click();
    await page.getByText('COSTOS ACUMULADOS').waitFor({ timeout: 60_000 });
  });
  const detailsPath = new URL(page.url()).pathname;
  await step('back', async () => {
    await back();
    await cards.first().waitFor();
  });
  await step('details B', async () => {
    await cards.nth(1).click();
    await page.getByText('COSTOS ACUMULADOS').waitFor({ timeout: 60_000 });
  });
  await step('back ', async () => {
    await back();
    await cards.first().waitFor();
  });
  await step('profile', async () => {
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await page.getByText(client.email).waitFor({ timeout: 60_000 });
  });
  await step('back  ', async () => {
    await back();
    await cards.first().waitFor();
  });
  await step(
    'refresh',
    async () => {
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await new Promise((resolve) => setTimeout(resolve, 200));
    },
    { refresh: true },
  );

  // A details screen on the slow link, from the list (a third vehicle, not seen yet).
  await recorder.cdp.send('Network.emulateNetworkConditions', SLOW);
  const detailsMs = await timeTap(page, cards.nth(2), DETAILS_CONTENT);
  await quiet(recorder);
  await back();
  await cards.first().waitFor();
  await quiet(recorder);
  await page.close();

  // The returning visit: the same browser profile, a new page on the slow link.
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  await markFirstCard(again, CARD);
  await again.goto(`${webBaseUrl}/home`);
  await again.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: 90_000, polling: 100 });
  const returningMs = await again.evaluate(() => window.__firstCardAt);
  await cdp.send('Network.emulateNetworkConditions', FAST);

  // Offline: the screens seen before, from a reload.
  let offline;
  if (run === 0) {
    await again.locator(CARD).first().waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await context.setOffline(true);
    const shows = async (path, text) => {
      try {
        await again.goto(`${webBaseUrl}${path}`, { timeout: 10_000 });
        await again.getByText(text).first().waitFor({ timeout: 8_000 });
        const notice = await again
          .getByText(/^Sin conexion/)
          .first()
          .waitFor({ timeout: 4_000 })
          .then(
            () => true,
            () => false,
          );
        return notice ? 'data + notice' : 'data, no notice';
      } catch {
        return 'no data';
      }
    };
    offline = {
      list: await shows('/home', 'Mis Vehiculos').then(async (shown) =>
        shown === 'no data' || (await again.locator(CARD).count()) === 0 ? 'no data' : shown,
      ),
      details: await shows(detailsPath, 'COSTOS ACUMULADOS'),
      profile: await shows('/profile', client.email),
    };
    await context.setOffline(false);
  }
  await context.close();
  return { steps, wasted, detailsMs, returningMs, offline };
}

async function main() {
  let dist = args.app;
  let tempDir;
  if (!dist) {
    tempDir = mkdtempSync(join(tmpdir(), 'bench-session-'));
    dist = join(tempDir, 'dist');
    console.log(`Building the web export against ${apiBaseUrl} ...`);
    await exportWeb(dist, { apiBaseUrl, quiet: true });
  }
  const server = await startStaticServer(dist, webPort, '127.0.0.1', { production: true });
  const browser = await launchChromium();
  const failures = [];
  try {
    for (const size of sizes) {
      const backend = await startBackend(size);
      try {
        const results = [];
        for (let run = 0; run < runs; run += 1) results.push(await session(browser, size, run));
        const [first] = results;
        console.log(`\n${formatBytes(size)} vehicles (${runs} sessions)`);
        console.log('step        requests   transferred B     decoded B');
        let totals = { requests: 0, transferred: 0, decoded: 0 };
        first.steps.forEach((s, index) => {
          const requests = median(results.map((r) => r.steps[index].requests));
          const transferred = median(results.map((r) => r.steps[index].transferred));
          const decoded = median(results.map((r) => r.steps[index].decoded));
          totals = {
            requests: totals.requests + requests,
            transferred: totals.transferred + transferred,
            decoded: totals.decoded + decoded,
          };
          console.log(
            `${s.name.trim().padEnd(10)} ${String(requests).padStart(9)} ${formatBytes(transferred).padStart(15)} ${formatBytes(decoded).padStart(13)}`,
          );
        });
        console.log(
          `${'session'.padEnd(10)} ${String(totals.requests).padStart(9)} ${formatBytes(totals.transferred).padStart(15)} ${formatBytes(totals.decoded).padStart(13)}`,
        );
        const detailsMs = median(results.map((r) => r.detailsMs));
        const returningMs = median(results.map((r) => r.returningMs));
        console.log(
          `slow link: details content ${Math.round(detailsMs)} ms from the tap; returning visit's first card ${Math.round(returningMs)} ms`,
        );
        console.log(
          `offline after the session: list ${first.offline.list}, details ${first.offline.details}, profile ${first.offline.profile}`,
        );
        for (const w of new Set(results.flatMap((r) => r.wasted)))
          failures.push(`${size} vehicles, ${w} fetched again while fresh`);
        for (const [screen, shown] of Object.entries(first.offline)) {
          if (shown === 'no data') failures.push(`${size} vehicles: offline, the ${screen} shows no data`);
        }
      } finally {
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
    server.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\nFAILED:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
}

await main();
