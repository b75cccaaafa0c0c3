import { type QueryKey, useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

import { useAccount } from '@/auth/account';

import { followAccount } from './followAccount';
import { queryClient } from './queryClient';

// While signed out a hook still needs a key; nothing is ever asked or stored under it.
const SIGNED_OUT = '';

/**
 * One kind of the signed-in account's data from the app's cache: `query` gives its key and
 * loader for the account (a feature's query module). Nothing is asked while signed out or while
 * it is not `wanted`.
 */
export function useAccountQuery<T, K extends QueryKey>(
  query: (account: string) => UseQueryOptions<T, Error, T, K>,
  wanted = true,
): UseQueryResult<T> {
  followAccount();
  const account = useAccount();
  return useQuery({ ...query(account ?? SIGNED_OUT), enabled: wanted && account !== undefined }, queryClient);
}
