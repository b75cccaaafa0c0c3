// `npm run bench:start [-- --app DIR] [-- --compare DIR --compare-text TEXT ...] [-- --login-path]`: cold start of
// the web export in headless Chromium, with no throttling, 4x CPU and Fast 3G, medians of RUNS
// (11) cold loads each, side by side with any other exports given (Expo's default template, an
// older build), the targets taking turns in every round: the app's login page and, signed in, its
// details page opened from its address (each build of the app is timed on both). Then the bytes
// the app's login, vehicle list and details screen transfer, by kind. It reports; it never fails
// on a figure.
//
// For each load: "visible" is the first frame showing the screen's text (a statically rendered
// page shows it before its JS runs), "ready" the first frame in which React owns that text (drawn
// by the app, or hydrated), "drawn" the end of the screen's last download (fonts and pictures).
// Both servers send what a production host would: the export gzipped, the API's JSON compressed.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccounts } from '../../dev-backend/accounts.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import { bakedApiPort, formatBytes, launchChromium, median, recordRequests, root, settled, startBackend } from './webMeasure.mjs';

const { values: args } = parseArgs({
  options: {
    app: { type: 'string' },
    compare: { type: 'string', multiple: true, default: [] },
    'compare-text': { type: 'string', multiple: true, default: [] },
    'login-path': { type: 'boolean', default: false },
  },
});
const runs = Math.max(11, Number(process.env.BENCH_RUNS) || 11);
const firstWebPort = Number(process.env.BENCH_WEB_PORT) || 8340;
const client = demoAccounts.find((account) => account.role === 'CLIENT');
const LOGIN_TEXT = 'Iniciar sesion';
// A heading of the details screen, drawn once its data arrived.
const DETAILS_TEXT = 'PAGOS';
const SESSION_KEY = '@torvane/client-auth-session';

// Chrome DevTools' "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const PROFILES = [
  { name: 'no throttling', cpu: 1 },
  { name: '4x CPU', cpu: 4 },
  { name: 'Fast 3G', cpu: 1, network: FAST_3G },
];

// Runs in the page before its own scripts: notes the first frame in which the text is visible, and
// the first in which React owns its element (at once for a page React draws, after hydration for a
// statically rendered one).
function watchForText(text) {
  // No-break spaces count as spaces (the template writes "Welcome to&nbsp;Expo").
  const xpath = `//text()[normalize-space(translate(., '\u00a0', ' '))=${JSON.stringify(text)}]`;
  const check = (frameTime) => {
    const node = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    const element = node?.parentElement;
    const box = element?.getBoundingClientRect();
    if (
      element &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.__visibleAt ??= frameTime;
      if (Object.keys(element).some((key) => key.startsWith('__reactFiber$'))) window.__readyAt = frameTime;
    }
    if (window.__readyAt === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, target, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  if (target.session)
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, target.session]);
  await context.addInitScript(watchForText, target.text);
  const page = await context.newPage();
  const recorder = await recordRequests(page);
  await recorder.cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) await recorder.cdp.send('Network.emulateNetworkConditions', profile.network);
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
  await settled(page, recorder);
  const times = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    const lastDownload = Math.max(0, ...performance.getEntriesByType('resource').map((r) => r.responseEnd));
    return {
      visible: window.__visibleAt,
      ready: window.__readyAt,
      drawn: Math.max(window.__readyAt, navigation.responseEnd, lastDownload),
    };
  });
  await context.close();
  return times;
}

const KINDS = { Script: 'JS', Font: 'fonts', Image: 'pictures', Fetch: 'API', XHR: 'API', Document: 'HTML', Stylesheet: 'CSS' };

function byKind(requests) {
  const totals = {};
  for (const r of requests) {
    const kind = KINDS[r.type] ?? 'other';
    totals[kind] = (totals[kind] ?? 0) + r.transferred;
  }
  totals.total = requests.reduce((sum, r) => sum + r.transferred, 0);
  return totals;
}

/** The bytes each screen of the app transfers on a cold start, signed in through the form. */
async function bytesPerScreen(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const recorder = await recordRequests(page);
  const screens = {};
  await page.goto(target.url);
  await page.getByRole('button', { name: LOGIN_TEXT }).waitFor();
  await settled(page, recorder);
  screens.login = byKind(recorder.list());
  if (target.apiPort) {
    recorder.clear();
    await signInToList(page);
    await settled(page, recorder);
    screens.list = byKind(recorder.list());
    recorder.clear();
    await page
      .getByRole('button', { name: /^Ver detalles de / })
      .first()
      .click();
    await page.getByText('PAGOS').waitFor();
    // The payment icons come with their own chunk and fonts.
    await page.waitForFunction(() => [...document.fonts].some((f) => /FontAwesome6/.test(f.family) && f.status === 'loaded'));
    await settled(page, recorder);
    screens.details = byKind(recorder.list());
    await context.close();
    const { detailsUrl, session } = await signedInDetails(browser, target.url);
    screens['details, cold'] = await coldDetails(browser, detailsUrl, session);
    return screens;
  }
  await context.close();
  return screens;
}

/** Signs in through the login form on screen and waits for the list: its first card. */
async function signInToList(page) {
  await page.getByLabel('Correo electronico').fill(client.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(client.password);
  await page.getByRole('button', { name: LOGIN_TEXT }).click();
  const firstCard = page.getByRole('button', { name: /^Ver detalles de / }).first();
  await firstCard.waitFor();
  return firstCard;
}

/** Signs in through the form and opens the first vehicle: the details address and the stored session. */
async function signedInDetails(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  await (await signInToList(page)).click();
  await page.getByText(DETAILS_TEXT).waitFor();
  const session = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  const detailsUrl = page.url();
  await context.close();
  return { detailsUrl, session };
}

/** A details screen opened straight from its address with a stored session and an empty cache. */
async function coldDetails(browser, url, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, session]);
  const page = await context.newPage();
  const recorder = await recordRequests(page);
  await page.goto(url);
  await page.getByText(DETAILS_TEXT).waitFor();
  await page.waitForFunction(() => [...document.fonts].some((f) => /FontAwesome6/.test(f.family) && f.status === 'loaded'));
  await settled(page, recorder);
  const totals = byKind(recorder.list());
  await context.close();
  return totals;
}

async function main() {
  if (args.compare.length !== args['compare-text'].length) throw new Error('give one --compare-text for each --compare');
  let appDist = args.app;
  let apiPort;
  if (!appDist) {
    apiPort = Number(process.env.BENCH_BACKEND_PORT) || 4340;
    appDist = join(root, 'e2e', '.build', 'bench-start-dist');
    console.log(`Building the web export against http://127.0.0.1:${apiPort}/v1 ...`);
    await exportWeb(appDist, { apiBaseUrl: `http://127.0.0.1:${apiPort}/v1`, quiet: true });
  } else {
    apiPort = bakedApiPort(appDist);
  }
  const targets = [
    { label: 'app', dist: appDist, text: LOGIN_TEXT, apiPort },
    ...args.compare.map((dist, i) => {
      const text = args['compare-text'][i];
      return { label: `compare ${i + 1}`, dist, text, apiPort: text === LOGIN_TEXT ? bakedApiPort(dist) : undefined };
    }),
  ];

  const servers = [];
  const backends = [];
  for (const port of new Set(targets.map((t) => t.apiPort).filter(Boolean))) backends.push(await startBackend(port));
  const browser = await launchChromium();
  try {
    for (const [i, target] of targets.entries()) {
      servers.push(await startStaticServer(target.dist, firstWebPort + i, '127.0.0.1', { compress: true }));
      // The start address decides by the stored session once the script runs; the login's own
      // address is pre-rendered with the form (`--login-path`, for the builds of the app).
      const path = args['login-path'] && target.text === LOGIN_TEXT ? 'login' : '';
      target.url = `http://127.0.0.1:${firstWebPort + i}/${path}`;
    }
    // Each build of the app is timed on its details page too, opened signed in from its address.
    const signIn = async (target) => (target.signedIn = await signedInDetails(browser, target.url));
    for (const target of [...targets]) {
      if (!target.apiPort) continue;
      const { detailsUrl } = await signIn(target);
      targets.push({ ...target, label: `${target.label} det.`, text: DETAILS_TEXT, url: detailsUrl, login: target });
    }
    // Each page is compared with the app's own same page.
    const first = (t) => targets.find((other) => !other.login === !t.login);
    const results = targets.map(() => Object.fromEntries(PROFILES.map((p) => [p.name, []])));
    for (const profile of PROFILES) {
      // A fresh session for every profile: an access token outlives one profile's runs, not all three.
      for (const target of targets.filter((t) => t.login)) target.session = (await signIn(target.login)).session;
      for (const target of targets) await coldStart(browser, target, profile); // warm-up: the browser's and the servers' first load
      for (let run = 0; run < runs; run += 1) {
        // Every round changes who goes first, so no target always follows the same one.
        const order = targets.map((_, i) => (i + run) % targets.length);
        for (const i of order) results[i][profile.name].push(await coldStart(browser, targets[i], profile));
      }
      process.stdout.write(`  ${profile.name}: done\n`);
    }
    const screens = await bytesPerScreen(browser, targets[0]);
    const compareScreens = [];
    for (const target of targets.slice(1)) {
      // Other builds of the app are walked through like it; another app only has its first screen timed.
      if (target.text === LOGIN_TEXT) compareScreens.push({ target, screens: await bytesPerScreen(browser, target) });
    }
    report(targets, results, screens, compareScreens, first);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    for (const backend of backends) backend.kill('SIGTERM');
  }
}

function report(targets, results, screens, compareScreens, first) {
  console.log(`\nCold start to the first screen, medians of ${runs} runs (ms from navigation):`);
  for (const t of targets)
    console.log(`  ${t.label.padEnd(10)} ${t.dist}  (opens ${new URL(t.url).pathname}, waits for "${t.text}")`);
  const header = ['profile', 'target', 'visible', 'ready', 'drawn', 'app ÷ this'];
  console.log(
    `\n${header[0].padEnd(14)}${header[1].padEnd(12)}${header
      .slice(2)
      .map((h) => h.padStart(12))
      .join('')}`,
  );
  for (const profile of PROFILES) {
    for (const [i, target] of targets.entries()) {
      const samples = results[i][profile.name];
      const m = (key) => median(samples.map((r) => r[key]));
      const own = targets.indexOf(first(target));
      const appReady = median(results[own][profile.name].map((r) => r.ready));
      const ratio = i === own ? '' : `${(appReady / m('ready')).toFixed(2)}x`;
      console.log(
        `${(i === 0 ? profile.name : '').padEnd(14)}${target.label.padEnd(12)}${[m('visible'), m('ready'), m('drawn')]
          .map((v) => v.toFixed(0).padStart(12))
          .join('')}${ratio.padStart(12)}`,
      );
    }
  }
  console.log('("app ÷ this": the app\'s ready time on the same page over this target\'s; below 1 the app is ready sooner.)');

  const kinds = ['HTML', 'JS', 'CSS', 'fonts', 'pictures', 'API', 'other', 'total'];
  const table = (label, perScreen) => {
    for (const [screen, totals] of Object.entries(perScreen)) {
      console.log(`${`${label} ${screen}`.padEnd(22)}${kinds.map((k) => formatBytes(totals[k] ?? 0).padStart(11)).join('')}`);
    }
  };
  console.log(`\nBytes transferred per screen (cold cache, headers included; each screen counts what it added):`);
  console.log(`${'screen'.padEnd(22)}${kinds.map((k) => k.padStart(11)).join('')}`);
  table('app', screens);
  for (const { target, screens: other } of compareScreens) table(target.label, other);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
