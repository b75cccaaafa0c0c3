// `npm run bench:list`: how the vehicle list's cost grows with its length. Loads the list in
// headless Chromium against the local backend holding 14 and then 5,000 vehicles and prints,
// for each, the median time from navigation to the first card, from a keystroke in the
// search to the updated list, and from a tap on a status chip to the filtered list. The
// 5,000-vehicle figures must stay within 1.5 times the 14-vehicle ones, and the chip tap within
// 1.5 times the keystroke.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { demoAccounts } from '../dev-backend/accounts.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'e2e', '.build', 'bench-dist');
const backendPort = Number(process.env.BENCH_BACKEND_PORT) || 4320;
const webPort = Number(process.env.BENCH_WEB_PORT) || 8320;
const apiBaseUrl = `http://127.0.0.1:${backendPort}/v1`;
const webUrl = `http://127.0.0.1:${webPort}`;
const runs = Number(process.env.BENCH_RUNS) || 7;
const sizes = [14, 5000];
const maxRatio = 1.5;
const client = demoAccounts.find((account) => account.role === 'CLIENT');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function waitFor(url, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function startBackend(vehicleCount) {
  return spawn(process.execPath, [join(root, 'dev-backend', 'server.mjs')], {
    stdio: 'ignore',
    env: { ...process.env, DEV_BACKEND_PORT: String(backendPort), DEV_VEHICLE_COUNT: String(vehicleCount) },
  });
}

async function stop(child) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
}

async function session() {
  const response = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: client.email, password: client.password }),
  });
  const { accessToken, refreshToken } = await response.json();
  return JSON.stringify({ accessToken, refreshToken });
}

/** One cold load of "/home" and one keystroke; both in milliseconds. */
async function measureOnce(browser, storedSession) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => window.localStorage.setItem('@torvane/client-auth-session', value), storedSession);
  const page = await context.newPage();
  const firstCard = page.getByRole('button', { name: /^Ver detalles de / }).first();

  const started = Date.now();
  await page.goto(`${webUrl}/home`);
  await firstCard.waitFor();
  const toFirstCard = Date.now() - started;

  // Timed inside the page: from the keydown to the first frame in which every drawn card
  // matches the query "t" (the first cards include some without a "t" before it).
  const search = page.getByLabel('Buscar por marca, modelo o lote');
  await search.focus();
  await page.evaluate(() => {
    const input = document.activeElement;
    const matches = () => {
      const cards = [...document.querySelectorAll('[aria-label^="Ver detalles de "]')];
      return (
        cards.length > 0 && cards.every((card) => /t/i.test(card.getAttribute('aria-label').replace(/^Ver detalles de \d+ /, '')))
      );
    };
    if (matches()) throw new Error('the first cards already match the query; the figure would mean nothing');
    input.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        const check = () => {
          if (matches()) window.__keystrokeMs = performance.now() - start;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true },
    );
  });
  await page.keyboard.press('t');
  await page.waitForFunction(() => window.__keystrokeMs !== undefined, undefined, { timeout: 15000 });
  const toUpdatedList = await page.evaluate(() => window.__keystrokeMs);

  // The same for a tap on a status chip, with the search still applied: from the press to the
  // first frame in which every drawn card shows that status.
  const chip = page.getByRole('tab', { name: /^ENTREGADO,/ });
  await chip.evaluate((element) => {
    const showsStatus = () => {
      const cards = [...document.querySelectorAll('[aria-label^="Ver detalles de "]')];
      return cards.length > 0 && cards.every((card) => card.parentElement.textContent.includes('ENTREGADO'));
    };
    if (showsStatus()) throw new Error('the first cards already show the status; the figure would mean nothing');
    element.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const check = () => {
          if (showsStatus()) window.__chipMs = performance.now() - start;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true },
    );
  });
  await chip.click();
  await page.waitForFunction(() => window.__chipMs !== undefined, undefined, { timeout: 15000 });
  const toFilteredList = await page.evaluate(() => window.__chipMs);

  await context.close();
  return { toFirstCard, toUpdatedList, toFilteredList };
}

async function main() {
  console.log(`Building the web export against ${apiBaseUrl} ...`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_USE_MOCKS: '' },
  });
  if (build.status !== 0) throw new Error('web export failed');

  const server = await startStaticServer(distDir, webPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const results = {};
  try {
    for (const size of sizes) {
      const backend = startBackend(size);
      try {
        await waitFor(`${apiBaseUrl}/__dev/stats`);
        const storedSession = await session();
        await measureOnce(browser, storedSession); // warm-up: the browser's and backend's first run
        const samples = [];
        for (let i = 0; i < runs; i += 1) samples.push(await measureOnce(browser, storedSession));
        results[size] = {
          toFirstCard: median(samples.map((s) => s.toFirstCard)),
          toUpdatedList: median(samples.map((s) => s.toUpdatedList)),
          toFilteredList: median(samples.map((s) => s.toFilteredList)),
          samples,
        };
      } finally {
        await stop(backend);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const [small, large] = sizes.map((size) => results[size]);
  console.log(`\nMedians of ${runs} runs (ms):`);
  console.log('vehicles   navigation->first card   keystroke->updated list');
  for (const size of sizes) {
    const r = results[size];
    console.log(
      `${String(size).padStart(8)}   ${r.toFirstCard.toFixed(1).padStart(22)}   ${r.toUpdatedList.toFixed(1).padStart(23)}`,
    );
  }
  const ratios = { toFirstCard: large.toFirstCard / small.toFirstCard, toUpdatedList: large.toUpdatedList / small.toUpdatedList };
  console.log(
    `ratio 5000/14: first card ${ratios.toFirstCard.toFixed(2)}, keystroke ${ratios.toUpdatedList.toFixed(2)} (at most ${maxRatio})`,
  );
  // A chip tap must stay as fast as a keystroke: within the same ratio, and within it of the keystroke at 5,000.
  const chipRatio = large.toFilteredList / small.toFilteredList;
  const chipToKeystroke = large.toFilteredList / large.toUpdatedList;
  console.log(
    `chip tap->updated list: ${sizes.map((size) => `${size}: ${results[size].toFilteredList.toFixed(1)}`).join(', ')} ms; ` +
      `ratio 5000/14 ${chipRatio.toFixed(2)}, against the keystroke at 5000 ${chipToKeystroke.toFixed(2)} (at most ${maxRatio})`,
  );
  const ok =
    ratios.toFirstCard <= maxRatio && ratios.toUpdatedList <= maxRatio && chipRatio <= maxRatio && chipToKeystroke <= maxRatio;
  console.log(ok ? "OK: the list's cost does not grow with its length." : "TOO SLOW: the list's cost grows with its length.");
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
