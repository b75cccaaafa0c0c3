import {
  createDirectory,
  deleteFile,
  downloadToFile,
  getCacheDirectoryUri,
  getDocumentDirectoryUri,
  isSharingAvailable,
  readFileHead,
  renameFile,
  shareFile,
  writeFile,
} from '@/utils/deviceFiles';
import { type Failure, withCause } from '@/utils/failure';
import { imageExtensionOf, isPdfFile, NOT_A_PDF_MESSAGE, NOT_AN_IMAGE_MESSAGE, SIGNATURE_BYTES } from '@/utils/fileChecks';
import { toWellFormedText, trimText } from '@/utils/json';

const DOWNLOADS_FOLDER = 'torvane-downloads/';
const NO_DOWNLOADS_DIRECTORY_MESSAGE = 'No se encontro un directorio local para descargas.';

const MAX_EXTENSION_LENGTH = 6;

/** The most a file name may take on common file systems, in UTF-8 bytes. */
const MAX_FILE_NAME_BYTES = 255;

// Control characters, and the marks that reorder text (a right-to-left override shows
// "recibo\u202Efdp.exe" as "reciboexe.pdf"): neither belongs in a name the user reads.
const CONTROL_AND_BIDI = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The text cut to at most `maxBytes` UTF-8 bytes, never inside a character. */
function truncateToBytes(text: string, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const char of text) {
    bytes += utf8Length(char);
    if (bytes > maxBytes) break;
    kept += char;
  }
  return kept;
}

/**
 * Makes a name safe for the local file system: no path separators or reserved characters, no
 * control or bidirectional characters, at most 255 UTF-8 bytes (the extension kept).
 *
 * @public
 */
export function sanitizeFileName(name: string): string {
  const cleaned = trimText(
    toWellFormedText(name)
      .replace(/[\\/:*?"<>|]+/g, '-')
      .replace(/\s+/g, ' ')
      .replace(CONTROL_AND_BIDI, ''),
  );
  if (utf8Length(cleaned) <= MAX_FILE_NAME_BYTES) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= MAX_EXTENSION_LENGTH + 1 ? cleaned.slice(dot) : '';
  const stem = cleaned.slice(0, cleaned.length - extension.length);
  return trimText(truncateToBytes(stem, MAX_FILE_NAME_BYTES - utf8Length(extension))) + extension;
}

/** The name without its extension (a short run of letters and digits after the last dot). */
function stemOf(name: string): string {
  return name.replace(/\.[\p{L}\p{N}]{1,6}$/u, '');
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

/**
 * The lower-cased extension of an address's path, or `fallback` when there is no short one.
 *
 * @public
 */
export function getFileExtensionFromUrl(address: string, fallback: string): string {
  const path = address.split('?')[0].split('#')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return extension !== '' && extension.length <= MAX_EXTENSION_LENGTH ? extension : fallback;
}

/** "reporte-pagos-<id>.pdf", the receipt's name when the report gives none. */
function getDefaultReceiptFileName(vehicleId: string): string {
  return `reporte-pagos-${vehicleId}.pdf`;
}

/**
 * The receipt's file name: the report's own name when it makes one, else the default; it always
 * ends in ".pdf", what the file is, whatever extension the backend gave.
 */
export function getReceiptFileName(vehicleId: string, fileName: unknown): string {
  const fallback = getDefaultReceiptFileName(vehicleId);
  const stem = typeof fileName === 'string' ? trimText(stemOf(sanitizeFileName(fileName))) : '';
  // Dots alone would name a hidden file or a path step.
  return /^\.*$/.test(stem) ? sanitizeFileName(fallback) : sanitizeFileName(`${stem}.pdf`);
}

/**
 * "vehiculo-<id>-imagen-<n>.<extension>", with n counted from 1; `extension` is what the picture
 * is (its bytes), the address's own extension only where the bytes are not known yet.
 */
export function getImageFileName(vehicleId: string, position: number, extension: string): string {
  return sanitizeFileName(`vehiculo-${vehicleId}-imagen-${position}.${extension}`);
}

/** "vehiculo-<id>-imagenes.zip": the browser's one download of a gallery. */
export function getImagesZipFileName(vehicleId: string): string {
  return safeFileName(`vehiculo-${vehicleId}-imagenes.zip`, 'vehiculo-imagenes.zip');
}

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * Creates the app's download folder when needed and gives its path (ending in "/").
 *
 * @public
 */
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
function downloadFailureMessage(status: number): string {
  return `La descarga fallo con el estado HTTP ${status}.`;
}

/** A download answered outside 2xx; the status is its cause, so a refused token can be renewed. */
export class DownloadStatusError extends Error {
  constructor(status: number) {
    const failure: Failure = { kind: 'status', status };
    super(downloadFailureMessage(status), { cause: failure });
    withCause(this, failure);
    this.name = 'DownloadStatusError';
  }
}

/**
 * Downloads the http(s) `address` into the download folder under the sanitised `fileName` and
 * gives the file's URI. An answer outside 2xx fails: its body is not the file the user asked
 * for, so the written file is removed.
 *
 * @public
 */
export async function downloadFileToDevice(
  address: string,
  fileName: string,
  headers: Record<string, string> = {},
): Promise<string> {
  return (await downloadAnswer(address, fileName, headers)).uri;
}

async function removeQuietly(uri: string): Promise<void> {
  await deleteFile(uri).catch(() => {
    // The failed download is what the user needs to hear about.
  });
}

async function downloadAnswer(address: string, fileName: string, headers: Record<string, string>) {
  if (!isWebAddress(address)) throw new Error('La direccion de descarga no es valida.');
  const name = sanitizeFileName(fileName);
  if (!isUsableFileName(name)) throw new Error('El nombre del archivo no es valido.');
  const folder = await ensureDownloadsDirectory();
  // Encoded, so a "#" or "%" in the name stays part of the file name inside the URI.
  const result = await downloadToFile(address, `${folder}${encodeURIComponent(name)}`, headers);
  if (!isSuccessStatus(result.status)) {
    await removeQuietly(result.uri);
    throw new DownloadStatusError(result.status);
  }
  return result;
}

/** `downloadFileToDevice` for the receipt: kept only when it is a PDF, removed and failing otherwise. */
export async function downloadPdfToDevice(address: string, fileName: string, headers: Record<string, string>): Promise<string> {
  const result = await downloadAnswer(address, fileName, headers);
  if (!isPdfFile(await readFileHead(result.uri, SIGNATURE_BYTES), result.contentType)) {
    await removeQuietly(result.uri);
    throw new Error(NOT_A_PDF_MESSAGE);
  }
  return result.uri;
}

/**
 * Picture number `position` of a vehicle into the download folder, named with the extension of
 * what it is; an answer that is no picture (empty, a page, JSON) is removed and fails.
 */
export async function downloadImageToDevice(address: string, vehicleId: string, position: number): Promise<string> {
  const result = await downloadAnswer(
    address,
    getImageFileName(vehicleId, position, getFileExtensionFromUrl(address, 'jpg')),
    {},
  );
  const extension = imageExtensionOf(await readFileHead(result.uri, SIGNATURE_BYTES), result.contentType);
  if (extension === undefined) {
    await removeQuietly(result.uri);
    throw new Error(NOT_AN_IMAGE_MESSAGE);
  }
  return renameFile(result.uri, getImageFileName(vehicleId, position, extension));
}

export { isSameOrigin } from '@/utils/urlOrigin';

/**
 * Offers a file saved in the app folder to the share sheet, where the phone has one. The file is
 * saved already: a sheet that cannot open or fails changes nothing about that.
 */
export async function offerSavedFile(uri: string, options: { mimeType: string; dialogTitle: string }): Promise<void> {
  if (!(await isSharingAvailable())) return;
  try {
    await shareFile(uri, options);
  } catch {
    // Saved all the same; the caller says where.
  }
}

/** Saves the bytes in the download folder under the sanitised `fileName` and gives the file's URI. */
export async function saveFileToDevice(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<string> {
  const name = sanitizeFileName(fileName);
  if (!isUsableFileName(name)) throw new Error('El nombre del archivo no es valido.');
  const uri = `${await ensureDownloadsDirectory()}${encodeURIComponent(name)}`;
  await writeFile(uri, bytes);
  return uri;
}
