// The profile feature's queries: their keys and loaders over the service.
import { queryOptions } from '@tanstack/react-query';

import { queryClient } from '@/query/queryClient';
import { accountQueryKey } from '@/query/queryKeys';
import { getClientProfile } from '@/services/auth';

/** The signed-in client's profile; the sign-in puts the one its check read here. */
export function profileQuery(account: string) {
  return queryOptions({ queryKey: accountQueryKey('profile', account), queryFn: getClientProfile });
}

/** The e-mail of the account's profile, from the cache when it holds it (a session that did not say whose it is). */
export async function profileEmail(account: string): Promise<string> {
  return (await queryClient.ensureQueryData(profileQuery(account))).email;
}
