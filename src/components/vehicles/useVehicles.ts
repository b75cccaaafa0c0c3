import type { Vehicle } from '@/api/requests/vehicles';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { useAccountQuery } from '@/query/useAccountQuery';

/** The list screen's vehicles, from the shared cache. */
export function useVehicles(): ScreenQuery<Vehicle[]> {
  return useScreenQuery(useAccountQuery(vehiclesQuery), 'No se pudieron cargar los vehiculos.');
}

/** The list loaded and the client has no vehicle at all (not a search that found none, nor a failed load). */
export function hasNoVehicles(vehicles: Vehicle[] | undefined): boolean {
  return vehicles !== undefined && vehicles.length === 0;
}
