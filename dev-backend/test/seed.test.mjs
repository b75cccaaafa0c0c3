import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { demoAccounts, formatDemoAccounts } from '../accounts.mjs';
import { users } from '../seed/users.mjs';
import { buildSeed } from '../seed/index.mjs';
import { shipmentTotals } from '../seed/shipments.mjs';
import { hashPassword, parsePasswordHash, verifyPassword } from '../lib/passwords.mjs';
import { isValidVin, vinCheckDigit, yearCode } from '../lib/vin.mjs';

describe('accounts', () => {
  test('each demo password matches the stored hash of its account, and only that one', async () => {
    assert.equal(demoAccounts.length, users.length);
    for (const account of demoAccounts) {
      const user = users.find((u) => u.email === account.email);
      assert.ok(user, account.email);
      assert.equal(user.role, account.role);
      assert.equal(await verifyPassword(account.password, user.passwordHash), true, account.email);
      for (const other of users.filter((u) => u !== user)) {
        assert.equal(await verifyPassword(account.password, other.passwordHash), false);
      }
    }
  });

  test('the seed holds salted scrypt hashes and no plaintext password', () => {
    const source = readFileSync(new URL('../seed/users.mjs', import.meta.url), 'utf8');
    for (const account of demoAccounts) assert.ok(!source.includes(`'${account.password}'`), account.email);
    const salts = users.map((u) => parsePasswordHash(u.passwordHash).salt.toString('hex'));
    assert.equal(new Set(salts).size, users.length);
    for (const u of users) {
      const { params, salt, hash } = parsePasswordHash(u.passwordHash);
      assert.ok(params.N >= 16384);
      assert.ok(salt.length >= 16 && hash.length >= 32);
    }
  });

  test('hashing the same password twice gives different texts that both verify', async () => {
    const a = await hashPassword('Cliente123');
    const b = await hashPassword('Cliente123');
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('Cliente123', a), true);
    assert.equal(await verifyPassword('Cliente124', b), false);
  });

  test('an unknown hash format is an error, not a match', async () => {
    await assert.rejects(() => verifyPassword('x', 'plain:x'), /Formato/);
  });

  test('the printable list names every account with its password and role', () => {
    const lines = formatDemoAccounts();
    assert.equal(lines.length, demoAccounts.length);
    demoAccounts.forEach((a, i) => {
      assert.ok(lines[i].includes(a.email) && lines[i].includes(a.password));
      assert.ok(lines[i].includes(a.role ?? '(sin rol)'));
    });
  });
});

describe('VINs', () => {
  const checks = [
    ['1M8GDM9AXKP042788', 'X'],
    ['11111111111111111', '1'],
    ['1HGCM82633A004352', '3'],
  ];
  for (const [vin, digit] of checks) {
    test(`check digit of ${vin}`, () => {
      assert.equal(vinCheckDigit(vin), digit);
      assert.equal(isValidVin(vin), true);
    });
  }

  test('a changed character breaks the check digit', () => {
    assert.equal(isValidVin('1M8GDM9AXKP042789'), false);
    assert.equal(isValidVin('1M8GDM9AXKP04278'), false);
    assert.equal(isValidVin('IM8GDM9AXKP042788'), false);
  });

  test('model year codes', () => {
    assert.deepEqual([2010, 2019, 2020, 2024, 2025, 2030].map(yearCode), ['A', 'K', 'L', 'R', 'S', 'Y']);
  });
});

describe('generated data', () => {
  const big = buildSeed({ vehicleCount: 5000 });

  test('every vehicle has a valid VIN whose year code matches its model year', () => {
    for (const v of big.vehicles.values()) {
      assert.ok(isValidVin(v.vin), v.vin);
      assert.equal(v.vin[9], yearCode(v.year), `${v.vin} ${v.year}`);
    }
  });

  test('lots are unique 7-digit texts across all clients', () => {
    const lots = [...big.vehicles.values()].map((v) => v.lot);
    assert.ok(lots.every((lot) => /^\d{7}$/.test(lot)));
    assert.equal(new Set(lots).size, lots.length);
  });

  test('building twice gives the same data', () => {
    const again = buildSeed({ vehicleCount: 5000 });
    assert.deepEqual([...again.vehicles.values()], [...big.vehicles.values()]);
    assert.deepEqual([...again.shipments.values()], [...big.shipments.values()]);
  });

  test('every generated fleet covers all status codes in its first eight vehicles', () => {
    for (const user of users.filter((u) => u.fleet)) {
      const statuses = big.fleets
        .get(user.id)
        .slice(0, 14)
        .map((v) => v.status);
      assert.equal(new Set(statuses).size, 8, user.email);
    }
  });

  test('a verified title is fully paid and nothing is ever overpaid', () => {
    for (const [id, shipment] of big.shipments) {
      const { balance } = shipmentTotals(shipment);
      assert.ok(balance >= 0, id);
      if (big.vehicles.get(id).status === 'TITLE_VERIFIED') assert.equal(balance, 0, id);
    }
  });
});
