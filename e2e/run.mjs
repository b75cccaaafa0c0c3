// Runs the browser journeys end to end: builds the web export against a dev backend on a
// free loopback port, serves it, runs the journeys in Chromium and stops everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'e2e', '.build', 'dist');

function isFree(port) {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

const children = new Set();
let staticServer;

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  children.clear();
  staticServer?.close();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

async function main() {
  const chromium = findChromium();
  // Fixed ports: the API address is baked into the export, so a rebuild-free rerun needs the same one.
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || 4310;
  const webPort = Number(process.env.E2E_WEB_PORT) || 8310;
  for (const port of [backendPort, webPort]) {
    if (!(await isFree(port))) throw new Error(`port ${port} on 127.0.0.1 is taken; set E2E_BACKEND_PORT / E2E_WEB_PORT`);
  }
  const apiBaseUrl = `http://127.0.0.1:${backendPort}/v1`;
  const webBaseUrl = `http://127.0.0.1:${webPort}`;

  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log(`Building the web export against ${apiBaseUrl} ...`);
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_USE_MOCKS: '' },
    });
    if (build.status !== 0) throw new Error('web export failed');
  }

  const backend = spawn(process.execPath, [join(root, 'dev-backend', 'server.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEV_BACKEND_PORT: String(backendPort), DEV_TEST_HOOKS: '1' },
  });
  children.add(backend);
  await waitFor(`${apiBaseUrl}/__dev/stats`, 20000);

  staticServer = await startStaticServer(distDir, webPort);
  console.log(`Web app on ${webBaseUrl}, backend on ${apiBaseUrl}`);

  mkdirSync(join(root, 'test-results'), { recursive: true });
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  const jest = spawn(
    'npx',
    [
      'jest',
      '-c',
      'e2e/jest.config.js',
      '--runInBand',
      '--ci',
      '--json',
      '--outputFile=test-results/e2e.json',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      detached: true,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_URL: webBaseUrl, E2E_API_URL: apiBaseUrl },
    },
  );
  children.add(jest);
  const code = await new Promise((resolveExit) => jest.on('exit', (exitCode) => resolveExit(exitCode ?? 1)));
  return code;
}

main()
  .then((code) => {
    stopAll();
    process.exit(code);
  })
  .catch((error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  });
