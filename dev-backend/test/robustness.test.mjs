import { test, describe, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { PRIMARY, assertRefusal, bearer, buildApp, signIn } from '../testing/helpers.mjs';

const app = buildApp();
const { accessToken } = await signIn(app, PRIMARY);

describe('hostile or malformed requests get a 4xx JSON answer', () => {
  const json = { 'content-type': 'application/json' };
  const cases = [
    ['malformed JSON', { method: 'POST', url: '/v1/auth/login', headers: json, payload: '{"email": "a@b.c", "password": ' }, 400],
    ['JSON cut short', { method: 'POST', url: '/v1/auth/refresh', headers: json, payload: '{"refreshToken' }, 400],
    ['empty JSON body', { method: 'POST', url: '/v1/auth/login', headers: json, payload: '' }, 400],
    [
      'prototype poisoning',
      {
        method: 'POST',
        url: '/v1/auth/login',
        headers: json,
        payload: '{"__proto__": {"admin": true}, "email": "a", "password": "b"}',
      },
      400,
    ],
    [
      'body over the size limit',
      {
        method: 'POST',
        url: '/v1/auth/login',
        headers: json,
        payload: JSON.stringify({ email: 'a', password: 'x'.repeat(20000) }),
      },
      413,
    ],
    [
      'plain text body',
      { method: 'POST', url: '/v1/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'email=a&password=b' },
      400,
    ],
    [
      'form body',
      {
        method: 'POST',
        url: '/v1/auth/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a&password=b',
      },
      415,
    ],
    [
      'XML body',
      { method: 'POST', url: '/v1/auth/google', headers: { 'content-type': 'application/xml' }, payload: '<idToken>x</idToken>' },
      415,
    ],
    [
      'multipart body',
      {
        method: 'POST',
        url: '/v1/auth/refresh',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--',
      },
      415,
    ],
    ['garbage content type', { method: 'POST', url: '/v1/auth/login', headers: { 'content-type': ';;;' }, payload: '{}' }, 415],
    [
      'broken percent-encoding in an id',
      { method: 'GET', url: '/v1/client/shipments/%E0%A4%A', headers: bearer(accessToken) },
      400,
    ],
    ['huge id', { method: 'GET', url: `/v1/client/shipments/${'9'.repeat(5000)}`, headers: bearer(accessToken) }, 414],
    [
      'id of 100 characters',
      { method: 'GET', url: `/v1/client/shipments/${'a'.repeat(100)}`, headers: bearer(accessToken) },
      404,
    ],
    ['unknown route', { method: 'GET', url: '/v1/client/trucks' }, 404],
    ['route outside /v1', { method: 'GET', url: '/client/vehicles', headers: bearer(accessToken) }, 404],
    ['unsupported method', { method: 'PUT', url: '/v1/auth/login', headers: json, payload: '{}' }, 404],
    ['GET on a POST endpoint', { method: 'GET', url: '/v1/auth/login' }, 404],
    [
      'token with control characters',
      { method: 'GET', url: '/v1/auth/me', headers: { authorization: 'Bearer abc\tdef ghi' } },
      401,
    ],
  ];
  for (const [name, request, status] of cases) {
    test(name, async () => {
      assertRefusal(await app.inject(request), status);
    });
  }

  test('the app keeps serving after all of them', async () => {
    const res = await app.inject({ url: '/v1/client/vehicles', headers: bearer(accessToken) });
    assert.equal(res.statusCode, 200);
  });

  test('a body sent with a GET is ignored, whatever its type', async () => {
    for (const [type, payload] of [
      ['application/xml', '<x/>'],
      ['application/json', '{broken'],
    ]) {
      const res = await app.inject({
        method: 'GET',
        url: '/v1/auth/me',
        headers: { ...bearer(accessToken), 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().email, PRIMARY.email);
    }
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:8181';

  test("a preflight from any origin is allowed with the app's headers", async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/client/vehicles',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const methods = res.headers['access-control-allow-methods'].split(/,\s*/);
    for (const m of ['GET', 'POST', 'OPTIONS']) assert.ok(methods.includes(m), m);
    const headers = res.headers['access-control-allow-headers'].toLowerCase().split(/,\s*/);
    for (const h of ['authorization', 'content-type']) assert.ok(headers.includes(h), h);
  });

  test('answers, refusals included, carry the allow-origin header', async () => {
    const answers = [
      await app.inject({ url: '/v1/client/vehicles', headers: { origin, ...bearer(accessToken) } }),
      await app.inject({ url: '/v1/client/vehicles', headers: { origin } }),
      await app.inject({
        method: 'POST',
        url: '/v1/auth/login',
        headers: { origin, 'content-type': 'application/json' },
        payload: '{',
      }),
      await app.inject({ url: '/v1/client/shipments/%E0%A4%A', headers: { origin } }),
      await app.inject({ url: '/v1/media/car-red.png', headers: { origin } }),
    ];
    for (const res of answers) assert.equal(res.headers['access-control-allow-origin'], '*', `${res.statusCode}`);
  });
});

describe('on a real socket', () => {
  const live = buildApp();
  after(() => live.close());

  function rawExchange(port, text) {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let data = '';
      socket.setEncoding('latin1');
      socket.on('data', (chunk) => {
        data += chunk;
      });
      socket.on('end', () => resolve(data));
      socket.on('close', () => resolve(data));
      socket.on('error', reject);
    });
  }

  test('malformed HTTP gets a JSON 400 and the server lives on', async () => {
    await live.listen({ host: '127.0.0.1', port: 0 });
    const { port } = live.server.address();
    for (const garbage of [
      'GARBAGE\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
      'GET /v1 HTTP/1.1\r\nBad Header\r\n\r\n',
    ]) {
      const reply = await rawExchange(port, garbage);
      assert.match(reply, /^HTTP\/1\.1 400 /);
      const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
      assert.equal(typeof body.message, 'string');
    }
    const res = await fetch(`http://127.0.0.1:${port}/v1/__dev/stats`);
    assert.equal(res.status, 200);
  });
});
