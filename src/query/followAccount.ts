// The query cache follows the signed-in account (auth/account.ts). When the session ends or
// another account signs in, the previous account's data goes, from memory and from storage, and
// with it the service worker's copies of the pages (their addresses may name its vehicles). A
// session that says whose it is only now keeps what it loaded: the answers move to its name.
import { type AccountChange, subscribeAccount, UNNAMED_ACCOUNT } from '@/auth/account';

import { clearPageCache } from './pageCache';
import { removeStoredCache } from './persistCache';
import { queryClient } from './queryClient';
import { accountOfKey, withAccount } from './queryKeys';

function dropCache(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
  void removeStoredCache();
  void clearPageCache();
}

function moveAnswers(from: string, to: string): void {
  for (const query of queryClient.getQueryCache().getAll()) {
    if (accountOfKey(query.queryKey) !== from) continue;
    const { status, data, dataUpdatedAt } = query.state;
    queryClient.removeQueries({ queryKey: query.queryKey, exact: true });
    if (status === 'success') queryClient.setQueryData(withAccount(query.queryKey, to), data, { updatedAt: dataUpdatedAt });
  }
}

function onAccountChange({ previous, next }: AccountChange): void {
  const accounts = new Set(
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => accountOfKey(query.queryKey)),
  );
  accounts.delete(next);
  if (previous === UNNAMED_ACCOUNT && next !== undefined) {
    accounts.delete(UNNAMED_ACCOUNT);
    if (accounts.size === 0) {
      moveAnswers(previous, next);
      return;
    }
  }
  // A named account may have left stored answers and page copies even with nothing in memory.
  if (accounts.size > 0 || (previous !== undefined && previous !== UNNAMED_ACCOUNT)) dropCache();
}

let following = false;

/** Starts following the account, so its end clears the cache whoever asked for data first. */
export function followAccount(): void {
  if (following) return;
  following = true;
  subscribeAccount(onAccountChange);
}
