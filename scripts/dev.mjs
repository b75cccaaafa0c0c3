// `npm run dev`: the local backend and the web app pointed at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatDemoAccounts } from '../dev-backend/accounts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = process.env.DEV_BACKEND_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/v1`;

const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${command} ${args[0]} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start(process.execPath, [join('dev-backend', 'server.mjs')], { DEV_BACKEND_PORT: backendPort });
// --clear: EXPO_PUBLIC_* values are inlined at bundle time and Metro's cache would keep old ones.
start('npx', ['expo', 'start', '--web', '--clear', '--port', webPort, '--host', 'localhost'], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  BROWSER: 'none',
});

console.log(`
  Torvane Portal (web):  http://localhost:${webPort}
  Backend local:         ${apiBaseUrl}

  Cuentas de prueba:
    ${formatDemoAccounts().join('\n    ')}

  Ctrl-C detiene ambos.
`);
