// Prints "N passed, N failed" over the reports in a folder: Jest JSON (unit tests), Playwright
// JSON (browser journeys) and node:test TAP (backend).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? 'test-results';
let passed = 0;
let failed = 0;

function countJson(report) {
  if (report.stats && 'expected' in report.stats) {
    // Playwright: a flaky test failed before it passed, and errors outside tests (a journey
    // file that does not load, a server that does not start) stand for tests that never ran.
    passed += report.stats.expected ?? 0;
    failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0) + (report.errors?.length ?? 0);
  } else {
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
}

if (existsSync(folder)) {
  for (const name of readdirSync(folder)) {
    const text = readFileSync(join(folder, name), 'utf8');
    if (name.endsWith('.json')) {
      countJson(JSON.parse(text));
    } else if (name.endsWith('.tap')) {
      passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
      failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
