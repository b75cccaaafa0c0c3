// Native modules are mocked once here so tests read like the app's own code.

// Node's fetch (kept by jest.environment.js): requests reach the tests' local HTTP servers.
globalThis.fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure store's own auto-mock stores nothing; tests need a working keychain.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    AFTER_FIRST_UNLOCK: 'after-first-unlock',
    getItemAsync: jest.fn(async (key: string) => (entries.has(key) ? entries.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The media library's main entry does not load under Jest.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async (filePath: string) => ({ id: filePath })) },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// Icon fonts count as loaded, so icons draw their glyph on the first render instead of
// updating after an asynchronous font load outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));

// The platform's digest: Node's, where the app has WebCrypto or the native module.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  digestStringAsync: jest.fn(async (algorithm: string, data: string) =>
    require('node:crypto').createHash(algorithm.replace('-', '').toLowerCase()).update(data, 'utf8').digest('hex'),
  ),
}));

// The notification and background-task modules at their native boundary: what the app asks of
// them is recorded, the defined tasks are kept to be run by the tests.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, () => Promise<unknown>>();
  return {
    __tasks: tasks,
    defineTask: jest.fn((name: string, task: () => Promise<unknown>) => tasks.set(name, task)),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
});

jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The query cache batches its notifications on a timer, which the router's fake timers would hold
// back; a promise callback runs them as soon as the test awaits.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) => {
  void Promise.resolve().then(callback);
});

// One query cache serves the whole app; each test starts with it empty and nothing stored. A
// screen still drawn redraws when its running request is cancelled, so that happens inside act().
afterEach(async () => {
  const { queryClient } = require('@/query/queryClient');
  await require('@testing-library/react-native/pure').act(async () => {
    await queryClient.cancelQueries();
    queryClient.clear();
  });
});

// A passing run prints no warning: a console.warn or console.error that its test did not capture
// (jest.spyOn on console, then asserted) fails that test, so a real one is never lost in noise.
const uncaptured: string[] = [];
for (const level of ['warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    uncaptured.push(`console.${level}: ${args.map(String).join(' ').split('\n')[0]}`);
    print(...args);
  };
}
beforeEach(() => {
  uncaptured.length = 0;
});
afterEach(() => {
  const printed = uncaptured.splice(0);
  if (printed.length > 0) throw new Error(`The test printed what it did not expect:\n${printed.join('\n')}`);
});
