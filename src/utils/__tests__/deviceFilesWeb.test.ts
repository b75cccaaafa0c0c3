import { unzipSync } from 'fflate';

import { fetchFile, loadZipWriter, openInNewTab } from '@/utils/deviceFiles.web';

type FakeAnswer = { status: number; body?: string; headers?: Record<string, string> };

/** A response whose body reads and cancels are counted, so a test sees what was read. */
function fakeResponse({ status, body = '', headers }: FakeAnswer) {
  const reads = jest.fn(async () => new TextEncoder().encode(body).buffer);
  const cancels = jest.fn(async () => {});
  const response = {
    ok: status >= 200 && status <= 299,
    status,
    headers: new Headers(headers),
    body: { cancel: cancels },
    arrayBuffer: reads,
  } as unknown as Response;
  return { response, reads, cancels };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fetchFile', () => {
  it.each<[string, FakeAnswer, number, object, boolean]>([
    ['a 2xx answer gives its bytes', { status: 200, body: 'abc' }, Infinity, { outcome: 'answered', status: 200 }, true],
    [
      'an answer outside 2xx gives its status, body unread',
      { status: 404, body: 'no' },
      Infinity,
      { outcome: 'answered', status: 404 },
      false,
    ],
    [
      'a declared length over the limit stops before the body',
      { status: 200, body: 'abc', headers: { 'Content-Length': '11' } },
      10,
      { outcome: 'tooLarge' },
      false,
    ],
    ['a body over the limit without a declared length', { status: 200, body: '12345678901' }, 10, { outcome: 'tooLarge' }, true],
    ['a body right at the limit', { status: 200, body: '1234567890' }, 10, { outcome: 'answered', status: 200 }, true],
  ])('%s', async (_case, answer, maxBytes, expected, bodyRead) => {
    const { response, reads, cancels } = fakeResponse(answer);
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(response);
    const file = await fetchFile('https://cdn.example/a.png', { Authorization: 'Bearer t' }, maxBytes);

    expect(file).toMatchObject(expected);
    expect(fetchSpy).toHaveBeenCalledWith('https://cdn.example/a.png', {
      headers: { Authorization: 'Bearer t' },
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
    expect(reads).toHaveBeenCalledTimes(bodyRead ? 1 : 0);
    expect(cancels).toHaveBeenCalledTimes(bodyRead ? 0 : 1);
    if (file.outcome === 'answered' && answer.status === 200) {
      expect(new TextDecoder().decode(file.bytes)).toBe(answer.body);
    }
  });

  it.each([
    ['no answer (offline, or refused by CORS)', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off while reading',
      async () => ({ ...fakeResponse({ status: 200 }).response, arrayBuffer: () => Promise.reject(new TypeError('network')) }),
    ],
  ])('gives "unreachable" for %s', async (_case, answer) => {
    jest.spyOn(global, 'fetch').mockImplementation(answer as () => Promise<Response>);
    expect(await fetchFile('https://storage.example/r.pdf')).toEqual({ outcome: 'unreachable' });
  });
});

describe('fetchFile while the bytes arrive', () => {
  /** A body of endless 1 MB chunks without a declared length; counts the chunks it was asked for. */
  function endlessBody() {
    let pulls = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        controller.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    return { response: new Response(stream, { status: 200 }), pulls: () => pulls };
  }

  it('stops reading as soon as the limit is passed', async () => {
    const body = endlessBody();
    jest.spyOn(global, 'fetch').mockResolvedValue(body.response);
    expect(await fetchFile('https://cdn.example/a.jpg', {}, 5 * 1024 * 1024)).toEqual({ outcome: 'tooLarge' });
    expect(body.pulls()).toBeLessThanOrEqual(8);
  });

  it('gives the content type of the answer with its bytes', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('%PDF-1.7', { headers: { 'Content-Type': 'application/pdf' } }));
    const file = await fetchFile('https://api.example/r.pdf');
    expect(file).toMatchObject({ outcome: 'answered', status: 200, contentType: 'application/pdf' });
  });

  it('ends a body that stops arriving for 30 s', async () => {
    jest.useFakeTimers();
    try {
      // As a browser does, an aborted fetch errors its body.
      jest.spyOn(global, 'fetch').mockImplementation(async (_input, init) => {
        const stalled = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array([1, 2, 3]));
            init?.signal?.addEventListener('abort', () => controller.error(new DOMException('', 'AbortError')));
          },
        });
        return new Response(stalled);
      });
      const pending = fetchFile('https://cdn.example/a.jpg');
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await pending).toEqual({ outcome: 'timedOut' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadZipWriter', () => {
  it('stores each entry under its name, bytes unchanged', async () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    const zipFiles = await loadZipWriter();
    const zip = zipFiles([
      { name: 'vehiculo-V1-imagen-1.png', bytes: encode('uno') },
      { name: 'vehiculo-V1-imagen-2.jpg', bytes: encode('dos') },
    ]);
    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual(['vehiculo-V1-imagen-1.png', 'vehiculo-V1-imagen-2.jpg']);
    expect(new TextDecoder().decode(entries['vehiculo-V1-imagen-2.jpg'])).toBe('dos');
  });
});

describe('openInNewTab', () => {
  it('opens the address in a tab that cannot reach back into the portal', () => {
    const tab = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = jest.fn(() => tab);
    window.open = open as unknown as typeof window.open;
    expect(openInNewTab('https://storage.example/r.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab).toEqual({ opener: null, location: { href: 'https://storage.example/r.pdf' } });
  });

  it('says so when the browser blocks the tab', () => {
    window.open = jest.fn(() => null) as unknown as typeof window.open;
    expect(openInNewTab('https://storage.example/r.pdf')).toBe(false);
  });
});
