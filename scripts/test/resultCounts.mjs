// Counts passed and failed tests over the reports the test runners leave: Jest JSON (unit
// tests), Playwright JSON (browser journeys), node:test TAP (backend and scripts) and the
// checks file of `npm test` (lint, types, dependency rules), one entry per check.
import { readFileSync } from 'node:fs';

function countJson(report) {
  if (Array.isArray(report.checks)) {
    const failed = report.checks.filter((check) => !check.ok).length;
    return { passed: report.checks.length - failed, failed };
  }
  if (report.stats && 'expected' in report.stats) {
    // Playwright: a flaky test failed before it passed, and errors outside tests (a journey
    // file that does not load, a server that does not start) stand for tests that never ran.
    return {
      passed: report.stats.expected ?? 0,
      failed: (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0) + (report.errors?.length ?? 0),
    };
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

function countTap(text) {
  return {
    passed: Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0),
    failed: Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0),
  };
}

/** The totals over the given report files; files of other kinds are left out. */
export function countReports(paths) {
  let passed = 0;
  let failed = 0;
  for (const path of paths) {
    let counts;
    if (path.endsWith('.json')) counts = countJson(JSON.parse(readFileSync(path, 'utf8')));
    else if (path.endsWith('.tap')) counts = countTap(readFileSync(path, 'utf8'));
    else continue;
    passed += counts.passed;
    failed += counts.failed;
  }
  return { passed, failed };
}

export const closingLine = ({ passed, failed }) => `${passed} passed, ${failed} failed`;
