// The security headers: one policy for the static server and the hosts' `_headers` file.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  DEFAULT_API_BASE_URL,
  DRIVE_IMAGE_SERVER,
  headersFileText,
  inlineScriptHashes,
  readHostingHeaders,
  securityHeaders,
  writeHostingHeaders,
} from './hostingHeaders.mjs';
import { startStaticServer } from './staticServer.mjs';

/**
 * Undoes the joins of securityHeaders: '; ' between directives, a space between parts. Sources
 * keep their order, so the deepEqual checks below depend on it too.
 */
const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

test('the policy fits the app: its own code, the API, pictures over https, reads from the drive image server, no frames, plugins or other bases', () => {
  // The policy lists origins, so the '/v1' of this address must not appear in the results below.
  const headers = securityHeaders({ apiBaseUrl: 'https://api.example.com/v1' });
  const policy = directives(headers['Content-Security-Policy']);
  assert.deepEqual(policy['script-src'], ["'self'"]);
  // The run-time styles of react-native-web, expo-font and expo-image.
  assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"]);
  // The photo ZIP reads drive pictures from the image server the gallery shows them from.
  assert.deepEqual(policy['connect-src'], ["'self'", 'https://api.example.com', 'https://lh3.googleusercontent.com']);
  // 'https:' already covers an https API; naming its origin as well is what lets pictures load
  // from an http one, such as a local API.
  assert.deepEqual(policy['img-src'], ["'self'", 'https://api.example.com', 'https:']);
  assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  assert.deepEqual(policy['base-uri'], ["'self'"]);
  assert.equal(headers['X-Content-Type-Options'], 'nosniff');
  assert.equal(headers['X-Frame-Options'], 'DENY');
  assert.equal(headers['Referrer-Policy'], 'strict-origin-when-cross-origin');
  assert.match(headers['Permissions-Policy'], /(^|, )camera=\(\)/);
  assert.match(headers['Permissions-Policy'], /geolocation=\(\)/);
});

test('extra picture hosts join connect-src as origins; anything that is no http(s) address is left out', () => {
  // Each of the three takes another way through originOf. The first is cut to its origin, losing
  // '/fotos/'; the second parses as a URL but has the wrong protocol; the third doesn't parse, so
  // a quoted CSP keyword can't enter the policy this way.
  const headers = securityHeaders({
    apiBaseUrl: 'https://api.example.com/v1',
    connectSources: ['https://cdn.example.com/fotos/', 'javascript:alert(1)', "'unsafe-eval'"],
  });
  assert.deepEqual(directives(headers['Content-Security-Policy'])['connect-src'], [
    "'self'",
    'https://api.example.com',
    'https://lh3.googleusercontent.com',
    'https://cdn.example.com',
  ]);
});

test('inline scripts are allowed by their hash; scripts with a src and styles are not hashed', () => {
  // The hash covers the exact text between the tags, 'window.x=1', so even an added space would
  // change it.
  const html = '<style id="r">body{margin:0}</style><script>window.x=1</script><script defer src="/a.js"></script>';
  assert.deepEqual(inlineScriptHashes(html), ["'sha256-hUmDl3yY/7GaaX+Zuy8aEy8IzxgpBs7xccqYHs2/7kQ='"]);
});

test('the export step writes the headers file the static server and the hosts read', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'headers-'));
  mkdirSync(join(dist, 'about'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><style>html{height:100%}</style><div id="root"></div>');
  // This nested page has the only inline script of the export, so the single hash expected below
  // also proves that exportScriptHashes reads subfolders.
  writeFileSync(join(dist, 'about', 'index.html'), '<!doctype html><script>self.__ROUTE="about"</script>');
  // The empty list keeps the test independent of the shell: writeHostingHeaders reads
  // HOSTING_CONNECT_SOURCES only when connectSources is null or undefined.
  const written = writeHostingHeaders(dist, { apiBaseUrl: 'http://127.0.0.1:4010/v1', connectSources: [] });

  assert.ok(readFileSync(join(dist, '_headers'), 'utf8').startsWith('/*\n  Content-Security-Policy: '));
  assert.deepEqual(readHostingHeaders(dist), written);
  const policy = directives(written['Content-Security-Policy']);
  assert.deepEqual(policy['script-src'], ["'self'", "'sha256-eKujDtAyxWK5GgEec8is0EKZeUIlHYoFtF3pN/9zbYA='"]);

  // Port 0 lets the system pick a free port, read back from server.address() below, so parallel
  // runs don't collide.
  const server = await startStaticServer(dist, 0, '127.0.0.1', { production: true });
  try {
    const base = `http://127.0.0.1:${server.address().port}`;
    // Only the first path has a file in this export; the other two show that the headers also come
    // with answers for addresses without one.
    for (const path of ['/', '/home', '/missing.png']) {
      const response = await fetch(base + path);
      assert.equal(response.headers.get('content-security-policy'), written['Content-Security-Policy'], path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    }
    // The hosts' own configuration is no file of the site.
    assert.equal((await fetch(`${base}/_headers`)).headers.get('content-type'), 'text/html; charset=utf-8');
  } finally {
    // A server left listening would keep the test process from ending, also after a failed
    // assertion.
    server.close();
  }
});

test('headersFileText and readHostingHeaders agree', () => {
  const dist = mkdtempSync(join(tmpdir(), 'headers-'));
  const headers = securityHeaders({ apiBaseUrl: DEFAULT_API_BASE_URL });
  writeFileSync(join(dist, '_headers'), headersFileText(headers));
  assert.deepEqual(readHostingHeaders(dist), headers);
});

test("the default API address is the app's own", () => {
  // The address is written in both places, so the test searches the source text. The quotes in the
  // search make it match the whole literal, not the start of a longer address.
  const configSource = readFileSync(new URL('../../src/config.ts', import.meta.url), 'utf8');
  assert.ok(configSource.includes(`'${DEFAULT_API_BASE_URL}'`));
});

test("the drive's image server is the one the app builds picture addresses for", () => {
  const imageUrlSource = readFileSync(new URL('../../src/utils/imageUrl.ts', import.meta.url), 'utf8');
  assert.ok(imageUrlSource.includes(`'${DRIVE_IMAGE_SERVER}'`));
});

test("the crash reports' receiver joins connect-src only when the build names one, without its key", () => {
  // The options are spread last, so a case could also replace the API address.
  const connect = (options) =>
    directives(securityHeaders({ apiBaseUrl: 'https://api.example.com/v1', ...options })['Content-Security-Policy'])[
      'connect-src'
    ];
  assert.deepEqual(connect({}), ["'self'", 'https://api.example.com', DRIVE_IMAGE_SERVER]);
  // An empty DSN is falsy and adds no source, the same as none at all.
  assert.deepEqual(connect({ reportDsn: '' }), connect({}));
  const withReports = securityHeaders({
    apiBaseUrl: 'https://api.example.com/v1',
    reportDsn: 'https://abc123public@o42.ingest.sentry.io/4501',
  });
  // The origin of a URL leaves out its user part and path, so 'abc123public@' and '/4501' both
  // drop away.
  assert.deepEqual(directives(withReports['Content-Security-Policy'])['connect-src'], [
    "'self'",
    'https://api.example.com',
    DRIVE_IMAGE_SERVER,
    'https://o42.ingest.sentry.io',
  ]);
  // Searches the text of every header, not just connect-src, so the key can't slip in through
  // another directive.
  assert.doesNotMatch(JSON.stringify(withReports), /abc123public/);
  // A DSN that is not an address adds nothing.
  assert.deepEqual(connect({ reportDsn: 'not a dsn' }), connect({}));
});
