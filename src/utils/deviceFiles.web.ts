// The browser has no app folder, share sheet or photo library: the phone's functions below fail
// as on a phone without them, and files are handed to the browser as downloads instead (the
// functions at the end). No native module is imported, so none reaches the web bundle.
import type { Zippable } from 'fflate';

export type DeviceDownloadResult = {
  uri: string;
  status: number;
};

/** What fetching a file into memory came to: its answer, or why there is none. */
export type FetchedFile =
  | { outcome: 'answered'; status: number; bytes: Uint8Array<ArrayBuffer> }
  /** No answer, or the browser kept the answer from the page (another origin without CORS). */
  | { outcome: 'unreachable' }
  /** The file is bigger than the bytes it was allowed. */
  | { outcome: 'tooLarge' };

export type FileEntry = { name: string; bytes: Uint8Array<ArrayBuffer> };

const NO_DEVICE_FILES = 'Este dispositivo no permite guardar archivos.';

export function getDocumentDirectoryUri(): string | undefined {
  return undefined;
}

export function getCacheDirectoryUri(): string | undefined {
  return undefined;
}

export async function createDirectory(_uri: string): Promise<void> {
  throw new Error(NO_DEVICE_FILES);
}

export async function downloadToFile(
  _url: string,
  _fileUri: string,
  _headers: Record<string, string> = {},
): Promise<DeviceDownloadResult> {
  throw new Error(NO_DEVICE_FILES);
}

export async function deleteFile(_uri: string): Promise<void> {}

export async function isSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _options: { mimeType: string; dialogTitle: string }): Promise<void> {
  throw new Error(NO_DEVICE_FILES);
}

// The browser asks nothing before a save; the save itself is what cannot happen here.
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return true;
}

export async function saveToPhotoLibrary(_fileUri: string): Promise<void> {
  throw new Error(NO_DEVICE_FILES);
}

/** True here: files end as downloads of the browser, not in an app folder. */
export const SAVES_AS_BROWSER_DOWNLOADS = true;

// Chromium starts the download after the click's task has run; a URL revoked before that is gone.
const REVOKE_DELAY_MS = 30_000;

function cancelBody(response: Response): void {
  response.body?.cancel().catch(() => {
    // Only the bytes not read are at stake.
  });
}

/**
 * Fetches `url` into memory with `headers` only (no cookies), reading at most `maxBytes`: a
 * declared length over it stops before the body is read. The body of an answer outside 2xx
 * is not read at all.
 */
export async function fetchFile(
  url: string,
  headers: Record<string, string> = {},
  maxBytes = Number.POSITIVE_INFINITY,
): Promise<FetchedFile> {
  let response: Response;
  try {
    response = await fetch(url, { headers, credentials: 'omit' });
  } catch {
    return { outcome: 'unreachable' };
  }
  if (!response.ok) {
    cancelBody(response);
    return { outcome: 'answered', status: response.status, bytes: new Uint8Array(0) };
  }
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    cancelBody(response);
    return { outcome: 'tooLarge' };
  }
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch {
    return { outcome: 'unreachable' };
  }
  if (body.byteLength > maxBytes) return { outcome: 'tooLarge' };
  return { outcome: 'answered', status: response.status, bytes: new Uint8Array(body) };
}

/**
 * Hands the bytes to the browser as a download named `fileName` (an object URL and an
 * `<a download>`); the page stays where it is.
 */
export function offerDownload(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

/** Opens the address in a new tab, unable to reach back into the portal; false when the browser blocks it. */
export function openInNewTab(url: string): boolean {
  const tab = window.open('about:blank', '_blank');
  if (tab === null) return false;
  tab.opener = null;
  tab.location.href = url;
  return true;
}

/**
 * One ZIP of the entries, stored as they are: pictures are compressed already. The ZIP code is
 * loaded on the first use, so no screen pays for it at start-up.
 */
export async function zipFiles(entries: FileEntry[]): Promise<Uint8Array<ArrayBuffer>> {
  const { zipSync } = await import('fflate');
  const files: Zippable = {};
  for (const entry of entries) files[entry.name] = [entry.bytes, { level: 0 }];
  return zipSync(files) as Uint8Array<ArrayBuffer>;
}
