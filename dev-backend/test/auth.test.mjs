import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import {
  ADMIN,
  NO_ROLE,
  OPERATOR,
  PRIMARY,
  SECONDARY,
  assertRefusal,
  bearer,
  buildApp,
  manualClock,
  postJson,
  signIn,
} from '../testing/helpers.mjs';
import { demoAccounts } from '../accounts.mjs';

const app = buildApp();

describe('sign-in', () => {
  test('every demo account signs in and gets a usable bearer pair', async () => {
    for (const account of demoAccounts) {
      const res = await postJson(app, '/v1/auth/login', { email: account.email, password: account.password });
      assert.equal(res.statusCode, 200, `${account.email}: ${res.body}`);
      const body = res.json();
      assert.equal(body.tokenType, 'Bearer');
      assert.equal(body.expiresIn, 900);
      assert.match(body.accessToken, /^[A-Za-z0-9_-]{43}$/);
      assert.match(body.refreshToken, /^[A-Za-z0-9_-]{43}$/);
      assert.notEqual(body.accessToken, body.refreshToken);
      const me = await app.inject({ url: '/v1/auth/me', headers: bearer(body.accessToken) });
      assert.equal(me.json().email, account.email);
    }
  });

  test('the e-mail is matched without regard to case and surrounding blanks', async () => {
    const res = await postJson(app, '/v1/auth/login', { email: `  ${PRIMARY.email.toUpperCase()} `, password: PRIMARY.password });
    assert.equal(res.statusCode, 200);
  });

  test('two sign-ins give different tokens', async () => {
    const a = await signIn(app, PRIMARY);
    const b = await signIn(app, PRIMARY);
    assert.notEqual(a.accessToken, b.accessToken);
    assert.notEqual(a.refreshToken, b.refreshToken);
  });

  const wrongCredentials = [
    ['wrong password', { email: PRIMARY.email, password: 'nope' }],
    ['password with other case', { email: PRIMARY.email, password: PRIMARY.password.toUpperCase() }],
    ["another account's password", { email: PRIMARY.email, password: SECONDARY.password }],
    ['unknown e-mail', { email: 'nadie@cliente.example', password: PRIMARY.password }],
  ];
  for (const [name, body] of wrongCredentials) {
    test(`401 for ${name}`, async () => {
      const res = await postJson(app, '/v1/auth/login', body);
      const refusal = assertRefusal(res, 401);
      assert.equal(refusal.accessToken, undefined);
    });
  }

  const badBodies = [
    ['empty object', {}],
    ['missing password', { email: PRIMARY.email }],
    ['missing email', { password: PRIMARY.password }],
    ['numeric email', { email: 42, password: PRIMARY.password }],
    ['password as array', { email: PRIMARY.email, password: [PRIMARY.password] }],
    ['blank fields', { email: ' ', password: '' }],
    ['JSON array', [PRIMARY.email, PRIMARY.password]],
    ['JSON null', null],
    ['JSON string', 'hola'],
  ];
  for (const [name, body] of badBodies) {
    test(`400 for ${name}`, async () => {
      assertRefusal(await postJson(app, '/v1/auth/login', body), 400);
    });
  }

  test('400 when there is no body at all', async () => {
    assertRefusal(await app.inject({ method: 'POST', url: '/v1/auth/login' }), 400);
  });
});

describe('profile', () => {
  const roles = [
    [PRIMARY, 'CLIENT', 'Maria Santos'],
    [SECONDARY, 'CLIENT', 'Jorge Perez'],
    [NO_ROLE, undefined, 'Luis Ortega'],
    [ADMIN, 'ADMIN', 'Carla Medina'],
    [OPERATOR, 'OPERATOR', 'Rafael Quintero'],
  ];
  for (const [account, role, name] of roles) {
    test(`${account.email} is ${role ?? 'without role'}`, async () => {
      const { accessToken } = await signIn(app, account);
      const res = await app.inject({ url: '/v1/auth/me', headers: bearer(accessToken) });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.name, name);
      assert.equal(body.email, account.email);
      assert.equal(typeof body.id, 'string');
      assert.ok(body.id.length > 0);
      assert.equal(body.role, role);
      assert.equal('role' in body, role !== undefined);
    });
  }

  test('the two clients have different ids', async () => {
    const ids = [];
    for (const account of [PRIMARY, SECONDARY]) {
      const { accessToken } = await signIn(app, account);
      ids.push((await app.inject({ url: '/v1/auth/me', headers: bearer(accessToken) })).json().id);
    }
    assert.notEqual(ids[0], ids[1]);
  });

  test('401 without a usable access token', async () => {
    const { refreshToken } = await signIn(app, PRIMARY);
    const headers = [
      {},
      { authorization: '' },
      { authorization: 'Bearer' },
      { authorization: 'Basic bWFyaWE6Q2xpZW50ZTEyMw==' },
      { authorization: 'Bearer not-a-token' },
      { authorization: `Bearer ${'a'.repeat(5000)}` },
      // A refresh token is not an access token.
      { authorization: `Bearer ${refreshToken}` },
    ];
    for (const h of headers) {
      const res = await app.inject({ url: '/v1/auth/me', headers: h });
      assertRefusal(res, 401);
      assert.equal(res.headers['www-authenticate'], 'Bearer');
    }
  });

  test('the scheme name is case-insensitive', async () => {
    const { accessToken } = await signIn(app, PRIMARY);
    const res = await app.inject({ url: '/v1/auth/me', headers: { authorization: `bearer ${accessToken}` } });
    assert.equal(res.statusCode, 200);
  });
});

describe('access token expiry', () => {
  test('an access token works until its lifetime is over, then gets 401', async () => {
    const clock = manualClock();
    const timed = buildApp({ accessTtlSeconds: 60, now: clock.now });
    const session = await signIn(timed, PRIMARY);
    assert.equal(session.expiresIn, 60);
    const me = () => timed.inject({ url: '/v1/client/vehicles', headers: bearer(session.accessToken) });

    clock.advance(59);
    assert.equal((await me()).statusCode, 200);
    clock.advance(1);
    assertRefusal(await me(), 401);
    // Still refused later: expiry is not undone.
    clock.advance(3600);
    assertRefusal(await me(), 401);
  });

  test('after expiry the refresh token still gives a working pair', async () => {
    const clock = manualClock();
    const timed = buildApp({ accessTtlSeconds: 1, now: clock.now });
    const session = await signIn(timed, PRIMARY);
    clock.advance(2);
    assertRefusal(await timed.inject({ url: '/v1/auth/me', headers: bearer(session.accessToken) }), 401);
    const refreshed = await postJson(timed, '/v1/auth/refresh', { refreshToken: session.refreshToken });
    assert.equal(refreshed.statusCode, 200);
    const me = await timed.inject({ url: '/v1/auth/me', headers: bearer(refreshed.json().accessToken) });
    assert.equal(me.statusCode, 200);
  });

  test('an expired refresh token is refused', async () => {
    const clock = manualClock();
    const timed = buildApp({ accessTtlSeconds: 60, refreshTtlSeconds: 120, now: clock.now });
    const session = await signIn(timed, PRIMARY);
    clock.advance(120);
    assertRefusal(await postJson(timed, '/v1/auth/refresh', { refreshToken: session.refreshToken }), 401);
  });

  test('a zero or negative lifetime is a configuration error', () => {
    for (const accessTtlSeconds of [0, -5, Number.NaN, '900']) {
      assert.throws(() => buildApp({ accessTtlSeconds }), TypeError);
    }
  });
});

describe('refresh', () => {
  test('rotates the refresh token: the old one is refused after use', async () => {
    const fresh = buildApp();
    const first = await signIn(fresh, PRIMARY);
    const res = await postJson(fresh, '/v1/auth/refresh', { refreshToken: first.refreshToken });
    assert.equal(res.statusCode, 200);
    const second = res.json();
    assert.equal(second.tokenType, 'Bearer');
    assert.equal(second.expiresIn, 900);
    assert.notEqual(second.accessToken, first.accessToken);
    assert.notEqual(second.refreshToken, first.refreshToken);

    assertRefusal(await postJson(fresh, '/v1/auth/refresh', { refreshToken: first.refreshToken }), 401);
    // The new one works, once.
    const third = await postJson(fresh, '/v1/auth/refresh', { refreshToken: second.refreshToken });
    assert.equal(third.statusCode, 200);
    assertRefusal(await postJson(fresh, '/v1/auth/refresh', { refreshToken: second.refreshToken }), 401);
  });

  test('the new access token belongs to the same user', async () => {
    const session = await signIn(app, SECONDARY);
    const refreshed = (await postJson(app, '/v1/auth/refresh', { refreshToken: session.refreshToken })).json();
    const me = await app.inject({ url: '/v1/auth/me', headers: bearer(refreshed.accessToken) });
    assert.equal(me.json().email, SECONDARY.email);
  });

  test('unknown tokens and access tokens are refused with 401', async () => {
    const session = await signIn(app, PRIMARY);
    for (const refreshToken of ['x', 'a'.repeat(43), session.accessToken, 'b'.repeat(10000)]) {
      assertRefusal(await postJson(app, '/v1/auth/refresh', { refreshToken }), 401);
    }
  });

  test('bad bodies get 400', async () => {
    for (const body of [{}, { refreshToken: 12 }, { refreshToken: '' }, { refresh_token: 'x' }, [], null]) {
      assertRefusal(await postJson(app, '/v1/auth/refresh', body), 400);
    }
  });

  test('/__dev/stats counts the refreshes served, not the refused ones', async () => {
    const fresh = buildApp();
    const count = async () => (await fresh.inject({ url: '/v1/__dev/stats' })).json().refreshCount;
    assert.equal(await count(), 0);
    const session = await signIn(fresh, PRIMARY);
    assert.equal(await count(), 0);
    await postJson(fresh, '/v1/auth/refresh', { refreshToken: session.refreshToken });
    assert.equal(await count(), 1);
    await postJson(fresh, '/v1/auth/refresh', { refreshToken: session.refreshToken });
    await postJson(fresh, '/v1/auth/refresh', {});
    assert.equal(await count(), 1);
  });
});

describe('test hooks', () => {
  test('the settings hook exists only when asked for', async () => {
    const plain = await postJson(buildApp(), '/v1/__dev/settings', { accessTtlSeconds: 5 });
    assert.equal(plain.statusCode, 404);
  });

  test('a shortened lifetime applies to tokens issued afterwards', async () => {
    const clock = manualClock();
    const hooked = buildApp({ testHooks: true, now: clock.now });
    const early = await signIn(hooked, PRIMARY);
    for (const accessTtlSeconds of [0, -1, 'x', null]) {
      assertRefusal(await postJson(hooked, '/v1/__dev/settings', { accessTtlSeconds }), 400);
    }
    assert.equal((await postJson(hooked, '/v1/__dev/settings', { accessTtlSeconds: 5 })).statusCode, 200);
    const late = await signIn(hooked, PRIMARY);
    clock.advance(6);
    const me = (token) => hooked.inject({ url: '/v1/auth/me', headers: bearer(token) });
    assert.equal((await me(early.accessToken)).statusCode, 200);
    assert.equal((await me(late.accessToken)).statusCode, 401);
  });
});

describe('Google sign-in', () => {
  test('every identity token is refused with 401', async () => {
    const tokens = ['x', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', PRIMARY.email];
    for (const idToken of tokens) {
      const res = await postJson(app, '/v1/auth/google', { idToken });
      assertRefusal(res, 401);
      assert.equal(res.json().accessToken, undefined);
    }
  });

  test('a missing or non-text idToken is a 400', async () => {
    for (const body of [{}, { idToken: 5 }, { idToken: null }, { id_token: 'x' }]) {
      assertRefusal(await postJson(app, '/v1/auth/google', body), 400);
    }
  });
});
