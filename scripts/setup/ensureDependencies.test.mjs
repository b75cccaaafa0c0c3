// node --test scripts/: when `npm test` and `npm run dev` install the dependencies first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { needsInstall } from './ensureDependencies.mjs';

const cases = [
  ['no node_modules at all', { lockfileTime: 100, installedTime: undefined }, true],
  ['the lockfile changed after the last install', { lockfileTime: 200, installedTime: 100 }, true],
  ['installed after the lockfile was written', { lockfileTime: 100, installedTime: 150 }, false],
  ['installed in the same instant', { lockfileTime: 100, installedTime: 100 }, false],
];

for (const [name, times, expected] of cases) {
  test(name, () => assert.equal(needsInstall(times), expected));
}
