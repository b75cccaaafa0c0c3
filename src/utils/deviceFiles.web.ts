// The browser has no app folder, share sheet or photo library: the phone's functions below fail
// as on a phone without them, and files are handed to the browser as downloads instead (the
// functions at the end). No native module is imported, so none reaches the web bundle.
import type { Zippable } from 'fflate';

import { FILE_IDLE_TIMEOUT_MS } from '@/utils/fileChecks';

export type DeviceDownloadResult = {
  uri: string;
  status: number;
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

export async function writeFile(_uri: string, _bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  throw new Error(NO_DEVICE_FILES);
}

export async function readFileHead(_uri: string, _count: number): Promise<Uint8Array> {
  throw new Error(NO_DEVICE_FILES);
}

export async function renameFile(_uri: string, _name: string): Promise<string> {
  throw new Error(NO_DEVICE_FILES);
}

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

/** Ends the fetch when nothing arrives for the idle time-out; every chunk starts the wait again. */
function idleWatch(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = {
    timedOut: false,
    restart() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        watch.timedOut = true;
        controller.abort();
      }, FILE_IDLE_TIMEOUT_MS);
    },
    stop() {
      clearTimeout(timer);
    },
  };
  return watch;
}

type BodyRead = { bytes: Uint8Array<ArrayBuffer> } | 'tooLarge';

/** Reads the body chunk by chunk and stops as soon as it passes `maxBytes`. */
async function readBody(response: Response, maxBytes: number, onChunk: () => void): Promise<BodyRead> {
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > maxBytes ? 'tooLarge' : { bytes: whole };
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      return 'tooLarge';
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes };
}

/**
 * Fetches `url` into memory with `headers` only (no cookies), reading at most `maxBytes`: a
 * declared length over it stops before the body is read, and a body without one stops as soon
 * as it passes the limit. The body of an answer outside 2xx is not read at all. A fetch that
 * receives nothing for the idle time-out ends as `timedOut`.
 */
export async function fetchFile(
  url: string,
  headers: Record<string, string> = {},
  maxBytes = Number.POSITIVE_INFINITY,
): Promise<FetchedFile> {
  const controller = new AbortController();
  const idle = idleWatch(controller);
  idle.restart();
  try {
    let response: Response;
    try {
      response = await fetch(url, { headers, credentials: 'omit', signal: controller.signal });
    } catch {
      return idle.timedOut ? { outcome: 'timedOut' } : { outcome: 'unreachable' };
    }
    if (!response.ok) {
      cancelBody(response);
      return { outcome: 'answered', status: response.status, bytes: new Uint8Array(0) };
    }
    if (Number(response.headers.get('Content-Length')) > maxBytes) {
      cancelBody(response);
      return { outcome: 'tooLarge' };
    }
    let body: BodyRead;
    try {
      idle.restart();
      body = await readBody(response, maxBytes, () => idle.restart());
    } catch {
      return idle.timedOut ? { outcome: 'timedOut' } : { outcome: 'unreachable' };
    }
    if (body === 'tooLarge') return { outcome: 'tooLarge' };
    const contentType = response.headers.get('Content-Type') ?? undefined;
    return { outcome: 'answered', status: response.status, bytes: body.bytes, contentType };
  } finally {
    idle.stop();
  }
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

export type ZipWriter = (entries: FileEntry[]) => Uint8Array<ArrayBuffer>;

/**
 * The ZIP writer: one ZIP of the entries, stored as they are (pictures are compressed already).
 * Its code is loaded when a photo run starts, so no screen pays for it at start-up and a lost
 * connection shows before any picture is fetched.
 */
export async function loadZipWriter(): Promise<ZipWriter> {
  const { zipSync } = await import('fflate');
  return (entries) => {
    const files: Zippable = {};
    for (const entry of entries) files[entry.name] = [entry.bytes, { level: 0 }];
    return zipSync(files) as Uint8Array<ArrayBuffer>;
  };
}
