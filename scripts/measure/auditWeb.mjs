// `npm run audit:web`: Lighthouse (its mobile defaults: simulated slow 4G, 4x CPU) on the web
// export as a production host serves it (gzip, immutable caching for the hashed files, real
// robots.txt / manifest / icons), against the dev backend. One user flow per run: the login
// signed out, then, signed in with a demo account, the list, a shipment's details and the
// profile, each from a cold browser cache with the session kept. Prints the medians of the runs:
// the four category scores, the key timings and every failing audit per screen.
// A report, not a test: it never fails on a score and runs in neither `npm test` nor .ci/run.
// `-- --compare DIR` (repeatable) audits another export in the same rounds, the targets taking
// turns: another build of the app (one that talks to a local backend) through the same flow, any
// other export (Expo's default template) on its start page.
//   AUDIT_RUNS (3), AUDIT_BACKEND_PORT (4470), AUDIT_WEB_PORT (8470), AUDIT_SKIP_BUILD=1 (reuse
//   the last export: same ports only), AUDIT_JSON=<file> (every run's figures as JSON),
//   AUDIT_REPORT=<file> (the last run's Lighthouse flow report, HTML), AUDIT_LHR=<file> (its raw results).
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { findChromium } from '../web/chromium.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { startStaticServer } from '../web/staticServer.mjs';
import { bakedApiPort, root } from './webMeasure.mjs';

const { values: args } = parseArgs({ options: { compare: { type: 'string', multiple: true, default: [] } } });
const runs = Number(process.env.AUDIT_RUNS) || 3;
const backendPort = Number(process.env.AUDIT_BACKEND_PORT) || 4470;
const webPort = Number(process.env.AUDIT_WEB_PORT) || 8470;
const apiBaseUrl = `http://127.0.0.1:${backendPort}/v1`;
const dist = join(root, 'e2e', '.build', 'audit-dist');
const account = { email: 'maria.santos@cliente.example', password: 'Cliente123' };

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TIMINGS = [
  ['first-contentful-paint', 'FCP', 's'],
  ['largest-contentful-paint', 'LCP', 's'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['interactive', 'TTI', 's'],
  ['speed-index', 'SI', 's'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['total-byte-weight', 'bytes', 'KB'],
];

function startBackend(port) {
  const child = spawn(process.execPath, ['dev-backend/server.mjs'], {
    cwd: root,
    env: { ...process.env, DEV_BACKEND_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function waitFor(url, what) {
  for (let i = 0; i < 100; i += 1) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer on ${url}`);
}

async function firstVehicleId(api) {
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { accessToken } = await login.json();
  const list = await fetch(`${api}/client/vehicles`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const { items } = await list.json();
  if (!items?.length) throw new Error('the demo account has no vehicles');
  return items[0].id;
}

async function signIn(page, webBaseUrl) {
  await page.goto(`${webBaseUrl}/login`);
  await page.locator('::-p-aria(Correo electronico)').fill(account.email);
  await page.locator('input[type="password"]').fill(account.password);
  await page.locator('::-p-aria(Iniciar sesion[role="button"])').click();
  await page.waitForFunction(() => location.pathname === '/home');
}

/** One flow: the login signed out, then the signed-in screens from a cold cache (another app: its start page). */
async function auditOnce(browser, { screens, webBaseUrl, label }) {
  // A context of its own per run: no storage or cache left from the run before.
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  const flow = await startFlow(page, { name: label });
  await flow.navigate(`${webBaseUrl}${screens[0].path}`, { name: screens[0].name });
  if (screens.length > 1) await signIn(page, webBaseUrl);
  const cdp = await page.createCDPSession();
  for (const screen of screens.slice(1)) {
    // A cold cache, as on a first visit; the session stays in localStorage.
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(`${webBaseUrl}${screen.path}`, { name: screen.name, flags: { disableStorageReset: true } });
  }
  const result = await flow.createFlowResult();
  if (label === 'app' && process.env.AUDIT_REPORT) writeFileSync(process.env.AUDIT_REPORT, await flow.generateReport());
  if (label === 'app' && process.env.AUDIT_LHR)
    writeFileSync(process.env.AUDIT_LHR, JSON.stringify(result.steps.map((s) => s.lhr)));
  await context.close();
  return result.steps.map(({ lhr }) => lhr);
}

function figuresOf(lhr) {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)]));
  const timings = Object.fromEntries(TIMINGS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const failing = {};
  for (const category of CATEGORIES) {
    for (const ref of lhr.categories[category].auditRefs) {
      const audit = lhr.audits[ref.id];
      const scored =
        audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric' || audit.scoreDisplayMode === 'metricSavings';
      if (scored && audit.score !== null && audit.score < 0.9) {
        failing[ref.id] = audit.displayValue ? `${audit.title} (${audit.displayValue})` : audit.title;
      }
    }
  }
  return { version: lhr.lighthouseVersion, url: lhr.finalDisplayedUrl, scores, timings, failing };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function formatTiming(value, unit) {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'KB') return `${Math.round(value / 1024)} KB`;
  return value.toFixed(3);
}

function report({ label, dist: exportDir, screens }, perRun) {
  const lines = [
    `${label} (${exportDir}): Lighthouse ${perRun[0][0].version}, mobile defaults, medians of ${perRun.length} run(s)`,
    '',
  ];
  const header = [
    'screen',
    ...CATEGORIES.map((c) => c.replace('best-practices', 'best-pr.')),
    ...TIMINGS.map(([, short]) => short),
  ];
  const rows = screens.map((screen, i) => {
    const figures = perRun.map((run) => run[i]);
    return [
      screen.name,
      ...CATEGORIES.map((c) => String(median(figures.map((f) => f.scores[c])))),
      ...TIMINGS.map(([id, , unit]) => formatTiming(median(figures.map((f) => f.timings[id])), unit)),
    ];
  });
  const widths = header.map((h, col) => Math.max(h.length, ...rows.map((r) => r[col].length)));
  const line = (cells) => '| ' + cells.map((cell, col) => cell.padEnd(widths[col])).join(' | ') + ' |';
  lines.push(line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line), '');
  screens.forEach((screen, i) => {
    const figures = perRun.map((run) => run[i]);
    // An audit fails on the median when it fails in more than half of the runs.
    const ids = [...new Set(figures.flatMap((f) => Object.keys(f.failing)))];
    const failing = ids.filter((id) => figures.filter((f) => id in f.failing).length * 2 > figures.length);
    lines.push(`${screen.name} (${figures[0].url}): ${failing.length ? 'failing audits' : 'no failing audit'}`);
    for (const id of failing) lines.push(`  - ${id}: ${figures.find((f) => id in f.failing).failing[id]}`);
    const sometimes = ids.filter((id) => !failing.includes(id));
    for (const id of sometimes) {
      const count = figures.filter((f) => id in f.failing).length;
      lines.push(`  (in ${count} of ${figures.length} runs) ${id}: ${figures.find((f) => id in f.failing).failing[id]}`);
    }
  });
  return lines.join('\n');
}

async function main() {
  if (process.env.AUDIT_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) {
    console.log(`AUDIT_SKIP_BUILD=1: using the web export in ${dist}`);
  } else {
    console.log(`Building the web export against ${apiBaseUrl} ...`);
    await exportWeb(dist, { apiBaseUrl, quiet: true });
  }
  const targets = [
    { label: 'app', dist, apiPort: backendPort },
    ...args.compare.map((other, i) => ({ label: `compare ${i + 1}`, dist: other, apiPort: bakedApiPort(other) })),
  ];
  const backends = [...new Set(targets.map((t) => t.apiPort).filter(Boolean))].map(startBackend);
  const servers = [];
  let browser;
  try {
    for (const [i, target] of targets.entries()) {
      servers.push(await startStaticServer(target.dist, webPort + i, '127.0.0.1', { production: true }));
      target.webBaseUrl = `http://127.0.0.1:${webPort + i}`;
      if (!target.apiPort) {
        target.screens = [{ name: 'start', path: '/' }];
        continue;
      }
      const targetApi = `http://127.0.0.1:${target.apiPort}/v1`;
      await waitFor(`${targetApi}/auth/me`, 'the dev backend');
      target.screens = [
        { name: 'login', path: '/login' },
        { name: 'home', path: '/home' },
        { name: 'details', path: `/shipmentDetails/${encodeURIComponent(await firstVehicleId(targetApi))}` },
        { name: 'profile', path: '/profile' },
      ];
    }
    browser = await puppeteer.launch({
      executablePath: findChromium(),
      headless: true,
      defaultViewport: null,
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const perRun = targets.map(() => []);
    for (let run = 1; run <= runs; run += 1) {
      console.log(`Run ${run} of ${runs} ...`);
      // Every round changes who goes first, so no target always follows the same one.
      for (const i of targets.map((_, k) => (k + run - 1) % targets.length)) {
        perRun[i].push((await auditOnce(browser, targets[i])).map(figuresOf));
      }
    }
    if (process.env.AUDIT_JSON) writeFileSync(process.env.AUDIT_JSON, JSON.stringify(perRun, null, 2));
    for (const [i, target] of targets.entries()) console.log('\n' + report(target, perRun[i]));
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    for (const backend of backends) backend.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
