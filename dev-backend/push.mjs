// Push to the client's phones: the devices each session registered, and the status-change
// message sent in the Expo push service's format to a gateway (Expo's, or a test's receiver).

// Expo push tokens: "ExponentPushToken[...]" (or the newer "ExpoPushToken[...]").
const PUSH_TOKEN_PATTERN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;
const PLATFORMS = new Set(['ios', 'android']);
// The Expo push service takes at most 100 messages per request.
const MESSAGES_PER_REQUEST = 100;
const GATEWAY_TIMEOUT_MS = 5000;
// More devices than any client has phones: an endless loop of sign-ins cannot fill the memory.
const MAX_DEVICES_PER_USER = 20;

// The labels the list shows, so the notification reads like the app.
const STATUS_LABELS = {
  NONE: 'SIN ESTADO',
  AWARDED: 'ADJUDICADO',
  PAID: 'PAGADO',
  COLLECTED: 'RECOGIDO',
  CONTAINERIZED: 'EN CONTENEDOR',
  UNLOADED: 'DESCARGADO',
  DELIVERED: 'ENTREGADO',
  TITLE_VERIFIED: 'TITULO VERIFICADO',
};

/** The body of a device registration, or the Spanish reason it is refused. */
export function readDevice(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { error: 'El cuerpo debe ser un objeto JSON con token y platform.' };
  }
  if (typeof body.token !== 'string' || !PUSH_TOKEN_PATTERN.test(body.token)) {
    return { error: 'El campo "token" debe ser un token de notificaciones de Expo.' };
  }
  if (!PLATFORMS.has(body.platform)) return { error: 'El campo "platform" debe ser "ios" o "android".' };
  return { device: { token: body.token, platform: body.platform } };
}

/** The registered devices, by token: each belongs to one user and the session that registered it. */
export function createDeviceRegistry() {
  const devices = new Map();

  /** Registers the token for this session; a token another account held moves here (a phone changed hands). */
  function register({ token, platform }, userId, sessionId) {
    const created = !devices.has(token);
    devices.delete(token);
    const own = [...devices.values()].filter((device) => device.userId === userId);
    if (own.length >= MAX_DEVICES_PER_USER) devices.delete(own[0].token);
    devices.set(token, { token, platform, userId, sessionId });
    return created;
  }

  /** Removes the token when it is this user's; another user's or an unknown one stays as it is. */
  function remove(token, userId) {
    if (devices.get(token)?.userId === userId) devices.delete(token);
  }

  /** Removes every device the sessions registered (their sign-out). */
  function removeSessions(sessionIds) {
    for (const [token, device] of devices) if (sessionIds.includes(device.sessionId)) devices.delete(token);
  }

  function forUser(userId) {
    return [...devices.values()].filter((device) => device.userId === userId);
  }

  function forget(token) {
    devices.delete(token);
  }

  return { register, remove, removeSessions, forUser, forget };
}

/** One push message per device: "2020 Toyota Corolla: ahora EN CONTENEDOR", and what a tap opens. */
export function statusMessages(vehicle, devices) {
  const label = STATUS_LABELS[vehicle.status] ?? vehicle.status.replaceAll('_', ' ');
  const name = `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
  return devices.map((device) => ({
    to: device.token,
    title: 'Tu vehiculo cambio de estado',
    body: `${name}: ahora ${label}`,
    data: { vehicleId: vehicle.id, status: vehicle.status, url: `/shipmentDetails/${encodeURIComponent(vehicle.id)}` },
  }));
}

/**
 * POSTs the messages to the gateway, at most 100 a request. Gives how many the gateway took and the
 * tokens it reported as no longer registered (the app was removed), for the caller to forget.
 * A gateway that fails or does not answer costs only these messages: it is logged, never thrown.
 */
export async function sendPush(gatewayUrl, messages) {
  const result = { accepted: 0, unregistered: [] };
  for (let start = 0; start < messages.length; start += MESSAGES_PER_REQUEST) {
    const batch = messages.slice(start, start + MESSAGES_PER_REQUEST);
    try {
      const response = await fetch(gatewayUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', 'accept-encoding': 'gzip, deflate' },
        body: JSON.stringify(batch),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
        redirect: 'error',
      });
      const answer = await response.json().catch(() => undefined);
      if (!response.ok) {
        console.error(`dev-backend: la pasarela de notificaciones respondio ${response.status}.`);
        continue;
      }
      const tickets = Array.isArray(answer?.data) ? answer.data : [];
      batch.forEach((message, index) => {
        const ticket = tickets[index];
        if (ticket?.status === 'ok') result.accepted += 1;
        else if (ticket?.details?.error === 'DeviceNotRegistered') result.unregistered.push(message.to);
      });
    } catch (error) {
      // The message only: the tokens stay out of the log.
      console.error(`dev-backend: no se pudo enviar a la pasarela de notificaciones: ${error.message}`);
    }
  }
  return result;
}

/** The gateway address as given (http or https, no credentials), or a TypeError. */
export function normaliseGatewayUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new TypeError(`pushGatewayUrl no es una URL valida: ${value}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) {
    throw new TypeError(`pushGatewayUrl debe ser una URL http(s) sin credenciales: ${value}`);
  }
  return url.href;
}
