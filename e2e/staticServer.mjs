// A small static server for the web export: files as they are, every other path gets
// index.html so the client-side router decides (single-page fallback). With `compress`, text and
// fonts go out gzipped when the browser accepts it, as a production host sends them (benchmarks).
// With `production` as well, as a real host serves it (Lighthouse): the hashed files cached for a
// year, index.html revalidated each time, a missing file (robots.txt, an icon) a 404 rather
// than the app's page, and the security headers the export step wrote into `_headers` (see
// scripts/hostingHeaders.mjs). `secure` sends those headers without the rest (the journeys).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { HEADERS_FILE, readHostingHeaders, securityHeaders } from '../scripts/hostingHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths that name a file: with `production` they get the file or a 404, never the app's page.
const FILE_PATH = /\.(?:html|js|css|json|png|jpe?g|ico|ttf|svg|map|txt|xml|webmanifest)$/i;
// Files whose names carry their content hash (the export's, or `name.<hex>.ext` under public/):
// they never change under the same name.
const HASHED_PATH = /^\/(?:_expo\/static|assets)\/|\.[0-9a-f]{12,}\.[a-z]+$/;

function cacheControl(urlPath, file, root) {
  if (file === join(root, 'index.html')) return 'no-cache';
  return HASHED_PATH.test(urlPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.txt']);

export function startStaticServer(
  folder,
  port,
  host = '127.0.0.1',
  { compress = false, production = false, secure = production } = {},
) {
  const root = resolve(folder);
  const gzipped = new Map();
  compress ||= production;
  // An export without the file (built by hand) still gets the policy, with the page's own origin only.
  const hardening = secure ? (readHostingHeaders(root) ?? securityHeaders()) : {};
  const server = createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    // The hosts' own configuration, not a file of the site.
    const found = urlPath === `/${HEADERS_FILE}` ? undefined : fileAt(root, urlPath);
    if (!found && production && FILE_PATH.test(urlPath)) {
      response.writeHead(404, { ...hardening, 'Content-Type': TYPES['.txt'] });
      response.end('Not found');
      return;
    }
    const file = found ?? join(root, 'index.html');
    const headers = { ...hardening, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (production) headers['Cache-Control'] = cacheControl(urlPath, file, root);
    if (compress && COMPRESSIBLE.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
        response.end(gzipped.get(file));
        return;
      }
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveStart(server));
  });
}
