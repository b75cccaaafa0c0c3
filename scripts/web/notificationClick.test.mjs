// The worker's click on a status notification, run as a worker runs it: the tab of the app hears
// which vehicle to open and is focused; with no tab, one opens at the vehicle.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

const SOURCE = readFileSync(new URL('../../public/notificationClick.js', import.meta.url), 'utf8');
const ORIGIN = 'https://portal.example';

function clickIn(windows, data) {
  const listeners = {};
  const calls = { opened: [], closed: 0 };
  const scope = {
    URL,
    location: new URL('/sw.js', ORIGIN),
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
    clients: {
      matchAll: async (options) => {
        calls.matchAll = options;
        return windows;
      },
      openWindow: async (url) => calls.opened.push(String(url)),
    },
  };
  scope.self = scope;
  vm.createContext(scope);
  vm.runInContext(SOURCE, scope);
  let work;
  listeners.notificationclick[0]({
    isTrusted: true,
    notification: { data, close: () => (calls.closed += 1) },
    waitUntil: (promise) => (work = promise),
  });
  return work.then(() => calls);
}

function tab(url) {
  const seen = { messages: [], focused: 0 };
  return {
    seen,
    client: {
      url,
      // Copied out of the worker's realm, as a real message is.
      postMessage: (message) => seen.messages.push(structuredClone(message)),
      focus: async () => {
        seen.focused += 1;
      },
    },
  };
}

test('a click tells the open tab of the app which vehicle to open, and focuses it', async () => {
  const other = tab('https://elsewhere.example/');
  const app = tab(`${ORIGIN}/home`);
  const calls = await clickIn([other.client, app.client], { path: '/shipmentDetails/veh%201' });
  assert.deepEqual(app.seen.messages, [{ type: 'torvane-notification-click', path: '/shipmentDetails/veh%201' }]);
  assert.equal(app.seen.focused, 1);
  assert.deepEqual(other.seen.messages, []);
  assert.deepEqual(calls.opened, []);
  assert.equal(calls.closed, 1);
  // A tab the worker does not control yet (the first visit) counts too.
  assert.equal(calls.matchAll.includeUncontrolled, true);
});

test('with no tab open, the click opens one at the path; an odd path opens the list', async () => {
  const cases = [
    [{ path: '/shipmentDetails/veh-2' }, '/shipmentDetails/veh-2'],
    [{ path: '//evil.example/x' }, '/home'],
    [{ path: 'https://evil.example/' }, '/home'],
    [null, '/home'],
  ];
  for (const [data, expected] of cases) {
    const calls = await clickIn([], data);
    assert.deepEqual(calls.opened, [expected], JSON.stringify(data));
  }
});
