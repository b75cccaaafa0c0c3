/*
 * Follows the memory of vehicle statuses that puts the "Actualizado" markers on the list. The
 * memory sits in AsyncStorage, one entry per account, under a key made from the SHA-256 of the
 * e-mail that the profile names. Tests write an entry, sign in, open the list and compare three
 * things: the marked cards, the count in the header and what is stored afterwards. A remembered
 * status changes only once the vehicle's details were opened, and sign-out removes the entry while
 * a session that merely ends leaves it.
 */
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ClientProfile } from '@/api/requests/auth';
import type { Vehicle } from '@/api/requests/vehicles';
import { restoreAccount } from '@/auth/account';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { statusMemoryKey } from '@/components/vehicles/statusMemory';
import { getClientProfile } from '@/services/auth';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/shipments', () => ({ getClientShipmentDetails: jest.fn(), getClientPaymentReport: jest.fn() }));
jest.mock('@/services/support', () => ({ getSupportContactChannels: jest.fn() }));
// The real sign-out on the device; its backend side has tests of its own.
jest.mock('@/services/auth', () => ({ ...jest.requireActual('@/services/auth'), getClientProfile: jest.fn() }));
// Keeps sign-out off the network while the rest of the request module stays real.
jest.mock('@/api/requests/auth', () => ({
  ...jest.requireActual('@/api/requests/auth'),
  logoutRequest: jest.fn(async () => {}),
}));
const mockedVehicles = jest.mocked(getClientVehicles);
const mockedDetails = jest.mocked(getClientShipmentDetails);
const mockedProfile = jest.mocked(getClientProfile);

const routes = {
  '(auth)/login': () => <Text>pantalla login</Text>,
  ...signedInRoutes(),
};

// Where the previous release kept whose statuses they are.
const PREVIOUS_ACCOUNT_KEY = '@torvane/vehicle-statuses-account';
const ACCOUNT_KEY = '@torvane/account';
const MARIA = 'maria.santos@cliente.example';
const JORGE = 'jorge.perez@cliente.example';

/**
 * The year is not set here, so the 2024 in the button names below comes from makeVehicle.
 */
const vehicle = (id: string, brand: string, status: string) => makeVehicle({ id, brand, model: 'X', status });
// What the backend lists today.
const today: Vehicle[] = [vehicle('a', 'Tesla', 'COLLECTED'), vehicle('b', 'Ford', 'AWARDED'), vehicle('c', 'Honda', 'NONE')];

/**
 * Builds the stored text in the format that the app accepts, version 1 with a map from vehicle id
 * to status. Values are unknown so that a test can also store one that is no status.
 */
const entry = (statuses: Record<string, unknown>) => JSON.stringify({ version: 1, statuses });
// The account's key as any SHA-256 gives it.
const digestOf = (email: string) => createHash('sha256').update(email).digest('hex');
const keyOf = (email: string) => statusMemoryKey(digestOf(email));

/**
 * null means that there is no entry at all, which the sign-out tests need to tell apart from an
 * entry with no statuses.
 */
async function memoryOf(email: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(keyOf(email));
  return text === null ? null : (JSON.parse(text) as { statuses: unknown }).statuses;
}

/** A session restored from storage that does not say whose it is: the app learns it from the profile. */
function signedInAs(email: string) {
  setAuthSession({ accessToken: `token-${email}`, refreshToken: 'r' });
  mockedProfile.mockResolvedValue({ id: email, name: 'Cliente', email, companyName: '', poweredBy: '' });
}

async function open(url: string) {
  await renderRouter(routes, { initialUrl: url });
  await act(async () => {});
}

/** The vehicles whose card carries "Actualizado", by the name on their button. */
function markedVehicles(): string[] {
  // Climbs from each marker to the nearest ancestor that contains a details button, which is the
  // card. Going one level too far would reach the whole list, where getByRole would find several
  // buttons and throw.
  return screen.queryAllByText('Actualizado').map((marker) => {
    let node = marker.parent;
    while (node && within(node).queryAllByRole('button', { name: /^Ver detalles de / }).length === 0) node = node.parent;
    return within(node!).getByRole('button', { name: /^Ver detalles de / }).props.accessibilityLabel as string;
  });
}

/**
 * Matches both the singular "cambio de estado" and the plural "cambiaron de estado", and gives
 * null when the header shows no count.
 */
const header = () => screen.queryByText(/cambi(o|aron) de estado$/)?.props.children ?? null;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockedVehicles.mockReset();
  // Each load gets fresh copies, so nothing a screen does to a vehicle can leak into `today` and
  // the next test.
  mockedVehicles.mockImplementation(async () => today.map((v) => ({ ...v })));
  mockedDetails.mockImplementation(async (id) => makeShipmentDetails({ vehicleId: id }));
  mockedProfile.mockReset();
});

afterEach(() => {
  // Also what a refused refresh does: the app forgets whose session it was.
  clearAuthSession();
});

describe('Novedades on the vehicle list', () => {
  // Today's statuses by id: what an account without a usable entry must remember after one visit.
  const all = { a: 'COLLECTED', b: 'AWARDED', c: 'NONE' };

  // Columns: title, stored entries by e-mail, marked cards, header text, memory afterwards. In the
  // second row a was PAID and is now COLLECTED, so it is marked and its old PAID stays; b is
  // unchanged; c was unknown, so it is stored as NONE without a marker.
  it.each<[string, Record<string, string>, string[], string | null, Record<string, string>]>([
    ['a first visit marks nothing and remembers every status', {}, [], null, all],
    [
      'a changed status is marked and counted, a vehicle seen for the first time is not, and the old status is kept',
      { [MARIA]: entry({ a: 'PAID', b: 'AWARDED' }) },
      ['Ver detalles de 2024 Tesla X'],
      '1 vehiculo cambio de estado',
      { a: 'PAID', b: 'AWARDED', c: 'NONE' },
    ],
    [
      'two changes are counted, and a vehicle gone from the list is forgotten',
      { [MARIA]: entry({ a: 'PAID', b: 'PAID', c: 'NONE', gone: 'PAID' }) },
      ['Ver detalles de 2024 Tesla X', 'Ver detalles de 2024 Ford X'],
      '2 vehiculos cambiaron de estado',
      { a: 'PAID', b: 'PAID', c: 'NONE' },
    ],
    ["another account's memory on the same device is not this one's", { [JORGE]: entry({ a: 'PAID' }) }, [], null, all],
    ['a corrupt entry is dropped', { [MARIA]: '{"version":1,"statuses":{"a":' }, [], null, all],
    ['an entry of another format is dropped', { [MARIA]: '{"version":2,"statuses":{"a":"PAID"}}' }, [], null, all],
    ['a list where the statuses belong is dropped', { [MARIA]: '{"version":1,"statuses":["PAID"]}' }, [], null, all],
    [
      'a member that is no status is ignored and the rest still holds',
      { [MARIA]: entry({ a: 5, b: 'PAID' }) },
      ['Ver detalles de 2024 Ford X'],
      '1 vehiculo cambio de estado',
      { a: 'COLLECTED', b: 'PAID', c: 'NONE' },
    ],
  ])('%s', async (_case, stored, marked, count, remembered) => {
    for (const [email, text] of Object.entries(stored)) await AsyncStorage.setItem(keyOf(email), text);
    signedInAs(MARIA);
    await open('/home');

    // Honda is never marked in the table, so its button shows that the list has loaded before the
    // absence of markers is taken as a result.
    expect(screen.getByRole('button', { name: 'Ver detalles de 2024 Honda X' })).toBeOnTheScreen();
    expect(markedVehicles()).toEqual(marked);
    expect(header()).toBe(count);
    expect(await memoryOf(MARIA)).toEqual(remembered);
    // Nobody else's entry is touched.
    if (stored[JORGE] !== undefined) expect(await AsyncStorage.getItem(keyOf(JORGE))).toBe(stored[JORGE]);
  });

  // The list holds a twice, as COLLECTED and then PAID. The memory says COLLECTED, so comparing
  // the second record would mark it. The second visit proves that the first did not store PAID,
  // which would have raised a marker then.
  it('compares a repeated id by the status of its first record, the one its details show', async () => {
    await AsyncStorage.setItem(keyOf(MARIA), entry({ a: 'COLLECTED' }));
    mockedVehicles.mockImplementation(async () => [vehicle('a', 'Tesla', 'COLLECTED'), vehicle('a', 'Tesla', 'PAID')]);
    signedInAs(MARIA);
    for (let visit = 0; visit < 2; visit += 1) {
      await open('/home');
      expect(screen.getAllByRole('button', { name: 'Ver detalles de 2024 Tesla X' })).toHaveLength(2);
      expect(header()).toBeNull();
      expect(await memoryOf(MARIA)).toEqual({ a: 'COLLECTED' });
      // Removes the tree so that the next round starts from a new render, with only the storage
      // carried over.
      await screen.unmount();
    }
  });

  it('counts what the list shows as told, so no notification repeats it', async () => {
    await AsyncStorage.setItem(keyOf(MARIA), entry({ a: 'PAID' }));
    signedInAs(MARIA);
    await open('/home');
    expect(markedVehicles()).toEqual(['Ver detalles de 2024 Tesla X']);
    // A separate entry with its own key. It already holds COLLECTED for a, although the list still
    // marks that vehicle: being told of a change and having opened the details are tracked apart.
    const told = await AsyncStorage.getItem(`@torvane/status-told/${digestOf(MARIA)}`);
    expect(JSON.parse(told ?? 'null')).toEqual({ version: 1, statuses: { a: 'COLLECTED', b: 'AWARDED', c: 'NONE' } });
  });

  it('clears the marker when the details open and remembers the status they showed', async () => {
    await AsyncStorage.setItem(keyOf(MARIA), entry({ a: 'PAID', b: 'PAID', c: 'NONE' }));
    signedInAs(MARIA);
    await open('/home');
    expect(header()).toBe('2 vehiculos cambiaron de estado');

    await fireEvent.press(screen.getByRole('button', { name: 'Ver detalles de 2024 Tesla X' }));
    await act(async () => {});
    expect(screen.getByText('Estado actual: RECOGIDO')).toBeOnTheScreen();
    // Returns to the list that was already open, so the marker and the count must update there
    // without a new visit.
    await act(() => router.back());
    await act(async () => {});

    expect(markedVehicles()).toEqual(['Ver detalles de 2024 Ford X']);
    expect(header()).toBe('1 vehiculo cambio de estado');
    // b keeps PAID because its details were not opened; that is also why Ford is still marked.
    expect(await memoryOf(MARIA)).toEqual({ a: 'COLLECTED', b: 'PAID', c: 'NONE' });
  });

  it("removes the signed-out account's memory at sign-out and keeps the other account's", async () => {
    await AsyncStorage.setItem(keyOf(JORGE), entry({ a: 'PAID' }));
    signedInAs(MARIA);
    await open('/home');
    expect(await memoryOf(MARIA)).toEqual(all);

    await fireEvent.press(screen.getByRole('button', { name: 'Ver perfil' }));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesion' }));
    await act(async () => {});

    expect(screen.getByText('pantalla login')).toBeOnTheScreen();
    expect(await memoryOf(MARIA)).toBeNull();
    // Jorge's entry was written before Maria signed in and must come through her sign-out
    // unchanged.
    expect(await memoryOf(JORGE)).toEqual({ a: 'PAID' });
  });

  it("removes the account's memory at a sign-out before the profile could say whose it is", async () => {
    // The last visit (of the previous release) left the list's memory and whose it is; this visit restored the session.
    await AsyncStorage.setItem(keyOf(MARIA), entry({ a: 'PAID' }));
    await AsyncStorage.setItem(PREVIOUS_ACCOUNT_KEY, digestOf(MARIA));
    signedInAs(MARIA);
    // What this start read (the app's restore ran once, at this file's first start).
    await restoreAccount();
    // Set after signedInAs, which would otherwise put back a profile that loads. With the profile
    // failing, the stored digest is the only sign of whose memory has to go.
    mockedProfile.mockRejectedValue(new Error('Error cargando perfil: El servidor respondio con el estado HTTP 502.'));
    await open('/profile');
    expect(screen.getByText('Error cargando perfil: El servidor respondio con el estado HTTP 502.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesion' }));
    await act(async () => {});

    expect(screen.getByText('pantalla login')).toBeOnTheScreen();
    expect(await memoryOf(MARIA)).toBeNull();
    // Both the key of the earlier release and the present one must be gone, or the next start
    // would still name the signed-out account.
    expect(await AsyncStorage.getItem(PREVIOUS_ACCOUNT_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
  });

  it('keeps the memory of a session that ended without a sign-out, and the next account reads its own', async () => {
    signedInAs(MARIA);
    await open('/home');
    // The tree goes first, so no mounted screen reacts to the end of the session and only the
    // stored entry is left to check.
    await screen.unmount();
    // The session ends as a refused refresh ends it.
    clearAuthSession();

    await AsyncStorage.setItem(keyOf(JORGE), entry({ b: 'PAID' }));
    signedInAs(JORGE);
    await open('/home');
    // Jorge's entry knows only b, as PAID against today's AWARDED, so Ford alone is marked; a and
    // c are new to him even though Maria has seen them.
    expect(markedVehicles()).toEqual(['Ver detalles de 2024 Ford X']);
    expect(await memoryOf(MARIA)).toEqual(all);
  });

  it('leaves no memory when the session ends while the app still asks whose it is', async () => {
    const profile = deferred<ClientProfile>();
    signedInAs(MARIA);
    // Replaces the ready answer from signedInAs with one held open, so the list is shown while the
    // account is still unknown.
    mockedProfile.mockReturnValue(profile.promise);
    await open('/home');
    // The gate redraws when the session ends.
    await act(() => clearAuthSession());
    // The profile arrives after the session has ended. Acting on this late answer would store an
    // entry for an account that is no longer signed in.
    await act(async () => profile.resolve({ id: '1', name: 'Maria', email: MARIA, companyName: '', poweredBy: '' }));
    expect(await memoryOf(MARIA)).toBeNull();
  });

  it('shows the list without markers when the device storage fails', async () => {
    // Only the first read fails; later ones reach the storage again. The list must still appear,
    // since markers are an extra that it can do without.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    signedInAs(MARIA);
    await open('/home');
    expect(screen.getByRole('button', { name: 'Ver detalles de 2024 Tesla X' })).toBeOnTheScreen();
    expect(markedVehicles()).toEqual([]);
    expect(header()).toBeNull();
  });
});
