import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { markPageHydrated, useStartStore } from '../useStartStore.web';

// A store as the session's: a value, and listeners told of each change.
function makeStore(initial: string) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    read: () => value,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next: string) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const serverValue = () => 'drawn';

afterEach(() => {
  delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__;
});

// In this order: the second case marks the page hydrated for the rest of the file.
describe('a store read on the web', () => {
  it.each([
    // A pre-rendered page's first frame must match the HTML, whatever the store read by then.
    { page: 'a pre-rendered page being hydrated', hydrate: true, hydrated: false, firstFrame: 'drawn' },
    // A screen opened later must not flash the server's value.
    { page: 'a screen mounted after the hydration', hydrate: true, hydrated: true, firstFrame: 'read' },
    { page: 'a page without pre-rendering', hydrate: false, hydrated: false, firstFrame: 'read' },
  ])('$page first shows $firstFrame, then follows the store', async ({ hydrate, hydrated, firstFrame }) => {
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrate;
    if (hydrated) markPageHydrated();
    const store = makeStore('read');
    const frames: string[] = [];
    function Reader() {
      const value = useStartStore(store.subscribe, store.read, serverValue);
      frames.push(value);
      return <Text>{value}</Text>;
    }

    await render(<Reader />);
    await act(async () => {});
    expect(frames[0]).toBe(firstFrame);
    expect(screen.getByText('read')).toBeTruthy();

    await act(async () => store.set('changed'));
    expect(screen.getByText('changed')).toBeTruthy();
  });

  it('once settled, is drawn together with another store changed at the same time', async () => {
    // As a sign-in that ends: the session goes and the sign-in's progress ends in the same step.
    const session = makeStore('signed in');
    const progress = makeStore('running');
    const frames: string[] = [];
    function Gate() {
      const held = useStartStore(session.subscribe, session.read, serverValue);
      const running = useSyncExternalStore(progress.subscribe, progress.read);
      frames.push(`${held}, ${running}`);
      return <Text>{`${held}, ${running}`}</Text>;
    }
    await render(<Gate />);
    await act(async () => {});
    frames.length = 0;

    await act(async () => {
      session.set('signed out');
      progress.set('ended');
    });
    expect(screen.getByText('signed out, ended')).toBeTruthy();
    expect(frames).not.toContain('signed in, ended');
  });
});
