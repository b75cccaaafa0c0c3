import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PRIMARY, assertRefusal, bearer, buildApp, postJson, signIn } from '../testing/helpers.mjs';

const ID = '34751e06-4a33-43d9-af64-589b32b49b6a';

test('the fields hook gives a vehicle any texts, and the list sends them as they are', async () => {
  const app = buildApp({ testHooks: true });
  const session = await signIn(app, PRIMARY);
  const list = async () =>
    (await app.inject({ url: '/v1/client/vehicles', headers: bearer(session.accessToken) }))
      .json()
      .items.find((v) => v.id === ID);
  const before = await list();
  const texts = { brand: 'Citroën; "Ñandú"', model: 'línea 1\r\nlínea 2', vin: '=HYPERLINK("x")', lot: '+123' };
  const answer = await postJson(app, '/v1/__dev/vehicle-fields', { vehicleId: ID, ...texts });
  assert.equal(answer.statusCode, 200, answer.body);
  const after = await list();
  assert.deepEqual({ brand: after.brand, model: after.model, vin: after.vin, lot: after.lot }, texts);
  assert.equal(after.status, before.status);

  assertRefusal(await postJson(app, '/v1/__dev/vehicle-fields', { vehicleId: ID, brand: 7 }), 400);
  assertRefusal(await postJson(app, '/v1/__dev/vehicle-fields', { vehicleId: 'nope', brand: 'x' }), 404);
  assertRefusal(await postJson(buildApp(), '/v1/__dev/vehicle-fields', { vehicleId: ID, brand: 'x' }), 404);
});
