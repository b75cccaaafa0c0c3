// Where the remembered server state lives in a browser: IndexedDB, which has room for a long
// list (localStorage is small and already holds the session and the remembered statuses).
import { createStore, del, get, set } from 'idb-keyval';

let store: ReturnType<typeof createStore> | undefined;
const cacheStore = () => (store ??= createStore('torvane-portal', 'query-cache'));

export const cacheStorage = {
  async read(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, cacheStore());
    return typeof value === 'string' ? value : undefined;
  },
  write(key: string, text: string): Promise<void> {
    return set(key, text, cacheStore());
  },
  remove(key: string): Promise<void> {
    return del(key, cacheStore());
  },
};
