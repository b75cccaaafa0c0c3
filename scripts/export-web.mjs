// `npm run export:web`: the web export in dist/, with the `_headers` file static hosts read
// (the security headers of scripts/hostingHeaders.mjs for the API address the build uses).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeHostingHeaders } from './hostingHeaders.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
writeHostingHeaders(distDir, { apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || undefined });
console.log(`Security headers for static hosts: ${join(distDir, '_headers')}`);
