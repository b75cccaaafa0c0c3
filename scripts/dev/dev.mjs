// `npm run dev`: the local backend and the web app pointed at it. Ctrl-C stops both.
// `npm run dev:phone` does the same for a phone on the local network.
import { join } from 'node:path';

import { formatDemoAccounts } from '../../dev-backend/accounts.mjs';
import { superviseChildren } from './devProcesses.mjs';

const backendPort = process.env.DEV_BACKEND_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/v1`;

const { start } = superviseChildren();

// Pinned to the loopback address: the web app here reaches the backend there.
start(process.execPath, [join('dev-backend', 'server.mjs')], {
  DEV_BACKEND_HOST: '127.0.0.1',
  DEV_BACKEND_PORT: backendPort,
});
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
