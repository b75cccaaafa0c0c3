// The hosts' files beside the export: each address is served its page by Netlify and Cloudflare
// Pages alike, read from the files the export step writes.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { exportFiles, NOT_FOUND_PAGE, readRedirects, ruleMatches, writeHostingRoutes } from './hostingRoutes.mjs';

// The export as Metro writes it: each page outside its route group and inside it, the scripts,
// the assets and what public/ adds.
const EXPORT = [
  'index.html',
  'login.html',
  'home.html',
  'profile.html',
  'shipmentDetails/[id].html',
  '+not-found.html',
  '(auth)/login.html',
  '(user)/home.html',
  '(user)/profile.html',
  '(user)/shipmentDetails/[id].html',
  '_expo/static/js/web/entry-0123456789abcdef.js',
  '_expo/static/js/web/[id]-0f3a0f3a0f3a0f3a.js',
  'assets/node_modules/@expo/vector-icons/fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf',
  'favicon.ico',
  'manifest.json',
  'robots.txt',
  'sw.js',
];

function exportDir(files = EXPORT) {
  const dir = mkdtempSync(join(tmpdir(), 'hosting-routes-'));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `<p>${file}</p>`);
  }
  return dir;
}

/**
 * What a host serves for `path`: `{ file, status }`. Both resolve `/login` to `login.html`; the
 * two differ in when `_redirects` applies: Netlify only where no file matches, Cloudflare Pages
 * before the files.
 */
function serve(dir, host, path) {
  const rules = readRedirects(dir);
  const files = new Set(exportFiles(dir).filter((file) => !file.startsWith('/_redirects')));
  const resolve = (p) => [p, `${p}.html`, `${p.replace(/\/$/, '')}/index.html`].find((candidate) => files.has(candidate));
  const rewrite = () => rules.find((rule) => ruleMatches(rule.from, path));
  const viaRule = (rule) => {
    assert.equal(rule.status, 200, `${rule.from}: a rewrite`);
    return { file: resolve(rule.to), status: 200 };
  };
  if (host === 'cloudflare') {
    const rule = rewrite();
    if (rule) return viaRule(rule);
  }
  const file = resolve(path);
  if (file) return { file, status: 200 };
  const rule = host === 'netlify' ? rewrite() : undefined;
  if (rule) return viaRule(rule);
  return { file: files.has(`/${NOT_FOUND_PAGE}`) ? `/${NOT_FOUND_PAGE}` : undefined, status: 404 };
}

const addresses = [
  ['/shipmentDetails/V1', '/shipmentDetails/[id].html', 200],
  ['/shipmentDetails/4T1%2FB', '/shipmentDetails/[id].html', 200],
  ['/login', '/login.html', 200],
  ['/home', '/home.html', 200],
  ['/profile', '/profile.html', 200],
  ['/', '/index.html', 200],
  ['/nada', `/${NOT_FOUND_PAGE}`, 404],
  ['/shipmentDetails', `/${NOT_FOUND_PAGE}`, 404],
  ['/shipmentDetails/V1/fotos', `/${NOT_FOUND_PAGE}`, 404],
];

for (const host of ['netlify', 'cloudflare']) {
  test(`${host}: a details address gets its [id] page, a route its page, an unknown address the not-found page with a 404`, () => {
    const dir = exportDir();
    writeHostingRoutes(dir);
    for (const [path, file, status] of addresses) assert.deepEqual(serve(dir, host, path), { file, status }, path);
  });

  test(`${host}: every file of the export is served as it is, never a page in its place`, () => {
    const dir = exportDir();
    writeHostingRoutes(dir);
    for (const file of exportFiles(dir).filter((f) => f !== '/_redirects')) {
      assert.deepEqual(serve(dir, host, file), { file, status: 200 }, file);
    }
  });
}

test('the rules are what Cloudflare Pages accepts there: 200 rewrites within the site, one per dynamic page', () => {
  const dir = exportDir();
  writeHostingRoutes(dir);
  assert.deepEqual(readRedirects(dir), [{ from: '/shipmentDetails/:id', to: '/shipmentDetails/[id]', status: 200 }]);
  // The not-found page is the router's own, so a host's 404 draws the app's Spanish screen.
  assert.equal(readFileSync(join(dir, NOT_FOUND_PAGE), 'utf8'), readFileSync(join(dir, '+not-found.html'), 'utf8'));
});

test('a page under several dynamic segments, or a catch-all, gets its rule, the most particular first', () => {
  const dir = exportDir(['+not-found.html', 'a/[x]/b/[y].html', 'docs/[...rest].html', 'a/[x].html']);
  writeHostingRoutes(dir);
  assert.deepEqual(
    readRedirects(dir).map(({ from, to }) => `${from} ${to}`),
    ['/a/:x/b/:y /a/[x]/b/[y]', '/a/:x /a/[x]', '/docs/* /docs/[...rest]'],
  );
});

test('an export whose rule would capture one of its own files is refused', () => {
  // `docs/[...rest]` would serve the script under docs/ the page.
  const dir = exportDir(['+not-found.html', 'docs/[...rest].html', 'docs/guide.js']);
  assert.throws(() => writeHostingRoutes(dir), /"\/docs\/\*" of _redirects would serve \/docs\/guide\.js another page/);
  assert.equal(existsSync(join(dir, '_redirects')), false);
});

test('an export without the not-found page is refused: a host would fall back to some other page', () => {
  const dir = exportDir(['index.html', 'shipmentDetails/[id].html']);
  assert.throws(() => writeHostingRoutes(dir), /no \+not-found\.html/);
});
