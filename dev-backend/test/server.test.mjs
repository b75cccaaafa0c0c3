import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { PRIMARY } from '../testing/helpers.mjs';

const serverPath = new URL('../server.mjs', import.meta.url).pathname;

function start(env) {
  const child = spawn(process.execPath, [serverPath], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = { stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (d) => {
    output.stdout += d;
  });
  child.stderr.setEncoding('utf8').on('data', (d) => {
    output.stderr += d;
  });
  return { child, output };
}

async function waitFor(predicate, child) {
  const deadline = Date.now() + 10000;
  while (!predicate()) {
    if (child.exitCode !== null) throw new Error('server exited early');
    if (Date.now() > deadline) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('the server listens on 127.0.0.1, logs one line and never a token', async () => {
  // A DEV_BACKEND_HOST left over in the shell would move the server off the loopback address.
  const { child, output } = start({
    DEV_BACKEND_HOST: '',
    DEV_BACKEND_PORT: '0',
    DEV_ACCESS_TTL_SECONDS: '120',
    DEV_VEHICLE_COUNT: '20',
  });
  try {
    await waitFor(() => output.stdout.includes('\n'), child);
    const match = /^dev-backend escuchando en (http:\/\/127\.0\.0\.1:(\d+))\/v1\n$/.exec(output.stdout);
    assert.ok(match, output.stdout);
    const base = `${match[1]}/v1`;

    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: PRIMARY.email, password: PRIMARY.password }),
    });
    assert.equal(login.status, 200);
    const session = await login.json();
    assert.equal(session.expiresIn, 120);

    const list = await fetch(`${base}/client/vehicles`, { headers: { authorization: `Bearer ${session.accessToken}` } });
    const { items } = await list.json();
    assert.equal(items.length, 20);
    // Addresses follow the port the request came to.
    assert.ok(items[0].url.startsWith(`${match[1]}/v1/media/`));

    const refreshed = await fetch(`${base}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    const next = await refreshed.json();
    await fetch(`${base}/auth/me`, { headers: { authorization: 'Bearer wrong' } });

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
    assert.equal(output.stdout.split('\n').filter(Boolean).length, 1);
    for (const token of [session.accessToken, session.refreshToken, next.accessToken, next.refreshToken]) {
      assert.ok(!output.stdout.includes(token) && !output.stderr.includes(token));
    }
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

test('an invalid setting stops the server with a message', async () => {
  for (const env of [
    { DEV_BACKEND_PORT: 'abc' },
    { DEV_ACCESS_TTL_SECONDS: '0' },
    { DEV_VEHICLE_COUNT: '-3' },
    { DEV_PUBLIC_BASE_URL: 'ftp://x' },
    // Refused before listening: a host name would need a lookup, a bad address opens nothing.
    { DEV_BACKEND_HOST: 'mi-equipo.local' },
    { DEV_BACKEND_HOST: '192.168.1.300' },
  ]) {
    const { child, output } = start({ DEV_BACKEND_PORT: '0', ...env });
    const [code] = await once(child, 'exit');
    assert.equal(code, 1, JSON.stringify(env));
    assert.match(output.stderr, /dev-backend:/);
    assert.equal(output.stdout, '');
  }
});
