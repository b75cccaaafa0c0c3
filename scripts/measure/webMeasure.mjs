// What the size budget, the benchmarks and the audit share: a web export's JS sizes, Debian's
// Chromium, and a record of what a page fetched, read from the DevTools protocol.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../web/chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const WORKER_FILES = new Set(['sw.js', 'notificationClick.js']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The page a cold start opens: the pre-rendered login, or the single page of an export without pre-rendering. */
export function startPage(dist) {
  return existsSync(join(dist, 'login.html')) ? 'login.html' : 'index.html';
}

/**
 * The export's JS files with their size gzipped at level 9: those the start page (`page`, the
 * login by default) loads at start, and the rest, loaded on demand or by other pages.
 */
export function exportJs(dist, page = startPage(dist)) {
  const html = readFileSync(join(dist, page), 'utf8');
  const started = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]));
  const files = filesUnder(dist)
    // The service worker and the script it imports are the browser's to fetch, beside the page
    // and never by its JS.
    .filter((file) => file.endsWith('.js') && !WORKER_FILES.has(relative(dist, file)))
    .map((file) => {
      const bytes = readFileSync(file);
      const name = relative(dist, file);
      return { name, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, atStart: started.has(name) };
    });
  if (!files.some((f) => f.atStart)) throw new Error(`${dist}/${page} loads none of the export's JS files`);
  return files;
}

/** The port of the local API address baked into an export's start files; undefined for an export that talks to none. */
export function bakedApiPort(dist) {
  for (const file of exportJs(dist).filter((f) => f.atStart)) {
    const match = /http:\/\/127\.0\.0\.1:(\d+)\/v1/.exec(readFileSync(join(dist, file.name), 'utf8'));
    if (match) return Number(match[1]);
  }
  return undefined;
}

/** Notes in `window.__firstCardAt`, in page time from navigation, the first frame showing `selector`. */
export function markFirstCard(target, selector) {
  return target.addInitScript((cardSelector) => {
    const check = (frameTime) => {
      if (document.querySelector(cardSelector)) window.__firstCardAt = frameTime;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

/** The newest modification time of the files under the paths (directories walked), in ms. */
export function newestChange(paths) {
  let newest = 0;
  for (const path of paths) {
    const stats = statSync(path, { throwIfNoEntry: false });
    if (!stats) continue;
    const files = stats.isDirectory() ? filesUnder(path) : [path];
    for (const file of files) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

export function launchChromium() {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * Records every request the page makes from now on: its URL, resource type, the bytes that crossed
 * the wire (headers and any compression included) and the size of its decoded body.
 */
export async function recordRequests(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    requests.set(requestId, {
      url: request.url,
      method: request.method,
      type: type ?? 'Other',
      transferred: 0,
      body: 0,
      done: false,
    });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.body += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { transferred: encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { failed: true, done: true });
  });
  return {
    cdp,
    /** The requests so far; `clear()` starts a new count (one per screen). */
    list: () => [...requests.values()],
    clear: () => requests.clear(),
  };
}

/** Resolves once the page's fonts and pictures have loaded and no request has been open for `quietMs`. */
export async function settled(page, recorder, quietMs = 300) {
  for (;;) {
    await page.waitForFunction(() => [...document.fonts].every((font) => font.status !== 'loading'));
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const before = recorder.list().length;
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (recorder.list().some((r) => !r.done)) quietSince = Date.now();
    }
    if (recorder.list().length === before) return;
  }
}

export const formatBytes = (n) => n.toLocaleString('en-US');

/** The middle of the figures (the mean of the two middle ones for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Waits until the address answers 2xx, polling every 100 ms. */
export async function waitFor(url, timeoutMs = 20000) {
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

/** Starts the dev backend with its usual fleet on 127.0.0.1:`port` and waits until it answers. */
export async function startBackend(port) {
  const child = spawn(process.execPath, [join(root, 'dev-backend', 'server.mjs')], {
    stdio: 'ignore',
    env: { ...process.env, DEV_BACKEND_HOST: '127.0.0.1', DEV_BACKEND_PORT: String(port), DEV_VEHICLE_COUNT: '' },
  });
  await waitFor(`http://127.0.0.1:${port}/v1/__dev/stats`);
  return child;
}
