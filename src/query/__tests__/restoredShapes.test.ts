/*
 * Checks which stored answers the restore takes back into a query cache and which it leaves out.
 * Each case writes a real entry to AsyncStorage, reads it with readStoredCache and hands it to
 * restoreCache with a fixed account, so parsing, key checks and shape checks run together. The
 * first table breaks one thing at a time and expects only that query to go. The second sends what
 * the mappers and demo data produce and expects it back unchanged, so a shape check that grows too
 * strict fails there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { hashKey } from '@tanstack/react-query';

import { mapClientProfile } from '@/api/requests/auth';
import { mapShipmentDetails } from '@/api/requests/shipments';
import type { SupportChannel } from '@/api/requests/support';
import { mapVehicle } from '@/api/requests/vehicles';
import { profileQuery } from '@/components/profile/profileQueries';
import { shipmentQuery } from '@/components/shipment/shipmentQueries';
import { supportChannelsQuery } from '@/components/support/supportQueries';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { mockProfile } from '@/mocks/auth';
import { getMockShipmentDetails } from '@/mocks/shipments';
import { mockSupportContactChannels } from '@/mocks/support';
import { mockVehicles } from '@/mocks/vehicles';
import { readStoredCache, restoreCache } from '@/query/persistCache';
import { filterSharableCosts } from '@/services/shipments';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { newAppQueryClient } from '@/testing/queryClient';
import { CACHE_KEY, CACHE_VERSION } from '@/testing/storedCache';

/**
 * The same account goes into the keys and into restoreCache, so no case is dropped for belonging
 * to somebody else.
 */
const ACCOUNT = 'acc';
const vehiclesKey = vehiclesQuery(ACCOUNT).queryKey;
const shipmentKey = shipmentQuery(ACCOUNT, 'V1').queryKey;
const profileKey = profileQuery(ACCOUNT).queryKey;
const channelsKey = supportChannelsQuery(ACCOUNT).queryKey;

const vehicle = makeVehicle({ id: 'V1' });
const profile = { id: '1', name: 'Ana', email: 'ana@x.example', companyName: 'Torvane', poweredBy: 'Quelmix' };
// A channel the backend told nothing of, as the request holds it.
const noChannel: SupportChannel = { id: '', type: '', value: '', description: '', role: '' };
/**
 * It has no displayName, which a channel may lack; a null there is refused, as a case below shows.
 */
const channel = { id: 'c1', type: 'PHONE', value: '+1305', description: 'Oficina', role: 'ADMIN' };
const step = { id: 's1', state: 'PAID', checked: true, date: 'Oct 14', place: 'Miami' };
/**
 * Sharable has to be true here: the restore refuses details that hold a cost marked false.
 */
const cost = { cost: 'Flete', price: 1250, sharable: true };
const payment = { id: 't1', type: 'PayPal', date: 'Oct 13', amount: 450.25, icon: 'wallet' };
const picture = { id: 'i1', type: 'JPG', source: { uri: 'https://img.example/1.jpg' } };

/**
 * The hash and the state are typed loosely so that a case can store a wrong hash or a state with
 * fields left out.
 */
type StoredQuery = { queryKey: readonly unknown[]; queryHash?: unknown; state: Record<string, unknown> };

/**
 * The changes are spread last and replace whole fields, not parts of them: a case that passes
 * `state` must repeat the data and status it wants to keep. The fixed load time may be old, since
 * an entry's age is judged by its savedAt and a query's own time need only be a finite number.
 */
function storedQuery(queryKey: readonly unknown[], data: unknown, changes: Partial<StoredQuery> = {}): StoredQuery {
  return {
    queryKey,
    queryHash: hashKey(queryKey),
    state: { data, dataUpdatedAt: 1_700_000_000_000, status: 'success', fetchStatus: 'idle', error: null },
    ...changes,
  };
}

/**
 * Holds the clients that restoreFrom makes, so the afterEach hook can empty them.
 */
const clients: ReturnType<typeof newAppQueryClient>[] = [];

/** Stores an entry of this version holding these queries, and starts a new cache of the account from it. */
async function restoreFrom(queries: StoredQuery[]) {
  // JSON leaves out properties that are undefined, so `id: undefined` in a case is stored as a
  // vehicle with no id at all, while a null stays null. The version and a recent savedAt are
  // needed, or the whole entry would be dropped before any query is looked at.
  const text = JSON.stringify({ version: CACHE_VERSION, savedAt: Date.now(), state: { mutations: [], queries } });
  await AsyncStorage.setItem(CACHE_KEY, text);
  const client = newAppQueryClient();
  clients.push(client);
  // The account is given directly, in place of the one the session would name, so no sign-in is
  // needed.
  restoreCache(client, await readStoredCache(), ACCOUNT);
  return client;
}

// The promise is returned, so Jest waits for the empty storage before a test writes its own entry.
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // and no client is cleared twice. Clearing also ends the garbage-collection timers of the cached
  // queries.
  for (const client of clients.splice(0)) client.clear();
});

describe('a stored answer of another shape', () => {
  // Each row differs from a restorable query in one respect: first the data of the four kinds,
  // then the key, the hash and the state. For example, year '2024' is refused because it is text
  // and not a number. The `as never` casts let the factories take values their types forbid.
  it.each<[string, StoredQuery]>([
    ['a list holding null', storedQuery(vehiclesKey, [null])],
    ['a list in its envelope', storedQuery(vehiclesKey, { items: [] })],
    ['no list at all', storedQuery(vehiclesKey, null)],
    ['a vehicle without its id', storedQuery(vehiclesKey, [{ ...vehicle, id: undefined }])],
    ['a year as text', storedQuery(vehiclesKey, [{ ...vehicle, year: '2024' }])],
    ['an optional field that is null', storedQuery(vehiclesKey, [{ ...vehicle, vin: null }])],
    ['a vehicle that is a list', storedQuery(vehiclesKey, [[]])],
    ['details that are a list', storedQuery(shipmentKey, [])],
    ['details without their gallery', storedQuery(shipmentKey, { ...makeShipmentDetails(), imagesGallery: undefined })],
    [
      'a timeline step checked as text',
      storedQuery(shipmentKey, makeShipmentDetails({ states: [{ ...step, checked: 'true' }] as never })),
    ],
    ['a cost the client may not see', storedQuery(shipmentKey, makeShipmentDetails({ costs: [{ ...cost, sharable: false }] }))],
    [
      'a payment without its amount',
      storedQuery(shipmentKey, makeShipmentDetails({ transactions: [{ ...payment, amount: null }] as never })),
    ],
    [
      'a picture without its source',
      storedQuery(shipmentKey, makeShipmentDetails({ imagesGallery: [{ ...picture, source: undefined }] as never })),
    ],
    [
      'a picture address that is no text',
      storedQuery(shipmentKey, makeShipmentDetails({ imagesGallery: [{ ...picture, source: { uri: 7 } }] as never })),
    ],
    ['details of a key without the vehicle', storedQuery(['shipment', ACCOUNT], makeShipmentDetails())],
    ['details of a vehicle id that is no text', storedQuery(['shipment', ACCOUNT, 7], makeShipmentDetails())],
    ['a profile without its e-mail', storedQuery(profileKey, { ...profile, email: undefined })],
    ['a profile name that is null', storedQuery(profileKey, { ...profile, name: null })],
    ['channels in their envelope', storedQuery(channelsKey, { items: [channel] })],
    ['a channel without its role', storedQuery(channelsKey, [{ ...channel, role: undefined }])],
    ['a channel name that is null', storedQuery(channelsKey, [{ ...channel, displayName: null }])],
    ['a kind of query the app never asks for', storedQuery(['orders', ACCOUNT], [])],
    ['a hash that is not its key’s', storedQuery(vehiclesKey, [vehicle], { queryHash: '["vehicles","other"]' })],
    ['no time it was loaded', storedQuery(vehiclesKey, [vehicle], { state: { data: [vehicle], status: 'success' } })],
    ['a failed query', storedQuery(vehiclesKey, [vehicle], { state: { data: [vehicle], dataUpdatedAt: 1, status: 'error' } })],
  ])('%s is dropped alone, so its screen asks again', async (_case, odd) => {
    // A good answer of another kind beside it stays.
    const good = odd.queryKey[0] === 'profile' ? storedQuery(vehiclesKey, [vehicle]) : storedQuery(profileKey, profile);
    // The odd query goes first, so the good one is kept only if the restore carries on past a
    // refusal.
    const client = await restoreFrom([odd, good]);
    // The keys of the whole cache are compared, so the odd query may not remain under any key,
    // even without data.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([good.queryKey]);
    expect(client.getQueryData(good.queryKey)).toEqual(good.state.data);
  });
});

describe('a stored answer as the services give it', () => {
  // Goes through the real mapper, with one cost that is sharable and one that is not. The row
  // using it must still call filterSharableCosts, or the 'Interno' cost would have the details
  // refused. Its slice(0, -1) leaves off the last mapped step.
  const backendDetails = mapShipmentDetails({
    vehicleId: 'V1',
    states: [step, { id: 's2', state: 'DELIVERED' }],
    costs: [cost, { cost: 'Interno', price: 10, sharable: false }],
    transactions: [payment, { ...payment, id: 't2', iconColor: 'green', status: 'completed' }],
    imagesGallery: [{ ...picture, placeholder: { blurhash: 'L6PZfSi_' }, showDetails: true }, picture],
  });

  // The rows include sparse input, such as mapVehicle(null) and an empty profile, because what the
  // mappers fill in for missing fields must pass the shape check as well. When a mapper's output
  // changes, these rows show whether the check still accepts it.
  it.each<[string, readonly unknown[], unknown]>([
    ['a list with only the fields every vehicle has', vehiclesKey, [mapVehicle({ id: 'V1' }), mapVehicle(null)]],
    [
      'a list with every optional field',
      vehiclesKey,
      [mapVehicle({ id: 'V1', url: '', vin: 'VIN', purchaseDate: 'Oct 1', auctionCompany: 'Copart', yard: 'Miami' })],
    ],
    ['an empty list', vehiclesKey, []],
    ['the demo list', vehiclesKey, mockVehicles],
    [
      'details with their last step dropped and only sharable costs',
      shipmentKey,
      filterSharableCosts({ ...backendDetails, states: backendDetails.states.slice(0, -1) }),
    ],
    [
      'details in the current picture form',
      shipmentKey,
      filterSharableCosts(mapShipmentDetails({ images: [{ secureUrl: 'https://img.example/2.jpg' }] })),
    ],
    ['the demo details', shipmentKey, filterSharableCosts(getMockShipmentDetails('V1'))],
    ['a profile the backend told little of', profileKey, mapClientProfile({})],
    ['the demo profile', profileKey, mockProfile],
    ['channels with and without a name', channelsKey, [noChannel, { ...channel, displayName: 'Ana' }]],
    ['the demo channels', channelsKey, mockSupportContactChannels],
  ])('%s survives exactly', async (_case, queryKey, data) => {
    const client = await restoreFrom([storedQuery(queryKey, data)]);
    // The expected value takes the same trip through JSON, since storage cannot hold undefined
    // properties.
    expect(client.getQueryData(queryKey)).toEqual(JSON.parse(JSON.stringify(data)));
    // The restore marks answers as stale but must keep their original load time, not the time of
    // the restore; status stays success.
    expect(client.getQueryState(queryKey)).toMatchObject({ status: 'success', dataUpdatedAt: 1_700_000_000_000 });
  });
});
