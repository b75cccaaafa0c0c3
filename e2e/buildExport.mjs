// Builds the web export the journeys run against, pointed at the dev backend's address, and the
// release after it (e2e/nextRelease.mjs) for the journeys that deploy a new one.
// E2E_SKIP_BUILD=1 reuses the last build (same ports only: the address is baked in).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from '../scripts/webExport.mjs';
import { apiBaseUrl } from './addresses.mjs';
import { writeNextRelease } from './nextRelease.mjs';

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(rootDir, 'e2e', '.build', 'dist');
const nextDir = join(rootDir, 'e2e', '.build', 'dist-next');

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log(`E2E_SKIP_BUILD=1: using the web export in ${distDir}`);
} else {
  console.log(`Building the web export against ${apiBaseUrl} ...`);
  // With source maps: the size budget reads them to tell what the picture viewer costs.
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', distDir], {
    cwd: rootDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    // Shorter automatic retries than the shipped 2 s first delay, so a journey sees a recovery within its wait.
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_USE_MOCKS: '',
      EXPO_PUBLIC_RETRY_FIRST_DELAY_MS: '250',
    },
  });
  if (build.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
  const { count } = await finishWebExport(distDir, { apiBaseUrl });
  console.log(`Service worker: ${count} files precached.`);
}
await writeNextRelease(distDir, nextDir, { apiBaseUrl });
console.log(`The next release: ${nextDir}`);
