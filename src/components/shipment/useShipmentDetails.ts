import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { type ScreenLoad, useScreenLoad } from '@/components/common/useScreenLoad';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';

export type LoadedShipment = { details: ShipmentDetailsData; vehicle?: Vehicle };

const MISSING_VEHICLE = 'No se encontro el vehiculo seleccionado.';

// Both at once, the first failure decides: the list gives the summary its vehicle.
async function fetchShipment(vehicleId: string): Promise<LoadedShipment> {
  if (vehicleId === '') throw new Error(MISSING_VEHICLE);
  const [details, vehicles] = await Promise.all([getClientShipmentDetails(vehicleId), getClientVehicles()]);
  return { details, vehicle: vehicles.find((vehicle) => vehicle.id === vehicleId) };
}

/** The details screen's records for one vehicle; another id starts over at once. */
export function useShipmentDetails(vehicleId: string): ScreenLoad<LoadedShipment | undefined> {
  return useScreenLoad<LoadedShipment | undefined>(fetchShipment, {
    key: vehicleId,
    empty: undefined,
    fallbackMessage: 'No se pudieron cargar los detalles del vehiculo.',
  });
}
