import { useQuery } from '@tanstack/react-query';

import type { Vehicle } from '@/api/requests/vehicles';
import { type QuerySource } from '@/components/common/useScreenQuery';
import { useCacheAccount } from '@/query/cacheAccount';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { getClientVehicles } from '@/services/vehicles';

/** The client's vehicle list from the shared cache: the list screen and every details screen read this one. */
export function useVehicles(wanted = true): QuerySource<Vehicle[]> {
  const account = useCacheAccount();
  return useQuery(
    {
      queryKey: queryKeys.vehicles(account ?? ''),
      queryFn: getClientVehicles,
      enabled: wanted && account !== undefined,
    },
    queryClient,
  );
}

/** The list loaded and the client has no vehicle at all (not a search that found none, nor a failed load). */
export function hasNoVehicles(vehicles: Vehicle[] | undefined): boolean {
  return vehicles !== undefined && vehicles.length === 0;
}
