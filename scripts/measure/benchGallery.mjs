// `npm run bench:gallery [-- --app DIR] [-- --compare DIR ...]`: the details screen's gallery under
// load, in headless Chromium, for the web export (built afresh unless --app names one; --compare adds
// older exports, taking turns in every round). It reports; it never fails on a figure.
//
// - 500 pictures: the <img> elements and DOM nodes of the details page, and how long 350 arrow
//   presses sent at once take to reach "351 de 500" in the viewer, with the page errors seen.
// - Three 20000 x 20000 PNGs: the longest stall of the page's main thread (a 10 ms timer that
//   cannot run) while the details show them and while the viewer shows the first, over RUNS
//   rounds (11), with how many rounds stalled for more than a second.
import { Buffer } from 'node:buffer';
import { once } from 'node:events';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { crc32, createDeflate } from 'node:zlib';

import { demoAccounts } from '../../dev-backend/accounts.mjs';
import { PNG_SIGNATURE } from '../../dev-backend/lib/png.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import { bakedApiPort, launchChromium, median, root, startBackend, waitFor } from './webMeasure.mjs';

const { values: args } = parseArgs({
  options: { app: { type: 'string' }, compare: { type: 'string', multiple: true, default: [] } },
});
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 11);
const firstWebPort = Number(process.env.BENCH_WEB_PORT) || 8350;
const client = demoAccounts.find((account) => account.role === 'CLIENT');
const HUGE_SIDE = 20000;

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 20000 x 20000 RGB PNG of one colour with a gradient (about 1.2 MB, 1.6 GB once decoded). */
async function hugePng(red, blue) {
  const deflate = createDeflate({ level: 6 });
  const parts = [];
  deflate.on('data', (part) => parts.push(part));
  const row = Buffer.alloc(1 + HUGE_SIDE * 3);
  for (let y = 0; y < HUGE_SIDE; y += 1) {
    const shade = Math.floor((y * 255) / HUGE_SIDE);
    row.fill(Buffer.from([red, shade, blue]), 1);
    if (!deflate.write(row)) await once(deflate, 'drain');
  }
  deflate.end();
  await once(deflate, 'end');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(HUGE_SIDE, 0);
  header.writeUInt32BE(HUGE_SIDE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signs in on a fresh page whose first vehicle's gallery holds `pictures` (the addresses the page loads). */
async function openGallery(browser, target, pictures, answerPicture) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/v1/client/shipments/**', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    delete body.images;
    body.imagesGallery = pictures.map((uri, index) => ({ id: `b${index}`, type: '', source: { uri } }));
    await route.fulfill({ response: answer, json: body });
  });
  if (answerPicture) await page.route('**/v1/media/bench-*', answerPicture);
  await page.goto(`${target.url}/login`);
  await page.getByLabel('Correo electronico').fill(client.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(client.password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  const card = page.getByRole('button', { name: /^Ver detalles de / }).first();
  await card.waitFor();
  // The timer starts before the details open: a stall while they draw counts too.
  await page.evaluate(() => {
    let last = performance.now();
    window.__stall = 0;
    setInterval(() => {
      const now = performance.now();
      window.__stall = Math.max(window.__stall, now - last);
      last = now;
    }, 10);
  });
  await card.click();
  await page.getByText('Restante:').waitFor();
  return { context, page, errors };
}

async function largeGallery(browser, target) {
  const media = `${target.api}/media/car-blue.png`;
  const pictures = Array.from({ length: 500 }, (_, index) => `${media}?n=${index + 1}`);
  const { context, page, errors } = await openGallery(browser, target, pictures);
  await page.getByRole('button', { name: 'Ver imagen 1', exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
  const dom = await page.evaluate(() => ({
    images: document.querySelectorAll('img').length,
    nodes: document.querySelectorAll('*').length,
  }));
  await page.getByRole('button', { name: 'Ver imagen 1', exact: true }).click();
  const counter = page.getByTestId('viewer-counter');
  await counter.waitFor();
  const start = Date.now();
  await Promise.all(Array.from({ length: 350 }, () => page.keyboard.press('ArrowRight')));
  let shown = await counter.textContent();
  while (shown !== '351 de 500' && Date.now() - start < 10_000) {
    await page.waitForTimeout(20);
    shown = await counter.textContent();
  }
  const presses = { ms: Date.now() - start, shown };
  await context.close();
  return { ...dom, presses, errors: errors.length };
}

async function hugePictures(browser, target, pngs) {
  const tag = Math.random().toString(36).slice(2);
  const pictures = pngs.map((_, index) => `${target.api}/media/bench-${index}.png?${tag}`);
  const { context, page } = await openGallery(browser, target, pictures, (route) => {
    const index = Number(/bench-(\d)/.exec(route.request().url())[1]);
    return route.fulfill({ status: 200, contentType: 'image/png', body: pngs[index] });
  });
  await page.waitForTimeout(10_000);
  const details = await page.evaluate(() => window.__stall);
  await page.evaluate(() => (window.__stall = 0));
  await page.getByRole('button', { name: 'Ver imagen 1', exact: true }).click();
  await page.waitForTimeout(6000);
  const viewer = await page.evaluate(() => window.__stall);
  await context.close();
  return { details, viewer };
}

const backends = [];
const servers = [];
try {
  let app = args.app;
  if (!app) {
    app = join(root, 'e2e', '.build', 'bench-gallery-dist');
    console.log('Exporting the web build ...');
    await exportWeb(app, { apiBaseUrl: 'http://127.0.0.1:4350/v1', quiet: true });
  }
  const targets = [];
  for (const [index, dist] of [app, ...args.compare].entries()) {
    const apiPort = bakedApiPort(dist);
    if (!apiPort) throw new Error(`${dist} talks to no local API`);
    if (!backends.some((b) => b.port === apiPort)) backends.push({ port: apiPort, child: await startBackend(apiPort) });
    const webPort = firstWebPort + index;
    servers.push(await startStaticServer(dist, webPort, '127.0.0.1', { secure: true }));
    targets.push({ dist, url: `http://127.0.0.1:${webPort}`, api: `http://127.0.0.1:${apiPort}/v1`, stalls: [] });
  }
  console.log('Drawing three 20000 x 20000 PNGs ...');
  const pngs = [await hugePng(200, 40), await hugePng(40, 40), await hugePng(40, 200)];
  const browser = await launchChromium();
  try {
    for (const target of targets) target.large = await largeGallery(browser, target);
    for (let round = 0; round < runs; round += 1) {
      for (const target of targets) target.stalls.push(await hugePictures(browser, target, pngs));
    }
  } finally {
    await browser.close();
  }
  for (const { dist, large, stalls } of targets) {
    const longest = (key) => stalls.map((s) => s[key]);
    const over = (key) => longest(key).filter((ms) => ms > 1000).length;
    console.log(`\n${dist}`);
    console.log(`  500 pictures: ${large.images} <img>, ${large.nodes} DOM nodes on the details page`);
    console.log(
      `  350 arrow presses at once: "${large.presses.shown}" after ${large.presses.ms} ms, ${large.errors} page errors`,
    );
    for (const key of ['details', 'viewer']) {
      const figures = longest(key).map(Math.round);
      console.log(
        `  three 20000 px PNGs, ${key}: longest stall median ${Math.round(median(figures))} ms, max ${Math.max(...figures)} ms; ` +
          `${over(key)} of ${runs} rounds over 1 s (${figures.join(', ')})`,
      );
    }
  }
} finally {
  for (const server of servers) server.close();
  for (const { child } of backends) child.kill();
}
