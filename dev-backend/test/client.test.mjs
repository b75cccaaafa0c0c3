import { test, describe, before } from 'node:test';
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
  getJson,
  postJson,
  signIn,
} from '../testing/helpers.mjs';

const STATUS_CODES = ['NONE', 'AWARDED', 'PAID', 'COLLECTED', 'CONTAINERIZED', 'UNLOADED', 'DELIVERED', 'TITLE_VERIFIED'];
const HOST = 'api.test:4321';
const ORIGIN = `http://${HOST}`;

const app = buildApp();
const tokens = {};
const lists = {};

before(async () => {
  for (const [key, account] of Object.entries({
    primary: PRIMARY,
    secondary: SECONDARY,
    noRole: NO_ROLE,
    admin: ADMIN,
    operator: OPERATOR,
  })) {
    tokens[key] = (await signIn(app, account)).accessToken;
  }
  for (const key of ['primary', 'secondary', 'noRole']) {
    const { status, body } = await getJson(app, '/v1/client/vehicles', tokens[key], { host: HOST });
    assert.equal(status, 200);
    lists[key] = body.items;
  }
});

const pictureOf = (v) => v.url ?? v.imageUrl;

// Every picture address of one details answer, whichever form it uses.
function detailPictures(details) {
  return [
    ...(details.images ?? []).map((i) => i.secureUrl ?? i.secure_url),
    ...(details.imagesGallery ?? []).map((i) => i.source.uri),
  ];
}

async function fetchOnOrigin(url, token) {
  assert.ok(url.startsWith(`${ORIGIN}/v1/`), `${url} is not on ${ORIGIN}`);
  return app.inject({ url: url.slice(ORIGIN.length), headers: token ? bearer(token) : {} });
}

describe('vehicle list', () => {
  test('the primary client holds 14 vehicles covering every status code', () => {
    const items = lists.primary;
    assert.equal(items.length, 14);
    assert.deepEqual(new Set(items.map((v) => v.status)), new Set(STATUS_CODES));
    assert.equal(new Set(items.map((v) => v.id)).size, items.length);
  });

  test('each vehicle carries the members the app reads', () => {
    for (const items of Object.values(lists)) {
      assert.ok(items.length >= 14);
      for (const v of items) {
        assert.match(v.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        assert.equal(typeof v.brand, 'string');
        assert.equal(typeof v.model, 'string');
        assert.ok(Number.isInteger(v.year) && v.year >= 2015 && v.year <= 2025);
        assert.match(v.lote ?? v.lot, /^\d{7}$/);
        assert.ok(STATUS_CODES.includes(v.status));
        assert.match(v.vin, /^[A-HJ-NPR-Z0-9]{17}$/);
        assert.match(v.purchaseDate, /^\d{4}-\d{2}-\d{2}$/);
        assert.equal(typeof v.auctionCompany, 'string');
        assert.equal(typeof v.yard, 'string');
      }
    }
  });

  test('the list mixes "lote"/"lot", "url"/"imageUrl" and vehicles without picture', () => {
    const items = lists.primary;
    assert.ok(items.some((v) => 'lot' in v && !('lote' in v)));
    assert.ok(items.some((v) => 'lote' in v));
    assert.ok(items.some((v) => 'url' in v));
    assert.ok(items.some((v) => 'imageUrl' in v && !('url' in v)));
    assert.ok(items.filter((v) => pictureOf(v) === undefined).length >= 2);
    assert.ok(items.some((v) => v.brand === 'Tesla' && v.model === 'Model S'));
  });

  test('picture addresses are absolute on the origin the request came to, and load', async () => {
    const pictures = lists.primary.map(pictureOf).filter(Boolean);
    assert.ok(pictures.length > 0);
    for (const url of pictures) {
      const res = await fetchOnOrigin(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });

  test('a configured public base URL wins over the Host header', async () => {
    const configured = buildApp({ publicBaseUrl: 'https://dev.torvane.example/api/' });
    const { accessToken } = await signIn(configured, PRIMARY);
    const { body } = await getJson(configured, '/v1/client/vehicles', accessToken, { host: HOST });
    const first = pictureOf(body.items[0]);
    assert.equal(first, 'https://dev.torvane.example/api/v1/media/car-red.png');
  });

  test('a Host header that is not a host name falls back to the default origin', async () => {
    const { body } = await getJson(app, '/v1/client/vehicles', tokens.primary, { host: 'evil.example/"><x' });
    assert.ok(pictureOf(body.items[0]).startsWith('http://127.0.0.1:4010/v1/media/'));
  });

  test('the answer is the same list on every call', async () => {
    const again = await getJson(app, '/v1/client/vehicles', tokens.primary, { host: HOST });
    assert.deepEqual(again.body.items, lists.primary);
  });

  test('vehicleCount sets the size of the primary fleet and keeps its start', async () => {
    for (const vehicleCount of [0, 3, 5000]) {
      const sized = buildApp({ vehicleCount });
      const { accessToken } = await signIn(sized, PRIMARY);
      const { body } = await getJson(sized, '/v1/client/vehicles', accessToken, { host: HOST });
      assert.equal(body.items.length, vehicleCount);
      assert.deepEqual(body.items.slice(0, 14), lists.primary.slice(0, vehicleCount));
      assert.equal(new Set(body.items.map((v) => v.id)).size, vehicleCount);
      assert.equal(new Set(body.items.map((v) => v.lote ?? v.lot)).size, vehicleCount);
      // The other client is untouched.
      const other = await getJson(sized, '/v1/client/vehicles', (await signIn(sized, SECONDARY)).accessToken, { host: HOST });
      assert.deepEqual(other.body.items, lists.secondary);
    }
  });

  test('vehicleCount must be a whole number in range', () => {
    for (const vehicleCount of [-1, 2.5, 1e9, '14']) assert.throws(() => buildApp({ vehicleCount }), /vehiculos/);
  });
});

describe('roles on client endpoints', () => {
  test('a client without role is served its own vehicles', () => {
    assert.ok(lists.noRole.length >= 14);
    const primaryIds = new Set(lists.primary.map((v) => v.id));
    assert.ok(lists.noRole.every((v) => !primaryIds.has(v.id)));
  });

  test('staff accounts are refused with 403', async () => {
    const vehicleId = lists.primary[0].id;
    for (const key of ['admin', 'operator']) {
      for (const url of [
        '/v1/client/vehicles',
        `/v1/client/shipments/${vehicleId}`,
        `/v1/client/shipments/${vehicleId}/payment-report`,
        '/v1/client/support-channels',
      ]) {
        assertRefusal(await app.inject({ url, headers: bearer(tokens[key]) }), 403);
      }
    }
  });

  test('every client endpoint needs a token', async () => {
    const vehicleId = lists.primary[0].id;
    for (const url of [
      '/v1/client/vehicles',
      `/v1/client/shipments/${vehicleId}`,
      `/v1/client/shipments/${vehicleId}/payment-report`,
      `/v1/client/shipments/${vehicleId}/receipt.pdf`,
      '/v1/client/support-channels',
    ]) {
      assertRefusal(await app.inject({ url }), 401);
    }
  });
});

describe('isolation between clients', () => {
  test('the two clients share no vehicle', () => {
    const a = new Set(lists.primary.map((v) => v.id));
    assert.ok(lists.secondary.every((v) => !a.has(v.id)));
  });

  test("client B gets 404 on every endpoint of client A's vehicles, and the reverse", async () => {
    const cases = [
      [tokens.secondary, lists.primary],
      [tokens.primary, lists.secondary],
    ];
    for (const [token, othersVehicles] of cases) {
      for (const v of othersVehicles.slice(0, 4)) {
        for (const suffix of ['', '/payment-report', '/receipt.pdf']) {
          assertRefusal(await app.inject({ url: `/v1/client/shipments/${v.id}${suffix}`, headers: bearer(token) }), 404);
        }
      }
    }
  });

  test('unknown ids get 404', async () => {
    for (const id of ['00000000-0000-4000-8000-000000000000', 'x', '__proto__', 'constructor', '1%20OR%201=1']) {
      assertRefusal(await app.inject({ url: `/v1/client/shipments/${id}`, headers: bearer(tokens.primary) }), 404);
    }
  });
});

describe('shipment details', () => {
  const details = new Map();
  before(async () => {
    for (const v of lists.primary) {
      const { status, body } = await getJson(app, `/v1/client/shipments/${v.id}`, tokens.primary, { host: HOST });
      assert.equal(status, 200);
      details.set(v.id, body);
    }
  });

  test('each vehicle has a timeline of 6 or 7 steps, done steps first, up to its status', () => {
    for (const v of lists.primary) {
      const { vehicleId, states } = details.get(v.id);
      assert.equal(vehicleId, v.id);
      assert.ok(states.length === 6 || states.length === 7, `${v.id}: ${states.length} steps`);
      assert.equal(new Set(states.map((s) => s.id)).size, states.length);
      const done = states.filter((s) => s.checked).length;
      assert.ok(
        states.slice(0, done).every((s) => s.checked && s.date !== ''),
        'done steps come first and are dated',
      );
      assert.ok(states.slice(done).every((s) => !s.checked));
      const expectedDone = states.filter((s) => STATUS_CODES.indexOf(s.state) <= STATUS_CODES.indexOf(v.status)).length;
      assert.equal(done, expectedDone, `${v.status}`);
      for (const s of states) assert.equal(typeof s.place, 'string');
    }
    assert.ok([...details.values()].some((d) => d.states.length === 6));
    assert.ok([...details.values()].some((d) => d.states.length === 7));
  });

  test('costs are priced lines, some of them not for the client', () => {
    for (const { costs } of details.values()) {
      assert.ok(costs.length >= 7);
      for (const c of costs) {
        assert.equal(typeof c.cost, 'string');
        assert.ok(Number.isFinite(c.price) && c.price > 0);
        assert.equal(typeof c.sharable, 'boolean');
      }
      assert.ok(costs.some((c) => c.sharable === false));
    }
  });

  test('payments use the known icons and one unknown, and never exceed what is due', () => {
    const icons = new Set();
    for (const { costs, transactions } of details.values()) {
      const due = costs.filter((c) => c.sharable).reduce((s, c) => s + c.price, 0);
      const paid = transactions.reduce((s, t) => s + t.amount, 0);
      assert.ok(paid <= due + 0.005);
      for (const t of transactions) {
        assert.match(t.id, /^TXN-\d+$/);
        assert.ok(t.amount > 0);
        assert.ok(['completed', 'pending'].includes(t.status));
        icons.add(t.icon);
      }
    }
    for (const icon of ['wallet', 'credit-card', 'paypal']) assert.ok(icons.has(icon), icon);
    assert.ok([...icons].some((icon) => !['wallet', 'credit-card', 'paypal'].includes(icon)));
    // A vehicle with no status yet has paid nothing.
    const none = lists.primary.find((v) => v.status === 'NONE');
    assert.deepEqual(details.get(none.id).transactions, []);
  });

  test('pictures come in the current form, the earlier form only, or not at all', () => {
    const all = [...details.values()];
    const current = all.filter((d) => d.images?.length > 0);
    const earlierOnly = all.filter((d) => !(d.images?.length > 0) && d.imagesGallery?.length > 0);
    const none = all.filter((d) => detailPictures(d).length === 0);
    assert.ok(current.length >= 2);
    assert.ok(earlierOnly.length >= 2);
    assert.ok(none.length >= 2);
    for (const d of current) {
      for (const image of d.images) {
        assert.ok(typeof (image.secureUrl ?? image.secure_url) === 'string');
        assert.ok(typeof (image.publicId ?? image.public_id) === 'string');
        assert.equal(image.format, 'png');
      }
    }
    // Some current-form pictures rely on their format as caption.
    assert.ok(current.some((d) => d.images.some((i) => i.type === undefined)));
    for (const d of earlierOnly) {
      for (const image of d.imagesGallery) {
        assert.equal(typeof image.id, 'string');
        assert.equal(typeof image.source.uri, 'string');
        assert.equal(typeof image.placeholder, 'string');
      }
    }
  });

  test('every picture address of the details loads from the backend', async () => {
    const urls = new Set([...details.values()].flatMap(detailPictures));
    for (const d of details.values()) for (const i of d.imagesGallery ?? []) urls.add(i.placeholder);
    assert.ok(urls.size >= 8);
    for (const url of urls) {
      const res = await fetchOnOrigin(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  test('an unknown picture is a JSON 404', async () => {
    for (const name of ['nope.png', 'car-red.jpg', '..%2Fapp.mjs', '%2E%2E%2Fseed%2Fusers.mjs']) {
      assertRefusal(await app.inject({ url: `/v1/media/${name}` }), 404);
    }
  });
});

describe('payment report and receipt', () => {
  test("the report points at a receipt on the backend's origin named after the lot", async () => {
    const v = lists.primary[0];
    const { status, body } = await getJson(app, `/v1/client/shipments/${v.id}/payment-report`, tokens.primary, { host: HOST });
    assert.equal(status, 200);
    assert.equal(body.downloadUrl, `${ORIGIN}/v1/client/shipments/${v.id}/receipt.pdf`);
    assert.equal(body.fileName, `recibo-${v.lote}.pdf`);
  });

  test('the receipt is served only with a valid bearer token', async () => {
    const v = lists.primary[0];
    const { body: report } = await getJson(app, `/v1/client/shipments/${v.id}/payment-report`, tokens.primary, { host: HOST });

    assertRefusal(await fetchOnOrigin(report.downloadUrl), 401);
    const forged = await app.inject({ url: report.downloadUrl.slice(ORIGIN.length), headers: bearer('forged-token') });
    assertRefusal(forged, 401);

    const res = await fetchOnOrigin(report.downloadUrl, tokens.primary);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.match(res.headers['content-disposition'], new RegExp(`filename="recibo-${v.lote}\\.pdf"`));
    const pdf = res.rawPayload.toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    assert.ok(pdf.includes(`(${v.lote})`));
    assert.ok(pdf.includes(`(${v.vin})`));
  });

  test("the receipt lists the amounts of the vehicle's details", async () => {
    const v = lists.primary[0];
    const { body: d } = await getJson(app, `/v1/client/shipments/${v.id}`, tokens.primary);
    const pdf = (
      await app.inject({ url: `/v1/client/shipments/${v.id}/receipt.pdf`, headers: bearer(tokens.primary) })
    ).rawPayload.toString('latin1');
    const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    const due = d.costs.filter((c) => c.sharable).reduce((s, c) => s + Math.round(c.price * 100), 0) / 100;
    const paid = d.transactions.reduce((s, t) => s + Math.round(t.amount * 100), 0) / 100;
    for (const amount of [due, paid, due - paid, ...d.transactions.map((t) => t.amount)]) {
      assert.ok(pdf.includes(`(${usd.format(amount)})`), usd.format(amount));
    }
    // Costs the client may not see stay off the receipt.
    for (const c of d.costs.filter((x) => !x.sharable)) assert.ok(!pdf.includes(`(${c.cost})`), c.cost);
  });
});

describe('support channels', () => {
  test('the list names a desk for each way of contact', async () => {
    const { status, body } = await getJson(app, '/v1/client/support-channels', tokens.primary);
    assert.equal(status, 200);
    assert.ok(Array.isArray(body.items));
    assert.deepEqual(new Set(body.items.map((c) => c.type)), new Set(['WHATSAPP', 'PHONE', 'SMS', 'EMAIL']));
    for (const c of body.items) {
      for (const key of ['id', 'type', 'value', 'description', 'role']) assert.equal(typeof c[key], 'string', key);
      assert.ok(c.displayName === undefined || typeof c.displayName === 'string');
      if (c.type === 'EMAIL') assert.match(c.value, /^[^@\s]+@[^@\s]+$/);
      else assert.match(c.value, /^\+\d{10,15}$/);
    }
    assert.equal(new Set(body.items.map((c) => c.id)).size, body.items.length);
  });
});

describe('the vehicle status hook', () => {
  const hookPath = '/v1/__dev/vehicle-status';

  test('exists only when test hooks are asked for', async () => {
    const vehicleId = lists.primary[0].id;
    assert.equal((await postJson(buildApp(), hookPath, { vehicleId, status: 'PAID' })).statusCode, 404);
  });

  test('refuses what is no known vehicle or status code', async () => {
    const hooked = buildApp({ testHooks: true });
    const vehicleId = lists.primary[0].id;
    for (const body of [{}, { vehicleId }, { vehicleId, status: 'paid' }, { vehicleId, status: 'constructor' }, []]) {
      assertRefusal(await postJson(hooked, hookPath, body), 400);
    }
    assertRefusal(await postJson(hooked, hookPath, { vehicleId: 'no-existe', status: 'PAID' }), 404);
  });

  test("moves the vehicle in its owner's list and timeline, after the list was served once", async () => {
    const hooked = buildApp({ testHooks: true });
    const token = (await signIn(hooked, PRIMARY)).accessToken;
    const list = async () => (await getJson(hooked, '/v1/client/vehicles', token)).body.items;
    const [moved, untouched] = await list();
    assert.equal(moved.status, 'CONTAINERIZED');

    const res = await postJson(hooked, hookPath, { vehicleId: moved.id, status: 'DELIVERED' });
    assert.equal(res.statusCode, 200);

    const [after, otherAfter] = await list();
    assert.equal(after.status, 'DELIVERED');
    assert.deepEqual(otherAfter, untouched);
    const { body } = await getJson(hooked, `/v1/client/shipments/${moved.id}`, token);
    const done = body.states.filter((s) => s.checked).map((s) => s.state);
    assert.ok(done.includes('DELIVERED') && !done.includes('TITLE_VERIFIED'), done.join());
  });
});

describe('the network hook', () => {
  test('while unreachable, every request but the hooks loses its connection unanswered; reachable again, all answer', async () => {
    const hooked = buildApp({ testHooks: true });
    const base = await hooked.listen({ port: 0, host: '127.0.0.1' });
    try {
      const post = (path, body) =>
        fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      assert.equal((await post('/v1/__dev/network', { reachable: 'no' })).status, 400);
      assert.equal((await post('/v1/__dev/network', { reachable: false })).status, 200);
      await assert.rejects(fetch(`${base}/v1/client/vehicles`), TypeError);
      await assert.rejects(post('/v1/auth/login', { email: PRIMARY.email, password: PRIMARY.password }), TypeError);
      assert.equal((await fetch(`${base}/v1/__dev/stats`)).status, 200);

      assert.equal((await post('/v1/__dev/network', { reachable: true })).status, 200);
      assert.equal((await fetch(`${base}/v1/client/vehicles`)).status, 401);
    } finally {
      await hooked.close();
    }
  });

  test('exists only when test hooks are asked for', async () => {
    assert.equal((await postJson(buildApp(), '/v1/__dev/network', { reachable: false })).statusCode, 404);
  });
});
