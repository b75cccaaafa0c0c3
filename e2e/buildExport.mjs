// Builds the web export the journeys run against, pointed at the dev backend's address, and the
// release after it (e2e/nextRelease.mjs) for the journeys that deploy a new one.
// E2E_SKIP_BUILD=1 reuses the last build (same ports only: the address is baked in).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/web/exportWeb.mjs';
import { apiBaseUrl } from './addresses.mjs';
import { writeNextRelease } from './nextRelease.mjs';

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(rootDir, 'e2e', '.build', 'dist');
const nextDir = join(rootDir, 'e2e', '.build', 'dist-next');

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log(`E2E_SKIP_BUILD=1: using the web export in ${distDir}`);
} else {
  console.log(`Building the web export against ${apiBaseUrl} ...`);
  try {
    const { count } = await exportWeb(distDir, {
      apiBaseUrl,
      // With source maps: the size budget reads them to tell what the picture viewer costs.
      sourceMaps: true,
      // Shorter automatic retries than the shipped 2 s first delay, so a journey sees a recovery within its wait.
      env: { EXPO_PUBLIC_RETRY_FIRST_DELAY_MS: '250' },
    });
    console.log(`Service worker: ${count} files precached.`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
await writeNextRelease(distDir, nextDir, { apiBaseUrl });
console.log(`The next release: ${nextDir}`);
