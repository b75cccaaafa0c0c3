/*
 * Runs the app's real HTTP client against a local stub server and checks the bearer header, the
 * refresh-and-retry path, the failure messages and the session left behind. Each test stores a
 * session, sets `server.handle` to decide the replies, sends requests, then reads the request log
 * and the tokens. The server, the client's defaults and the session store are shared by the whole
 * suite, so they are put back before each test. Several tests depend on real delays: a reply is
 * held back so that something else can happen while a refresh is under way.
 */
import { apiClient, isRefreshEndpoint, isSessionInvalidStatus, resolveRefreshUrl } from '@/api/client';
import { loginRequest } from '@/api/requests/auth';
import { clearAuthSession, getAccessToken, getRefreshToken, setAuthSession } from '@/auth/sessionStore';
import { deferred } from '@/testing/deferred';
import { createStubServer, type StubReply, type StubRequest } from '@/testing/stubServer';

// Unref'd: a wait still running when the suite ends must not keep the worker alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

const server = createStubServer();
/**
 * Taken once and kept, so `server.reset()` has to empty this same array; a replaced array would
 * leave the filters below reading a stale log.
 */
const seen = server.requests;

/**
 * Read while the module loads, before a test lowers the time-out to 300 ms, so `beforeEach` can
 * restore the configured value.
 */
const DEFAULT_TIMEOUT = apiClient.defaults.timeout;

beforeAll(async () => {
  // Delayed replies, time-outs and `sleep` must really elapse here; under fake timers they would
  // wait for someone to advance the clock.
  jest.useRealTimers();
  // The address is known once the server listens. `resolveRefreshUrl` reads this default at call
  // time, so the refresh POST reaches the stub too, although it goes out through another client.
  apiClient.defaults.baseURL = `${await server.start()}/v1`;
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  apiClient.defaults.timeout = DEFAULT_TIMEOUT;
  // The session lives in module state, so tokens left by one test would otherwise be sent by the
  // next.
  clearAuthSession();
});

const refreshPosts = () => seen.filter((request) => request.url === '/v1/auth/refresh');
/**
 * Filters anew at each call, so it can be used inside a handler while requests still arrive. The
 * match is exact: a URL with a query string is not counted.
 */
const vehicleCalls = () => seen.filter((request) => request.url === '/v1/client/vehicles');

/**
 * Turns a rejection into a value the tests can compare. `status` stays undefined when the failure
 * carries no response, as after a time-out or a broken connection.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ message: string; status?: number; error: unknown }> {
  try {
    await promise;
  } catch (error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    return { message: (error as Error).message, status, error };
  }
  // Stands after the `try`: thrown inside it, the `catch` would take it for the failure under
  // test, and an unexpected success would go unnoticed.
  throw new Error('the request was expected to fail');
}

/** A backend that accepts only the token "new" and answers the refresh as told. */
function backend(options: { refused?: number; refresh?: StubReply } = {}) {
  const refused = options.refused ?? 401;
  return (request: StubRequest): StubReply => {
    // Comes before the token check because the refresh POST carries no bearer header and would
    // otherwise be refused like an expired request.
    if (request.url === '/v1/auth/refresh') return options.refresh ?? { body: { accessToken: 'new', refreshToken: 'r2' } };
    if (request.authorization === 'Bearer new') return { body: { items: [{ id: 'v1' }] } };
    return { status: refused, body: { message: 'expired' } };
  };
}

describe('request step', () => {
  it.each([
    ['with the stored access token', 'a1', 'Bearer a1'],
    ['without a header when no token is held', undefined, undefined],
  ])('sends the request %s', async (_case, token, header) => {
    if (token) setAuthSession({ accessToken: token });
    server.handle = () => ({ body: [] });
    await apiClient.get('/client/vehicles');
    expect(seen).toEqual([expect.objectContaining({ method: 'GET', authorization: header })]);
  });

  it('sends no token to an address outside the API, and renews nothing when it refuses', async () => {
    // A second server has another port and so another origin, which is what makes its absolute
    // address foreign to the API.
    const elsewhere = createStubServer();
    try {
      const origin = await elsewhere.start();
      elsewhere.handle = () => ({ status: 401 });
      setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });

      // `sendAuthorised` sends a foreign address before it enters its `try`, so neither the header
      // nor the handling of a 401 applies, even with both tokens held.
      await failureOf(apiClient.get(`${origin}/files/report.pdf`));

      expect(elsewhere.requests).toEqual([expect.objectContaining({ authorization: undefined })]);
      expect(refreshPosts()).toHaveLength(0);
      expect([getAccessToken(), getRefreshToken()]).toEqual(['a1', 'r1']);
    } finally {
      await elsewhere.stop();
    }
  });
});

describe('refused requests', () => {
  it.each([401, 403])('refreshes once after a %i and gives the answer of the new attempt', async (status) => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = backend({ refused: status });

    const response = await apiClient.get('/client/vehicles');

    expect(response.data).toEqual({ items: [{ id: 'v1' }] });
    // `toEqual` compares the whole record, which also pins that the expired token does not travel
    // with the refresh.
    expect(refreshPosts()).toEqual([
      { method: 'POST', url: '/v1/auth/refresh', authorization: undefined, body: { refreshToken: 'r1' } },
    ]);
    expect(vehicleCalls().map((request) => request.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r2']);
  });

  it('lets requests refused at the same time share one refresh', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    // Hold the refusals until all three requests have arrived, so they are refused together.
    const allArrived = deferred();
    // The 50 ms keep the refresh in flight while the other two refusals reach the client; one
    // arriving after it ended would start a refresh of its own.
    const accept = backend({ refresh: { body: { accessToken: 'new', refreshToken: 'r2' }, delayMs: 50 } });
    server.handle = async (request) => {
      if (request.authorization === 'Bearer old') {
        // Counts on the stub logging a request before it calls the handler. Otherwise the third
        // arrival would count 2 and all three would wait for good.
        if (vehicleCalls().length === 3) allArrived.resolve();
        await allArrived.promise;
      }
      return accept(request);
    };

    const answers = await Promise.all([1, 2, 3].map(() => apiClient.get('/client/vehicles')));

    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(refreshPosts()).toHaveLength(1);
    expect(vehicleCalls().map((request) => request.authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
  });

  it('starts a new refresh for a request refused after the previous refresh ended', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    let refreshes = 0;
    server.handle = (request) => {
      if (request.url === '/v1/auth/refresh') {
        refreshes += 1;
        // Without a `refreshToken` in the answer the client keeps `r1`, which is why both refresh
        // bodies below are the same.
        return { body: { accessToken: `new-${refreshes}` } };
      }
      // Trace: `old` is refused, refresh 1 gives `new-1` and the retry passes. The second call
      // sends `new-1`, but its `expire` URL is refused whatever the token, so refresh 2 follows
      // and its retry with `new-2` fails too.
      const fresh = request.authorization === `Bearer new-${refreshes}` && !request.url.includes('expire');
      return fresh ? { body: {} } : { status: 401 };
    };

    await apiClient.get('/client/vehicles');
    // Expected to fail; what counts is that the refresh started at all, which needs the shared
    // promise to be dropped once the first refresh settled.
    await failureOf(apiClient.get('/client/vehicles?expire=1'));

    expect(refreshPosts().map((request) => request.body)).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r1' }]);
  });

  it('fails with the new attempt refused again, without a second refresh, and keeps the session', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = (request) =>
      request.url === '/v1/auth/refresh' ? { body: { accessToken: 'new', refreshToken: 'r2' } } : { status: 401 };

    // The new attempt is sent from the `catch` block, outside the `try`, so its refusal goes
    // straight to the caller. The renewed tokens were stored before that attempt and therefore
    // stay.
    const failure = await failureOf(apiClient.get('/client/vehicles'));

    expect(failure).toMatchObject({ message: 'El servidor respondio con el estado HTTP 401.', status: 401 });
    expect(failure.error).toBeInstanceOf(Error);
    expect(refreshPosts()).toHaveLength(1);
    expect(vehicleCalls()).toHaveLength(2);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r2']);
  });

  it('clears the session and fails with the request own failure when no refresh token is held', async () => {
    setAuthSession({ accessToken: 'old' });
    server.handle = backend();

    // With nothing to renew from, the client clears the session and rethrows the original 401
    // rather than a failure about the missing token.
    const failure = await failureOf(apiClient.get('/client/vehicles'));

    expect(failure).toMatchObject({ message: 'El servidor respondio con el estado HTTP 401.', status: 401 });
    expect(refreshPosts()).toHaveLength(0);
    expect(getAccessToken()).toBeUndefined();
  });

  it('never starts a refresh for a refused request to the refresh endpoint', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = () => ({ status: 401 });

    // The URL check comes before the one for a held refresh token, so this refusal is passed on
    // with the session untouched and no second POST.
    const failure = await failureOf(apiClient.post('/auth/refresh', { refreshToken: 'r1' }));

    expect(failure.message).toBe('El servidor respondio con el estado HTTP 401.');
    expect(seen).toHaveLength(1);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['old', 'r1']);
  });

  it('does not refresh a refused sign-in, and leaves the held session alone', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = () => ({ status: 401 });

    // `/auth/login` is not matched by `isRefreshEndpoint`, so an ordinary authorised 401 would use
    // up `r1` here. The single logged URL shows that the sign-in stays out of that path.
    const failure = await failureOf(loginRequest({ email: 'ana@example.com', password: 'wrong' }));

    expect(failure.status).toBe(401);
    expect(seen.map((request) => request.url)).toEqual(['/v1/auth/login']);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['old', 'r1']);
  });

  it.each([
    ['without "refreshToken"', { accessToken: ' new ' }],
    ['with a blank "refreshToken"', { accessToken: 'new', refreshToken: '   ' }],
  ])('keeps the old refresh token after a refresh answer %s', async (_case, body) => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    // The first case also covers trimming: `' new '` has to be stored as `new`, since the backend
    // compares the header with exactly `Bearer new`.
    server.handle = backend({ refresh: { body } });

    await apiClient.get('/client/vehicles');

    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r1']);
  });
});

describe('failed refresh', () => {
  it.each([401, 403])('clears the session when the backend refuses the refresh with %i', async (status) => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    // The request is refused with another status, so the message shows whose failure arrives.
    server.handle = backend({ refused: status === 401 ? 403 : 401, refresh: { status } });

    // For the 401 case the requests get 403 and the refresh 401, and both callers must see 401:
    // they wait for one promise and share its failure.
    const failures = await Promise.all([1, 2].map(() => failureOf(apiClient.get('/client/vehicles'))));

    for (const failure of failures) {
      expect(failure).toMatchObject({ message: `El servidor respondio con el estado HTTP ${status}.`, status });
    }
    expect([getAccessToken(), getRefreshToken()]).toEqual([undefined, undefined]);
  });

  // Anything but a 401 or 403 from the refresh says nothing about the refresh token, so the
  // session must survive it. The array case gets past the object check and fails for its missing
  // `accessToken`, hence the other message.
  it.each<[string, StubReply, string]>([
    ['another status', { status: 500 }, 'El servidor respondio con el estado HTTP 500.'],
    ['a body that is no JSON', { raw: '<html>oops</html>' }, 'Respuesta de refresh invalida.'],
    ['a JSON string', { raw: '"new"' }, 'Respuesta de refresh invalida.'],
    [
      'a blank "accessToken"',
      { body: { accessToken: '   ', refreshToken: 'r2' } },
      'El backend no devolvio accessToken en refresh.',
    ],
    ['a JSON array', { body: [] }, 'El backend no devolvio accessToken en refresh.'],
    ['no answer in time', { delayMs: 1000, body: { accessToken: 'new' } }, 'El servidor no respondio a tiempo.'],
    ['a broken connection', { hangUp: true }, 'No hubo respuesta del servidor.'],
  ])('keeps the session when the refresh fails with %s', async (_case, refresh, message) => {
    // The refresh takes its time-out from the same default, so 300 ms also cuts off the refresh
    // reply delayed by 1000 ms.
    apiClient.defaults.timeout = 300;
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = backend({ refresh });

    const failure = await failureOf(apiClient.get('/client/vehicles'));

    expect(failure.message).toBe(message);
    expect(failure.error).toBeInstanceOf(Error);
    // One call means no new attempt was made: without a new token the retry is not reached.
    expect(vehicleCalls()).toHaveLength(1);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['old', 'r1']);
  });
});

describe('other failures', () => {
  it.each<[string, StubReply, string, number | undefined]>([
    ['a bad status', { status: 500 }, 'El servidor respondio con el estado HTTP 500.', 500],
    ['a 404', { status: 404 }, 'El servidor respondio con el estado HTTP 404.', 404],
    ['no answer in time', { delayMs: 1000 }, 'El servidor no respondio a tiempo.', undefined],
    ['a broken connection', { hangUp: true }, 'No hubo respuesta del servidor.', undefined],
  ])('pass %s to the caller without a refresh', async (_case, reply, message, status) => {
    apiClient.defaults.timeout = 300;
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    // The same reply goes to every URL, so a refresh sent by mistake would still show up in the
    // log.
    server.handle = () => reply;

    const failure = await failureOf(apiClient.get('/client/vehicles'));

    expect(failure).toMatchObject({ message, status });
    expect(failure.error).toBeInstanceOf(Error);
    expect(refreshPosts()).toHaveLength(0);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['old', 'r1']);
  });
});

describe('helpers', () => {
  it.each([
    [401, true],
    [403, true],
    [400, false],
    [500, false],
    [undefined, false],
  ])('counts status %p as a stale session: %p', (status, expected) => {
    // An undefined status is a failure without an answer, which must not be taken for a refusal.
    expect(isSessionInvalidStatus(status)).toBe(expected);
  });

  it.each([
    ['/auth/refresh', true],
    ['https://api.example/v1/auth/refresh', true],
    ['/auth/login', false],
    [undefined, false],
  ])('recognises %p as the refresh endpoint: %p', (url, expected) => {
    // The match is by substring, so a path and a full address both count.
    expect(isRefreshEndpoint(url)).toBe(expected);
  });

  it.each([
    ['https://api.example/v1', 'https://api.example/v1/auth/refresh'],
    ['https://api.example/v1/', 'https://api.example/v1/auth/refresh'],
    ['', '/auth/refresh'],
  ])('resolves the refresh address under the base URL %p', (baseURL, expected) => {
    // Trailing slashes are stripped before the path is added. Leaving the argument out would use
    // the client's current base URL instead.
    expect(resolveRefreshUrl(baseURL)).toBe(expected);
  });
});

describe('signing out while a refresh runs', () => {
  it('keeps the user signed out when the refresh answers afterwards', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    server.handle = backend({ refresh: { body: { accessToken: 'new', refreshToken: 'r2' }, delayMs: 80 } });

    const pending = failureOf(apiClient.get('/client/vehicles'));
    // Has to fall between the refusal of `old` and the refresh answer at 80 ms. Signing out before
    // the refusal would leave no refresh token, and the request would fail with its own 401.
    await sleep(30);
    // When the answer arrives, the held refresh token is no longer `r1`, so
    // `requestSessionRefresh` throws instead of storing `new` and `r2`.
    clearAuthSession();
    const failure = await pending;

    expect(failure.message).toBe('La sesion cambio mientras se renovaba.');
    expect([getAccessToken(), getRefreshToken()]).toEqual([undefined, undefined]);
  });
});

describe('a session stored by someone else meanwhile (another tab)', () => {
  // The phone's secure store stands in for the browser's storage: the rules are the same.
  const stored: Map<string, string> = require('expo-secure-store').__entries;
  // Writes to storage directly, past the session store, so the session in memory still holds the
  // old tokens, as in a tab that has not noticed the change.
  const storeAsAnotherTab = (session: object) => stored.set('torvane.client-auth-session', JSON.stringify(session));

  /** Lets the persist of the last change finish. */
  const settle = () => sleep(20);

  it('uses a token the other holder already renewed instead of spending the refresh token again', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    // A persist of `old` still under way could land after the next line and overwrite the other
    // tab's session.
    await settle();
    storeAsAnotherTab({ accessToken: 'new', refreshToken: 'r2' });
    // A refresh would be refused here, so the request can succeed solely through the token found
    // in storage.
    server.handle = backend({ refresh: { status: 401 } });

    const response = await apiClient.get('/client/vehicles');

    expect(response.data).toEqual({ items: [{ id: 'v1' }] });
    expect(refreshPosts()).toHaveLength(0);
    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r2']);
  });

  it('keeps a session renewed elsewhere while its own refresh was refused, and uses it', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    await settle();
    // The other tab renews while this one's refresh is under way: the spent token is refused.
    server.handle = (request) => {
      if (request.url === '/v1/auth/refresh') {
        // Storing inside the handler places the other tab's write after this refresh was sent and
        // before its refusal is read.
        storeAsAnotherTab({ accessToken: 'new', refreshToken: 'r2' });
        return { status: 401, body: {} };
      }
      return request.authorization === 'Bearer new' ? { body: [] } : { status: 401, body: {} };
    };

    await expect(apiClient.get('/client/vehicles')).resolves.toMatchObject({ data: [] });
    await settle();
    expect([getAccessToken(), getRefreshToken()]).toEqual(['new', 'r2']);
    // Storage is checked as well as memory: handling the refusal must neither remove nor overwrite
    // what the other tab wrote.
    expect(JSON.parse(stored.get('torvane.client-auth-session')!)).toEqual({ accessToken: 'new', refreshToken: 'r2' });
  });

  it('removes the stored session after a refused refresh only while it holds the refused refresh token', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    await settle();
    server.handle = backend({ refresh: { status: 401 } });

    // Here storage still holds `r1`, the token just refused, so nobody has renewed it and the
    // stored copy goes as well.
    await expect(apiClient.get('/client/vehicles')).rejects.toThrow('El servidor respondio con el estado HTTP 401.');
    await settle();
    expect(getAccessToken()).toBeUndefined();
    expect(stored.has('torvane.client-auth-session')).toBe(false);
  });

  it('keeps a new sign-in made while the refused refresh was under way', async () => {
    setAuthSession({ accessToken: 'old', refreshToken: 'r1' });
    await settle();
    server.handle = (request) => {
      // The refusal takes 60 ms and the sign-in happens at about 20 ms, so it concerns `r1` when
      // `r9` is already held.
      if (request.url === '/v1/auth/refresh') return { status: 401, body: {}, delayMs: 60 };
      return { status: 401, body: {} };
    };
    const pending = failureOf(apiClient.get('/client/vehicles'));
    await sleep(20);
    setAuthSession({ accessToken: 'other-client', refreshToken: 'r9' });
    // Waited for so that the refusal has been handled before the tokens are read. Its message is
    // left unchecked; the request fails with any token, because the handler refuses them all.
    await pending;

    expect([getAccessToken(), getRefreshToken()]).toEqual(['other-client', 'r9']);
  });
});
