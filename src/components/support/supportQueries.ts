// The support feature's queries: their keys and loaders over the service.
import { queryOptions } from '@tanstack/react-query';

import { accountQueryKey } from '@/query/queryKeys';
import { getSupportContactChannels } from '@/services/support';

/** The channels the support sheet offers. */
export function supportChannelsQuery(account: string) {
  return queryOptions({ queryKey: accountQueryKey('supportChannels', account), queryFn: getSupportContactChannels });
}
