// Starts the dev backend on 127.0.0.1:
//   DEV_BACKEND_PORT        port (4010)
//   DEV_ACCESS_TTL_SECONDS  access token lifetime (900)
//   DEV_REFRESH_TTL_SECONDS refresh token lifetime (30 days)
//   DEV_VEHICLE_COUNT       vehicles of the first client (14)
//   DEV_PUBLIC_BASE_URL     origin for picture and receipt addresses (from the Host header)
//   DEV_TEST_HOOKS=1        serve POST /v1/__dev/settings for browser tests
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

const port = readNumber('DEV_BACKEND_PORT', process.env.DEV_BACKEND_PORT, { integer: true, min: 0, max: 65535 }) ?? 4010;
const host = '127.0.0.1';

let app;
try {
  app = buildApp({
    accessTtlSeconds: readNumber('DEV_ACCESS_TTL_SECONDS', process.env.DEV_ACCESS_TTL_SECONDS, { min: Number.MIN_VALUE }),
    refreshTtlSeconds: readNumber('DEV_REFRESH_TTL_SECONDS', process.env.DEV_REFRESH_TTL_SECONDS, { min: Number.MIN_VALUE }),
    vehicleCount: readNumber('DEV_VEHICLE_COUNT', process.env.DEV_VEHICLE_COUNT, { integer: true, min: 0 }),
    publicBaseUrl: process.env.DEV_PUBLIC_BASE_URL || undefined,
    fallbackBaseUrl: `http://${host}:${port}`,
    testHooks: process.env.DEV_TEST_HOOKS === '1',
  });
  await app.listen({ host, port });
} catch (error) {
  console.error(`dev-backend: no se pudo iniciar: ${error.message}`);
  process.exit(1);
}

const { port: actualPort } = app.server.address();
console.log(`dev-backend escuchando en http://${host}:${actualPort}/v1`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
