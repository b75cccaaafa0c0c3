// Serves the web export on 127.0.0.1 with single-page fallback until it is stopped.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBaseUrl, webPort } from './addresses.mjs';
import { startStaticServer } from './staticServer.mjs';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '.build', 'dist');

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No web export in ${distDir}: build it first (run without E2E_SKIP_BUILD=1).`);
  process.exit(1);
}
// A network that is gone, for the journeys: while the browser-side test says so (POST
// /__e2e/network?reachable=0), every other request loses its connection without an answer.
let unreachable = false;
function intercept(request, response) {
  const url = new URL(request.url ?? '/', webBaseUrl);
  if (url.pathname === '/__e2e/network' && request.method === 'POST') {
    unreachable = url.searchParams.get('reachable') === '0';
    response.writeHead(204).end();
    return true;
  }
  if (!unreachable) return false;
  request.socket.destroy();
  return true;
}

// Under the same security headers a host sends: the journeys run under the export's policy.
await startStaticServer(distDir, webPort, '127.0.0.1', { secure: true, intercept });
console.log(`Web export on ${webBaseUrl}`);
