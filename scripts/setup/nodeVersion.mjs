// The Node.js versions this project runs on, read from package.json `engines` (the range React
// Native states). Asked first by `npm test`, `npm run dev` and .ci/run (node22.mjs), which get
// Node 22 themselves on an older one. Plain Node, no installed package.
import { readFileSync } from 'node:fs';

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

function atLeast([major, minor = 0, patch = 0], [wantMajor, wantMinor = 0, wantPatch = 0]) {
  if (major !== wantMajor) return major > wantMajor;
  if (minor !== wantMinor) return minor > wantMinor;
  return patch >= wantPatch;
}

/** Whether `version` (e.g. "v22.13.0") is in `range`, a list of `^x.y.z` and `>=x.y.z` joined by `||`. */
export function satisfies(version, range) {
  const have = parse(version);
  return range.split('||').some((part) => {
    const [, operator, wanted] = /^\s*(\^|>=)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(part) ?? [];
    if (!operator) throw new Error(`unsupported part of the Node.js range: "${part.trim()}"`);
    const want = parse(wanted);
    return atLeast(have, want) && (operator === '>=' || have[0] === want[0]);
  });
}

/** undefined when `version` may run the project, else the line to print. */
export function nodeVersionProblem(version, range) {
  if (satisfies(version, range)) return undefined;
  return `This project needs Node.js ${range} (Node 22 LTS: \`nvm use\` reads .nvmrc, or \`npm install --global node@22\`); this is Node.js ${version.replace(/^v/, '')}.`;
}

export function engineRange(packageJsonPath) {
  return JSON.parse(readFileSync(packageJsonPath, 'utf8')).engines.node;
}

// `node scripts/setup/nodeVersion.mjs`: exit 0 when this Node.js may run the project (.ci/run asks).
if (process.argv[1] === new URL(import.meta.url).pathname) {
  const problem = nodeVersionProblem(process.version, engineRange(new URL('../../package.json', import.meta.url)));
  if (problem) console.error(problem);
  process.exit(problem ? 1 : 0);
}
