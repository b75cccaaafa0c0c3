import { routePattern, scrubEvent, scrubText } from '../reportScrub';

// What the client's data looks like in the demo accounts and the dev backend.
const EMAIL = 'maria.santos@cliente.example';
const VIN = '1HGCM82633A004352';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';

describe('scrubText', () => {
  it.each([
    ['an e-mail address', `No se pudo enviar a ${EMAIL}.`, 'No se pudo enviar a [correo].'],
    ['a VIN', `VIN ${VIN} no encontrado`, 'VIN [dato] no encontrado'],
    ['a token', `Bearer ${TOKEN}`, 'Bearer [dato]'],
    [
      'a value in a JSON error',
      'Unexpected token \'M\', "Maria Sant"... is not valid JSON',
      'Unexpected token \'M\', "[dato]"... is not valid JSON',
    ],
    [
      'a property name stays',
      "Cannot read properties of undefined (reading 'vin')",
      "Cannot read properties of undefined (reading 'vin')",
    ],
    ['a quoted sentence goes', "Cannot find 'Maria Santos Lopez'", "Cannot find '[dato]'"],
    ['a person named in the text', 'No encontramos a Maria Santos en la lista', 'No encontramos a [nombre] en la lista'],
    ['a phone number and a lot number', 'Llama al 8095551234, lote 12345', 'Llama al [numero], lote [numero]'],
    [
      'an address with an id and a query string',
      'Failed to fetch http://127.0.0.1:4604/shipmentDetails/veh-9?token=abc#x',
      'Failed to fetch http://127.0.0.1:4604/shipmentDetails/[id]',
    ],
    [
      "the app's own script keeps its name",
      'Loading module http://127.0.0.1:8604/_expo/static/js/web/index-4f3a9b2c.js failed.',
      'Loading module http://127.0.0.1:8604/_expo/static/js/web/index-4f3a9b2c.js failed.',
    ],
    ['an API path with an id', 'https://api.example/v1/vehicles/abc123/receipt', 'https://api.example/[otra]'],
    ['a plain message', 'El servidor no respondio a tiempo.', 'El servidor no respondio a tiempo.'],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it('cuts a long text and reads odd values', () => {
    expect(scrubText('a '.repeat(400)).length).toBeLessThanOrEqual(503);
    expect(scrubText(undefined)).toBe('');
    expect(scrubText({ toString: () => EMAIL })).toBe('[correo]');
  });
});

it.each([
  ['/', '/'],
  ['/home', '/home'],
  ['/profile/', '/profile'],
  ['/shipmentDetails/veh-123', '/shipmentDetails/[id]'],
  ['/shipmentDetails/veh-123?x=1', '/shipmentDetails/[id]'],
  ['/shipmentDetails/a/b', '/[otra]'],
  [`/${EMAIL}`, '/[otra]'],
])('the route pattern of %s is %s', (path, pattern) => {
  expect(routePattern(path)).toBe(pattern);
});

describe('scrubEvent', () => {
  // A report as the library gathers it on the web, with everything it may add.
  const gathered = {
    event_id: 'a1b2c3',
    timestamp: 1_800_000_000,
    level: 'error',
    platform: 'javascript',
    release: 'torvane-portal@1.0.0',
    environment: 'production',
    sdk: { name: 'sentry.javascript.react-native', version: '8.28.1', integrations: ['Breadcrumbs'] },
    tags: {
      app_version: '1.0.0',
      update_id: 'none',
      platform: 'web',
      kind: 'render',
      route: '/shipmentDetails/veh-1',
      account: EMAIL,
    },
    user: { email: EMAIL, id: 'user-1', ip_address: '{{auto}}' },
    request: { url: `http://127.0.0.1:8604/shipmentDetails/veh-1?vin=${VIN}`, headers: { Authorization: `Bearer ${TOKEN}` } },
    contexts: { device: { name: "Maria's phone" }, culture: { timezone: 'America/Santo_Domingo' } },
    extra: { body: { email: EMAIL, password: 'Cliente123' } },
    breadcrumbs: [{ category: 'fetch', data: { url: `http://127.0.0.1:4604/v1/vehicles/${VIN}` } }],
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `No se pudo leer el vehiculo ${VIN} de ${EMAIL}`,
          mechanism: { type: 'onunhandledrejection', handled: false, data: { body: TOKEN } },
          stacktrace: {
            frames: [
              {
                filename: 'http://127.0.0.1:8604/shipmentDetails/veh-1?x=1',
                function: 'anonymous',
                lineno: 1,
                colno: 2,
                vars: { token: TOKEN },
              },
              {
                filename: 'http://127.0.0.1:8604/_expo/static/js/web/entry-0af3.js',
                function: 'loadVehicle',
                lineno: 10,
                colno: 20,
                in_app: true,
                context_line: `const vin = "${VIN}"`,
              },
            ],
          },
        },
      ],
    },
    debug_meta: {
      images: [
        { type: 'sourcemap', debug_id: '2b3c-4d5e', code_file: 'http://127.0.0.1:8604/_expo/static/js/web/entry-0af3.js' },
      ],
    },
  };

  it("keeps only the allow list's fields, and none of the client's data", () => {
    const scrubbed = scrubEvent(gathered);
    expect(scrubbed).toEqual({
      event_id: 'a1b2c3',
      timestamp: 1_800_000_000,
      level: 'error',
      platform: 'javascript',
      release: 'torvane-portal@1.0.0',
      environment: 'production',
      sdk: { name: 'sentry.javascript.react-native', version: '8.28.1' },
      tags: { app_version: '1.0.0', update_id: 'none', platform: 'web', kind: 'render', route: '/shipmentDetails/[id]' },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'No se pudo leer el vehiculo [dato] de [correo]',
            mechanism: { type: 'onunhandledrejection', handled: false },
            stacktrace: {
              frames: [
                { filename: 'http://127.0.0.1:8604/shipmentDetails/[id]', function: 'anonymous', lineno: 1, colno: 2 },
                {
                  filename: 'http://127.0.0.1:8604/_expo/static/js/web/entry-0af3.js',
                  function: 'loadVehicle',
                  lineno: 10,
                  colno: 20,
                  in_app: true,
                },
              ],
            },
          },
        ],
      },
      debug_meta: {
        images: [
          { type: 'sourcemap', debug_id: '2b3c-4d5e', code_file: 'http://127.0.0.1:8604/_expo/static/js/web/entry-0af3.js' },
        ],
      },
      breadcrumbs: [],
    });
    const text = JSON.stringify(scrubbed);
    for (const secret of [EMAIL, VIN, TOKEN, 'veh-1', 'Cliente123', 'Maria', 'Santo_Domingo']) expect(text).not.toContain(secret);
  });

  it('reads a report of odd shape without failing', () => {
    const odd = { exception: { values: [{ type: 42, stacktrace: { frames: [{ filename: 7 }] } }] }, tags: { kind: 3 }, sdk: {} };
    expect(scrubEvent(odd as never)).toEqual({
      sdk: {},
      tags: {},
      exception: { values: [{ stacktrace: { frames: [{}] } }] },
      breadcrumbs: [],
    });
  });
});
