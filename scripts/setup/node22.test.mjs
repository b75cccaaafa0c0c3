// node --test scripts/: when the commands get Node 22 themselves, and what they say.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { chooseNode, node22Dir } from './node22.mjs';
import { engineRange } from './nodeVersion.mjs';

const range = engineRange(join(import.meta.dirname, '..', '..', 'package.json'));
const dir = '/home/ana/.cache/torvane-portal/node22';
const binDir = join(dir, 'node_modules', '.bin');

/** chooseNode with a cache holding `cached` (a version or undefined) and an install ending as `result`. */
function choose(version, { cached, result = { status: 0 }, installs = '22.23.3' } = {}) {
  const calls = { installs: 0, lines: [] };
  let inCache = cached;
  const outcome = () =>
    chooseNode({
      version,
      range,
      dir,
      cachedVersion: () => (inCache === undefined ? undefined : `v${inCache}`),
      install: () => {
        calls.installs += 1;
        if (result.status === 0) inCache = installs;
        return result;
      },
      announce: (line) => calls.lines.push(line),
    });
  return { outcome, calls };
}

const cases = [
  // [this Node, the cached one, the folder run under, installs]
  ['v22.13.0', undefined, undefined, 0],
  ['v24.3.0', undefined, undefined, 0],
  ['v26.1.0', undefined, undefined, 0],
  ['v20.20.2', undefined, binDir, 1],
  ['v18.20.8', '22.23.3', binDir, 0],
  ['v22.12.0', '22.23.3', binDir, 0],
  ['v23.11.0', undefined, binDir, 1],
  // A cached Node that fell out of the range is replaced.
  ['v20.20.2', '22.1.0', binDir, 1],
];

for (const [version, cached, expected, installs] of cases) {
  test(`${version} with ${cached ? `Node ${cached}` : 'nothing'} cached: ${expected ? `runs from the cache${installs ? ' after an install' : ''}` : 'runs as it is'}`, () => {
    const { outcome, calls } = choose(version, { cached });
    assert.equal(outcome(), expected);
    assert.equal(calls.installs, installs);
    // One line whenever the Node changes, naming the versions and the cache; none otherwise.
    if (expected === undefined) assert.deepEqual(calls.lines, []);
    else {
      assert.equal(calls.lines.length, 1);
      assert.match(calls.lines[0], new RegExp(`^Node\\.js ${version.slice(1).replaceAll('.', '\\.')} is older than .*${dir}`));
      assert.match(calls.lines[0], installs ? /installing Node 22 from the npm registry/ : /running under Node\.js 22\.23\.3/);
    }
  });
}

const failures = [
  ['npm cannot start', { error: new Error('spawnSync npm ENOENT') }, /spawnSync npm ENOENT/],
  ['the install fails (no network)', { status: 1 }, /npm install node@22 ended with 1/],
];

for (const [name, result, cause] of failures) {
  test(`${name}: it stops, saying why and how to get Node 22 by hand`, () => {
    const { outcome, calls } = choose('v20.20.2', { result });
    assert.throws(outcome, (error) => {
      assert.match(error.message, new RegExp(`^Node 22 could not be installed into ${dir}`));
      assert.match(error.message, cause);
      assert.match(error.message, /nvm use.*npm install --global node@22.*this is Node\.js 20\.20\.2\./);
      return true;
    });
    assert.equal(calls.lines.length, 1);
  });
}

test('an install that leaves no Node in the range is a failure too', () => {
  const { outcome } = choose('v20.20.2', { installs: '21.7.3' });
  assert.throws(outcome, /could not be installed.*21\.7\.3/);
});

test('the cache is the one .ci/run uses, under XDG_CACHE_HOME when set', () => {
  assert.equal(node22Dir({}, '/home/ana'), '/home/ana/.cache/torvane-portal/node22');
  assert.equal(node22Dir({ XDG_CACHE_HOME: '/var/cache/ana' }, '/home/ana'), '/var/cache/ana/torvane-portal/node22');
  assert.equal(node22Dir({ XDG_CACHE_HOME: '' }, '/home/ana'), '/home/ana/.cache/torvane-portal/node22');
});
