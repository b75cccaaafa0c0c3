// Before `npm test` and `npm run dev` (run.mjs): the dependencies are installed when node_modules
// is missing or older than the lockfile, so a fresh clone needs no step of its own. Plain Node:
// nothing here may need an installed package.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** npm writes node_modules/.package-lock.json on every install; the lockfile changes on every dependency change. */
export function needsInstall({ lockfileTime, installedTime }) {
  return installedTime === undefined || installedTime < lockfileTime;
}

const modifiedTime = (path) => (existsSync(path) ? statSync(path).mtimeMs : undefined);

/** Runs `npm ci` in `root` when node_modules is missing or older than the lockfile; false when it failed. */
export function installDependenciesIfNeeded(root) {
  const lockfileTime = modifiedTime(join(root, 'package-lock.json'));
  const installedTime = modifiedTime(join(root, 'node_modules', '.package-lock.json'));
  if (lockfileTime === undefined || !needsInstall({ lockfileTime, installedTime })) return true;
  console.log('Installing the dependencies (npm ci) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  return install.status === 0;
}
