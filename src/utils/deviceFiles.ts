// The one place that talks to the phone's file system, share sheet and photo library.
// Its .web.ts twin keeps these native-only modules out of the web bundle.
import { Directory, File, Paths } from 'expo-file-system';
// File.downloadFileAsync rejects a non-2xx answer without its status code; the legacy
// download gives the status back, so the caller can tell the user what went wrong.
import { createDownloadResumable } from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { DOWNLOAD_TIMED_OUT_MESSAGE, FILE_IDLE_TIMEOUT_MS } from '@/utils/fileChecks';

export type DeviceDownloadResult = {
  uri: string;
  status: number;
  /** The answer's Content-Type, when it sent one. */
  contentType?: string;
};

/** What fetching a file into memory came to: its answer, or why there is none. */
export type FetchedFile =
  | { outcome: 'answered'; status: number; bytes: Uint8Array<ArrayBuffer>; contentType?: string }
  /** No answer, or the browser kept the answer from the page (another origin without CORS). */
  | { outcome: 'unreachable' }
  /** The file is bigger than the bytes it was allowed. */
  | { outcome: 'tooLarge' }
  /** Nothing arrived for the idle time-out. */
  | { outcome: 'timedOut' };

export type FileEntry = { name: string; bytes: Uint8Array<ArrayBuffer> };

function directoryUri(read: () => Directory): string | undefined {
  try {
    const uri = read().uri;
    return uri === '' ? undefined : uri;
  } catch {
    return undefined;
  }
}

/** The app's document directory, or undefined when the platform has none. */
export function getDocumentDirectoryUri(): string | undefined {
  return directoryUri(() => Paths.document);
}

/** The app's cache directory, or undefined when the platform has none. */
export function getCacheDirectoryUri(): string | undefined {
  return directoryUri(() => Paths.cache);
}

/** Creates the directory and any missing parents; an existing one is fine. */
export async function createDirectory(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

/**
 * Downloads `url` into `fileUri`, whatever the answer's status; the body is written either way.
 * A download that receives nothing for the idle time-out is cancelled and fails.
 */
export async function downloadToFile(
  url: string,
  fileUri: string,
  headers: Record<string, string> = {},
): Promise<DeviceDownloadResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  // Every chunk written starts the wait again: a slow download goes on, a silent one ends.
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      void task.cancelAsync().catch(() => {});
    }, FILE_IDLE_TIMEOUT_MS);
  };
  const task = createDownloadResumable(url, fileUri, { headers }, wait);
  wait();
  try {
    const result = await task.downloadAsync();
    if (timedOut || result === undefined) throw new Error(DOWNLOAD_TIMED_OUT_MESSAGE);
    return {
      uri: result.uri,
      status: typeof result.status === 'number' ? result.status : 0,
      contentType: headerOf(result.headers, 'content-type') ?? result.mimeType ?? undefined,
    };
  } catch (error) {
    throw timedOut ? new Error(DOWNLOAD_TIMED_OUT_MESSAGE) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** The first `count` bytes of a file (fewer for a shorter one). */
export async function readFileHead(uri: string, count: number): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(count);
  } finally {
    handle.close();
  }
}

/** Gives the file another name in its folder (replacing a file of that name) and its new URI. */
export async function renameFile(uri: string, name: string): Promise<string> {
  const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
  const target = `${folder}${encodeURIComponent(name)}`;
  if (target === uri) return uri;
  const existing = new File(target);
  if (existing.exists) existing.delete();
  const file = new File(uri);
  file.rename(name);
  return file.uri;
}

/** Writes the bytes as the file at `uri`, replacing one of that name. */
export async function writeFile(uri: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const file = new File(uri);
  file.create({ overwrite: true });
  await file.write(bytes);
}

export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

export async function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, options: { mimeType: string; dialogTitle: string }): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}

/** Asks for leave to add photos to the library (write access is all the app needs). */
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  const response = await requestPermissionsAsync(true, ['photo']);
  return response.granted;
}

export async function saveToPhotoLibrary(fileUri: string): Promise<void> {
  await Asset.create(fileUri);
}

// The browser's way of saving (the .web twin) is never taken here: files go to the app folder.

/** False here: files are saved in the app folder, not handed to a browser. */
export const SAVES_AS_BROWSER_DOWNLOADS = false;

const BROWSER_ONLY = 'Solo el navegador guarda archivos de esta forma.';

export async function fetchFile(
  _url: string,
  _headers: Record<string, string> = {},
  _maxBytes = Number.POSITIVE_INFINITY,
): Promise<FetchedFile> {
  throw new Error(BROWSER_ONLY);
}

export function offerDownload(_bytes: Uint8Array<ArrayBuffer>, _fileName: string, _mimeType: string): void {
  throw new Error(BROWSER_ONLY);
}

export function openInNewTab(_url: string): boolean {
  throw new Error(BROWSER_ONLY);
}

export type ZipWriter = (entries: FileEntry[]) => Uint8Array<ArrayBuffer>;

export async function loadZipWriter(): Promise<ZipWriter> {
  throw new Error(BROWSER_ONLY);
}
