// `npm run bench:list [-- --app DIR]`: how the vehicle list's cost grows with its length. Loads
// the list in headless Chromium against the local backend holding 14 and 5,000 vehicles, with 1x
// and 4x CPU throttling, the sizes taking turns run by run, and prints for each the median time
// from navigation to the first card, from a keystroke in the search and from a tap on a status chip
// to the updated list, beside
// the list's JSON bytes, the JS heap after load and the page's DOM nodes. Before timing a size it
// scrolls the whole list and fails unless every vehicle the backend served was drawn; it also fails
// when a 5,000-vehicle time exceeds 1.5 times the 14-vehicle one, or the chip tap 1.5 times the keystroke.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccounts } from '../../dev-backend/accounts.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import {
  bakedApiPort,
  formatBytes,
  launchChromium,
  markFirstCard,
  median,
  recordRequests,
  root,
  settled,
  waitFor,
} from './webMeasure.mjs';

const { values: args } = parseArgs({ options: { app: { type: 'string' } } });
const webPort = Number(process.env.BENCH_WEB_PORT) || 8320;
const runs = Number(process.env.BENCH_RUNS) || 7;
const sizes = [14, 5000];
const cpuRates = [1, 4];
const maxRatio = 1.5;
const client = demoAccounts.find((account) => account.role === 'CLIENT');
const SESSION_KEY = '@torvane/client-auth-session';
const CARD = '[aria-label^="Ver detalles de "]';

/** One backend at a time on the export's port; switching sizes restarts it with the other fleet. */
function backendOn(port) {
  const apiBaseUrl = `http://127.0.0.1:${port}/v1`;
  let current;
  return {
    apiBaseUrl,
    async use(size) {
      if (current?.size === size) return current;
      await this.stop();
      const child = spawn(process.execPath, [join(root, 'dev-backend', 'server.mjs')], {
        stdio: 'ignore',
        env: { ...process.env, DEV_BACKEND_HOST: '127.0.0.1', DEV_BACKEND_PORT: String(port), DEV_VEHICLE_COUNT: String(size) },
      });
      await waitFor(`${apiBaseUrl}/__dev/stats`);
      const login = await fetch(`${apiBaseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: client.email, password: client.password }),
      });
      const { accessToken, refreshToken } = await login.json();
      const served = await fetch(`${apiBaseUrl}/client/vehicles`, { headers: { Authorization: `Bearer ${accessToken}` } });
      const vins = (await served.json()).items.map((v) => v.vin);
      if (vins.length !== size) throw new Error(`the backend served ${vins.length} vehicles, not ${size}`);
      current = { size, child, vins, session: JSON.stringify({ accessToken, refreshToken }) };
      return current;
    },
    async stop() {
      if (!current) return;
      const { child } = current;
      current = undefined;
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

async function openList(browser, backend, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, backend.session]);
  await markFirstCard(context, CARD);
  const page = await context.newPage();
  const recorder = await recordRequests(page);
  await recorder.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://127.0.0.1:${webPort}/home`);
  await page.waitForFunction(() => window.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
  return { context, page, recorder };
}

/** Scrolls the list from top to bottom and returns the VINs of every card drawn on the way. */
async function scrollThrough(page) {
  return page.evaluate(async (selector) => {
    const seen = new Set();
    const collect = () => {
      const vins = document.evaluate(
        "//text()[starts-with(., 'VIN-')]",
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      for (let i = 0; i < vins.snapshotLength; i += 1) seen.add(vins.snapshotItem(i).nodeValue.slice(4));
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const settle = async () => {
      let last = -1;
      let stable = 0;
      while (stable < 2) {
        await new Promise((resolve) => setTimeout(resolve, 60));
        await frame();
        const count = document.querySelectorAll(selector).length;
        stable = count === last ? stable + 1 : 0;
        last = count;
      }
    };
    let scroller = document.querySelector(selector);
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolling container around the cards');
    for (;;) {
      await settle();
      collect();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight * 3;
    }
    return [...seen];
  }, CARD);
}

/** Fails unless scrolling the list draws exactly the vehicles the backend served. */
async function checkEveryVehicle(browser, backend) {
  const { context, page } = await openList(browser, backend, 1);
  const drawn = new Set(await scrollThrough(page));
  await context.close();
  const missing = backend.vins.filter((vin) => !drawn.has(vin));
  const unknown = [...drawn].filter((vin) => !backend.vins.includes(vin));
  if (missing.length || unknown.length) {
    throw new Error(
      `${backend.size} vehicles: ${missing.length} served but never drawn (e.g. ${missing.slice(0, 3).join(', ')}), ${unknown.length} drawn but not served`,
    );
  }
  console.log(`  ${backend.size} vehicles: all ${drawn.size} served were drawn while scrolling the list`);
}

/** One cold load of "/home", one keystroke and one chip tap, at the given CPU throttling. */
async function measureOnce(browser, backend, rate) {
  const { context, page, recorder } = await openList(browser, backend, rate);
  const toFirstCard = await page.evaluate(() => window.__firstCardAt);
  await settled(page, recorder);
  const list = recorder.list().find((r) => r.url.endsWith('/client/vehicles') && r.type !== 'Preflight' && r.body > 0);
  if (!list) throw new Error('the list answer was not seen');
  await recorder.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: heap } = await recorder.cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Timed inside the page: from the keydown to the first frame in which every drawn card
  // matches the query "t" (the first cards include some without a "t" before it).
  const search = page.getByLabel('Buscar por marca, modelo o lote');
  await search.focus();
  await page.evaluate((selector) => {
    const input = document.activeElement;
    const matches = () => {
      const cards = [...document.querySelectorAll(selector)];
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
  }, CARD);
  await page.keyboard.press('t');
  await page.waitForFunction(() => window.__keystrokeMs !== undefined, undefined, { timeout: 30_000 });
  const toUpdatedList = await page.evaluate(() => window.__keystrokeMs);

  // The same for a tap on a status chip, with the search still applied: from the press to the
  // first frame in which every drawn card shows that status.
  const chip = page.getByRole('tab', { name: /^ENTREGADO,/ });
  await chip.evaluate((element, selector) => {
    const showsStatus = () => {
      const cards = [...document.querySelectorAll(selector)];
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
  }, CARD);
  await chip.click();
  await page.waitForFunction(() => window.__chipMs !== undefined, undefined, { timeout: 30_000 });
  const toFilteredList = await page.evaluate(() => window.__chipMs);
  await context.close();
  return { toFirstCard, toUpdatedList, toFilteredList, jsonTransferred: list.transferred, jsonBody: list.body, heap, domNodes };
}

async function main() {
  let dist = args.app;
  let port;
  if (dist) {
    // The API address sits in one of the files loaded at start (the entry, or a shared chunk).
    port = bakedApiPort(dist);
    if (!port) throw new Error(`${dist} does not talk to a local backend`);
  } else {
    port = Number(process.env.BENCH_BACKEND_PORT) || 4320;
    dist = join(root, 'e2e', '.build', 'bench-dist');
    console.log(`Building the web export against http://127.0.0.1:${port}/v1 ...`);
    await exportWeb(dist, { apiBaseUrl: `http://127.0.0.1:${port}/v1`, quiet: true });
  }

  const server = await startStaticServer(dist, webPort, '127.0.0.1', { compress: true });
  const browser = await launchChromium();
  const backend = backendOn(port);
  const samples = Object.fromEntries(cpuRates.flatMap((rate) => sizes.map((size) => [`${rate}/${size}`, []])));
  try {
    for (const size of sizes) await checkEveryVehicle(browser, await backend.use(size));
    for (const rate of cpuRates) {
      for (const size of sizes) await measureOnce(browser, await backend.use(size), rate); // warm-up
      for (let run = 0; run < runs; run += 1) {
        // The sizes take turns, so neither always runs first or on a backend just started.
        for (const size of run % 2 ? [...sizes].reverse() : sizes) {
          samples[`${rate}/${size}`].push(await measureOnce(browser, await backend.use(size), rate));
        }
      }
    }
  } finally {
    await backend.stop();
    await browser.close();
    server.close();
  }

  console.log(`\nMedians of ${runs} runs (ms; bytes):`);
  const columns = ['CPU', 'vehicles', 'first card', 'keystroke', 'chip tap', 'JSON sent', 'JSON size', 'heap', 'DOM nodes'];
  console.log(columns.map((c, i) => (i < 2 ? c.padStart(8) : c.padStart(12))).join(''));
  const m = (key, field) => median(samples[key].map((s) => s[field]));
  for (const rate of cpuRates) {
    for (const size of sizes) {
      const key = `${rate}/${size}`;
      console.log(
        [`${rate}x`.padStart(8), String(size).padStart(8)]
          .concat(
            [m(key, 'toFirstCard').toFixed(1), m(key, 'toUpdatedList').toFixed(1), m(key, 'toFilteredList').toFixed(1)],
            ['jsonTransferred', 'jsonBody', 'heap', 'domNodes'].map((f) => formatBytes(Math.round(m(key, f)))),
          )
          .map((v, i) => (i < 2 ? v : v.padStart(12)))
          .join(''),
      );
    }
  }
  let ok = true;
  for (const rate of cpuRates) {
    const ratio = (field) => m(`${rate}/5000`, field) / m(`${rate}/14`, field);
    const [firstCard, keystroke, chipTap] = [ratio('toFirstCard'), ratio('toUpdatedList'), ratio('toFilteredList')];
    // A chip tap must stay as fast as a keystroke: within the same ratio, and within it of the keystroke at 5,000.
    const chipToKeystroke = m(`${rate}/5000`, 'toFilteredList') / m(`${rate}/5000`, 'toUpdatedList');
    if ([firstCard, keystroke, chipTap, chipToKeystroke].some((value) => value > maxRatio)) ok = false;
    console.log(
      `${rate}x CPU, 5000/14: first card ${firstCard.toFixed(2)}, keystroke ${keystroke.toFixed(2)}, chip tap ${chipTap.toFixed(2)};` +
        ` chip tap against the keystroke at 5000 ${chipToKeystroke.toFixed(2)} (each at most ${maxRatio})`,
    );
  }
  console.log(ok ? "OK: the list's cost does not grow with its length." : "TOO SLOW: the list's cost grows with its length.");
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
