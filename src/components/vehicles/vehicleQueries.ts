// The vehicles feature's queries: their keys and loaders over the service.
import { queryOptions } from '@tanstack/react-query';

import { accountQueryKey } from '@/query/queryKeys';
import { getClientVehicles } from '@/services/vehicles';

/** The account's vehicle list: the list screen and every details screen read this one. */
export function vehiclesQuery(account: string) {
  return queryOptions({ queryKey: accountQueryKey('vehicles', account), queryFn: getClientVehicles });
}
