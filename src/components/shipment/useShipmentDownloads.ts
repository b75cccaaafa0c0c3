import { useCallback, useRef, useState } from 'react';

import { messageOf } from '@/api/errors';
import type { ShipmentDetailsData } from '@/api/requests/shipments';
import { getAccessToken } from '@/auth/sessionStore';
import { useShownRef } from '@/components/common/useShownRef';
import { config } from '@/config';
import { getClientPaymentReport } from '@/services/shipments';
import { showAlert } from '@/utils/alert';
import { isSharingAvailable, requestPhotoLibraryPermission, saveToPhotoLibrary, shareFile } from '@/utils/deviceFiles';
import { downloadFileToDevice, getImageFileName, getReceiptFileName, isSameOrigin, isWebAddress } from '@/utils/downloads';
import { asJsonObject, isBlank, trimText } from '@/utils/json';

type ShipmentDownloadsInput = {
  vehicleId: string;
  details?: ShipmentDetailsData;
};

export type ShipmentDownloads = {
  reportDownloading: boolean;
  imagesDownloading: boolean;
  handleOpenPaymentReport: () => Promise<void>;
  handleDownloadAllImages: () => Promise<void>;
};

/** The addresses of the gallery's pictures as stored, trimmed, without the empty ones. */
function collectImageAddresses(details: ShipmentDetailsData): string[] {
  return details.imagesGallery.map((image) => trimText(image.source.uri)).filter((address) => address !== '');
}

/** The receipt and photo download actions of the shipment details screen. */
export function useShipmentDownloads({ vehicleId, details }: ShipmentDownloadsInput): ShipmentDownloads {
  const [reportDownloading, setReportDownloading] = useState(false);
  const [imagesDownloading, setImagesDownloading] = useState(false);
  // Refs as well as state: two taps within one render must not both start a download.
  const reportBusy = useRef(false);
  const imagesBusy = useRef(false);
  const shown = useShownRef();

  const handleOpenPaymentReport = useCallback(async () => {
    if (vehicleId === '' || reportBusy.current) return;
    reportBusy.current = true;
    setReportDownloading(true);
    try {
      // The report body comes from the backend as sent, so its members are checked here.
      const report = asJsonObject(await getClientPaymentReport(vehicleId));
      const downloadUrl = typeof report.downloadUrl === 'string' ? report.downloadUrl : '';
      if (!isWebAddress(downloadUrl)) {
        showAlert('Error', 'El reporte no devolvio una URL valida.');
        return;
      }
      const token = getAccessToken();
      if (isBlank(token)) {
        showAlert('Sesion expirada', 'No se encontro el token de acceso.');
        return;
      }
      // The token is for the API alone; a receipt stored elsewhere is fetched without it.
      const headers: Record<string, string> = isSameOrigin(downloadUrl, config.apiBaseUrl)
        ? { Authorization: `Bearer ${token}` }
        : {};
      const uri = await downloadFileToDevice(downloadUrl, getReceiptFileName(vehicleId, report.fileName), headers);
      if (await isSharingAvailable()) {
        try {
          await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Guardar recibo' });
        } catch {
          // The receipt is saved already; a share sheet that fails changes nothing about that.
        }
      }
      showAlert('Descarga completada', `Recibo guardado en: ${uri}`);
    } catch (error) {
      showAlert('Error', messageOf(error, 'No se pudo descargar el reporte.'));
    } finally {
      reportBusy.current = false;
      if (shown.current) setReportDownloading(false);
    }
  }, [vehicleId, shown]);

  const handleDownloadAllImages = useCallback(async () => {
    if (details === undefined || imagesBusy.current) return;
    const addresses = collectImageAddresses(details);
    if (addresses.length === 0) {
      showAlert('Sin imagenes', 'No hay imagenes disponibles para descargar.');
      return;
    }
    imagesBusy.current = true;
    setImagesDownloading(true);
    try {
      if (!(await requestPhotoLibraryPermission())) {
        showAlert('Permiso requerido', 'Debes permitir acceso a fotos para guardar imagenes en tu telefono.');
        return;
      }
      let saved = 0;
      let failed = 0;
      // One after the other: the photo library takes one picture at a time.
      for (const [index, address] of addresses.entries()) {
        try {
          const uri = await downloadFileToDevice(address, getImageFileName(vehicleId, index + 1, address));
          await saveToPhotoLibrary(uri);
          saved += 1;
        } catch {
          failed += 1;
        }
      }
      const failedPart = failed > 0 ? ` | Fallidas: ${failed}` : '';
      showAlert('Descarga completada', `Imagenes guardadas: ${saved}${failedPart}`);
    } catch (error) {
      showAlert('Error', messageOf(error, 'No se pudieron descargar las imagenes.'));
    } finally {
      imagesBusy.current = false;
      if (shown.current) setImagesDownloading(false);
    }
  }, [details, vehicleId, shown]);

  return { reportDownloading, imagesDownloading, handleOpenPaymentReport, handleDownloadAllImages };
}
