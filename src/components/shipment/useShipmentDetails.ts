import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { useVehicles } from '@/components/vehicles/useVehicles';
import { useCacheAccount } from '@/query/cacheAccount';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';

export type LoadedShipment = { details: ShipmentDetailsData; vehicle?: Vehicle };

const MISSING_VEHICLE = 'No se encontro el vehiculo seleccionado.';

// Both at once, the first failure decides: the list (from the cache while fresh) gives the
// summary its vehicle.
async function fetchDetails(account: string, vehicleId: string): Promise<ShipmentDetailsData> {
  if (vehicleId === '') throw new Error(MISSING_VEHICLE);
  const [details] = await Promise.all([
    getClientShipmentDetails(vehicleId),
    queryClient.fetchQuery({ queryKey: queryKeys.vehicles(account), queryFn: getClientVehicles }),
  ]);
  return details;
}

/** The details screen's records for one vehicle; the pull refreshes the list as well. */
export function useShipmentDetails(vehicleId: string): ScreenQuery<LoadedShipment> {
  const account = useCacheAccount();
  const details = useQuery(
    {
      queryKey: queryKeys.shipment(account ?? '', vehicleId),
      queryFn: () => fetchDetails(account ?? '', vehicleId),
      enabled: account !== undefined,
    },
    queryClient,
  );
  const vehicles = useVehicles(vehicleId !== '');
  const { refetch: refetchDetails } = details;
  const { refetch: refetchVehicles } = vehicles;

  const data = useMemo(
    () =>
      details.data !== undefined && vehicles.data !== undefined
        ? { details: details.data, vehicle: vehicles.data.find((vehicle) => vehicle.id === vehicleId) }
        : undefined,
    [details.data, vehicles.data, vehicleId],
  );
  const refetch = useCallback(
    (options?: { cancelRefetch?: boolean }) => Promise.all([refetchDetails(options), refetchVehicles(options)]),
    [refetchDetails, refetchVehicles],
  );

  return useScreenQuery(
    {
      data,
      error: details.error ?? vehicles.error,
      isFetching: details.isFetching || vehicles.isFetching,
      dataUpdatedAt: Math.min(details.dataUpdatedAt, vehicles.dataUpdatedAt),
      refetch,
    },
    'No se pudieron cargar los detalles del vehiculo.',
  );
}
