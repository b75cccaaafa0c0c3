// `npm run dev:phone`: the local backend on this computer's network address and the app
// bundled for a phone (Expo Go or a development build) pointed at it. Ctrl-C stops both.
// This opens the backend, demo accounts included, to everyone on the local network.
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { formatDemoAccounts } from '../../dev-backend/accounts.mjs';
import { expoGoUrl, lanAddresses, parseDevPhoneOptions, phoneApiBaseUrl, pickPhoneHost, USAGE } from './devPhoneOptions.mjs';
import { superviseChildren } from './devProcesses.mjs';

let options;
let host;
try {
  options = parseDevPhoneOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  host = pickPhoneHost(networkInterfaces(), options.host);
} catch (error) {
  console.error(`dev:phone: ${error.message}\n\n${USAGE}`);
  process.exit(2);
}

const apiBaseUrl = phoneApiBaseUrl(host, options.backendPort);
const others = lanAddresses(networkInterfaces())
  .filter((entry) => entry.address !== host)
  .map((entry) => `${entry.address} (${entry.name})`);

const { start } = superviseChildren();

start(process.execPath, [join('dev-backend', 'server.mjs')], {
  DEV_BACKEND_HOST: host,
  DEV_BACKEND_PORT: String(options.backendPort),
});
// --clear: the API address is inlined at bundle time and Metro's cache would keep an old one.
// Attached to the terminal, so Expo's QR code and key menu work.
start(
  'npx',
  ['expo', 'start', '--clear', '--lan', '--port', String(options.metroPort), ...(options.devClient ? ['--dev-client'] : [])],
  {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // The address Expo puts in its QR code: the same one the backend listens on.
    REACT_NATIVE_PACKAGER_HOSTNAME: host,
    // The development build's own configuration (its name, scheme and identifiers).
    ...(options.devClient ? { APP_VARIANT: 'development' } : {}),
  },
  { detached: false },
);

console.log(`
  Torvane Portal en el telefono (${options.devClient ? 'development build' : 'Expo Go'})
  Direccion de este equipo:  ${host}${others.length > 0 ? `  (otras: ${others.join(', ')}; elige con --host)` : ''}
  Backend local:             ${apiBaseUrl}
${options.devClient ? '' : `  Abrir sin el codigo QR:    ${expoGoUrl(host, options.metroPort)} (en Expo Go)\n`}
  ATENCION: el backend local y sus cuentas de prueba quedan abiertos a toda la red local.
  Usalo solo en una red de confianza.

  Cuentas de prueba:
    ${formatDemoAccounts().join('\n    ')}

  Escanea el codigo QR que muestra Expo con el telefono (misma red Wi-Fi). Ctrl-C detiene ambos.
`);
