// The one way every command here gets a Node.js it may run under: on an older machine Node it
// installs Node 22 from the npm registry's `node` package into a cache outside the clone, once,
// and hands back its folder. `.ci/run` asks it (`node scripts/setup/node22.mjs` prints the folder
// to put first on PATH, or nothing), and `npm test` and `npm run dev` start through run.mjs, which
// asks it too. Plain Node, no installed package, no syntax an old Node cannot read.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { engineRange, nodeVersionProblem, satisfies } from './nodeVersion.mjs';

/** Where Node 22 is kept: the user's cache (XDG_CACHE_HOME when set), shared by every clone. */
export function node22Dir(env = process.env, home = homedir()) {
  const cache = env.XDG_CACHE_HOME && env.XDG_CACHE_HOME.trim() !== '' ? env.XDG_CACHE_HOME : join(home, '.cache');
  return join(cache, 'torvane-portal', 'node22');
}

const binDirOf = (dir) => join(dir, 'node_modules', '.bin');

/**
 * What to run under. `version` is this Node's, `range` the project's; `cachedVersion()` gives the
 * version of the cached Node (undefined when there is none or it does not start), `install()`
 * installs it (`{ status, signal, error }` as spawnSync gives) and `announce(line)` prints the one
 * line that says which Node runs. Gives the folder to put first on PATH, undefined when this Node
 * will do. Throws with the message to print when no Node in the range can be had.
 */
export function chooseNode({ version, range, dir, cachedVersion, install, announce }) {
  if (satisfies(version, range)) return undefined;
  const have = version.replace(/^v/, '');
  const cached = cachedVersion();
  if (cached !== undefined && satisfies(cached, range)) {
    announce(`Node.js ${have} is older than ${range}: running under Node.js ${cached.replace(/^v/, '')} from ${dir}.`);
    return binDirOf(dir);
  }
  // Said before the install starts: it takes a while, and a failure follows this line.
  announce(
    `Node.js ${have} is older than ${range}: installing Node 22 from the npm registry into ${dir} (once; .ci/run, npm test and npm run dev share it) ...`,
  );
  const result = install();
  const installed = result.status === 0 ? cachedVersion() : undefined;
  if (installed !== undefined && satisfies(installed, range)) return binDirOf(dir);
  const cause = result.error
    ? result.error.message
    : result.status !== 0
      ? `npm install node@22 ended with ${result.status ?? result.signal}`
      : `what it installed does not start as a Node.js in the range (${installed ?? 'no node'})`;
  throw new Error(`Node 22 could not be installed into ${dir}: ${cause}. ${nodeVersionProblem(version, range)}`);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** chooseNode on this machine: the user's cache, npm for the install; gives the folder or undefined. */
export function ensureNode({ root, env = process.env, announce = (line) => console.error(line) }) {
  const dir = node22Dir(env);
  const windows = process.platform === 'win32';
  const nodeBin = join(binDirOf(dir), windows ? 'node.cmd' : 'node');
  return chooseNode({
    version: process.version,
    range: engineRange(join(root, 'package.json')),
    dir,
    announce,
    cachedVersion: () => {
      if (!existsSync(nodeBin)) return undefined;
      const run = spawnSync(nodeBin, ['--version'], { encoding: 'utf8', shell: windows });
      return run.status === 0 ? run.stdout.trim() : undefined;
    },
    install: () =>
      spawnSync(npm, ['install', '--prefix', dir, '--no-audit', '--no-fund', '--no-save', 'node@22'], {
        stdio: ['ignore', 'ignore', 'inherit'],
        shell: windows,
      }),
  });
}

// `node scripts/setup/node22.mjs` (.ci/run): prints the folder to put first on PATH, nothing when
// this Node will do; exit 1 with the reason when no Node in the range can be had.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const binDir = ensureNode({ root: join(fileURLToPath(import.meta.url), '..', '..', '..') });
    if (binDir) console.log(binDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
