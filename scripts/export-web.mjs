// `npm run export:web`: the web export in dist/, with the service worker generated from it and
// the `_headers` file static hosts read (the security headers for the API address the build
// uses): see scripts/webExport.mjs.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const { count } = await finishWebExport(distDir, { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || undefined });
console.log(`Service worker: ${join(distDir, 'sw.js')} precaches ${count} files`);
console.log(`Security headers for static hosts: ${join(distDir, '_headers')}`);
