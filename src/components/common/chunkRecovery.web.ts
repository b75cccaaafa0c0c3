// A tab opened before a new release asks for the old release's scripts when it opens another
// screen; the host has only the new ones (404), or none while offline. The remedy: load the page
// again, once, at the address the client was going to, so it starts with the new release's
// scripts. A stamp in the session storage keeps a page that fails again from reloading in a loop.
import { useCallback, useEffect, useState } from 'react';

import type { ChunkRecovery } from './chunkRecovery';

const RELOAD_STAMP = 'torvane.release-reload';
/** A failure this soon after an automatic reload is one the reload did not mend. */
const RELOAD_GUARD_MS = 60_000;
/** How long the site has to answer before it counts as unreachable. */
const PROBE_TIMEOUT_MS = 5000;
const LIST_ADDRESS = '/home';

const currentAddress = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

/**
 * Whether a failure is a part of the app that did not load: Expo's loader throws its own
 * `AsyncRequireError` when a script does not load (an HTTP error, no network, a refused type),
 * and says so when a script loaded but never registered its modules (a page answered in its place).
 */
function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Chunk \S+ did not finish registering its modules\b/.test(error.message);
}

/** free: no recent automatic reload; used: one just happened; unavailable: no session storage to tell. */
function reloadGuard(): 'free' | 'used' | 'unavailable' {
  try {
    const at = Number(window.sessionStorage.getItem(RELOAD_STAMP));
    const age = Date.now() - at;
    // A stamp from the future (the clock was set back) guards nothing.
    return at > 0 && age >= 0 && age < RELOAD_GUARD_MS ? 'used' : 'free';
  } catch {
    return 'unavailable';
  }
}

function stampReload(): boolean {
  try {
    window.sessionStorage.setItem(RELOAD_STAMP, String(Date.now()));
    return true;
  } catch {
    return false;
  }
}

/** Whether the site answers at all (any status): reloading without it would leave the browser's own offline page. */
async function siteAnswers(address: string): Promise<boolean> {
  try {
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(PROBE_TIMEOUT_MS) : undefined;
    await fetch(address, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin', signal });
    return true;
  } catch {
    return false;
  }
}

type Outcome = 'reloading' | 'offline' | 'stuck' | 'unguarded';

/** Reloads the page at `address` when that may help; `asked`: the client pressed for it, so no guard holds it back. */
async function recover(address: string, asked: boolean): Promise<Outcome> {
  if (!(await siteAnswers(address))) return 'offline';
  if (!asked) {
    const guard = reloadGuard();
    if (guard === 'used') return 'stuck';
    if (guard === 'unavailable' || !stampReload()) return 'unguarded';
  } else {
    stampReload();
  }
  window.location.replace(address);
  return 'reloading';
}

export function useChunkRecovery(error: Error): ChunkRecovery {
  const chunk = isChunkLoadFailure(error);
  // Read as the error screen first draws: the router puts "/" in the address bar only once the
  // screen has replaced its stack.
  const [address] = useState(() => (chunk ? currentAddress() : ''));
  const [state, setState] = useState<Outcome>('reloading');

  useEffect(() => {
    if (!chunk) return;
    let live = true;
    void recover(address, false).then((outcome) => {
      if (live) setState(outcome);
    });
    return () => {
      live = false;
    };
  }, [chunk, address]);

  const retry = useCallback(() => {
    setState('reloading');
    void recover(address, true).then(setState);
  }, [address]);
  const openList = useCallback(() => window.location.assign(LIST_ADDRESS), []);

  return chunk ? { state, retry, openList } : { state: 'none' };
}
