// A small static server for the web export: files as they are; a route gets its pre-rendered
// page (`/login` -> login.html, `/shipmentDetails/7` -> shipmentDetails/[id].html), as a static
// host's rewrites give it; an unknown address gets +not-found.html with a 404. An export without
// pre-rendered pages gets index.html for every other path (single-page fallback). With `compress`, text and
// fonts go out gzipped when the browser accepts it, as a production host sends them (benchmarks).
// With `production` as well, as a real host serves it (Lighthouse): the hashed files cached for a
// year, the pages revalidated each time, a missing file (robots.txt, an icon) a 404 rather
// than the app's page, and the security headers the export step wrote into `_headers` (see
// hostingHeaders.mjs). `secure` sends those headers without the rest (the journeys).
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { HEADERS_FILE, readHostingHeaders, securityHeaders } from './hostingHeaders.mjs';
import { REDIRECTS_FILE } from './hostingRoutes.mjs';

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
  if (extname(file) === '.html') return 'no-cache';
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

const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;

/**
 * The pre-rendered page of a route: each segment names a folder or page of the export, or else
 * its one dynamic `[param]` entry. Route groups need no rewriting: the export writes each page
 * outside its group as well.
 */
function pageFor(root, urlPath) {
  let segments;
  try {
    // Split before decoding: an encoded "/" stays inside its segment (an odd vehicle id).
    segments = urlPath.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.length === 0) return isFile(join(root, 'index.html')) ? join(root, 'index.html') : undefined;
  let dir = root;
  for (const [i, segment] of segments.entries()) {
    // Only names read from the folder are joined, so no segment ever steers the path.
    const entries = readdirSync(dir, { withFileTypes: true });
    const folder = entries.find((e) => e.isDirectory() && e.name === segment);
    if (i === segments.length - 1) {
      const page =
        entries.find((e) => e.isFile() && e.name === `${segment}.html`) ??
        entries.find((e) => e.isFile() && /^\[[^\]]+\]\.html$/.test(e.name));
      if (page) return join(dir, page.name);
      return folder && isFile(join(dir, folder.name, 'index.html')) ? join(dir, folder.name, 'index.html') : undefined;
    }
    const next = folder ?? entries.find((e) => e.isDirectory() && /^\[[^\]]+\]$/.test(e.name));
    if (!next) return undefined;
    dir = join(dir, next.name);
  }
  return undefined;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.txt']);

/**
 * `folder` is the export's folder, or a function giving the one to serve at each request (the
 * journeys deploy one release after another). `intercept(request, response)` sees each request
 * first and answers it itself by returning true.
 */
export function startStaticServer(
  folder,
  port,
  host = '127.0.0.1',
  { compress = false, production = false, secure = production, intercept } = {},
) {
  const rootOf = typeof folder === 'function' ? () => resolve(folder()) : () => resolve(folder);
  const gzipped = new Map();
  compress ||= production;
  // An export without the file (built by hand) still gets the policy, with the page's own origin only.
  const hardeningByRoot = new Map();
  const hardeningOf = (root) => {
    if (!secure) return {};
    if (!hardeningByRoot.has(root)) hardeningByRoot.set(root, readHostingHeaders(root) ?? securityHeaders());
    return hardeningByRoot.get(root);
  };
  const server = createServer((request, response) => {
    // The caller's own control of the server (the journeys' hooks): true when it took the request.
    if (intercept?.(request, response)) return;
    const root = rootOf();
    const hardening = hardeningOf(root);
    const urlPath = (request.url ?? '/').split('?')[0];
    // The hosts' own configuration, not a file of the site.
    const hostFile = urlPath === `/${HEADERS_FILE}` || urlPath === `/${REDIRECTS_FILE}`;
    const found = hostFile ? undefined : fileAt(root, urlPath);
    if (!found && production && FILE_PATH.test(urlPath)) {
      response.writeHead(404, { ...hardening, 'Content-Type': TYPES['.txt'] });
      response.end('Not found');
      return;
    }
    let file = found ?? pageFor(root, urlPath);
    let status = 200;
    if (!file) {
      const notFound = join(root, '+not-found.html');
      if (isFile(notFound)) [file, status] = [notFound, 404];
      else file = join(root, 'index.html');
    }
    const headers = { ...hardening, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (production) headers['Cache-Control'] = cacheControl(urlPath, file, root);
    if (compress && COMPRESSIBLE.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
        response.writeHead(status, { ...headers, 'Content-Encoding': 'gzip' });
        response.end(gzipped.get(file));
        return;
      }
    }
    response.writeHead(status, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveStart(server));
  });
}
