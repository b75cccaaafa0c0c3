// The local stand-in of the company's backend: the same /v1 endpoints, fed
// from seed data built once when the app is built.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { sendJsonWithEtag } from './lib/etag.mjs';
import { verifyPassword } from './lib/passwords.mjs';
import { createTokenStore } from './lib/tokens.mjs';
import { buildSeed } from './seed/index.mjs';
import { isClientRole } from './seed/users.mjs';
import { vehicleToWire } from './seed/vehicles.mjs';
import { buildShipment, shipmentToWire } from './seed/shipments.mjs';
import { STATUS_CODES } from './seed/catalog.mjs';
import { buildReceiptPdf, receiptFileName } from './receipt.mjs';
import { createDeviceRegistry, normaliseGatewayUrl, readDevice, sendPush, statusMessages } from './push.mjs';

const DEFAULT_ACCESS_TTL_SECONDS = 900;
const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;
const DEFAULT_BASE_URL = 'http://127.0.0.1:4010';

// Checked when the e-mail is unknown, so that a wrong address takes as long
// as a wrong password. Its password is random and thrown away.
const DECOY_HASH = 'scrypt$N=16384,r=8,p=1$Od/jyd6px1QY392ndxNe1A==$1zLWa+tMvjwkTYzwx70VHd1ZsPm1UNFi4VOaurYQMGA=';

// Host header forms we are willing to echo back in picture and receipt
// addresses: a name or IPv4 address, or a bracketed IPv6 one, with a port.
const HOST_PATTERN = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const BEARER_PATTERN = /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i;
const MEDIA_NAME_PATTERN = /^[a-z0-9-]{1,64}\.png$/;

const MESSAGES = {
  badJson: 'El cuerpo de la solicitud no es JSON valido.',
  emptyJson: 'El cuerpo JSON esta vacio.',
  tooLarge: 'El cuerpo de la solicitud es demasiado grande.',
  mediaType: 'Tipo de contenido no admitido; envia application/json.',
  badRequest: 'Solicitud invalida.',
  badUrl: 'La direccion de la solicitud no es valida.',
  longUrl: 'La direccion de la solicitud es demasiado larga.',
  internal: 'Error interno del servidor.',
  routeNotFound: 'Ruta no encontrada.',
  noToken: 'Falta el token de acceso (Authorization: Bearer ...).',
  badToken: 'Token de acceso invalido.',
  expiredToken: 'El token de acceso expiro.',
  clientsOnly: 'Este recurso es solo para clientes.',
  badCredentials: 'Correo o contrasena incorrectos.',
  vehicleNotFound: 'Vehiculo no encontrado.',
  mediaNotFound: 'Imagen no encontrada.',
};

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normaliseBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new TypeError(`publicBaseUrl no es una URL valida: ${value}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new TypeError(`publicBaseUrl debe ser una URL http(s) sin query: ${value}`);
  }
  return url.href.replace(/\/+$/, '');
}

function positiveSeconds(value, name, fallback) {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new TypeError(`${name} debe ser un numero positivo de segundos.`);
  }
  return value;
}

function loadMedia() {
  const dir = new URL('./media/', import.meta.url);
  const files = new Map();
  for (const name of readdirSync(dir)) {
    if (MEDIA_NAME_PATTERN.test(name)) files.set(name, readFileSync(new URL(name, dir)));
  }
  return files;
}

function errorMessage(error, status) {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.badJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.mediaType;
    case 'FST_ERR_BAD_URL':
      return MESSAGES.badUrl;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return MESSAGES.longUrl;
    default:
      // JSON.parse and the prototype-poisoning guard throw plain errors.
      if (status === 400 && (error instanceof SyntaxError || /prototype/i.test(error.message))) return MESSAGES.badJson;
      return status >= 500 ? MESSAGES.internal : MESSAGES.badRequest;
  }
}

function errorStatus(error) {
  const status = error.statusCode ?? error.status;
  return Number.isInteger(status) && status >= 400 && status < 600 ? status : 500;
}

// Malformed HTTP never reaches the router; answer it in our JSON shape too.
function clientErrorHandler(error, socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = '400 Bad Request';
  let message = 'Solicitud HTTP mal formada.';
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = '431 Request Header Fields Too Large';
    message = 'Las cabeceras de la solicitud son demasiado grandes.';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = '408 Request Timeout';
    message = 'La solicitud tardo demasiado.';
  }
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * @param {object} [options]
 * @param {number} [options.accessTtlSeconds] lifetime of access tokens (900)
 * @param {number} [options.refreshTtlSeconds] lifetime of refresh tokens (30 days)
 * @param {number} [options.vehicleCount] size of the first client's fleet (14)
 * @param {string} [options.publicBaseUrl] origin (and optional path prefix) put
 *   in front of "/v1" in picture and receipt addresses; when absent it comes
 *   from the request's Host header
 * @param {string} [options.fallbackBaseUrl] used instead when the Host header
 *   is missing or unusable (http://127.0.0.1:4010)
 * @param {string} [options.pushGatewayUrl] where status changes are sent as push messages in the
 *   Expo push service's format (https://exp.host/--/api/v2/push/send, or a test's receiver); no
 *   push is sent without it
 * @param {() => number} [options.now] clock in epoch milliseconds, for tests
 * @param {boolean} [options.testHooks] serve POST /v1/__dev/settings, which lets
 *   browser tests shorten the access token lifetime, and POST
 *   /v1/__dev/vehicle-status, which moves a vehicle to another status (and pushes it), POST
 *   /v1/__dev/vehicle-fields, which gives a vehicle other texts, and POST
 *   /v1/__dev/network, which drops every other request unanswered while
 *   `reachable` is false
 * @returns {import('fastify').FastifyInstance} not yet listening
 */
export function buildApp(options = {}) {
  const accessTtlSeconds = positiveSeconds(options.accessTtlSeconds, 'accessTtlSeconds', DEFAULT_ACCESS_TTL_SECONDS);
  const refreshTtlSeconds = positiveSeconds(options.refreshTtlSeconds, 'refreshTtlSeconds', DEFAULT_REFRESH_TTL_SECONDS);
  const publicBaseUrl = options.publicBaseUrl ? normaliseBaseUrl(options.publicBaseUrl) : null;
  const fallbackBaseUrl = normaliseBaseUrl(options.fallbackBaseUrl ?? DEFAULT_BASE_URL);
  const pushGatewayUrl = options.pushGatewayUrl ? normaliseGatewayUrl(options.pushGatewayUrl) : null;
  const now = options.now ?? Date.now;
  if (typeof now !== 'function') throw new TypeError('now debe ser una funcion.');

  const seed = buildSeed({ vehicleCount: options.vehicleCount });
  const media = loadMedia();
  const tokens = createTokenStore({ accessTtlSeconds, refreshTtlSeconds, now });
  const stats = { refreshCount: 0 };
  const devices = createDeviceRegistry();
  // Serialised vehicle lists per client and origin: a 5,000-vehicle list is
  // turned into JSON once, not on every request.
  const listCache = new Map();

  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    clientErrorHandler,
    frameworkErrors(error, request, reply) {
      // Sent before any hook runs, so the CORS header is added by hand.
      reply
        .code(errorStatus(error))
        .header('access-control-allow-origin', '*')
        .send({ message: errorMessage(error, errorStatus(error)) });
    },
  });
  // For browser tests: a network that is gone. Every request but the test hooks' own loses its
  // connection without an answer, whatever the browser believes about being online.
  let unreachable = false;
  if (options.testHooks) {
    app.addHook('onRequest', (request, reply, done) => {
      if (!unreachable || request.url.startsWith('/v1/__dev/')) return done();
      reply.hijack();
      request.raw.socket.destroy();
    });
  }

  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // Clear-Site-Data acts whether exposed or not; exposed, a page can read it too.
    exposedHeaders: ['Content-Disposition', 'Clear-Site-Data'],
    maxAge: 600,
    // A bare OPTIONS (no preflight headers) gets an empty 204 instead of a text error.
    strictPreflight: false,
  });

  // JSON answers over 1 KB go out compressed when the client asks, as a production API's do (PNGs and
  // PDFs are compressed already and stay as they are). zstd is left out so every Node line answers
  // alike; compressed request bodies are refused rather than inflated past the body limit.
  app.register(compress, { encodings: ['br', 'gzip', 'deflate'], globalDecompression: false });

  app.setErrorHandler((error, request, reply) => {
    const status = errorStatus(error);
    // Only the message: request data (and with it any token) stays out of the log.
    if (status >= 500) console.error(`dev-backend: ${request.method} ${request.routeOptions?.url ?? ''}: ${error.message}`);
    reply.code(status).send({ message: errorMessage(error, status) });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: MESSAGES.routeNotFound });
  });

  function baseUrl(request) {
    if (publicBaseUrl) return publicBaseUrl;
    const host = request.host;
    if (typeof host === 'string' && host.length <= 260 && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
    return fallbackBaseUrl;
  }

  const mediaUrlFor = (base) => (name) => `${base}/v1/media/${name}`;

  function refuse(reply, status, message) {
    if (status === 401) reply.header('www-authenticate', 'Bearer');
    return reply.code(status).send({ message });
  }

  // preHandler for every endpoint that needs a signed-in user.
  async function requireUser(request, reply) {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || header.trim() === '') return refuse(reply, 401, MESSAGES.noToken);
    const match = BEARER_PATTERN.exec(header);
    if (!match) return refuse(reply, 401, MESSAGES.badToken);
    const result = tokens.checkAccess(match[1]);
    if (result.error) return refuse(reply, 401, result.error === 'expired' ? MESSAGES.expiredToken : MESSAGES.badToken);
    const user = seed.usersById.get(result.userId);
    if (!user) return refuse(reply, 401, MESSAGES.badToken);
    request.user = user;
    request.sessionId = result.sessionId;
  }

  async function requireClient(request, reply) {
    await requireUser(request, reply);
    if (reply.sent) return reply;
    if (!isClientRole(request.user.role)) return refuse(reply, 403, MESSAGES.clientsOnly);
  }

  // The vehicle of the signed-in client, or a 404 answer: another client's
  // vehicle is as unknown as one that does not exist.
  function ownVehicle(request, reply) {
    const vehicle = seed.vehicles.get(request.params.id);
    if (!vehicle || vehicle.ownerId !== request.user.id) {
      refuse(reply, 404, MESSAGES.vehicleNotFound);
      return null;
    }
    return vehicle;
  }

  /** Tells the owner's phones of the vehicle's new status; gives how many messages the gateway took. */
  async function pushStatusChange(vehicle) {
    const targets = devices.forUser(vehicle.ownerId);
    if (pushGatewayUrl === null || targets.length === 0) return 0;
    const { accepted, unregistered } = await sendPush(pushGatewayUrl, statusMessages(vehicle, targets));
    for (const token of unregistered) devices.forget(token);
    return accepted;
  }

  // A client sends its usual JSON content type on a DELETE without a body: there is nothing to parse.
  function dropEmptyBodyType(request, reply, done) {
    const length = request.headers['content-length'];
    if (request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0')) {
      delete request.headers['content-type'];
    }
    done();
  }

  function readStringFields(body, names) {
    if (!isPlainObject(body)) {
      return { error: `El cuerpo debe ser un objeto JSON con ${names.join(' y ')}.` };
    }
    const values = {};
    for (const name of names) {
      if (typeof body[name] !== 'string' || body[name].trim() === '') {
        return { error: `El campo "${name}" es obligatorio y debe ser texto.` };
      }
      values[name] = body[name];
    }
    return { values };
  }

  app.register(
    async (api) => {
      api.post('/auth/login', async (request, reply) => {
        const { error, values } = readStringFields(request.body, ['email', 'password']);
        if (error) return refuse(reply, 400, error);
        const user = seed.usersByEmail.get(values.email.trim().toLowerCase());
        const matches = await verifyPassword(values.password, user ? user.passwordHash : DECOY_HASH);
        if (!user || !matches) return refuse(reply, 401, MESSAGES.badCredentials);
        return tokens.issue(user.id);
      });

      api.post('/auth/google', async (request, reply) => {
        const { error } = readStringFields(request.body, ['idToken']);
        if (error) return refuse(reply, 400, error);
        // No Google here: nothing can vouch for an identity token.
        return refuse(reply, 401, 'El inicio de sesion con Google no esta disponible en este entorno.');
      });

      api.post('/auth/refresh', async (request, reply) => {
        const { error, values } = readStringFields(request.body, ['refreshToken']);
        if (error) return refuse(reply, 400, error);
        const spent = tokens.consumeRefresh(values.refreshToken);
        if (spent === null || !seed.usersById.has(spent.userId)) {
          return refuse(reply, 401, 'Refresh token invalido, expirado o ya usado.');
        }
        stats.refreshCount += 1;
        return tokens.issue(spent.userId, spent.sessionId);
      });

      // The sign-out: ends the session of the refresh token (and of the bearer, when one is sent)
      // and tells the browser to drop what its HTTP cache kept of this API. The same 204 whether
      // the token was live, spent, expired, unknown or absent: the answer tells nothing about it.
      api.post('/auth/logout', async (request, reply) => {
        const body = request.body ?? {};
        if (!isPlainObject(body) || (body.refreshToken !== undefined && typeof body.refreshToken !== 'string')) {
          return refuse(reply, 400, 'El cuerpo debe ser un objeto JSON con el texto "refreshToken".');
        }
        const header = request.headers.authorization;
        const bearerToken = typeof header === 'string' ? BEARER_PATTERN.exec(header)?.[1] : undefined;
        // The session's phones stop getting pushes with it.
        devices.removeSessions(tokens.endSession({ refreshToken: body.refreshToken, accessToken: bearerToken }));
        return reply.code(204).header('clear-site-data', '"cache"').header('cache-control', 'no-store').send();
      });

      api.get('/auth/me', { preHandler: requireUser }, async (request, reply) => {
        const { id, name, email, role } = request.user;
        return sendJsonWithEtag(request, reply, JSON.stringify(role ? { id, name, email, role } : { id, name, email }));
      });

      api.get('/client/vehicles', { preHandler: requireClient }, async (request, reply) => {
        const base = baseUrl(request);
        let perOrigin = listCache.get(request.user.id);
        if (!perOrigin) {
          perOrigin = new Map();
          listCache.set(request.user.id, perOrigin);
        }
        let json = perOrigin.get(base);
        if (json === undefined) {
          const mediaUrl = mediaUrlFor(base);
          json = JSON.stringify({ items: seed.fleets.get(request.user.id).map((v) => vehicleToWire(v, mediaUrl)) });
          // Host headers are the caller's to choose; keep only the latest few origins.
          if (perOrigin.size >= 8) perOrigin.delete(perOrigin.keys().next().value);
          perOrigin.set(base, json);
        }
        return sendJsonWithEtag(request, reply, json);
      });

      api.get('/client/shipments/:id', { preHandler: requireClient }, async (request, reply) => {
        const vehicle = ownVehicle(request, reply);
        if (!vehicle) return reply;
        const json = JSON.stringify(shipmentToWire(seed.shipments.get(vehicle.id), mediaUrlFor(baseUrl(request))));
        return sendJsonWithEtag(request, reply, json);
      });

      api.get('/client/shipments/:id/payment-report', { preHandler: requireClient }, async (request, reply) => {
        const vehicle = ownVehicle(request, reply);
        if (!vehicle) return reply;
        return {
          downloadUrl: `${baseUrl(request)}/v1/client/shipments/${encodeURIComponent(vehicle.id)}/receipt.pdf`,
          fileName: receiptFileName(vehicle),
        };
      });

      api.get('/client/shipments/:id/receipt.pdf', { preHandler: requireClient }, async (request, reply) => {
        const vehicle = ownVehicle(request, reply);
        if (!vehicle) return reply;
        const pdf = buildReceiptPdf({
          vehicle,
          shipment: seed.shipments.get(vehicle.id),
          client: request.user,
          issuedAt: new Date(now()),
        });
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="${receiptFileName(vehicle)}"`)
          .header('cache-control', 'private, no-store')
          .send(pdf);
      });

      api.get('/client/support-channels', { preHandler: requireClient }, async (request, reply) =>
        sendJsonWithEtag(request, reply, JSON.stringify({ items: seed.supportChannels })),
      );

      // The phone's push token, registered by the session that sends it; its sign-out removes it.
      api.post('/client/devices', { preHandler: requireClient }, async (request, reply) => {
        const { error, device } = readDevice(request.body);
        if (error) return refuse(reply, 400, error);
        const created = devices.register(device, request.user.id, request.sessionId);
        return reply.code(created ? 201 : 200).send(device);
      });

      // The same 204 whether the token was this client's, unknown or another's (which stays).
      api.delete(
        '/client/devices/:token',
        { onRequest: dropEmptyBodyType, preHandler: requireClient },
        async (request, reply) => {
          devices.remove(request.params.token, request.user.id);
          return reply.code(204).send();
        },
      );

      // Public, like pictures on a CDN; a name always holds the same picture, so it caches for a year.
      api.get('/media/:name', async (request, reply) => {
        const file = media.get(request.params.name);
        if (!file) return refuse(reply, 404, MESSAGES.mediaNotFound);
        return reply
          .type('image/png')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(file);
      });

      // For browser tests that check from the backend's side what the app did.
      api.get('/__dev/stats', async () => ({ refreshCount: stats.refreshCount }));

      if (options.testHooks) {
        api.post('/__dev/settings', async (request, reply) => {
          const seconds = request.body?.accessTtlSeconds;
          if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
            return refuse(reply, 400, 'accessTtlSeconds debe ser un numero positivo.');
          }
          tokens.setAccessTtlSeconds(seconds);
          return { accessTtlSeconds: seconds };
        });

        api.post('/__dev/network', async (request, reply) => {
          const { reachable } = isPlainObject(request.body) ? request.body : {};
          if (typeof reachable !== 'boolean') return refuse(reply, 400, 'Envia reachable: true o false.');
          unreachable = !reachable;
          return { reachable };
        });

        // Other texts for a vehicle: the journeys' awkward values (accents, quotes, line breaks, formulas).
        api.post('/__dev/vehicle-fields', async (request, reply) => {
          const body = isPlainObject(request.body) ? request.body : {};
          const fields = ['brand', 'model', 'vin', 'lot'].filter((name) => body[name] !== undefined);
          if (
            typeof body.vehicleId !== 'string' ||
            fields.some((name) => typeof body[name] !== 'string' || body[name].length > 200)
          ) {
            return refuse(reply, 400, 'Envia vehicleId y textos de hasta 200 caracteres en brand, model, vin o lot.');
          }
          const vehicle = seed.vehicles.get(body.vehicleId);
          if (!vehicle) return refuse(reply, 404, MESSAGES.vehicleNotFound);
          for (const name of fields) vehicle[name] = body[name];
          listCache.delete(vehicle.ownerId);
          return Object.fromEntries([['vehicleId', vehicle.id], ...fields.map((name) => [name, vehicle[name]])]);
        });

        // A status change between two visits, as the company's staff would make it.
        api.post('/__dev/vehicle-status', async (request, reply) => {
          const { vehicleId, status } = isPlainObject(request.body) ? request.body : {};
          if (typeof vehicleId !== 'string' || !STATUS_CODES.includes(status)) {
            return refuse(reply, 400, `Envia vehicleId y un status entre ${STATUS_CODES.join(', ')}.`);
          }
          const vehicle = seed.vehicles.get(vehicleId);
          if (!vehicle) return refuse(reply, 404, MESSAGES.vehicleNotFound);
          vehicle.status = status;
          // The timeline follows the status; the rest of the shipment comes from the same seed.
          seed.shipments.set(vehicle.id, buildShipment(vehicle, seed.usersById.get(vehicle.ownerId).destination));
          listCache.delete(vehicle.ownerId);
          const pushed = await pushStatusChange(vehicle);
          return { vehicleId, status, pushed };
        });
      }
    },
    { prefix: '/v1' },
  );

  return app;
}
