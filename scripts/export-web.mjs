// `npm run export:web`: the web export in dist/, with the `_headers` file static hosts read
// (the security headers of scripts/hostingHeaders.mjs for the API address the build uses) and
// the service worker generated from it (scripts/serviceWorker.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeHostingHeaders } from './hostingHeaders.mjs';
import { generateServiceWorker } from './serviceWorker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const { count } = await generateServiceWorker(distDir);
console.log(`Service worker: ${join(distDir, 'sw.js')} precaches ${count} files`);
writeHostingHeaders(distDir, { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || undefined });
console.log(`Security headers for static hosts: ${join(distDir, '_headers')}`);
