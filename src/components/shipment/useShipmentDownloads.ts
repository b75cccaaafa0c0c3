import { onlineManager } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { sendAuthorised } from '@/api/client';
import { exchangeError, messageOf } from '@/api/errors';
import type { ShipmentDetailsData } from '@/api/requests/shipments';
import { getAccessToken } from '@/auth/sessionStore';
import { useShownRef } from '@/components/common/useShownRef';
import { config } from '@/config';
import { getClientPaymentReport } from '@/services/shipments';
import { showAlert } from '@/utils/alert';
import {
  fetchFile,
  type FileEntry,
  loadZipWriter,
  offerDownload,
  openInNewTab,
  requestPhotoLibraryPermission,
  SAVES_AS_BROWSER_DOWNLOADS,
  saveToPhotoLibrary,
  type ZipWriter,
} from '@/utils/deviceFiles';
import {
  downloadImageToDevice,
  downloadPdfToDevice,
  DownloadStatusError,
  getImageFileName,
  getImagesZipFileName,
  getReceiptFileName,
  isSameOrigin,
  isSuccessStatus,
  isWebAddress,
  offerSavedFile,
} from '@/utils/downloads';
import { errorWithCause, type Failure } from '@/utils/failure';
import { DOWNLOAD_TIMED_OUT_MESSAGE, imageExtensionOf, isPdfFile, NOT_A_PDF_MESSAGE } from '@/utils/fileChecks';
import { buildImageUrl } from '@/utils/imageUrl';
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

/**
 * The addresses to download the gallery's pictures from, trimmed, without the empty ones: each as
 * stored, but a drive sharing link, which answers the drive's web page, as the image-server
 * address the gallery shows it from.
 */
function collectImageAddresses(details: ShipmentDetailsData): string[] {
  return details.imagesGallery
    .map((image) => trimText(image.source.uri))
    .filter((address) => address !== '')
    .map(buildImageUrl);
}

/** The most the browser gathers in memory for one ZIP of a gallery. */
const MAX_ZIP_MEGABYTES = 200;
const MAX_ZIP_BYTES = MAX_ZIP_MEGABYTES * 1024 * 1024;

const DOWNLOAD_OFFLINE_MESSAGE = 'La descarga necesita conexion a internet. Intentalo cuando vuelva la conexion.';

/** Offline, a download would only fail deep inside: say so at once instead. */
function saysOffline(): boolean {
  if (onlineManager.isOnline()) return false;
  showAlert('Sin conexion', DOWNLOAD_OFFLINE_MESSAGE);
  return true;
}

type ReceiptFile = { address: string; fileName: string; headers: Record<string, string> };

/** The phone: into the app folder, then offered to the share sheet. */
async function saveReceiptOnDevice({ address, fileName, headers }: ReceiptFile): Promise<void> {
  const uri = await downloadPdfToDevice(address, fileName, headers);
  await offerSavedFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Guardar recibo' });
  showAlert('Descarga completada', `Recibo guardado en: ${uri}`);
}

/** The browser: fetched into memory and handed over as a download under the same name. */
async function saveReceiptInBrowser({ address, fileName, headers }: ReceiptFile): Promise<void> {
  const file = await fetchFile(address, headers);
  if (file.outcome === 'timedOut') throw errorWithCause(DOWNLOAD_TIMED_OUT_MESSAGE, { kind: 'timeout' } satisfies Failure);
  if (file.outcome !== 'answered') {
    // Another origin may keep its answer from the page (CORS) and still show it in a tab of its own.
    if (isSameOrigin(address, config.apiBaseUrl)) throw exchangeError({ kind: 'no-answer' });
    if (openInNewTab(address)) {
      showAlert('Recibo abierto', 'El navegador no permitio descargar el recibo aqui; se abrio en una pestaña nueva.');
    } else {
      showAlert('Error', 'El navegador no pudo descargar el recibo ni abrirlo en una pestaña nueva.');
    }
    return;
  }
  if (!isSuccessStatus(file.status)) throw new DownloadStatusError(file.status);
  if (!isPdfFile(file.bytes, file.contentType)) throw new Error(NOT_A_PDF_MESSAGE);
  offerDownload(file.bytes, fileName, 'application/pdf');
  showAlert('Descarga completada', `Recibo descargado: ${fileName}`);
}

type PictureRun = { saved: number; failed: number };

/** The phone: each picture into the app folder, then into the photo library, one after the other. */
async function savePicturesOnDevice(vehicleId: string, addresses: string[]): Promise<PictureRun> {
  const run = { saved: 0, failed: 0 };
  for (const [index, address] of addresses.entries()) {
    try {
      const uri = await downloadImageToDevice(address, vehicleId, index + 1);
      await saveToPhotoLibrary(uri);
      run.saved += 1;
    } catch {
      run.failed += 1;
    }
  }
  return run;
}

/**
 * The browser: every picture into memory, then one ZIP download with the phone's file names.
 * Undefined when the pictures add up to more than the ZIP may hold (nothing is downloaded).
 */
async function savePicturesInBrowser(
  vehicleId: string,
  addresses: string[],
  zipWriter: ZipWriter,
): Promise<PictureRun | undefined> {
  const entries: FileEntry[] = [];
  let failed = 0;
  let gathered = 0;
  for (const [index, address] of addresses.entries()) {
    // As on the phone, only http(s) addresses are downloaded.
    if (!isWebAddress(address)) {
      failed += 1;
      continue;
    }
    const file = await fetchFile(address, {}, MAX_ZIP_BYTES - gathered);
    if (file.outcome === 'tooLarge') return undefined;
    // Only a picture counts: a page, JSON or an empty body answered with 200 is a failure.
    const extension =
      file.outcome === 'answered' && isSuccessStatus(file.status) ? imageExtensionOf(file.bytes, file.contentType) : undefined;
    if (file.outcome === 'answered' && extension !== undefined) {
      entries.push({ name: getImageFileName(vehicleId, index + 1, extension), bytes: file.bytes });
      gathered += file.bytes.byteLength;
    } else {
      failed += 1;
    }
  }
  if (entries.length > 0) offerDownload(zipWriter(entries), getImagesZipFileName(vehicleId), 'application/zip');
  return { saved: entries.length, failed };
}

const ZIP_WRITER_MISSING_MESSAGE = 'No se pudo cargar lo necesario para crear el ZIP. Revisa tu conexion e intentalo de nuevo.';

async function loadZipWriterOrFail(): Promise<ZipWriter> {
  try {
    return await loadZipWriter();
  } catch {
    throw new Error(ZIP_WRITER_MISSING_MESSAGE);
  }
}

/**
 * Saves the receipt through the app's one authorised path: the token goes only to the API's
 * origin, and a token the API refuses is renewed once and the receipt asked for again.
 */
function saveReceipt(address: string, fileName: string): Promise<void> {
  return sendAuthorised({ url: address, headers: {} }, ({ headers }) => {
    const receipt = { address, fileName, headers };
    return SAVES_AS_BROWSER_DOWNLOADS ? saveReceiptInBrowser(receipt) : saveReceiptOnDevice(receipt);
  });
}

/** The end of a photo run: a run that saved nothing is a failure, whatever the platform. */
function reportPictureRun({ saved, failed }: PictureRun): void {
  const failedPart = failed > 0 ? ` | Fallidas: ${failed}` : '';
  showAlert(saved > 0 ? 'Descarga completada' : 'Error', `Imagenes guardadas: ${saved}${failedPart}`);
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
    if (saysOffline()) return;
    reportBusy.current = true;
    setReportDownloading(true);
    try {
      // The report body comes from the backend as sent, so its members are checked here.
      const report = asJsonObject(await getClientPaymentReport(vehicleId));
      // Trimmed before anything reads it: the origin check must see the address that is fetched.
      const downloadUrl = typeof report.downloadUrl === 'string' ? trimText(report.downloadUrl) : '';
      if (!isWebAddress(downloadUrl)) {
        showAlert('Error', 'El reporte no devolvio una URL valida.');
        return;
      }
      const token = getAccessToken();
      if (token === undefined || isBlank(token)) {
        showAlert('Sesion expirada', 'No se encontro el token de acceso.');
        return;
      }
      await saveReceipt(downloadUrl, getReceiptFileName(vehicleId, report.fileName));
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
    if (saysOffline()) return;
    imagesBusy.current = true;
    setImagesDownloading(true);
    try {
      if (!(await requestPhotoLibraryPermission())) {
        showAlert('Permiso requerido', 'Debes permitir acceso a fotos para guardar imagenes en tu telefono.');
        return;
      }
      if (!SAVES_AS_BROWSER_DOWNLOADS) {
        reportPictureRun(await savePicturesOnDevice(vehicleId, addresses));
        return;
      }
      const run = await savePicturesInBrowser(vehicleId, addresses, await loadZipWriterOrFail());
      if (run === undefined) {
        showAlert(
          'Descarga demasiado grande',
          `Las imagenes de este vehiculo suman mas de ${MAX_ZIP_MEGABYTES} MB, mas de lo que el navegador puede reunir en un ZIP. No se descargo nada.`,
        );
        return;
      }
      reportPictureRun(run);
    } catch (error) {
      showAlert('Error', messageOf(error, 'No se pudieron descargar las imagenes.'));
    } finally {
      imagesBusy.current = false;
      if (shown.current) setImagesDownloading(false);
    }
  }, [details, vehicleId, shown]);

  return { reportDownloading, imagesDownloading, handleOpenPaymentReport, handleDownloadAllImages };
}
