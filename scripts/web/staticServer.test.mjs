// The static server as a production host (audit:web): real files or 404 for file paths, the app's
// page for routes, a year's cache only for names that carry their content hash, gzip on request.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startStaticServer } from './staticServer.mjs';

let server;
let base;

// Builds an export with neither `+not-found.html` nor pre-rendered routes, so an unknown route
// falls back to `index.html` with status 200.
before(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(dist, 'images'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-0123abcd.js'), 'console.log(1)');
  // The hash has 12 hex digits, the fewest the server takes for a content hash; the entry script's
  // 8 would not do, and it gets its long cache from its `_expo/static` folder.
  writeFileSync(join(dist, 'images', 'cover.cd08e9bbd34d.png'), 'png');
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(dist, 'manifest.json'), '{}');
  // Port 0 lets the system pick a free one, so the address can be put together only once the
  // server is listening.
  server = await startStaticServer(dist, 0, '127.0.0.1', { production: true });
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => server.close());

const YEAR = 'public, max-age=31536000, immutable';
/**
 * `/shipmentDetails/abc-123` has no file extension and gets the app's page; `/icons/icon-192.png`
 * has one, so its absence is a 404 without Cache-Control.
 */
const cases = [
  // path, status, body starts with, Cache-Control
  ['/', 200, '<!doctype', 'no-cache'],
  ['/shipmentDetails/abc-123', 200, '<!doctype', 'no-cache'],
  ['/_expo/static/js/entry-0123abcd.js', 200, 'console', YEAR],
  ['/images/cover.cd08e9bbd34d.png', 200, 'png', YEAR],
  ['/robots.txt', 200, 'User-agent', 'public, max-age=3600'],
  ['/manifest.json', 200, '{}', 'public, max-age=3600'],
  ['/icons/icon-192.png', 404, 'Not found', undefined],
  ['/favicon.ico', 404, 'Not found', undefined],
];

for (const [path, status, body, cache] of cases) {
  test(`GET ${path} answers ${status}`, async () => {
    const response = await fetch(base + path);
    assert.equal(response.status, status);
    assert.ok((await response.text()).startsWith(body));
    // An absent header reads as null, turned into undefined to match the table under strict
    // equality.
    assert.equal(response.headers.get('cache-control') ?? undefined, cache);
  });
}

test('text goes out gzipped when the browser accepts it', async () => {
  // `fetch` would unpack the body by itself; `node:http` hands over the bytes as sent.
  const { request } = await import('node:http');
  const bytes = await new Promise((resolve, reject) => {
    request(`${base}/robots.txt`, { headers: { 'Accept-Encoding': 'gzip, br' } }, (response) => {
      assert.equal(response.headers['content-encoding'], 'gzip');
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    })
      .on('error', reject)
      .end();
  });
  assert.equal(gunzipSync(bytes).toString(), 'User-agent: *\n');
});
