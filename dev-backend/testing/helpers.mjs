// Shared by the tests in ../test/ (kept outside that folder so the test
// runner does not take it for a test file).
import assert from 'node:assert/strict';
import { buildApp } from '../app.mjs';
import { demoAccounts } from '../accounts.mjs';

export const PRIMARY = demoAccounts.find((a) => a.email.startsWith('maria.'));
export const SECONDARY = demoAccounts.find((a) => a.email.startsWith('jorge.'));
export const NO_ROLE = demoAccounts.find((a) => a.role === null);
export const ADMIN = demoAccounts.find((a) => a.role === 'ADMIN');
export const OPERATOR = demoAccounts.find((a) => a.role === 'OPERATOR');

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2025, 6, 1, 12)) {
  let current = start;
  return {
    now: () => current,
    advance(seconds) {
      current += seconds * 1000;
    },
  };
}

export function postJson(app, url, body, headers = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

export function bearer(token) {
  return { authorization: `Bearer ${token}` };
}

/** Signs in and gives the token answer, failing the test on anything but 200. */
export async function signIn(app, account) {
  const res = await postJson(app, '/v1/auth/login', { email: account.email, password: account.password });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

export async function getJson(app, url, token, headers = {}) {
  const res = await app.inject({ method: 'GET', url, headers: { ...(token ? bearer(token) : {}), ...headers } });
  return {
    status: res.statusCode,
    body: res.headers['content-type']?.startsWith('application/json') ? res.json() : res.rawPayload,
    res,
  };
}

/** Asserts the error shape every refusal shares: the status and a JSON { message }. */
export function assertRefusal(res, status) {
  assert.equal(res.statusCode, status, res.body);
  assert.match(res.headers['content-type'], /^application\/json/);
  const body = res.json();
  assert.equal(typeof body.message, 'string');
  assert.ok(body.message.length > 0);
  return body;
}

export { buildApp };
