/*
 * Checks two decisions with plain values in and out, without storage, network or mocks. The first
 * compares a loaded vehicle list with the statuses last told, a map from vehicle id to status, and
 * gives the notices to show plus the map to keep. The second turns the path carried by a tapped
 * notice into the address to open, depending on whether the client is signed in.
 */
import { decideStatusCheck, type ListResult } from '@/notifications/statusCheck';
import { tapAddress } from '@/notifications/tapAddress';

const corolla = { id: 'v1', year: 2020, brand: 'Toyota', model: 'Corolla', status: 'CONTAINERIZED' };
const civic = { id: 'v2', year: 2019, brand: 'Honda', model: 'Civic', status: 'PAID' };
const loaded = (...vehicles: (typeof corolla)[]): ListResult => ({ kind: 'loaded', vehicles });
const told = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('what a status check decides', () => {
  it.each([
    ['the switch off', false, loaded(corolla), told({ v1: 'PAID' })],
    ['a list that did not load', true, { kind: 'failed' } as const, told({ v1: 'PAID' })],
    ['a refused session', true, { kind: 'refused' } as const, told({ v1: 'PAID' })],
  ])('%s: no notification, and the memory stays as it was', (_case, switchOn, list, memory) => {
    // The outcome carries no `told` map, which tells the caller to leave its memory alone. An
    // empty map would instead erase it.
    expect(decideStatusCheck({ switchOn, list, told: memory })).toEqual({ notices: [] });
  });

  it('the first check of a session only remembers', () => {
    // `undefined` stands for "nothing remembered yet". Both statuses are taken in without a
    // notice, even though neither has been told.
    const outcome = decideStatusCheck({ switchOn: true, list: loaded(corolla, civic), told: undefined });
    expect(outcome.notices).toEqual([]);
    expect(outcome.told).toEqual(told({ v1: 'CONTAINERIZED', v2: 'PAID' }));
  });

  it('one notification per changed vehicle, written as its card and its status chip write it', () => {
    const outcome = decideStatusCheck({
      switchOn: true,
      list: loaded(corolla, civic, { ...civic, id: 'v3', status: 'SOMETHING_NEW' }),
      told: told({ v1: 'PAID', v2: 'PAID', v3: 'PAID', gone: 'PAID' }),
    });
    // v1 and v3 differ from their remembered PAID and are reported in list order; v2 still matches
    // and is skipped.
    expect(outcome.notices).toEqual([
      {
        title: 'Cambio de estado',
        body: '2020 Toyota Corolla: ahora EN CONTENEDOR',
        path: '/shipmentDetails/v1',
        tag: 'status-v1',
      },
      // An unknown code reads as the list shows it.
      expect.objectContaining({ body: '2019 Honda Civic: ahora SOMETHING NEW', path: '/shipmentDetails/v3' }),
    ]);
    // Told now; a vehicle gone from the list is forgotten.
    expect(outcome.told).toEqual(told({ v1: 'CONTAINERIZED', v2: 'PAID', v3: 'SOMETHING_NEW' }));
  });

  it('an unchanged list, a vehicle new on the list, one without an id and a repeated id notify nothing', () => {
    const outcome = decideStatusCheck({
      switchOn: true,
      list: loaded(corolla, { ...corolla, status: 'DELIVERED' }, { ...civic, id: '' }, { ...civic, id: 'new' }),
      told: told({ v1: 'CONTAINERIZED' }),
    });
    expect(outcome.notices).toEqual([]);
    // For the repeated v1 the first entry counts, so DELIVERED is neither told nor stored. The
    // vehicle without an id is left out, and `new` is remembered, so its next change can be told.
    expect(outcome.told).toEqual(told({ v1: 'CONTAINERIZED', new: 'PAID' }));
  });

  // The limit includes three: three changes give three notices, and a fourth folds them into one
  // summary.
  it.each([
    [3, 3],
    [4, 1],
  ])('%i changes at once give %i notifications', (changes, count) => {
    const vehicles = Array.from({ length: changes }, (_, index) => ({ ...civic, id: `v${index}`, status: 'DELIVERED' }));
    const memory = told(Object.fromEntries(vehicles.map(({ id }) => [id, 'PAID'])));
    const { notices } = decideStatusCheck({ switchOn: true, list: loaded(...vehicles), told: memory });
    expect(notices).toHaveLength(count);
    if (count === 1) {
      expect(notices[0]).toEqual({
        title: 'Cambios de estado',
        body: '4 vehiculos cambiaron de estado. Abre la lista para verlos.',
        path: '/home',
        tag: 'status-summary',
      });
    }
  });

  it('an id with characters of its own stays one path segment', () => {
    const { notices } = decideStatusCheck({
      switchOn: true,
      list: loaded({ ...corolla, id: 'a/b?c' }),
      told: told({ 'a/b?c': 'PAID' }),
    });
    // The slash and question mark become %2F and %3F. Unencoded, the id would read as two path
    // segments and the start of a query.
    expect(notices[0].path).toBe('/shipmentDetails/a%2Fb%3Fc');
  });
});

describe('where a tap leads', () => {
  // Signed out, a vehicle path is carried along in `next`, while home needs no return address.
  // Values that are not the app's own paths lead to home or the plain login; `//` counts among
  // them because a browser reads what follows it as a host.
  it.each([
    ['/shipmentDetails/v1', true, '/shipmentDetails/v1'],
    ['/shipmentDetails/v1', false, '/login?next=%2FshipmentDetails%2Fv1'],
    ['/home', true, '/home'],
    ['/home', false, '/login'],
    ['//evil.example/x', true, '/home'],
    ['https://evil.example/', false, '/login'],
    [42, true, '/home'],
    [undefined, false, '/login'],
  ])('%p signed in %p: %s', (path, signedIn, address) => {
    expect(tapAddress(path, signedIn)).toBe(address);
  });
});
