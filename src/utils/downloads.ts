import { createDirectory, deleteFile, downloadToFile, getCacheDirectoryUri, getDocumentDirectoryUri } from '@/utils/deviceFiles';
import { toWellFormedText, trimText } from '@/utils/json';

const DOWNLOADS_FOLDER = 'torvane-downloads/';
const NO_DOWNLOADS_DIRECTORY_MESSAGE = 'No se encontro un directorio local para descargas.';

const MAX_EXTENSION_LENGTH = 6;

/** Makes a name safe for the local file system: no path separators or reserved characters. */
export function sanitizeFileName(name: string): string {
  return trimText(
    toWellFormedText(name)
      .replace(/[\\/:*?"<>|]+/g, '-')
      .replace(/\s+/g, ' '),
  );
}

// Names that would point at the folder itself or its parent instead of a file in it.
function isUsableFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..';
}

/** `sanitizeFileName(name)`, or the sanitised fallback when the name would not make a file name. */
function safeFileName(name: string, fallback: string): string {
  const sanitized = sanitizeFileName(name);
  return isUsableFileName(sanitized) ? sanitized : sanitizeFileName(fallback);
}

/** The lower-cased extension of an address's path, or `fallback` when there is no short one. */
export function getFileExtensionFromUrl(address: string, fallback: string): string {
  const path = address.split('?')[0].split('#')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return extension !== '' && extension.length <= MAX_EXTENSION_LENGTH ? extension : fallback;
}

/** "reporte-pagos-<id>.pdf", the receipt's name when the report gives none. */
function getDefaultReceiptFileName(vehicleId: string): string {
  return `reporte-pagos-${vehicleId}.pdf`;
}

/** The receipt's file name: the report's own name when it makes one, else the default. */
export function getReceiptFileName(vehicleId: string, fileName: unknown): string {
  const fallback = getDefaultReceiptFileName(vehicleId);
  const given = typeof fileName === 'string' ? trimText(fileName) : '';
  return safeFileName(given === '' ? fallback : given, fallback);
}

/** "vehiculo-<id>-imagen-<n>.<extension>", with n counted from 1. */
export function getImageFileName(vehicleId: string, position: number, address: string): string {
  return sanitizeFileName(`vehiculo-${vehicleId}-imagen-${position}.${getFileExtensionFromUrl(address, 'jpg')}`);
}

/** "vehiculo-<id>-imagenes.zip": the browser's one download of a gallery. */
export function getImagesZipFileName(vehicleId: string): string {
  return safeFileName(`vehiculo-${vehicleId}-imagenes.zip`, 'vehiculo-imagenes.zip');
}

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Creates the app's download folder when needed and gives its path (ending in "/"). */
export async function ensureDownloadsDirectory(): Promise<string> {
  const base = getDocumentDirectoryUri() ?? getCacheDirectoryUri();
  if (base === undefined) throw new Error(NO_DOWNLOADS_DIRECTORY_MESSAGE);
  const folder = `${withTrailingSlash(base)}${DOWNLOADS_FOLDER}`;
  await createDirectory(folder);
  return folder;
}

/**
 * True for an http(s) address. The device facility copies file:// addresses and reads bare
 * names as app resources, so nothing else is downloaded.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/./i.test(trimText(address));
}

/** True for a 2xx answer: anything else is not the file that was asked for. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The failure of a download that got an answer outside 2xx, the same on every platform. */
export function downloadFailureMessage(status: number): string {
  return `La descarga fallo con el estado HTTP ${status}.`;
}

/**
 * Downloads the http(s) `address` into the download folder under the sanitised `fileName` and
 * gives the file's URI. An answer outside 2xx fails: its body is not the file the user asked
 * for, so the written file is removed.
 */
export async function downloadFileToDevice(
  address: string,
  fileName: string,
  headers: Record<string, string> = {},
): Promise<string> {
  if (!isWebAddress(address)) throw new Error('La direccion de descarga no es valida.');
  const name = sanitizeFileName(fileName);
  if (!isUsableFileName(name)) throw new Error('El nombre del archivo no es valido.');
  const folder = await ensureDownloadsDirectory();
  // Encoded, so a "#" or "%" in the name stays part of the file name inside the URI.
  const result = await downloadToFile(address, `${folder}${encodeURIComponent(name)}`, headers);
  if (!isSuccessStatus(result.status)) {
    await deleteFile(result.uri).catch(() => {
      // The failed download is what the user needs to hear about.
    });
    throw new Error(downloadFailureMessage(result.status));
  }
  return result.uri;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The scheme, host and port of an http(s) address, lower-cased and without a default port;
 * undefined for anything else, addresses with user information included.
 */
export function getUrlOrigin(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\@:]+)(?::(\d*))?(?=[/?#]|$)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** True when both addresses have the same http(s) origin. */
export function isSameOrigin(address: string, reference: string): boolean {
  const origin = getUrlOrigin(address);
  return origin !== undefined && origin === getUrlOrigin(reference);
}
