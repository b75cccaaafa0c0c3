// Runs before `npm test` and `npm run dev`: stops with one line on a Node.js older than the
// project's range, then installs the dependencies when node_modules is missing or older than the
// lockfile, so a fresh clone needs no step of its own. Plain Node: nothing here may need an
// installed package.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { engineRange, nodeVersionProblem } from './nodeVersion.mjs';

/** npm writes node_modules/.package-lock.json on every install; the lockfile changes on every dependency change. */
export function needsInstall({ lockfileTime, installedTime }) {
  return installedTime === undefined || installedTime < lockfileTime;
}

const modifiedTime = (path) => (existsSync(path) ? statSync(path).mtimeMs : undefined);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const problem = nodeVersionProblem(process.version, engineRange(join(root, 'package.json')));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  const lockfileTime = modifiedTime(join(root, 'package-lock.json'));
  const installedTime = modifiedTime(join(root, 'node_modules', '.package-lock.json'));
  if (lockfileTime !== undefined && needsInstall({ lockfileTime, installedTime })) {
    console.log('Installing the dependencies (npm ci) ...');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    process.exit(install.status ?? 1);
  }
}
