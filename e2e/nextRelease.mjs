// The release after the journeys' export, for the journeys that deploy one while a tab of the
// first is open: the same app with every script under a new content hash (the old names answer
// 404 once it is served), and its own service worker and `_headers`, as a real new build has.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { finishWebExport } from '../scripts/web/exportWeb.mjs';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{32})\.js$/;
const TEXT = /\.(?:html|js|map|json)$/;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes into `nextDir` the next release of the export in `distDir`, built against `apiBaseUrl`. */
export async function writeNextRelease(distDir, nextDir, { apiBaseUrl }) {
  rmSync(nextDir, { recursive: true, force: true });
  cpSync(distDir, nextDir, { recursive: true });
  rmSync(join(nextDir, 'sw.js'), { force: true });
  const renamed = new Map();
  for (const name of readdirSync(join(nextDir, SCRIPTS))) {
    const match = HASHED_SCRIPT.exec(name);
    if (!match) continue;
    const hash = createHash('md5').update(`next release of ${match[2]}`).digest('hex');
    renamed.set(name, `${match[1]}-${hash}.js`);
  }
  for (const [from, to] of renamed) {
    for (const suffix of ['', '.map']) {
      const path = join(nextDir, SCRIPTS, from + suffix);
      if (statSync(path, { throwIfNoEntry: false })) renameSync(path, join(nextDir, SCRIPTS, to + suffix));
    }
  }
  // Every page, script and map names the scripts by their new names.
  for (const file of filesUnder(nextDir).filter((path) => TEXT.test(path))) {
    const text = readFileSync(file, 'utf8');
    let next = text;
    for (const [from, to] of renamed) next = next.split(from).join(to);
    if (next !== text) writeFileSync(file, next);
  }
  return finishWebExport(nextDir, { apiBaseUrl });
}
