// Starts the dev backend, by default on 127.0.0.1 only:
//   DEV_BACKEND_HOST        IP address to listen on (127.0.0.1); another one opens the
//                           backend, demo accounts included, to that network
//   DEV_BACKEND_PORT        port (4010)
//   DEV_ACCESS_TTL_SECONDS  access token lifetime (900)
//   DEV_REFRESH_TTL_SECONDS refresh token lifetime (30 days)
//   DEV_VEHICLE_COUNT       vehicles of the first client (14)
//   DEV_PUBLIC_BASE_URL     origin for picture and receipt addresses (from the Host header)
//   DEV_PUSH_GATEWAY_URL    where status changes go as Expo push messages (none sent when unset)
//   DEV_TEST_HOOKS=1        serve the POST /v1/__dev/* hooks (settings, vehicle-status, vehicle-fields, network) for browser tests
import { isIP } from 'node:net';

import { buildApp } from './app.mjs';

function readNumber(name, raw, { integer = false, min, max } = {}) {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  const ok =
    Number.isFinite(value) &&
    (!integer || Number.isInteger(value)) &&
    (min === undefined || value >= min) &&
    (max === undefined || value <= max);
  if (!ok) {
    console.error(`dev-backend: ${name}="${raw}" no es valido.`);
    process.exit(1);
  }
  return value;
}

// An IP address only: a host name would be looked up, and could stand for several interfaces.
function readHost(name, raw) {
  if (raw === undefined || raw.trim() === '') return undefined;
  const host = raw.trim();
  if (isIP(host) === 0) {
    console.error(`dev-backend: ${name}="${raw}" no es una direccion IP.`);
    process.exit(1);
  }
  return host;
}

/** The host as it goes into an address: an IPv6 one in brackets. */
function urlHost(host) {
  return isIP(host) === 6 ? `[${host}]` : host;
}

const port = readNumber('DEV_BACKEND_PORT', process.env.DEV_BACKEND_PORT, { integer: true, min: 0, max: 65535 }) ?? 4010;
const host = readHost('DEV_BACKEND_HOST', process.env.DEV_BACKEND_HOST) ?? '127.0.0.1';

let app;
try {
  app = buildApp({
    accessTtlSeconds: readNumber('DEV_ACCESS_TTL_SECONDS', process.env.DEV_ACCESS_TTL_SECONDS, { min: Number.MIN_VALUE }),
    refreshTtlSeconds: readNumber('DEV_REFRESH_TTL_SECONDS', process.env.DEV_REFRESH_TTL_SECONDS, { min: Number.MIN_VALUE }),
    vehicleCount: readNumber('DEV_VEHICLE_COUNT', process.env.DEV_VEHICLE_COUNT, { integer: true, min: 0 }),
    publicBaseUrl: process.env.DEV_PUBLIC_BASE_URL || undefined,
    fallbackBaseUrl: `http://${urlHost(host)}:${port}`,
    pushGatewayUrl: process.env.DEV_PUSH_GATEWAY_URL || undefined,
    testHooks: process.env.DEV_TEST_HOOKS === '1',
  });
  await app.listen({ host, port });
} catch (error) {
  console.error(`dev-backend: no se pudo iniciar: ${error.message}`);
  process.exit(1);
}

const { port: actualPort } = app.server.address();
console.log(`dev-backend escuchando en http://${urlHost(host)}:${actualPort}/v1`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
