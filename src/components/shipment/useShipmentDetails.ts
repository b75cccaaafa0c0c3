import { useCallback, useMemo } from 'react';

import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { shipmentQuery } from '@/components/shipment/shipmentQueries';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { useAccountQuery } from '@/query/useAccountQuery';

export type LoadedShipment = { details: ShipmentDetailsData; vehicle?: Vehicle };

/** The details screen's records for one vehicle; the pull refreshes the list as well. */
export function useShipmentDetails(vehicleId: string): ScreenQuery<LoadedShipment> {
  const details = useAccountQuery((account) => shipmentQuery(account, vehicleId));
  const vehicles = useAccountQuery(vehiclesQuery, vehicleId !== '');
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
