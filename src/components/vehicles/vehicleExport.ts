// The list as a spreadsheet: the vehicles shown (after the search and the status filter) as a CSV
// file, downloaded in the browser and handed to the share sheet on the phone, as the receipt is.
import type { Vehicle } from '@/api/requests/vehicles';
import { showAlert } from '@/utils/alert';
import { toCsv } from '@/utils/csv';
import { offerDownload, SAVES_AS_BROWSER_DOWNLOADS } from '@/utils/deviceFiles';
import { offerSavedFile, saveFileToDevice } from '@/utils/downloads';
import { toSpanishStatus } from '@/utils/vehicleStatus';

const HEADER = ['marca', 'modelo', 'año', 'VIN', 'lote', 'estado'];
const CSV_TYPE = 'text/csv';

/** The vehicles as CSV text: one row each, the status as the list labels it. */
function vehiclesCsv(vehicles: readonly Vehicle[]): string {
  return toCsv([
    HEADER,
    ...vehicles.map((vehicle) => [
      vehicle.brand,
      vehicle.model,
      // 0 stands for a year the backend did not give.
      vehicle.year > 0 ? String(vehicle.year) : '',
      vehicle.vin ?? '',
      vehicle.lote,
      toSpanishStatus(vehicle.status),
    ]),
  ]);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "vehiculos-2026-12-26.csv", with the day as the client's clock has it. */
function exportFileName(now: Date): string {
  return `vehiculos-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.csv`;
}

/** Writes the vehicles as CSV and hands the file over; fails, in Spanish, when it cannot be saved. */
export async function exportVehicles(vehicles: readonly Vehicle[], now = new Date()): Promise<void> {
  if (vehicles.length === 0) {
    showAlert('Sin vehiculos', 'No hay vehiculos en la lista para exportar.');
    return;
  }
  const bytes = new TextEncoder().encode(vehiclesCsv(vehicles)) as Uint8Array<ArrayBuffer>;
  const fileName = exportFileName(now);
  if (SAVES_AS_BROWSER_DOWNLOADS) {
    offerDownload(bytes, fileName, `${CSV_TYPE};charset=utf-8`);
    return;
  }
  const uri = await saveFileToDevice(bytes, fileName);
  await offerSavedFile(uri, { mimeType: CSV_TYPE, dialogTitle: 'Exportar vehiculos' });
  showAlert('Lista exportada', `Archivo guardado en: ${uri}`);
}
