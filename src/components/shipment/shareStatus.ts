import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { showAlert } from '@/utils/alert';
import { trimText } from '@/utils/json';
import { shareText } from '@/utils/systemShare';
import { toSpanishStatus } from '@/utils/vehicleStatus';

const SHARE_TITLE = 'Estado del vehiculo';

/**
 * The short text a client shares about a vehicle: the car, VIN, lot, current status and the last
 * completed step of the timeline, blank lines left out. It is built from those fields alone, so
 * no amount, token or address that opens the account can end up in it.
 */
function buildShareText(vehicle: Vehicle, details: Pick<ShipmentDetailsData, 'states'>): string {
  const name = [vehicle.year > 0 ? String(vehicle.year) : '', trimText(vehicle.brand), trimText(vehicle.model)]
    .filter((part) => part !== '')
    .join(' ');
  const vin = trimText(vehicle.vin ?? '');
  const lote = trimText(vehicle.lote);
  const done = details.states.filter((step) => step.checked);
  const lastDone = done[done.length - 1];
  return [
    name === '' ? SHARE_TITLE : `${SHARE_TITLE} ${name}`,
    vin === '' ? '' : `VIN: ${vin}`,
    lote === '' ? '' : `Lote: ${lote}`,
    `Estado actual: ${toSpanishStatus(vehicle.status)}`,
    `Ultimo paso completado: ${lastDone ? toSpanishStatus(lastDone.state) : 'ninguno todavia'}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The "Compartir" action: the share sheet, or on a browser without one the clipboard and a confirmation. */
export async function shareShipmentStatus(vehicle: Vehicle, details: Pick<ShipmentDetailsData, 'states'>): Promise<void> {
  try {
    const outcome = await shareText({ title: SHARE_TITLE, message: buildShareText(vehicle, details) });
    if (outcome === 'copied') showAlert('Copiado', 'El estado del vehiculo se copio al portapapeles.');
  } catch {
    showAlert('Error', 'No se pudo compartir el estado del vehiculo.');
  }
}
