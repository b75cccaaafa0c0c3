import { test } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp } from '../app.mjs';
import { bearer, PRIMARY, signIn } from '../testing/helpers.mjs';

const decoders = { gzip: gunzipSync, br: brotliDecompressSync, none: (body) => body };

async function get(app, url, token, acceptEncoding) {
  const headers = { ...bearer(token), ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) };
  return app.inject({ method: 'GET', url, headers });
}

test('a JSON answer comes compressed when the client asks for it, and plain when it does not', async (t) => {
  const app = buildApp();
  t.after(() => app.close());
  const { accessToken } = await signIn(app, PRIMARY);
  const plain = await get(app, '/v1/client/vehicles', accessToken);
  assert.equal(plain.headers['content-encoding'], undefined);
  const expected = plain.json();
  assert.ok(expected.items.length > 0);

  for (const [acceptEncoding, encoding] of [
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'], // what a browser sends
    ['identity', 'none'],
  ]) {
    const res = await get(app, '/v1/client/vehicles', accessToken, acceptEncoding);
    assert.equal(res.statusCode, 200, acceptEncoding);
    assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding, acceptEncoding);
    assert.match(res.headers['content-type'], /^application\/json/);
    if (encoding !== 'none') assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, `${acceptEncoding}: barely smaller`);
    assert.deepEqual(JSON.parse(decoders[encoding](res.rawPayload).toString('utf8')), expected, acceptEncoding);
  }
});

test('the receipt PDF and the pictures go out as they are, whatever the client accepts', async (t) => {
  const app = buildApp();
  t.after(() => app.close());
  const { accessToken } = await signIn(app, PRIMARY);
  const vehicle = (await get(app, '/v1/client/vehicles', accessToken)).json().items[0];
  const picture = new URL(vehicle.url).pathname;
  for (const [url, type, magic] of [
    [`/v1/client/shipments/${encodeURIComponent(vehicle.id)}/receipt.pdf`, 'application/pdf', '%PDF-'],
    [picture, 'image/png', '\x89PNG'],
  ]) {
    const res = await get(app, url, accessToken, 'gzip, deflate, br');
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['content-encoding'], undefined, url);
    assert.equal(res.headers['content-type'], type);
    assert.equal(res.rawPayload.subarray(0, magic.length).toString('latin1'), magic, url);
  }
});
