// node --test scripts/: which Node.js versions the two commands accept.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { engineRange, nodeVersionProblem, satisfies } from './nodeVersion.mjs';

const range = engineRange(join(import.meta.dirname, '..', '..', 'package.json'));

const cases = [
  ['v20.19.4', false],
  ['v20.20.2', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v22.23.3', true],
  ['v23.11.0', false],
  ['v24.2.0', false],
  ['v24.3.0', true],
  ['v25.9.0', false],
  ['v26.0.0', true],
];

for (const [version, ok] of cases) {
  test(`${version} ${ok ? 'runs' : 'is refused'} under ${range}`, () => {
    assert.equal(satisfies(version, range), ok);
    const problem = nodeVersionProblem(version, range);
    if (ok) assert.equal(problem, undefined);
    else
      assert.match(
        problem,
        new RegExp(`needs Node\\.js .*22\\.13\\.0.*this is Node\\.js ${version.slice(1).replaceAll('.', '\\.')}\\.`),
      );
  });
}

test('a range it cannot read is an error, not a pass', () => {
  assert.throws(() => satisfies('v22.13.0', '~22.13.0'), /unsupported part/);
});
