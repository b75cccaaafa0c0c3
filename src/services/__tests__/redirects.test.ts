/*
 * Uses two stub servers, one as the API and one as a foreign origin, to check that a redirect
 * between them ends in a redirect failure. With the normal fetch the foreign origin must see no
 * request at all. With a fetch that follows by itself the request cannot be held back, so the
 * answer has to be refused afterwards. The tests that swap globalThis.fetch rely on afterEach to
 * restore it.
 */
import { apiClient, requestSessionRefresh } from '@/api/client';
import { clearAuthSession, getAccessToken, setAuthSession } from '@/auth/sessionStore';
import { getClientVehicles } from '@/services/vehicles';
import { failureFrom } from '@/testing/failures';
import { createStubServer } from '@/testing/stubServer';

// The API host sends the request elsewhere; the other origin would gladly answer an empty list.
const api = createStubServer();
const outside = createStubServer();
/**
 * Known only once the second server has started, so it is read inside redirectTo and not at load.
 */
let outsideOrigin: string;

const REFUSED = {
  message: 'Error cargando vehiculos: El servidor redirigio la solicitud a otra direccion.',
  failure: { kind: 'redirect' },
};
/**
 * Serves both to restore the global and as the target of the replacements below; a replacement
 * that called globalThis.fetch would call itself forever.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  jest.useRealTimers();
  apiClient.defaults.baseURL = `${await api.start()}/v1`;
  outsideOrigin = await outside.start();
  outside.handle = () => ({ status: 200, body: { items: [] } });
});

afterAll(() => Promise.all([api.stop(), outside.stop()]));

beforeEach(() => {
  api.reset();
  outside.reset();
  clearAuthSession();
  setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
});

// Runs after a failed test too, so a replaced fetch cannot leak into the next one.
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Returns a handler, not a reply: the Location header is put together when the request arrives.
 */
const redirectTo = (status: number, path: string) => () => ({
  status,
  headers: { Location: `${outsideOrigin}${path}` },
  body: {},
});

describe.each([302, 307, 308])('an API answer %i to another origin', (status) => {
  it('fails the list with its prefix and never reaches the other origin', async () => {
    api.handle = redirectTo(status, '/v1/client/vehicles');
    await expect(failureFrom(getClientVehicles())).resolves.toEqual(REFUSED);
    expect(api.requests.map((request) => request.url)).toEqual(['/v1/client/vehicles']);
    expect(outside.requests).toEqual([]);
  });
});

it('does not send the refresh token on to another origin', async () => {
  // A client that follows a 307 repeats the method and the body, so following this one would hand
  // r1 to the other origin.
  api.handle = redirectTo(307, '/v1/auth/refresh');
  await expect(failureFrom(requestSessionRefresh())).resolves.toEqual({
    message: 'El servidor redirigio la solicitud a otra direccion.',
    failure: { kind: 'redirect' },
  });
  expect(outside.requests).toEqual([]);
  // A redirected renewal says nothing about whether the session is valid, so the stored token
  // stays.
  expect(getAccessToken()).toBe('a1');
});

// React Native's fetch ignores the redirect option and its native stack follows by itself; all
// that shows is the answer's address (and, in a fetch that has it, the `redirected` flag).
describe.each([
  ['that says it was redirected', (answer: Response) => answer],
  [
    'that tells only its final address',
    (answer: Response) => Object.defineProperty(answer, 'redirected', { value: false }) as Response,
  ],
])('with a fetch that follows redirects itself, %s', (_case, shape) => {
  // The second shape puts an own property over the getter of Response, so redirected reads false
  // and only the answer's address can give the redirect away.
  it('refuses the answer of the other origin', async () => {
    // The override comes after the spread, so it wins over whatever redirect option the client
    // passed.
    globalThis.fetch = async (input, init) => shape(await realFetch(input, { ...init, redirect: 'follow' }));
    api.handle = redirectTo(302, '/v1/client/vehicles');
    await expect(failureFrom(getClientVehicles())).resolves.toEqual(REFUSED);
    // Unlike in the tests above, the other origin has been reached; what is checked is that its
    // answer is not used.
    expect(outside.requests.map((request) => request.url)).toEqual(['/v1/client/vehicles']);
  });
});

it('still reads an answer that came from the address asked', async () => {
  // Guards against a rule that is too strict: a fetch set to follow must still be accepted when no
  // redirect took place.
  globalThis.fetch = (input, init) => realFetch(input, { ...init, redirect: 'follow' });
  api.handle = () => ({ status: 200, body: { items: [{ id: 'v1', status: 'IN_TRANSIT' }] } });
  await expect(getClientVehicles()).resolves.toMatchObject([{ id: 'v1' }]);
});
