// Builds the web export the journeys run against, pointed at the dev backend's address, the
// release after it (e2e/nextRelease.mjs) for the journeys that deploy a new one, and the same app
// built with a crash reports DSN (the local receiver of crashReports.e2e.ts), kept apart so that
// no other journey runs with reports on.
// E2E_SKIP_BUILD=1 reuses the last build (same ports only: the address is baked in).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/web/exportWeb.mjs';
import { apiBaseUrl, reportsDsn } from './addresses.mjs';
import { writeNextRelease } from './nextRelease.mjs';

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(rootDir, 'e2e', '.build', 'dist');
const nextDir = join(rootDir, 'e2e', '.build', 'dist-next');
const reportsDir = join(rootDir, 'e2e', '.build', 'dist-reports');
// Shorter automatic retries than the shipped 2 s first delay, so a journey sees a recovery within its wait.
const settings = { EXPO_PUBLIC_RETRY_FIRST_DELAY_MS: '250' };

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log(`E2E_SKIP_BUILD=1: using the web export in ${distDir}`);
} else {
  console.log(`Building the web export against ${apiBaseUrl} ...`);
  try {
    const { count } = await exportWeb(distDir, {
      apiBaseUrl,
      // With source maps: the size budget reads them to tell what the picture viewer costs.
      sourceMaps: true,
      env: settings,
    });
    console.log(`Service worker: ${count} files precached.`);
    console.log(`Building it again with crash reports to ${reportsDsn} ...`);
    await exportWeb(reportsDir, { apiBaseUrl, quiet: true, env: { ...settings, EXPO_PUBLIC_SENTRY_DSN: reportsDsn } });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
await writeNextRelease(distDir, nextDir, { apiBaseUrl });
console.log(`The next release: ${nextDir}`);
