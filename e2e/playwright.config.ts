// The browser journeys: Debian's Chromium against the web export, served next to the dev
// backend. `npm run test:e2e` builds the export first (e2e/buildExport.mjs).
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/web/chromium.mjs';
import { apiBaseUrl, backendPort, webBaseUrl } from './addresses.mjs';

const rootDir = join(__dirname, '..');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The journeys share one backend and some change its state (token lifetime, refresh counter).
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: join(__dirname, 'artifacts', 'results'),
  reporter: [['list'], ['json', { outputFile: join(rootDir, 'test-results', 'e2e.json') }]],
  use: {
    baseURL: webBaseUrl,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      name: 'backend',
      command: 'node dev-backend/server.mjs',
      cwd: rootDir,
      env: { DEV_BACKEND_PORT: String(backendPort), DEV_TEST_HOOKS: '1' },
      url: `${apiBaseUrl}/__dev/stats`,
      reuseExistingServer: false,
      timeout: 20_000,
      stdout: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'web',
      command: 'node e2e/serveExport.mjs',
      cwd: rootDir,
      url: webBaseUrl,
      reuseExistingServer: false,
      timeout: 20_000,
      stdout: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
