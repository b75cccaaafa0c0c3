import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the stub server received it; `body` is the parsed JSON, undefined when empty. */
export type StubRequest = { method: string; url: string; authorization?: string; body: unknown };

/**
 * How the stub answers: `status` (200 if left out) with `body` as JSON ({} if left out) or `raw` text as is,
 * and `headers` besides its JSON content type, after `delayMs`; `hangUp` drops the connection without an answer.
 */
export type StubReply = {
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  hangUp?: boolean;
};

type StubHandler = (request: StubRequest) => StubReply | Promise<StubReply>;

// Unref'd: a reply still waiting when the suite ends must not keep the worker alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export type StubServer = {
  /** Every request received since the last `reset()`, in arrival order. */
  readonly requests: StubRequest[];
  /** Answers each request; replace it per test. Until set, every request gets a 500. */
  handle: StubHandler;
  /** Listens on 127.0.0.1 on a free port and gives the origin, e.g. "http://127.0.0.1:49152". */
  start(): Promise<string>;
  /** Forgets the requests seen so far. */
  reset(): void;
  /** Drops open connections and stops listening. */
  stop(): Promise<void>;
};

// Use when code must talk to a real HTTP server: start() in beforeAll, set `handle` per test, stop() in afterAll.
export function createStubServer(): StubServer {
  const requests: StubRequest[] = [];

  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', async () => {
      const request: StubRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: text === '' ? undefined : JSON.parse(text),
      };
      requests.push(request);
      const reply = await stub.handle(request);
      if (reply.delayMs) await sleep(reply.delayMs);
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      // The client may have given up (timeout) while the reply was delayed.
      if (res.destroyed) return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
    });
  });

  const stub: StubServer = {
    requests,
    handle: () => ({ status: 500, body: { message: 'the stub server was given no handler' } }),
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    reset() {
      requests.length = 0;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
  return stub;
}
