// `npm test`: every check a developer runs before pushing, each to the end even when an
// earlier one failed, then one closing line over all of them (the line CI prints too).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { closingLine, countReports } from './resultCounts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const results = join(root, 'test-results');
const checksFile = join(results, 'checks.json');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// A check passes or fails as a whole; a test suite counts its tests in its own report.
const steps = [
  { name: 'lint', script: 'lint' },
  { name: 'types', script: 'typecheck' },
  { name: 'dependency rules', script: 'check:deps' },
  { name: 'dead code', script: 'check:dead' },
  { name: 'generated icon fonts', script: 'check:icons' },
  { name: 'size budget', script: 'size:budget' },
  { name: 'unit tests', script: 'test:unit', report: join(results, 'unit.json') },
  { name: 'backend tests', script: 'test:backend', report: join(results, 'backend.tap') },
];

mkdirSync(results, { recursive: true });
for (const path of [checksFile, ...steps.map((step) => step.report).filter(Boolean)]) rmSync(path, { force: true });

const checks = [];
const reports = [checksFile];
let allPassed = true;
for (const step of steps) {
  console.log(`\n> ${step.name} (npm run ${step.script})`);
  const { status } = spawnSync(npm, ['run', '--silent', step.script], { cwd: root, stdio: 'inherit' });
  const ok = status === 0;
  allPassed &&= ok;
  if (step.report === undefined) checks.push({ name: step.name, ok });
  else if (existsSync(step.report)) reports.push(step.report);
  // A runner that died before writing its report still counts as a failure.
  else checks.push({ name: step.name, ok: false });
}
writeFileSync(checksFile, JSON.stringify({ checks }, null, 2));

for (const check of checks.filter((entry) => !entry.ok)) console.log(`failed: ${check.name}`);
console.log(closingLine(countReports(reports)));
process.exit(allPassed ? 0 : 1);
