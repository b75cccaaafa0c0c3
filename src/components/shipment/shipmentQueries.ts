// The shipment feature's queries: their keys and loaders over the service.
import { queryOptions } from '@tanstack/react-query';

import type { ShipmentDetailsData } from '@/api/requests/shipments';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { queryClient } from '@/query/queryClient';
import { accountQueryKey } from '@/query/queryKeys';
import { getClientShipmentDetails } from '@/services/shipments';

const MISSING_VEHICLE = 'No se encontro el vehiculo seleccionado.';

// Both at once, the first failure decides: the list (from the cache while fresh) gives the
// summary its vehicle.
async function fetchDetails(account: string, vehicleId: string): Promise<ShipmentDetailsData> {
  if (vehicleId === '') throw new Error(MISSING_VEHICLE);
  const [details] = await Promise.all([getClientShipmentDetails(vehicleId), queryClient.fetchQuery(vehiclesQuery(account))]);
  return details;
}

/** One vehicle's shipment details. */
export function shipmentQuery(account: string, vehicleId: string) {
  return queryOptions({
    queryKey: accountQueryKey('shipment', account, vehicleId),
    queryFn: () => fetchDetails(account, vehicleId),
  });
}
