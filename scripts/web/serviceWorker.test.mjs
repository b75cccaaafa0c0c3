// The generated service worker, run as a browser runs it (its own sw.js text over an in-memory
// Cache Storage), while two releases are deployed one after the other on a real static server:
// the pages it serves always start with the scripts it holds, whatever the network does.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import { generateServiceWorker, PAGE_CACHE_PREFIX, releasePagePlugin } from './serviceWorker.mjs';
import { startStaticServer } from './staticServer.mjs';

/**
 * Page file to route name. The name serves twice, in the route chunk's file name and in the page's
 * body text, so a test can read from `[id] of release a1…` both which page and which release
 * answered.
 */
const ROUTES = { 'index.html': 'index', 'home.html': 'home', 'login.html': 'login', 'shipmentDetails/[id].html': '[id]' };

/** A small export of one release: its pages start its entry script and their route's chunk, all named by `hash`. */
function writeRelease(hash) {
  const dir = mkdtempSync(join(tmpdir(), `release-${hash}-`));
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(join(scripts, `entry-${hash}.js`), `/* entry ${hash} */`);
  // The export copies public/, the worker's imported scripts with it.
  copyFileSync(new URL('../../public/notificationClick.js', import.meta.url), join(dir, 'notificationClick.js'));
  for (const [page, route] of Object.entries(ROUTES)) {
    mkdirSync(dirname(join(dir, page)), { recursive: true });
    writeFileSync(join(scripts, `${route}-${hash}.js`), `/* ${route} ${hash} */`);
    // The sources are absolute paths because the worker compares each script's path with the ones
    // it precaches. Both names carry the release's hash, so the page file keeps its name across
    // releases while its scripts change.
    writeFileSync(
      join(dir, page),
      `<!doctype html><html><head><script defer="" src="/_expo/static/js/web/${route}-${hash}.js"></script>` +
        `<script defer="" src="/_expo/static/js/web/entry-${hash}.js"></script></head><body>${route} of release ${hash}</body></html>`,
    );
  }
  return dir;
}

/** The stand-in for the browser's Cache Storage: every cache's entries by address. */
class MemoryCache {
  entries = new Map();
  /**
   * Strings and requests for one address must give the same key, so both are resolved to a full
   * URL. With `ignoreSearch`, `/a?x=1` and `/a?y=2` both become `/a`.
   */
  static address(request, ignoreSearch = false) {
    const url = new URL(typeof request === 'string' ? request : request.url, 'http://127.0.0.1/');
    if (ignoreSearch) url.search = '';
    return url.href;
  }
  async match(request, { ignoreSearch = false } = {}) {
    const wanted = MemoryCache.address(request, ignoreSearch);
    for (const [address, response] of this.entries) {
      // The stored address is normalised again, so that the query is dropped on both sides of the
      // comparison. A clone goes out because a body can be read once; the entry has to survive
      // many matches.
      if (MemoryCache.address(address, ignoreSearch) === wanted) return response.clone();
    }
    return undefined;
  }
  async put(request, response) {
    // Setting replaces an earlier entry of the same address, which is how visits sharing a key
    // leave one copy. The clone leaves the caller's response readable.
    this.entries.set(MemoryCache.address(request), response.clone());
  }
  async delete(request) {
    return this.entries.delete(MemoryCache.address(request));
  }
  async keys() {
    return [...this.entries.keys()].map((address) => new Request(address));
  }
}

class MemoryCacheStorage {
  caches = new Map();
  async open(name) {
    // A second `open` of a name returns the same cache, so two workers given this storage see each
    // other's entries.
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache());
    return this.caches.get(name);
  }
  async has(name) {
    return this.caches.has(name);
  }
  async delete(name) {
    return this.caches.delete(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
  /**
   * With a `cacheName` that cache alone is searched, and an unknown name gives undefined without
   * creating a cache. Otherwise the caches are tried in the order they were created, and the first
   * hit wins.
   */
  async match(request, { cacheName, ...options } = {}) {
    const names = cacheName === undefined ? [...this.caches.keys()] : [cacheName];
    for (const name of names) {
      const found = await this.caches.get(name)?.match(request, options);
      if (found) return found;
    }
    return undefined;
  }
  /** Every address any cache holds. */
  addresses() {
    return [...this.caches.values()].flatMap((cache) => [...cache.entries.keys()]);
  }
}

/** The network as the worker sees it: the static server, or nothing (offline), or an answer after `delayMs`. */
function network(origin) {
  // The tests change this object while a worker is running; it is read again at each request.
  const state = { offline: false, delayMs: 0 };
  const fetchPage = async (request) => {
    if (state.offline) throw new TypeError('Failed to fetch');
    if (state.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.delayMs));
    // A real fetch fills in `response.url`, without which the page cache's plugin refuses to keep
    // a page.
    return fetch(new URL(request.url, origin));
  };
  return { state, fetch: fetchPage };
}

// The worker's clock runs 100 times faster, so its 4-second wait for a slow page takes 40 ms here.
const CLOCK_SPEED = 100;

/** Runs a release's sw.js against the shared caches and network; gives its lifecycle and navigations. */
function startWorker(distDir, { origin, caches, net }) {
  // Listeners by event type, in the order sw.js registers them. A type can have several: the
  // takeover code appended to sw.js adds its own `activate` listener.
  const listeners = {};
  class ExtendableEvent {
    pending = [];
    constructor(type) {
      this.type = type;
    }
    waitUntil(promise) {
      this.pending.push(promise);
    }
  }
  class FetchEvent extends ExtendableEvent {
    constructor(request) {
      super('fetch');
      this.request = request;
    }
    respondWith(promise) {
      // Stays unset when no listener answers, and `open` then goes to the network itself, as a
      // browser would.
      this.response = promise;
    }
  }
  // A worker's requests resolve against its own address, and a page load is a navigation.
  class WorkerRequest extends Request {
    /**
     * The built-in Request throws on the mode `navigate`, so the mode is taken out of the options
     * and kept here. The worker's route for all other pages matches on it.
     */
    #mode;
    constructor(input, init = {}) {
      const { mode, ...rest } = init;
      super(typeof input === 'string' ? new URL(input, origin).href : input, rest);
      this.#mode = mode ?? 'cors';
    }
    get mode() {
      return this.#mode;
    }
  }
  const scope = {
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
    caches,
    fetch: net.fetch,
    Request: WorkerRequest,
    Response,
    Headers,
    URL,
    FetchEvent,
    ExtendableEvent,
    location: new URL('/sw.js', origin),
    registration: { scope: `${origin}/` },
    indexedDB: { deleteDatabase: () => ({}) },
    skipWaiting: async () => {},
    importScripts: (...urls) => {
      // Runs synchronously in the same context, as in a worker. `/notificationClick.js` is read
      // from the root of the release's directory, so a release lacking it fails at startup.
      for (const url of urls) vm.runInContext(readFileSync(join(distDir, new URL(url, origin).pathname), 'utf8'), scope);
    },
    // Only the worker's timers are shortened. The delay in `network` uses the real clock, so a
    // 1000 ms answer loses clearly to the 40 ms wait.
    setTimeout: (callback, ms) => setTimeout(callback, ms / CLOCK_SPEED),
    clearTimeout,
    console,
  };
  scope.self = scope;
  vm.createContext(scope);
  vm.runInContext(readFileSync(join(distDir, 'sw.js'), 'utf8'), scope);

  async function settle(event) {
    // A promise may add others through `waitUntil` while it is awaited, so rounds go on until none
    // is new: with two pending and a third added meanwhile, the next round takes `slice(2)`.
    // Rejections don't cut the wait short.
    for (let done = 0; done < event.pending.length;) {
      const batch = event.pending.slice(done);
      done = event.pending.length;
      await Promise.allSettled(batch);
    }
  }
  async function lifecycle(type) {
    const event = new ExtendableEvent(type);
    for (const listener of listeners[type] ?? []) listener(event);
    await settle(event);
    // `settle` swallows rejections; this raises them again, so a failed install or activation
    // fails the test.
    await Promise.all(event.pending);
  }
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    /** A page load of `path` under this worker: the page's text, or undefined when nothing answers. */
    async open(path) {
      const event = new FetchEvent(new WorkerRequest(path, { mode: 'navigate' }));
      for (const listener of listeners.fetch ?? []) listener(event);
      try {
        const response = await (event.response ?? net.fetch(event.request));
        // Cache writes can outlast the answer. Waiting for them here means a test's next step,
        // such as going offline, finds them done.
        await settle(event);
        // An error status counts as no page, so a 404 can't satisfy a test that matches on text.
        return response.ok ? await response.text() : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

describe('the service worker across two releases', () => {
  const first = writeRelease('a1a1a1a1a1a1a1a1');
  const next = writeRelease('b2b2b2b2b2b2b2b2');
  // Assigning this is a deployment: the address and port stay the same and the files behind them
  // change.
  let deployed = first;
  let server;
  let origin;
  let releases;

  before(async () => {
    releases = { first: await generateServiceWorker(first), next: await generateServiceWorker(next) };
    server = await startStaticServer(() => deployed, 0);
    // Port 0 lets the system pick a free one, so the origin is known only once the server listens.
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => server.close());

  /** A browser with the first release's worker in charge. */
  async function browserOnFirst() {
    // An earlier test may have left the next release deployed. The install fetches the first
    // release's files from the server, so this has to come before it.
    deployed = first;
    const caches = new MemoryCacheStorage();
    const net = network(origin);
    const worker = startWorker(first, { origin, caches, net });
    await worker.install();
    await worker.activate();
    return { caches, net, worker };
  }

  test('each release names its own page cache', () => {
    assert.notEqual(releases.first.release, releases.next.release);
    assert.match(releases.first.release, /^[0-9a-f]{12}$/);
  });

  test("after the next release's worker takes over, a details page visited before opens offline with the scripts it holds", async () => {
    const { caches, net, worker } = await browserOnFirst();
    assert.match(await worker.open('/shipmentDetails/v-1'), /\[id\] of release a1/);
    await caches.open('another-cache');

    deployed = next;
    // The same caches and network as the first worker, as in one browser that receives an update.
    const nextWorker = startWorker(next, { origin, caches, net });
    await nextWorker.install();
    await nextWorker.activate();
    net.state.offline = true;
    // The copy of v-1 kept by the first worker is gone and v-2 was never opened, so both answers
    // come from the page precached at install.
    assert.match(await nextWorker.open('/shipmentDetails/v-1'), /\[id\] of release b2/);
    assert.match(await nextWorker.open('/shipmentDetails/v-2'), /\[id\] of release b2/);
    // The first release's pages went with it; what is not a page cache stays.
    const ownPages = `${PAGE_CACHE_PREFIX}-${releases.next.release}`;
    assert.deepEqual(
      (await caches.keys()).filter((name) => name.startsWith(PAGE_CACHE_PREFIX) && name !== ownPages),
      [],
    );
    assert.ok(await caches.has('another-cache'));
  });

  test('while the next release is deployed, the running worker keeps serving pages of its own release offline and when slow', async () => {
    const { net, worker } = await browserOnFirst();
    assert.match(await worker.open('/shipmentDetails/v-1'), /release a1/);

    // Online, the next release's page comes from the network as it is, but it is not kept.
    deployed = next;
    assert.match(await worker.open('/shipmentDetails/v-1'), /release b2/);

    net.state.offline = true;
    assert.match(await worker.open('/shipmentDetails/v-1'), /\[id\] of release a1/);
    net.state.offline = false;
    net.state.delayMs = 1000;
    // v-7 was never opened, but it shares its route's one entry with v-1. The next release is
    // still deployed, so an answer from b2 would mean the worker had waited for the network.
    assert.match(await worker.open('/shipmentDetails/v-7'), /\[id\] of release a1/);
  });

  test('the pages are kept per route: no vehicle id is ever in a cache', async () => {
    const { caches, worker } = await browserOnFirst();
    for (const id of ['v-1', 'v-2', 'VIN123']) await worker.open(`/shipmentDetails/${id}`);
    // The id is in the query this time: it would show up if the login page were kept under its
    // full address.
    await worker.open('/login?next=%2FshipmentDetails%2Fv-3');
    const addresses = caches.addresses();
    assert.deepEqual(
      addresses.filter((address) => /v-\d|VIN123/.test(address)),
      [],
    );
    // Without this, the check above would also pass if no page had been kept at all. The precached
    // file's address has `.html` after `[id]`, so it doesn't match here.
    assert.ok(addresses.some((address) => address.endsWith('/shipmentDetails/[id]')));
  });
});

describe('what a release keeps of a page', () => {
  const scripts = ['/_expo/static/js/web/entry-aa.js', '/_expo/static/js/web/home-aa.js'];
  const { cacheWillUpdate, cacheKeyWillBeUsed } = releasePagePlugin('/home', scripts);
  const page = (body, { status = 200, type = 'text/html; charset=utf-8', url = 'https://portal.example/home' } = {}) => {
    const response = new Response(body, { status, headers: { 'Content-Type': type } });
    // A constructed Response has no address and its `url` is read-only, so an own property covers
    // it. The plugin needs it to resolve script paths and compare origins.
    Object.defineProperty(response, 'url', { value: url });
    return response;
  };
  const script = (src) => `<script defer="" src="${src}"></script>`;

  // Each refused case fails on a different ground. The page with no script needs its own check in
  // the plugin, since `every` is true for an empty list.
  const cases = [
    ['a page of its release', page(script(scripts[1]) + script(scripts[0])), true],
    ["a page of the next release's scripts", page(script('/_expo/static/js/web/entry-bb.js')), false],
    ['a page mixing both releases', page(script(scripts[0]) + script('/_expo/static/js/web/home-bb.js')), false],
    ['a page with no script (a host’s own page)', page('<h1>Mantenimiento</h1>'), false],
    ['the same script names from another site', page(script(`https://cdn.example${scripts[0]}`)), false],
    ['a not-found page', page(script(scripts[0]), { status: 404 }), false],
    ['an answer that is not a page', page(JSON.stringify({ items: [] }), { type: 'application/json' }), false],
  ];
  for (const [name, response, kept] of cases) {
    test(`${name}: ${kept ? 'kept' : 'not kept'}`, async () => {
      const result = await cacheWillUpdate({ response });
      assert.equal(result === response, kept);
      // The plugin reads a clone; had it read the response itself, the body would be spent and
      // this would throw.
      if (kept) assert.match(await result.text(), /script/);
    });
  }

  test("one entry per route, and the address's path for pages of no route", () => {
    assert.equal(cacheKeyWillBeUsed({ request: new Request('https://portal.example/home?x=1') }), '/home');
    const other = releasePagePlugin(null, scripts).cacheKeyWillBeUsed;
    // A null key falls back to the address's path, so the query, with whatever `next` holds, stays
    // out of the key.
    assert.equal(other({ request: new Request('https://portal.example/?next=%2Fhome') }), '/');
  });
});
