// node --test scripts/: the closing line CI reads, over each kind of report it is given.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'summarizeResults.mjs');

const jest = (passed, failed, brokenSuites = 0) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: 1, numRuntimeErrorTestSuites: brokenSuites });
const playwright = (stats, errors = []) =>
  JSON.stringify({ config: {}, suites: [], errors, stats: { startTime: '', duration: 1, skipped: 0, ...stats } });
const tap = (pass, fail) =>
  `TAP version 13\nok 1 - a\n1..${pass + fail}\n# tests ${pass + fail}\n# pass ${pass}\n# fail ${fail}\n`;

const cases = [
  {
    name: 'every kind of report adds up',
    files: {
      'unit.json': jest(40, 2),
      'e2e.json': playwright({ expected: 17, unexpected: 1, flaky: 0 }),
      'backend.tap': tap(12, 1),
    },
    line: '69 passed, 4 failed',
  },
  {
    name: 'a flaky journey and an error outside the journeys count as failed; skipped ones not at all',
    files: {
      'e2e.json': playwright({ expected: 5, unexpected: 0, flaky: 1, skipped: 3 }, [{ message: 'web server did not start' }]),
    },
    line: '5 passed, 2 failed',
  },
  {
    name: 'a unit suite that did not load counts as failed',
    files: { 'unit.json': jest(3, 0, 1) },
    line: '3 passed, 1 failed',
  },
  {
    name: 'each check of npm test counts once, a failed one as failed',
    files: {
      'checks.json': JSON.stringify({
        checks: [
          { name: 'lint', ok: true },
          { name: 'types', ok: false },
          { name: 'dependency rules', ok: true },
        ],
      }),
      'unit.json': jest(10, 0),
    },
    line: '12 passed, 1 failed',
  },
  {
    name: 'files of other kinds are left out',
    files: { 'notes.txt': '# pass 9\n', 'backend.tap': tap(2, 0) },
    line: '2 passed, 0 failed',
  },
];

for (const { name, files, line } of cases) {
  test(name, (t) => {
    const folder = mkdtempSync(join(tmpdir(), 'summarize-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
    assert.equal(execFileSync(process.execPath, [script, folder], { encoding: 'utf8' }).trim(), line);
  });
}

test('no results folder at all reads as nothing run', () => {
  const output = execFileSync(process.execPath, [script, join(tmpdir(), 'summarize-missing-folder')], { encoding: 'utf8' });
  assert.equal(output.trim(), '0 passed, 0 failed');
});
