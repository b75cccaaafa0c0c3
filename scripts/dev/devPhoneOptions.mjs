// What `npm run dev:phone` decides before it starts anything: its options and the address
// at which a phone on the same network reaches this computer. No side effects, so the
// tests run them on made-up interface lists without touching the network.
import { isIP } from 'node:net';

export const DEFAULT_BACKEND_PORT = 4010;
export const DEFAULT_METRO_PORT = 8081;

export const USAGE = `Uso: npm run dev:phone -- [opciones]

  --host <ip>          direccion IP de este equipo en la red local (o DEV_PHONE_HOST);
                       sin ella, la primera IPv4 de la red que no sea interna
  --backend-port <n>   puerto del backend local (o DEV_BACKEND_PORT; ${DEFAULT_BACKEND_PORT})
  --port <n>           puerto de Metro (${DEFAULT_METRO_PORT})
  --dev-client         abre la app en una development build en vez de Expo Go
  -h, --help           muestra esta ayuda`;

function readPort(name, raw) {
  const text = String(raw).trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    throw new Error(`${name} "${raw}" no es un puerto valido (de 1 a 65535).`);
  }
  return value;
}

function readHost(name, raw) {
  const host = raw.trim();
  if (isIP(host) === 0) throw new Error(`${name} "${raw}" no es una direccion IP.`);
  return host;
}

function present(value) {
  return value !== undefined && value.trim() !== '';
}

/**
 * Reads the command line (`process.argv.slice(2)`) over the environment: an option given
 * on the command line wins over its variable. Throws an Error worded for the user on an
 * unknown option, a missing value, a bad port or a host that is not an IP address.
 */
export function parseDevPhoneOptions(argv, env = {}) {
  const options = {
    host: present(env.DEV_PHONE_HOST) ? readHost('DEV_PHONE_HOST', env.DEV_PHONE_HOST) : undefined,
    backendPort: present(env.DEV_BACKEND_PORT) ? readPort('DEV_BACKEND_PORT', env.DEV_BACKEND_PORT) : DEFAULT_BACKEND_PORT,
    metroPort: DEFAULT_METRO_PORT,
    devClient: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals === -1 ? arg : arg.slice(0, equals);
    const inline = equals === -1 ? undefined : arg.slice(equals + 1);
    const value = () => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('-')) throw new Error(`${name} necesita un valor.`);
      i += 1;
      return next;
    };
    const flag = () => {
      if (inline !== undefined) throw new Error(`${name} no lleva valor.`);
      return true;
    };
    switch (name) {
      case '--host':
        options.host = readHost(name, value());
        break;
      case '--backend-port':
        options.backendPort = readPort(name, value());
        break;
      case '--port':
        options.metroPort = readPort(name, value());
        break;
      case '--dev-client':
        options.devClient = flag();
        break;
      case '-h':
      case '--help':
        options.help = flag();
        break;
      default:
        throw new Error(`Opcion desconocida: ${arg}`);
    }
  }
  if (options.backendPort === options.metroPort) {
    throw new Error(`El backend y Metro no pueden usar el mismo puerto (${options.metroPort}).`);
  }
  return options;
}

function isIPv4(entry) {
  // Node 18.0 to 18.3 gave the family as a number.
  return entry.family === 'IPv4' || entry.family === 4;
}

// 169.254.0.0/16 is what an interface gives itself without a network: no phone reaches it.
function isLinkLocal(address) {
  return address.startsWith('169.254.');
}

/**
 * The IPv4 addresses of `os.networkInterfaces()` a phone could reach, in the order the
 * system lists them: no loopback, no self-assigned link-local ones.
 */
export function lanAddresses(interfaces) {
  const found = [];
  for (const [name, entries] of Object.entries(interfaces)) {
    for (const entry of entries ?? []) {
      if (isIPv4(entry) && !entry.internal && !isLinkLocal(entry.address)) found.push({ name, address: entry.address });
    }
  }
  return found;
}

/** The given host, else the first LAN address; throws when there is none to pick. */
export function pickPhoneHost(interfaces, host) {
  if (host !== undefined) return host;
  const [first] = lanAddresses(interfaces);
  if (first === undefined) {
    throw new Error(
      'No se encontro una direccion IPv4 de red local. Conecta este equipo a la misma red que el telefono o indica la direccion con --host.',
    );
  }
  return first.address;
}

function urlHost(host) {
  return isIP(host) === 6 ? `[${host}]` : host;
}

/** The API base URL the phone's bundle gets: the local backend at `host`. */
export function phoneApiBaseUrl(host, backendPort) {
  return `http://${urlHost(host)}:${backendPort}/v1`;
}

/** The address Expo Go opens when the QR code cannot be scanned. */
export function expoGoUrl(host, metroPort) {
  return `exp://${urlHost(host)}:${metroPort}`;
}
