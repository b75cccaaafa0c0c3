/*
 * Checks that a vehicle id travels unchanged from the list card through the route parameter to the
 * details request, and that the endpoint escapes it exactly once in its path. Each case signs in,
 * opens the list with a single vehicle, presses its card and reads the id the mocked details
 * service was called with. The endpoint builder is called directly, because the mocked service
 * sends nothing.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { apiEndpoints } from '@/api/endpoints';
import { setAuthSession } from '@/auth/sessionStore';
import { getClientShipmentDetails } from '@/services/shipments';
import { getSupportContactChannels } from '@/services/support';
import { getClientVehicles } from '@/services/vehicles';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
// Keeps the module's other exports real and replaces only the request whose argument is checked.
jest.mock('@/services/shipments', () => ({ ...jest.requireActual('@/services/shipments'), getClientShipmentDetails: jest.fn() }));
jest.mock('@/services/support', () => ({ getSupportContactChannels: jest.fn() }));
const mockedVehicles = jest.mocked(getClientVehicles);
const mockedDetails = jest.mocked(getClientShipmentDetails);
jest.mocked(getSupportContactChannels).mockResolvedValue([]);

const routes = signedInRoutes();

// The router decodes a route parameter once: an id that looks encoded must still arrive as it is.
describe.each([
  ['a space', 'A B', '/client/shipments/A%20B'],
  ['an encoded space', 'A%20B', '/client/shipments/A%2520B'],
  ['a lone "%"', '50%', '/client/shipments/50%25'],
  ['an encoded slash', '%2F', '/client/shipments/%252F'],
  ['a slash', 'a/b', '/client/shipments/a%2Fb'],
  ['"#"', 'a#b', '/client/shipments/a%23b'],
  ['"?"', 'a?b', '/client/shipments/a%3Fb'],
  ['"+"', 'a+b', '/client/shipments/a%2Bb'],
  ['non-ASCII letters', 'Ñandú-7', '/client/shipments/%C3%91and%C3%BA-7'],
])('a vehicle id with %s', (_name, id, path) => {
  it('reaches the details request exactly as the card had it', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    // Brand, model and year are fixed, so the card's button has the same name whatever the id is.
    const vehicle = makeVehicle({ id, brand: 'Kia', model: 'Rio', year: 2021 });
    mockedVehicles.mockResolvedValue([vehicle]);
    mockedDetails.mockResolvedValue(makeShipmentDetails());
    await renderRouter(routes, { initialUrl: '/home' });
    await act(async () => {});

    await fireEvent.press(screen.getByRole('button', { name: 'Ver detalles de 2021 Kia Rio' }));
    await act(async () => {});

    // Decoding twice would show here: the id "A%20B" would arrive as "A B".
    expect(mockedDetails).toHaveBeenLastCalledWith(id);
    expect(screen.getByText(`Lote: ${vehicle.lote}`)).toBeOnTheScreen();
    // The "%" of an id is escaped too: "A%20B" becomes "A%2520B", which decodes once to the
    // original id.
    expect(apiEndpoints.shipments.details(id)).toBe(path);
  });
});

it('opens a card whose id holds half a surrogate pair without throwing, asking for the replaced id', async () => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  // A lone high surrogate is not valid Unicode text, and encodeURIComponent throws a URIError on
  // it, so the id has to be repaired before it is put into a path.
  mockedVehicles.mockResolvedValue([makeVehicle({ id: 'V\uD800', brand: 'Kia', model: 'Rio', year: 2021 })]);
  mockedDetails.mockResolvedValue(makeShipmentDetails());
  await renderRouter(routes, { initialUrl: '/home' });
  await act(async () => {});

  await fireEvent.press(screen.getByRole('button', { name: 'Ver detalles de 2021 Kia Rio' }));
  await act(async () => {});

  // U+FFFD, the replacement character, takes the place of the broken half; in UTF-8 it is the
  // bytes EF BF BD, as seen in the path below.
  expect(mockedDetails).toHaveBeenLastCalledWith('V\uFFFD');
  expect(apiEndpoints.shipments.details('V\uD800')).toBe('/client/shipments/V%EF%BF%BD');
});
