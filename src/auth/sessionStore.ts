// The one process-wide holder of the signed-in client's tokens.
import { readLegacyToken, readSessionText, writeSessionText } from './sessionStorage';
import { watchStoredSession } from './sessionSync';

export type SessionSnapshot = {
  accessToken?: string;
  refreshToken?: string;
  isHydrated: boolean;
};

export type TokenSnapshot = {
  token?: string;
  isHydrated: boolean;
};

type Tokens = { accessToken?: string; refreshToken?: string };

const state: {
  accessToken?: string;
  refreshToken?: string;
  isHydrated: boolean;
  pendingHydration?: Promise<void>;
  // Bumped by every write, so a restore can tell that the session changed under it.
  writeCount: number;
} = { isHydrated: false, writeCount: 0 };

const sessionListeners = new Set<(snapshot: SessionSnapshot) => void>();
const tokenListeners = new Set<(snapshot: TokenSnapshot) => void>();

// Persists run one after another, so storage always ends as the last change left it.
let persistQueue: Promise<void> = Promise.resolve();
// Whether the latest persist stored what it was given.
let lastPersist: Promise<boolean> = Promise.resolve(true);
// The stored session text as this app last wrote or read it: a stored text that differs was
// written by someone else (another tab of the same browser).
let lastSeenText: string | null | undefined;
// Bumped when a session written elsewhere is taken over: persists started before it must not
// write this app's older state over it.
let adoptions = 0;

export function normalizeToken(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const token = value.trim();
  return token === '' ? undefined : token;
}

function sessionSnapshot(): SessionSnapshot {
  return { accessToken: state.accessToken, refreshToken: state.refreshToken, isHydrated: state.isHydrated };
}

function tokenSnapshot(): TokenSnapshot {
  return { token: state.accessToken, isHydrated: state.isHydrated };
}

function notifyListeners(): void {
  const session = sessionSnapshot();
  const token = tokenSnapshot();
  for (const listener of [...sessionListeners]) listener(session);
  for (const listener of [...tokenListeners]) listener(token);
}

function sessionText(tokens: Tokens): string | null {
  const { accessToken, refreshToken } = tokens;
  if (accessToken === undefined) return null;
  return JSON.stringify(refreshToken === undefined ? { accessToken } : { accessToken, refreshToken });
}

function persistSession(): void {
  const text = sessionText(state);
  const startedAt = adoptions;
  const run = persistQueue.then(async () => {
    if (startedAt !== adoptions) return;
    await writeSessionText(text);
    lastSeenText = text;
  });
  // A failing store only means the session is not remembered; the app goes on.
  persistQueue = run.catch(() => {});
  lastPersist = run.then(
    () => true,
    () => false,
  );
}

/** Whether the latest change was stored: false when the storage refused it (full, blocked). */
export function sessionPersisted(): Promise<boolean> {
  return lastPersist;
}

function applyWrite(tokens: Tokens): void {
  state.accessToken = tokens.accessToken;
  state.refreshToken = tokens.refreshToken;
  state.writeCount += 1;
  state.isHydrated = true;
  notifyListeners();
  persistSession();
}

/**
 * Takes over a session that someone else stored (another tab): the same as a write for the
 * watchers, but nothing is written back, and persists of this app's older state are dropped.
 */
export function adoptStoredSession(text: string | null): void {
  lastSeenText = text;
  adoptions += 1;
  const tokens = parseStoredSession({ text, legacyToken: null });
  if (tokens.accessToken === state.accessToken && tokens.refreshToken === state.refreshToken && state.isHydrated) return;
  state.accessToken = tokens.accessToken;
  state.refreshToken = tokens.refreshToken;
  state.writeCount += 1;
  state.isHydrated = true;
  notifyListeners();
}

/** Reads the stored session again and takes it over when someone else changed it. */
export async function syncStoredSession(): Promise<void> {
  let text: string | null;
  try {
    text = await readSessionText();
  } catch {
    return;
  }
  // What this app stored itself (or could not store) is no news.
  if (lastSeenText === undefined || text === lastSeenText) return;
  adoptStoredSession(text);
}

export function setAuthSession(session: { accessToken?: unknown; refreshToken?: unknown }): void {
  applyWrite({ accessToken: normalizeToken(session.accessToken), refreshToken: normalizeToken(session.refreshToken) });
}

export function updateAuthAccessToken(token: unknown): void {
  applyWrite({ accessToken: normalizeToken(token), refreshToken: state.refreshToken });
}

export function clearAuthSession(): void {
  applyWrite({});
}

export const clearAuthToken = clearAuthSession;

export function setAuthToken(token: unknown): void {
  const accessToken = normalizeToken(token);
  if (accessToken === undefined) {
    clearAuthSession();
  } else {
    setAuthSession({ accessToken, refreshToken: state.refreshToken });
  }
}

export function getAccessToken(): string | undefined {
  return state.accessToken;
}

export const getAuthToken = getAccessToken;

export function getRefreshToken(): string | undefined {
  return state.refreshToken;
}

export function isAuthSessionHydrated(): boolean {
  return state.isHydrated;
}

export const isAuthTokenHydrated = isAuthSessionHydrated;

/**
 * How long the restore waits for storage. A read that never answers (a stuck keychain, a
 * hung store) would otherwise keep the start-up spinner up for good; past this limit the
 * app goes on signed out for this run.
 */
export const RESTORE_TIMEOUT_MS = 5000;

// The store could not be read (it failed or took too long): what it holds is unknown, not absent.
const UNREADABLE = Symbol('unreadable');

type StoredSession = { text: string | null; legacyToken: string | null };

async function readStoredSession(): Promise<StoredSession> {
  const text = await readSessionText();
  // The legacy token only counts when no session is stored at all.
  return { text, legacyToken: text ? null : await readLegacyToken() };
}

/** The tokens a stored entry holds; an entry that does not parse holds none (and is then removed). */
function parseStoredSession({ text, legacyToken }: StoredSession): Tokens {
  let tokens: Tokens;
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) return {};
      const record = parsed as { accessToken?: unknown; refreshToken?: unknown };
      tokens = { accessToken: normalizeToken(record.accessToken), refreshToken: normalizeToken(record.refreshToken) };
    } catch {
      return {};
    }
  } else {
    tokens = { accessToken: normalizeToken(legacyToken) };
  }
  // Never a refresh token without an access token after a restore.
  return tokens.accessToken === undefined ? {} : tokens;
}

function readWithinLimit(): Promise<StoredSession | typeof UNREADABLE> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(UNREADABLE), RESTORE_TIMEOUT_MS);
    readStoredSession().then(
      (stored) => {
        clearTimeout(timer);
        resolve(stored);
      },
      () => {
        clearTimeout(timer);
        resolve(UNREADABLE);
      },
    );
  });
}

async function restore(): Promise<void> {
  const writesBefore = state.writeCount;
  const stored = await readWithinLimit();
  // A sign-in or sign-out made while the store was being read is newer than what was read.
  const unchanged = state.writeCount === writesBefore;
  if (stored !== UNREADABLE && unchanged) {
    const tokens = parseStoredSession(stored);
    state.accessToken = tokens.accessToken;
    state.refreshToken = tokens.refreshToken;
    lastSeenText = stored.text;
  }
  state.isHydrated = true;
  notifyListeners();
  state.pendingHydration = undefined;
  // An unreadable store keeps its entries for the next start: a keychain that refuses reads
  // for a while (iOS before the first unlock) must not cost the client the session. Without a
  // write, the state is still signed out, and a late answer is never looked at.
  if (stored !== UNREADABLE) persistSession();
}

/**
 * For a run without screens (the phone's background check): restores the stored session like the
 * start does, but only when the store can be read. An unreadable store (the iOS keychain before
 * the first unlock) leaves the session unread rather than signed out, so the app started later in
 * the same process still restores it. A restore under way, or done, is the one that counts.
 */
export async function hydrateAuthSessionIfReadable(): Promise<boolean> {
  if (state.pendingHydration === undefined && !state.isHydrated) {
    const writesBefore = state.writeCount;
    const stored = await readWithinLimit();
    if (stored === UNREADABLE) return state.isHydrated;
    if (!state.isHydrated && state.pendingHydration === undefined && state.writeCount === writesBefore) {
      const tokens = parseStoredSession(stored);
      state.accessToken = tokens.accessToken;
      state.refreshToken = tokens.refreshToken;
      lastSeenText = stored.text;
      state.isHydrated = true;
      notifyListeners();
      persistSession();
    }
  }
  if (state.pendingHydration !== undefined) await state.pendingHydration;
  return state.isHydrated;
}

let watching = false;

export function hydrateAuthSession(): Promise<void> {
  if (!watching) {
    watching = true;
    // Other tabs of the browser share the stored session: each change there is followed here.
    watchStoredSession((text) => adoptStoredSession(text));
  }
  if (state.isHydrated) return Promise.resolve();
  if (state.pendingHydration) return state.pendingHydration;
  state.pendingHydration = restore();
  return state.pendingHydration;
}

export const hydrateAuthToken = hydrateAuthSession;

export function subscribeAuthSession(listener: (snapshot: SessionSnapshot) => void): () => void {
  sessionListeners.add(listener);
  listener(sessionSnapshot());
  return () => {
    sessionListeners.delete(listener);
  };
}

export function subscribeAuthToken(listener: (snapshot: TokenSnapshot) => void): () => void {
  tokenListeners.add(listener);
  listener(tokenSnapshot());
  return () => {
    tokenListeners.delete(listener);
  };
}
