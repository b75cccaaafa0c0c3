import { test, describe, before } from 'node:test';
import assert from 'node:assert/strict';
import { matchesEtag } from '../lib/etag.mjs';
import { PRIMARY, SECONDARY, buildApp, getJson, signIn } from '../testing/helpers.mjs';

const app = buildApp({ testHooks: true });
let token;
let otherToken;
let vehicleId;

before(async () => {
  token = (await signIn(app, PRIMARY)).accessToken;
  otherToken = (await signIn(app, SECONDARY)).accessToken;
  vehicleId = (await getJson(app, '/v1/client/vehicles', token)).body.items[0].id;
});

describe('ETag and 304 on the client data', () => {
  const paths = () => ['/v1/client/vehicles', `/v1/client/shipments/${vehicleId}`, '/v1/auth/me', '/v1/client/support-channels'];

  test('every answer carries a validator; the same tag back gets 304 with no body, another tag the whole answer', async () => {
    for (const path of paths()) {
      const first = await getJson(app, path, token);
      assert.equal(first.status, 200, path);
      const etag = first.res.headers.etag;
      assert.match(etag, /^"[A-Za-z0-9_-]+"$/, path);
      assert.equal(first.res.headers['cache-control'], 'private, no-cache', path);
      assert.match(first.res.headers.vary, /Authorization/, path);

      const again = await getJson(app, path, token, { 'if-none-match': etag });
      assert.equal(again.status, 304, path);
      assert.equal(again.res.rawPayload.length, 0, path);
      assert.equal(again.res.headers.etag, etag, path);

      const stale = await getJson(app, path, token, { 'if-none-match': '"something-else"' });
      assert.equal(stale.status, 200, path);
      assert.deepEqual(stale.body, first.body, path);
    }
  });

  test("a change of the data changes the tag, and another client's tag never matches", async () => {
    const before = await getJson(app, '/v1/client/vehicles', token);
    const other = await getJson(app, '/v1/client/vehicles', otherToken);
    assert.notEqual(before.res.headers.etag, other.res.headers.etag);
    const crossed = await getJson(app, '/v1/client/vehicles', otherToken, { 'if-none-match': before.res.headers.etag });
    assert.equal(crossed.status, 200);

    const res = await app.inject({
      method: 'POST',
      url: '/v1/__dev/vehicle-status',
      payload: { vehicleId, status: before.body.items[0].status === 'PAID' ? 'DELIVERED' : 'PAID' },
    });
    assert.equal(res.statusCode, 200, res.body);
    const after = await getJson(app, '/v1/client/vehicles', token, { 'if-none-match': before.res.headers.etag });
    assert.equal(after.status, 200);
    assert.notEqual(after.res.headers.etag, before.res.headers.etag);
  });

  test('a refused request stays a refusal whatever tag it sends', async () => {
    const res = await getJson(app, '/v1/client/vehicles', undefined, { 'if-none-match': '*' });
    assert.equal(res.status, 401);
  });
});

test('If-None-Match lists, weak forms and the wildcard', () => {
  const cases = [
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    ['', '"a"', false],
    [undefined, '"a"', false],
    ['a', '"a"', false],
  ];
  for (const [header, etag, expected] of cases) assert.equal(matchesEtag(header, etag), expected, String(header));
});
