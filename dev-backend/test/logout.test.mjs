import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { PRIMARY, assertRefusal, bearer, buildApp, manualClock, postJson, signIn } from '../testing/helpers.mjs';

const refresh = (app, refreshToken) => postJson(app, '/v1/auth/refresh', { refreshToken });
const me = (app, accessToken) => app.inject({ url: '/v1/auth/me', headers: bearer(accessToken) });

function assertSignedOutAnswer(res) {
  assert.equal(res.statusCode, 204, res.body);
  assert.equal(res.body, '');
  assert.equal(res.headers['clear-site-data'], '"cache"');
  assert.equal(res.headers['cache-control'], 'no-store');
  assert.equal(res.headers['access-control-allow-origin'], '*');
}

describe('sign-out', () => {
  test('ends the session: its refresh token and its access token are refused afterwards', async () => {
    const app = buildApp();
    const session = await signIn(app, PRIMARY);
    assertSignedOutAnswer(await postJson(app, '/v1/auth/logout', { refreshToken: session.refreshToken }));

    assertRefusal(await refresh(app, session.refreshToken), 401);
    assertRefusal(await me(app, session.accessToken), 401);
  });

  test('leaves the other sessions of the same client alone', async () => {
    const app = buildApp();
    const phone = await signIn(app, PRIMARY);
    const laptop = await signIn(app, PRIMARY);
    await postJson(app, '/v1/auth/logout', { refreshToken: phone.refreshToken });

    assert.equal((await me(app, laptop.accessToken)).statusCode, 200);
    assert.equal((await refresh(app, laptop.refreshToken)).statusCode, 200);
  });

  test('ends what the session became: the pairs of earlier refreshes, and by a refresh token spent meanwhile', async () => {
    const app = buildApp();
    const first = await signIn(app, PRIMARY);
    // The refresh crossed the sign-out: the client still holds the token it exchanged.
    const second = (await refresh(app, first.refreshToken)).json();
    assert.equal((await me(app, first.accessToken)).statusCode, 200);

    assertSignedOutAnswer(await postJson(app, '/v1/auth/logout', { refreshToken: first.refreshToken }));
    assertRefusal(await refresh(app, second.refreshToken), 401);
    for (const { accessToken } of [first, second]) assertRefusal(await me(app, accessToken), 401);
  });

  test('ends the session of the bearer sent along, for a client that holds no refresh token', async () => {
    const app = buildApp();
    const session = await signIn(app, PRIMARY);
    assertSignedOutAnswer(await postJson(app, '/v1/auth/logout', {}, bearer(session.accessToken)));
    assertRefusal(await refresh(app, session.refreshToken), 401);
  });

  test('answers the same for a token it cannot use, and ends nothing', async () => {
    const clock = manualClock();
    const app = buildApp({ refreshTtlSeconds: 60, now: clock.now });
    const expired = await signIn(app, PRIMARY);
    clock.advance(60);
    const live = await signIn(app, PRIMARY);
    const requests = [
      ['an unknown token', { refreshToken: 'a'.repeat(43) }],
      ['an expired one', { refreshToken: expired.refreshToken }],
      ['an access token in its place', { refreshToken: live.accessToken }],
      ['a blank one', { refreshToken: '' }],
      ['an overlong one', { refreshToken: 'b'.repeat(10000) }],
      ['none', {}],
      ['an unknown bearer', {}, { authorization: 'Bearer not-a-token' }],
    ];
    for (const [name, body, headers] of requests) {
      const res = await postJson(app, '/v1/auth/logout', body, headers);
      assert.equal(res.statusCode, 204, name);
      assertSignedOutAnswer(res);
    }
    assertSignedOutAnswer(await app.inject({ method: 'POST', url: '/v1/auth/logout' }));
    assert.equal((await me(app, live.accessToken)).statusCode, 200);
    assert.equal((await refresh(app, live.refreshToken)).statusCode, 200);
  });

  test('a body of another shape is a 400 that ends nothing', async () => {
    const app = buildApp();
    const session = await signIn(app, PRIMARY);
    for (const body of [{ refreshToken: 12 }, { refreshToken: [session.refreshToken] }, [session.refreshToken], 'x']) {
      assertRefusal(await postJson(app, '/v1/auth/logout', body), 400);
    }
    assert.equal((await refresh(app, session.refreshToken)).statusCode, 200);
  });

  test('a browser may send it from another origin', async () => {
    const app = buildApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/auth/logout',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const session = await signIn(app, PRIMARY);
    const answer = await postJson(
      app,
      '/v1/auth/logout',
      { refreshToken: session.refreshToken },
      { origin: 'http://127.0.0.1:8081' },
    );
    assert.match(answer.headers['access-control-expose-headers'], /Clear-Site-Data/i);
  });
});
