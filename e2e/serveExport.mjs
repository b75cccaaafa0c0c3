// Serves the web export on 127.0.0.1 until it is stopped, as a static host serves it, with a hook
// for the journeys that deploy a new release: `POST /__e2e/release?name=next` serves the release
// after it (e2e/nextRelease.mjs) from then on, `name=reports` the export built with crash reports,
// `name=first` the export again; `missing=TEXT` also
// answers 404 for every path containing TEXT (a release whose host lost some of its files);
// `POST /__e2e/network?reachable=0` drops every request unanswered until `reachable=1`.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../scripts/web/staticServer.mjs';
import { webBaseUrl, webPort } from './addresses.mjs';

const buildDir = join(dirname(fileURLToPath(import.meta.url)), '.build');
const releases = { first: join(buildDir, 'dist'), next: join(buildDir, 'dist-next'), reports: join(buildDir, 'dist-reports') };

if (!existsSync(join(releases.first, 'index.html'))) {
  console.error(`No web export in ${releases.first}: build it first (run without E2E_SKIP_BUILD=1).`);
  process.exit(1);
}

let served = releases.first;
let missing;
// A network that is gone (POST /__e2e/network?reachable=0): every other request loses its
// connection without an answer, whatever the browser believes about being online.
let unreachable = false;

function decodedPath(url) {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

/** The journeys' hooks: deploy a release, make a file of it missing, cut the network. */
function testHooks(request, response) {
  const url = new URL(request.url ?? '/', webBaseUrl);
  if (url.pathname === '/__e2e/network' && request.method === 'POST') {
    unreachable = url.searchParams.get('reachable') === '0';
    response.writeHead(204).end();
    return true;
  }
  if (unreachable) {
    request.socket.destroy();
    return true;
  }
  if (url.pathname === '/__e2e/release' && request.method === 'POST') {
    const folder = releases[url.searchParams.get('name') ?? ''];
    if (folder === undefined || !existsSync(join(folder, 'index.html'))) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`No such release: ${url.searchParams.get('name')}`);
      return true;
    }
    served = folder;
    missing = url.searchParams.get('missing') || undefined;
    response.writeHead(204);
    response.end();
    return true;
  }
  if (missing !== undefined && decodedPath(url).includes(missing)) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return true;
  }
  return false;
}

// Under the same security headers a host sends: the journeys run under the export's policy.
await startStaticServer(() => served, webPort, '127.0.0.1', { secure: true, intercept: testHooks });
console.log(`Web export on ${webBaseUrl}`);
