// Prints "N passed, N failed" over every report in a folder (see resultCounts.mjs for the kinds).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { closingLine, countReports } from './resultCounts.mjs';

const folder = process.argv[2] ?? 'test-results';
const paths = existsSync(folder) ? readdirSync(folder).map((name) => join(folder, name)) : [];
console.log(closingLine(countReports(paths)));
