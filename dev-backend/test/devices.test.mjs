import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { PRIMARY, SECONDARY, OPERATOR, assertRefusal, bearer, buildApp, postJson, signIn } from '../testing/helpers.mjs';

const PHONE = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
const TABLET = 'ExpoPushToken[tablet-2_B]';
const OTHER = 'ExponentPushToken[otherClientPhone0000]';
const VEHICLE = { id: '34751e06-4a33-43d9-af64-589b32b49b6a', name: '2023 Toyota Corolla' };

/** A stand-in of the push gateway on 127.0.0.1: keeps what it is sent and answers with `ticket`. */
function startReceiver() {
  const received = [];
  let answer = (messages) => ({ status: 200, body: { data: messages.map(() => ({ status: 'ok', id: 'ticket' })) } });
  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const messages = JSON.parse(text);
      received.push({ headers: req.headers, messages });
      const { status, body } = answer(messages);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/--/api/v2/push/send`,
        received,
        answerWith(next) {
          answer = next;
        },
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}

const register = (app, accessToken, body) => postJson(app, '/v1/client/devices', body, bearer(accessToken));
const unregister = (app, accessToken, token) =>
  app.inject({ method: 'DELETE', url: `/v1/client/devices/${encodeURIComponent(token)}`, headers: bearer(accessToken) });
const moveVehicle = (app, status) => postJson(app, '/v1/__dev/vehicle-status', { vehicleId: VEHICLE.id, status });
const tokensSent = (receiver) => receiver.received.flatMap(({ messages }) => messages.map((m) => m.to)).sort();

describe('devices and push', () => {
  let receiver;
  before(async () => {
    receiver = await startReceiver();
  });
  after(() => receiver.close());

  const newApp = () => buildApp({ testHooks: true, pushGatewayUrl: receiver.url });

  test('a status change goes to each registered phone of the owner, in the push service format', async () => {
    receiver.received.length = 0;
    const app = newApp();
    const phone = await signIn(app, PRIMARY);
    const tablet = await signIn(app, PRIMARY);
    const other = await signIn(app, SECONDARY);
    const first = await register(app, phone.accessToken, { token: PHONE, platform: 'ios' });
    assert.equal(first.statusCode, 201, first.body);
    assert.deepEqual(first.json(), { token: PHONE, platform: 'ios' });
    // Registering again (each time the switch goes on) is no error and no second device.
    assert.equal((await register(app, phone.accessToken, { token: PHONE, platform: 'ios' })).statusCode, 200);
    assert.equal((await register(app, tablet.accessToken, { token: TABLET, platform: 'android' })).statusCode, 201);
    assert.equal((await register(app, other.accessToken, { token: OTHER, platform: 'android' })).statusCode, 201);

    const moved = await moveVehicle(app, 'DELIVERED');
    assert.equal(moved.statusCode, 200, moved.body);
    assert.deepEqual(moved.json(), { vehicleId: VEHICLE.id, status: 'DELIVERED', pushed: 2 });

    assert.equal(receiver.received.length, 1);
    const [{ headers, messages }] = receiver.received;
    assert.match(headers['content-type'], /^application\/json/);
    assert.deepEqual(
      messages.sort((a, b) => a.to.localeCompare(b.to)),
      [PHONE, TABLET]
        .sort((a, b) => a.localeCompare(b))
        .map((to) => ({
          to,
          title: 'Tu vehiculo cambio de estado',
          body: `${VEHICLE.name}: ahora ENTREGADO`,
          data: { vehicleId: VEHICLE.id, status: 'DELIVERED', url: `/shipmentDetails/${VEHICLE.id}` },
        })),
    );
  });

  test('the token comes URL-encoded in the DELETE; removed, its phone hears nothing more', async () => {
    receiver.received.length = 0;
    const app = newApp();
    const session = await signIn(app, PRIMARY);
    await register(app, session.accessToken, { token: PHONE, platform: 'ios' });
    await register(app, session.accessToken, { token: TABLET, platform: 'android' });

    const removed = await unregister(app, session.accessToken, PHONE);
    assert.equal(removed.statusCode, 204, removed.body);
    assert.equal(removed.body, '');
    // Removing it again, or a token never registered, answers the same.
    assert.equal((await unregister(app, session.accessToken, PHONE)).statusCode, 204);
    assert.equal((await unregister(app, session.accessToken, 'ExpoPushToken[never]')).statusCode, 204);

    await moveVehicle(app, 'UNLOADED');
    assert.deepEqual(tokensSent(receiver), [TABLET]);
  });

  test("another client cannot remove a client's phone", async () => {
    receiver.received.length = 0;
    const app = newApp();
    const owner = await signIn(app, PRIMARY);
    const other = await signIn(app, SECONDARY);
    await register(app, owner.accessToken, { token: PHONE, platform: 'ios' });
    assert.equal((await unregister(app, other.accessToken, PHONE)).statusCode, 204);
    await moveVehicle(app, 'PAID');
    assert.deepEqual(tokensSent(receiver), [PHONE]);
  });

  test("the sign-out removes the session's phones, and only them", async () => {
    receiver.received.length = 0;
    const app = newApp();
    const phone = await signIn(app, PRIMARY);
    const tablet = await signIn(app, PRIMARY);
    await register(app, phone.accessToken, { token: PHONE, platform: 'ios' });
    await register(app, tablet.accessToken, { token: TABLET, platform: 'android' });
    // A refresh keeps the session, and with it the phone.
    const renewed = (await postJson(app, '/v1/auth/refresh', { refreshToken: phone.refreshToken })).json();

    const out = await postJson(app, '/v1/auth/logout', { refreshToken: renewed.refreshToken });
    assert.equal(out.statusCode, 204);
    await moveVehicle(app, 'COLLECTED');
    assert.deepEqual(tokensSent(receiver), [TABLET]);
  });

  test('a token the gateway calls unregistered is forgotten', async () => {
    receiver.received.length = 0;
    const app = newApp();
    const session = await signIn(app, PRIMARY);
    await register(app, session.accessToken, { token: PHONE, platform: 'ios' });
    receiver.answerWith((messages) => ({
      status: 200,
      body: { data: messages.map(() => ({ status: 'error', details: { error: 'DeviceNotRegistered' } })) },
    }));
    try {
      assert.equal((await moveVehicle(app, 'AWARDED')).json().pushed, 0);
      await moveVehicle(app, 'PAID');
    } finally {
      receiver.answerWith((messages) => ({ status: 200, body: { data: messages.map(() => ({ status: 'ok' })) } }));
    }
    assert.equal(receiver.received.length, 1);
  });

  test('a gateway that fails or is gone costs only the push: the status still changes', async (t) => {
    const logged = t.mock.method(console, 'error', () => {});
    for (const gateway of ['failing', 'gone']) {
      const app =
        gateway === 'gone'
          ? buildApp({ testHooks: true, pushGatewayUrl: 'http://127.0.0.1:9/push' })
          : (receiver.answerWith(() => ({ status: 500, body: { errors: [] } })), newApp());
      const session = await signIn(app, PRIMARY);
      await register(app, session.accessToken, { token: PHONE, platform: 'ios' });
      const moved = await moveVehicle(app, 'TITLE_VERIFIED');
      assert.equal(moved.statusCode, 200, gateway);
      assert.equal(moved.json().pushed, 0, gateway);
      const list = await app.inject({ url: '/v1/client/vehicles', headers: bearer(session.accessToken) });
      assert.equal(list.json().items.find((v) => v.id === VEHICLE.id).status, 'TITLE_VERIFIED', gateway);
    }
    receiver.answerWith((messages) => ({ status: 200, body: { data: messages.map(() => ({ status: 'ok' })) } }));
    // Said once each, and without the token.
    assert.equal(logged.mock.callCount(), 2);
    for (const call of logged.mock.calls) assert.doesNotMatch(call.arguments.join(' '), /PushToken/);
  });

  test('without a gateway address nothing is sent', async () => {
    receiver.received.length = 0;
    const app = buildApp({ testHooks: true });
    const session = await signIn(app, PRIMARY);
    await register(app, session.accessToken, { token: PHONE, platform: 'ios' });
    assert.equal((await moveVehicle(app, 'DELIVERED')).json().pushed, 0);
    assert.equal(receiver.received.length, 0);
  });

  test('registrations of another shape are refused, and only clients may register', async () => {
    const app = newApp();
    const session = await signIn(app, PRIMARY);
    for (const body of [
      {},
      { token: PHONE },
      { token: PHONE, platform: 'web' },
      { token: 'not-a-push-token', platform: 'ios' },
      { token: `ExpoPushToken[${'a'.repeat(300)}]`, platform: 'ios' },
      { token: 12, platform: 'ios' },
      [PHONE],
    ]) {
      assertRefusal(await register(app, session.accessToken, body), 400);
    }
    assertRefusal(await postJson(app, '/v1/client/devices', { token: PHONE, platform: 'ios' }), 401);
    assertRefusal(await unregister(app, undefined, PHONE), 401);
    const staff = await signIn(app, OPERATOR);
    assertRefusal(await register(app, staff.accessToken, { token: PHONE, platform: 'ios' }), 403);
  });

  test('a browser may send the DELETE from another origin, with or without a JSON content type', async () => {
    const app = newApp();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/v1/client/devices/${encodeURIComponent(PHONE)}`,
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(preflight.headers['access-control-allow-methods'], /DELETE/);
    const session = await signIn(app, PRIMARY);
    await register(app, session.accessToken, { token: PHONE, platform: 'ios' });
    const removed = await app.inject({
      method: 'DELETE',
      url: `/v1/client/devices/${encodeURIComponent(PHONE)}`,
      headers: { ...bearer(session.accessToken), 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(removed.statusCode, 204, removed.body);
    assert.equal(removed.headers['access-control-allow-origin'], '*');
  });
});
