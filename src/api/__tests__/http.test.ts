/*
 * Checks the fetch-based transport by itself, without sessions or refreshes: how addresses are
 * joined, bodies sent and read, failures shaped, and cancels, time-outs and request steps applied.
 * Each test builds its own client with `createHttpClient`, so options and steps do not leak
 * between tests; the stub server is shared and reset before each one. What the server logged shows
 * what was really sent.
 */
import { createHttpClient, HttpError } from '@/api/http';
import { createStubServer } from '@/testing/stubServer';

const server = createStubServer();
let origin: string;

beforeAll(async () => {
  jest.useRealTimers();
  origin = await server.start();
});

afterAll(() => server.stop());

beforeEach(() => server.reset());

describe('the fetch transport', () => {
  // The table is built while tests are collected, before `beforeAll` has set `origin`, so the
  // absolute address carries a `{origin}` placeholder that the test body fills in.
  it.each([
    ['a base URL with a trailing slash', '/v1/', '/client/vehicles', '/v1/client/vehicles'],
    ['a path without a leading slash', '/v1', 'client/vehicles', '/v1/client/vehicles'],
    ['an absolute address, which keeps its own origin', '/v1', '{origin}/files/r.pdf', '/files/r.pdf'],
  ])('joins %s', async (_case, basePath, url, expected) => {
    server.handle = () => ({ body: {} });
    const client = createHttpClient({ baseURL: `${origin}${basePath}` });
    await client.get(url.replace('{origin}', origin));
    expect(server.requests.map((request) => request.url)).toEqual([expected]);
  });

  it('sends the data as JSON and reads a JSON answer', async () => {
    server.handle = (request) => ({ status: 201, body: { echoed: request.body } });
    const client = createHttpClient({ baseURL: origin, headers: { 'Content-Type': 'application/json' } });
    const answer = await client.post('/auth/login', { email: 'ana@x.example' });
    expect(answer).toMatchObject({ status: 201, data: { echoed: { email: 'ana@x.example' } } });
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { email: 'ana@x.example' } });
  });

  it.each([
    ['text that is no JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
  ])('hands %s on as it came, for the reader to judge', async (_case, raw, data) => {
    server.handle = () => ({ raw });
    // No `parseBody` is given, so this pins the default reading: text that does not parse is
    // neither an error nor replaced by a marker.
    const answer = await createHttpClient({ baseURL: origin }).get('/x');
    expect(answer.data).toBe(data);
  });

  it('fails outside 2xx with an Error that keeps the status and the answer', async () => {
    server.handle = () => ({ status: 422, body: { message: 'no' } });
    const failure = await createHttpClient({ baseURL: origin })
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // The answer's body stays on the error, so a caller can still read the backend's own message.
    expect(failure).toMatchObject({
      message: 'El servidor respondio con el estado HTTP 422.',
      cause: { kind: 'status', status: 422 },
      response: { status: 422, data: { message: 'no' } },
    });
  });

  it('fails a redirect with a failure of its own, without an answer to read', async () => {
    // `Location` points back at this same server, so a followed redirect would appear in the log
    // as a second request, to `/elsewhere`.
    server.handle = () => ({ status: 302, headers: { Location: `${origin}/elsewhere` }, body: { items: [] } });
    const failure = await createHttpClient({ baseURL: origin })
      .get('/x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ cause: { kind: 'redirect' }, response: undefined });
    expect(server.requests.map((request) => request.url)).toEqual(['/x']);
  });

  it('reads a 204 as an answer without a body', async () => {
    server.handle = () => ({ status: 204, raw: '' });
    // Each `Symbol` is unique and cannot equal `null`, so the expectation below fails if the
    // parser's result is used for a 204.
    const answer = await createHttpClient({ baseURL: origin, parseBody: () => Symbol('never') }).post('/x');
    expect(answer).toMatchObject({ status: 204, data: null });
  });

  it('lets a caller’s cancel through as the platform’s abort, not as a failure of the server', async () => {
    server.handle = () => ({ body: {}, delayMs: 500 });
    const controller = new AbortController();
    // The cancel at 50 ms comes well before the answer at 500 ms and the time-out at 5000 ms, so
    // neither of those can be what ends the request.
    const pending = createHttpClient({ baseURL: origin, timeout: 5000 })
      .get('/x', { signal: controller.signal })
      .catch((error: unknown) => error);
    setTimeout(() => controller.abort(), 50);
    const failure = await pending;
    expect(failure).not.toBeInstanceOf(HttpError);
    expect((failure as Error).name).toBe('AbortError');
  });

  it('waits for a slow answer when the time-out is 0', async () => {
    server.handle = () => ({ body: { late: true }, delayMs: 150 });
    // Zero means no limit; taken as a real delay, it would end the request long before the answer
    // at 150 ms.
    const answer = await createHttpClient({ baseURL: origin, timeout: 0 }).get('/x');
    expect(answer.data).toEqual({ late: true });
  });

  it('runs the request steps on every request, in order', async () => {
    server.handle = () => ({ body: {} });
    const client = createHttpClient({ baseURL: origin });
    client.requestSteps.push((request) => ({ ...request, headers: { ...request.headers, Authorization: 'Bearer a' } }));
    // Builds on the header the first step left: `Bearer a` becomes `Bearer ab`. In the reverse
    // order the first step would overwrite this one's value and the server would see `Bearer a`.
    client.requestSteps.push((request) => ({
      ...request,
      headers: { ...request.headers, Authorization: `${request.headers.Authorization}b` },
    }));
    await client.get('/x');
    expect(server.requests[0].authorization).toBe('Bearer ab');
  });
});
