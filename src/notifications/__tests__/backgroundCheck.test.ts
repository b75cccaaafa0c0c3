// The phone's background task as the system runs it: a fresh process that has only what storage
// holds, against a real server, with the notification and task modules mocked at their boundary.
import { createHash } from 'node:crypto';

import type AsyncStorageType from '@react-native-async-storage/async-storage';

import { createStubServer, type StubRequest } from '@/testing/stubServer';

/**
 * The keys are written out here rather than imported, so a key renamed in the app alone leaves
 * these tests seeding entries it no longer reads.
 */
const SECURE_KEY = 'torvane.client-auth-session';
/**
 * An account id is the SHA-256 hex of the client's email. The last test opens the account by that
 * same email and has to arrive at these same keys.
 */
const ACCOUNT = createHash('sha256').update('maria@cliente.example').digest('hex');
const CHOICE_KEY = `@torvane/status-notices/${ACCOUNT}`;
/**
 * Statuses already notified are kept apart from the ones the list last showed. The first test
 * seeds both alike and checks that a background run moves this one and leaves the list's
 * untouched.
 */
const TOLD_KEY = `@torvane/status-told/${ACCOUNT}`;
const LIST_KEY = `@torvane/vehicle-statuses/${ACCOUNT}`;

const backend = createStubServer();
let origin: string;
beforeAll(async () => {
  origin = await backend.start();
  // The first load of the app's modules transforms them all, which on a fresh clone takes longer
  // than a test may: done once here, each test's fresh process then loads them from the cache.
  jest.isolateModules(() => require('@/notifications/statusWatch'));
}, 120_000);
afterAll(() => backend.stop());

/**
 * Most tests remember v1 as PAID, so this CONTAINERIZED status counts as a change, while `civic`
 * at PAID matches its memory and stays silent.
 */
const corolla = { id: 'v1', year: 2020, brand: 'Toyota', model: 'Corolla', lote: '1', status: 'CONTAINERIZED' };
const civic = { id: 'v2', year: 2019, brand: 'Honda', model: 'Civic', lote: '2', status: 'PAID' };

type Modules = {
  storage: typeof AsyncStorageType;
  /**
   * `__entries` is the map behind the mocked keychain. Tests look there directly to see what is
   * stored without adding a call to `getItemAsync`.
   */
  secure: { __entries: Map<string, string>; getItemAsync: jest.Mock; setItemAsync: jest.Mock };
  notifications: { scheduleNotificationAsync: jest.Mock };
  session: typeof import('@/auth/sessionStore');
  runTask: () => Promise<unknown>;
};

/** A new process: modules loaded afresh, storage holding `stored`, the task defined by loading the app's module. */
async function startProcess(stored: { secure?: string | null; entries?: Record<string, string> }): Promise<Modules> {
  // This has to come before the requires below. They then share one new module registry, and a
  // `require` made later in the test returns the same instances, session state included, until the
  // next `startProcess`.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
  await storage.clear();
  // The account id is present by default, as for a client who signed in earlier. `stored.entries`
  // is spread last, so a test could override it.
  for (const [key, value] of Object.entries({ '@torvane/account': ACCOUNT, ...stored.entries }))
    await storage.setItem(key, value);
  const secure = require('expo-secure-store');
  secure.__entries.clear();
  // With null or nothing given the keychain stays empty, which is how a signed-out phone starts.
  if (stored.secure) secure.__entries.set(SECURE_KEY, stored.secure);
  // The freshly loaded client has its own defaults, so the address must be set again for each
  // process, and before the task runs.
  require('@/api/client').apiClient.defaults.baseURL = `${origin}/v1`;
  // Loading this module is what defines the task. The lookup on the next line would find nothing
  // without it.
  require('@/notifications/statusWatch');
  const task = require('expo-task-manager').__tasks.get('torvane-status-check');
  // Loading react-native afresh puts its mocked fetch back: the requests go to the real server.
  globalThis.fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
  return {
    storage,
    secure,
    notifications: require('expo-notifications'),
    session: require('@/auth/sessionStore'),
    runTask: () => task({}),
  };
}

/**
 * The property order matters: some tests compare the stored entry with this text as a raw string,
 * not as parsed JSON.
 */
const session = (accessToken: string, refreshToken = 'r1') => JSON.stringify({ accessToken, refreshToken });
const toldText = (statuses: Record<string, string>) => JSON.stringify({ version: 1, statuses });

function bodies(mock: jest.Mock): string[] {
  // Bodies come out in the order the notifications were scheduled, so comparing the whole array
  // also checks their number.
  return mock.mock.calls.map(([request]) => request.content.body);
}

/**
 * The list is served just for `validToken`; another bearer gets a 401. The refresh hands out that
 * same token, so a phone holding a1 against a valid a2 goes through list, refresh, list.
 */
function serveList(vehicles: object[], validToken = 'a1') {
  // Setting the handler again in the middle of a test changes what the backend answers while the
  // phone's process, with its memory, goes on.
  backend.handle = (request: StubRequest) => {
    if (request.url === '/v1/client/vehicles') {
      return request.authorization === `Bearer ${validToken}` ? { body: { items: vehicles } } : { status: 401 };
    }
    if (request.url === '/v1/auth/refresh') return { body: { accessToken: validToken, refreshToken: 'r2' } };
    return { status: 404 };
  };
}

// One server runs for the whole file, and several tests compare its full request log, so it starts
// clean each time.
beforeEach(() => backend.reset());

it('a changed vehicle is notified once, and the list still marks it as new until it is seen there', async () => {
  serveList([corolla, civic]);
  const app = await startProcess({
    secure: session('a1'),
    entries: {
      [CHOICE_KEY]: 'on',
      [TOLD_KEY]: toldText({ v1: 'PAID', v2: 'PAID' }),
      [LIST_KEY]: JSON.stringify({ version: 1, statuses: { v1: 'PAID', v2: 'PAID' } }),
    },
  });
  await expect(app.runTask()).resolves.toBe(1);
  expect(app.notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(app.notifications.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
    content: {
      title: 'Cambio de estado',
      body: '2020 Toyota Corolla: ahora EN CONTENEDOR',
      data: { path: '/shipmentDetails/v1' },
    },
  });

  // The next run has nothing new to tell.
  await app.runTask();
  // The count covers both runs: still 1 means the second found CONTAINERIZED already in the told
  // memory and stayed silent.
  expect(app.notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);

  // The app opened afterwards: its list compares with what it last showed, not with what was notified.
  const { recordListStatuses } = require('@/components/vehicles/statusMemory');
  // The list's own memory still says PAID for v1, so v1 counts as changed here although its
  // notification went out. Sharing one memory would lose the mark on the list.
  const changed = await recordListStatuses(ACCOUNT, [corolla, civic], () => true);
  expect([...changed]).toEqual(['v1']);
});

it('an expired access token is renewed through the shared refresh, and the new session is stored', async () => {
  serveList([corolla], 'a2');
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) },
  });
  await app.runTask();
  // The exact sequence matters: one refused list, one refresh sent without a bearer, one repeat
  // with the new token. A second refresh or a repeat with a1 would fail here.
  expect(backend.requests.map(({ url, authorization }) => [url, authorization])).toEqual([
    ['/v1/client/vehicles', 'Bearer a1'],
    ['/v1/auth/refresh', undefined],
    ['/v1/client/vehicles', 'Bearer a2'],
  ]);
  expect(bodies(app.notifications.scheduleNotificationAsync)).toEqual(['2020 Toyota Corolla: ahora EN CONTENEDOR']);
  // Storing the renewed session goes on after it is set in memory, so the test waits for that
  // write before looking in the keychain.
  await app.session.sessionPersisted();
  expect(JSON.parse(app.secure.__entries.get(SECURE_KEY)!)).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
});

it.each([
  ['the network is gone', { hangUp: true }],
  ['the server fails', { status: 503 }],
  ['the refresh cannot reach the server', undefined],
])('%s: no notification, the memory stays, and the client stays signed in', async (_case, listReply) => {
  backend.handle = (request) => {
    if (request.url === '/v1/auth/refresh') return { hangUp: true };
    // The third case passes no reply, so the list answers 401 and the client tries a refresh,
    // which hangs up. In the first two cases the list itself fails.
    return listReply ?? { status: 401 };
  };
  const memory = toldText({ v1: 'PAID' });
  const app = await startProcess({ secure: session('a1'), entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: memory } });
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  // Compared as raw text: a failed check must not replace the statuses, or the change from PAID
  // would be lost for the next successful run.
  expect(await app.storage.getItem(TOLD_KEY)).toBe(memory);
  // An unreachable refresh is not a refusal, so the old tokens have to survive both in memory and
  // in the keychain for a later attempt.
  expect(app.session.getAccessToken()).toBe('a1');
  expect(app.secure.__entries.get(SECURE_KEY)).toBe(session('a1'));
});

it('a refresh token the backend refuses: no notification', async () => {
  // Here the refresh is answered too, with a 401, unlike the hang-up above where the backend gave
  // no verdict.
  backend.handle = () => ({ status: 401 });
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) },
  });
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('the first check after a sign-in only remembers; the next one tells the change', async () => {
  serveList([corolla]);
  // No told entry is seeded, so there is nothing to compare with. Reporting in that state would
  // announce each vehicle on the list right after a sign-in.
  const app = await startProcess({ secure: session('a1'), entries: { [CHOICE_KEY]: 'on' } });
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(JSON.parse((await app.storage.getItem(TOLD_KEY))!)).toEqual({ version: 1, statuses: { v1: 'CONTAINERIZED' } });

  // The same process runs again, now comparing DELIVERED with the CONTAINERIZED it has just
  // remembered.
  serveList([{ ...corolla, status: 'DELIVERED' }]);
  await app.runTask();
  expect(bodies(app.notifications.scheduleNotificationAsync)).toEqual(['2020 Toyota Corolla: ahora ENTREGADO']);
});

// Each case lacks one condition and has the rest, including a remembered PAID that differs from
// the list. If the gate failed, a request and a notification would show it.
it.each([
  ['the switch is off', { secure: session('a1'), entries: { [TOLD_KEY]: toldText({ v1: 'PAID' }) } }],
  ['no session is stored', { secure: null, entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) } }],
])('%s: nothing is asked of the backend', async (_case, stored) => {
  serveList([corolla]);
  const app = await startProcess(stored);
  await app.runTask();
  expect(backend.requests).toEqual([]);
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('a keychain that refuses the read (before the first unlock) leaves the session unread, not signed out', async () => {
  serveList([corolla]);
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) },
  });
  // Just one read fails, so the later `hydrateAuthSession` in this test can succeed.
  app.secure.getItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
  await app.runTask();
  expect(backend.requests).toEqual([]);
  // Not hydrated means "could not be read", which differs from "no session". Taking it for a
  // sign-out would make the client log in again after a restart of the phone.
  expect(app.session.isAuthSessionHydrated()).toBe(false);
  expect(app.secure.__entries.get(SECURE_KEY)).toBe(session('a1'));

  // The app opened later in the same process restores the session as usual.
  await app.session.hydrateAuthSession();
  expect(app.session.getAccessToken()).toBe('a1');
});

it('more than three changes come as one summary that opens the list', async () => {
  // Four vehicles go from PAID to DELIVERED, one above the limit of three separate notifications.
  const vehicles = ['v1', 'v2', 'v3', 'v4'].map((id) => ({ ...civic, id, status: 'DELIVERED' }));
  serveList(vehicles);
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID', v2: 'PAID', v3: 'PAID', v4: 'PAID' }) },
  });
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request.content)).toEqual([
    { title: 'Cambios de estado', body: '4 vehiculos cambiaron de estado. Abre la lista para verlos.', data: { path: '/home' } },
  ]);
});

it('the session is kept readable after the first unlock, also an entry written by an earlier build', async () => {
  const app = await startProcess({ secure: session('a1') });
  await app.session.hydrateAuthSession();
  await app.session.sessionPersisted();
  // Restoring writes the same text back, this time with the accessibility option, because the
  // seeded entry carried none. A background run on a locked phone depends on that option to read
  // the session.
  expect(app.secure.setItemAsync).toHaveBeenLastCalledWith(SECURE_KEY, session('a1'), {
    keychainAccessible: 'after-first-unlock',
  });
  app.session.setAuthSession({ accessToken: 'a3', refreshToken: 'r3' });
  await app.session.sessionPersisted();
  expect(app.secure.setItemAsync).toHaveBeenLastCalledWith(SECURE_KEY, session('a3', 'r3'), {
    keychainAccessible: 'after-first-unlock',
  });
});

it('a status the list already showed is not notified again', async () => {
  serveList([corolla]);
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) },
  });
  // The app open meanwhile, its list showing the vehicle's new status.
  await app.session.hydrateAuthSession();
  await require('@/auth/account').restoreAccount();
  // Showing a status in the list also updates the told memory. v1 is then known as CONTAINERIZED,
  // and the check that follows has no difference to report.
  await require('@/notifications/noticeMemory').recordShownStatuses(ACCOUNT, [corolla]);
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('what was told ends with the session: after a new sign-in the first check only remembers', async () => {
  serveList([corolla]);
  const app = await startProcess({
    secure: session('a1'),
    entries: { [CHOICE_KEY]: 'on', [TOLD_KEY]: toldText({ v1: 'PAID' }) },
  });
  await app.session.hydrateAuthSession();
  const account = require('@/auth/account');
  await account.restoreAccount();
  // The backend ended the session; the client signs in again later.
  app.session.clearAuthSession();
  app.session.setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
  // The same email gives the same account id, so leftovers of the former session would be found
  // under the same keys.
  await account.openAccount('maria@cliente.example');
  await app.runTask();
  expect(app.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  // The switch outlives a session the backend ended; only a sign-out removes it.
  expect(await app.storage.getItem(CHOICE_KEY)).toBe('on');
  expect(JSON.parse((await app.storage.getItem(TOLD_KEY))!).statuses).toEqual({ v1: 'CONTAINERIZED' });
});
