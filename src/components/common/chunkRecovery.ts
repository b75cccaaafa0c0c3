// What the error screen does about a part of the app that could not be loaded. The phone has
// every part in its bundle, so there a failure is always an ordinary one (the web twin reloads
// the page after a new release).

/**
 * none: an ordinary failure (the error screen and its retry as they are); reloading: the page is
 * being loaded again; offline: the part did not load and the site does not answer; stuck: it did
 * not load even after a reload; unguarded: it did not load, and with no session storage to guard
 * against a reload loop the page is not reloaded unasked.
 */
export type ChunkRecovery =
  { state: 'none' } | { state: 'reloading' | 'offline' | 'stuck' | 'unguarded'; retry: () => void; openList: () => void };

const ORDINARY: ChunkRecovery = { state: 'none' };

export function useChunkRecovery(_error: Error): ChunkRecovery {
  return ORDINARY;
}
