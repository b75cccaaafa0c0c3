// `npm test` and `npm run dev` start here: `node scripts/setup/run.mjs <script> [args]`. On an
// older machine Node it gets Node 22 the way .ci/run does (node22.mjs: the same cache, the same
// code) and starts again under it; then it installs the dependencies when they are missing or
// older than the lockfile, and runs the script. On a Node in the range it adds nothing but that.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { installDependenciesIfNeeded } from './ensureDependencies.mjs';
import { ensureNode } from './node22.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [script, ...args] = process.argv.slice(2);

let binDir;
try {
  binDir = ensureNode({ root });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (binDir !== undefined) {
  // Node 22 first on PATH, so the npm, npx and node the script starts run under it as well.
  const env = { ...process.env, PATH: `${binDir}${process.platform === 'win32' ? ';' : ':'}${process.env.PATH ?? ''}` };
  // The script under Node 22 stops on Ctrl-C by itself; this one waits for it to end.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});
  const again = spawnSync(join(binDir, 'node'), [fileURLToPath(import.meta.url), script, ...args], {
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  process.exit(again.status ?? 1);
}
if (!installDependenciesIfNeeded(root)) process.exit(1);
process.argv = [process.argv[0], resolve(root, script), ...args];
await import(pathToFileURL(resolve(root, script)).href);
