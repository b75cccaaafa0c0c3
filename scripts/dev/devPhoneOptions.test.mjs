// `npm run dev:phone`'s decisions, on made-up interface lists: nothing here opens a socket.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expoGoUrl, lanAddresses, parseDevPhoneOptions, phoneApiBaseUrl, pickPhoneHost } from './devPhoneOptions.mjs';

const loopback = [
  { address: '127.0.0.1', family: 'IPv4', internal: true },
  { address: '::1', family: 'IPv6', internal: true },
];

test('the picked address is the first IPv4 one a phone could reach', () => {
  for (const [name, interfaces, expected] of [
    [
      'skips loopback and IPv6, keeps the system order',
      {
        lo: loopback,
        wlan0: [
          { address: 'fe80::1c2b:3aff:fe4d:5e6f', family: 'IPv6', internal: false },
          { address: '192.168.1.20', family: 'IPv4', internal: false },
        ],
        eth1: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
      },
      '192.168.1.20',
    ],
    [
      'skips a self-assigned link-local address',
      {
        lo: loopback,
        en5: [{ address: '169.254.12.34', family: 'IPv4', internal: false }],
        en0: [{ address: '172.20.10.3', family: 'IPv4', internal: false }],
      },
      '172.20.10.3',
    ],
    [
      'reads the numeric family of Node 18.0 to 18.3',
      { lo: [{ address: '127.0.0.1', family: 4, internal: true }], en0: [{ address: '10.1.2.3', family: 4, internal: false }] },
      '10.1.2.3',
    ],
  ]) {
    assert.equal(pickPhoneHost(interfaces, undefined), expected, name);
  }
});

test('a given host wins over the interfaces, and no reachable address is an error that says what to do', () => {
  const interfaces = { lo: loopback, wlan0: [{ address: '192.168.1.20', family: 'IPv4', internal: false }] };
  assert.equal(pickPhoneHost(interfaces, '10.9.8.7'), '10.9.8.7');
  for (const interfaces of [{}, { lo: loopback }, { en5: [{ address: '169.254.1.1', family: 'IPv4', internal: false }] }]) {
    assert.throws(() => pickPhoneHost(interfaces, undefined), /--host/);
  }
});

test('lanAddresses lists every candidate with its interface name', () => {
  assert.deepEqual(
    lanAddresses({
      lo: loopback,
      docker0: [{ address: '172.17.0.1', family: 'IPv4', internal: false }],
      wlan0: [{ address: '192.168.1.20', family: 'IPv4', internal: false }],
      tun0: undefined,
    }),
    [
      { name: 'docker0', address: '172.17.0.1' },
      { name: 'wlan0', address: '192.168.1.20' },
    ],
  );
});

test('options: defaults, the environment, and the command line over the environment', () => {
  const defaults = { host: undefined, backendPort: 4010, metroPort: 8081, devClient: false, help: false };
  for (const [argv, env, expected] of [
    [[], {}, defaults],
    [[], { DEV_PHONE_HOST: ' 192.168.0.5 ', DEV_BACKEND_PORT: '4999' }, { ...defaults, host: '192.168.0.5', backendPort: 4999 }],
    [[], { DEV_PHONE_HOST: '', DEV_BACKEND_PORT: '  ' }, defaults],
    [['--host', '10.0.0.2'], { DEV_PHONE_HOST: '192.168.0.5' }, { ...defaults, host: '10.0.0.2' }],
    [
      ['--host=10.0.0.2', '--backend-port=5000', '--port', '8090', '--dev-client'],
      { DEV_BACKEND_PORT: '4999' },
      { ...defaults, host: '10.0.0.2', backendPort: 5000, metroPort: 8090, devClient: true },
    ],
    [['--host', 'fd00::5'], {}, { ...defaults, host: 'fd00::5' }],
    [['-h'], {}, { ...defaults, help: true }],
  ]) {
    assert.deepEqual(parseDevPhoneOptions(argv, env), expected, JSON.stringify({ argv, env }));
  }
});

test('options that cannot work are refused with the reason', () => {
  for (const [argv, env, reason] of [
    [['--hots', '10.0.0.2'], {}, /desconocida: --hots/],
    [['--host'], {}, /--host necesita un valor/],
    [['--host', '--dev-client'], {}, /--host necesita un valor/],
    [['--host', 'mi-equipo.local'], {}, /no es una direccion IP/],
    [[], { DEV_PHONE_HOST: '192.168.1.300' }, /DEV_PHONE_HOST .* no es una direccion IP/],
    [['--port', '0'], {}, /no es un puerto valido/],
    [['--backend-port', '65536'], {}, /no es un puerto valido/],
    [['--port', '80.5'], {}, /no es un puerto valido/],
    [[], { DEV_BACKEND_PORT: 'abc' }, /DEV_BACKEND_PORT/],
    [['--dev-client=yes'], {}, /no lleva valor/],
    [['--backend-port', '8081'], {}, /mismo puerto/],
  ]) {
    assert.throws(() => parseDevPhoneOptions(argv, env), reason, JSON.stringify({ argv, env }));
  }
});

test('the bundle and Expo Go addresses put an IPv6 host in brackets', () => {
  assert.equal(phoneApiBaseUrl('192.168.1.20', 4010), 'http://192.168.1.20:4010/v1');
  assert.equal(phoneApiBaseUrl('fd00::5', 4010), 'http://[fd00::5]:4010/v1');
  assert.equal(expoGoUrl('192.168.1.20', 8081), 'exp://192.168.1.20:8081');
  assert.equal(expoGoUrl('fd00::5', 8081), 'exp://[fd00::5]:8081');
});
