import type { DownloadOptions, FileSystemDownloadResult } from 'expo-file-system/legacy';
import { createDownloadResumable } from 'expo-file-system/legacy';

/** Leading bytes of the kinds of file the downloads check for. */
export const FILE_BODIES = {
  pdf: '%PDF-1.4\n% recibo\n',
  png: String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) + 'IHDR',
  jpeg: String.fromCharCode(0xff, 0xd8, 0xff, 0xe0) + 'JFIF',
  html: '<!doctype html><html><body>Inicia sesion</body></html>',
  json: '{"message":"no autorizado"}',
  empty: '',
};

/** The same bodies as bytes (the strings above hold one byte per character). */
export function bytesOf(body: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}

export type DeviceDownload = (
  url: string,
  fileUri: string,
  options: DownloadOptions,
  onProgress: () => void,
) => Promise<FileSystemDownloadResult | undefined>;

/**
 * Routes the device's resumable downloads to `download`, the way the file system module calls
 * it; `cancelAsync` ends a pending download as cancelled (undefined). Call it in `beforeEach`.
 */
export function routeDeviceDownloads(download: jest.Mock<ReturnType<DeviceDownload>, Parameters<DeviceDownload>>) {
  jest.mocked(createDownloadResumable).mockImplementation((url, fileUri, options = {}, callback) => {
    let cancel: (() => void) | undefined;
    const progress = () =>
      callback?.({ totalBytesWritten: 1, totalBytesExpectedToWrite: -1 } as Parameters<NonNullable<typeof callback>>[0]);
    return {
      downloadAsync: () =>
        new Promise((resolve, reject) => {
          cancel = () => resolve(undefined);
          download(url, fileUri, options, progress).then(resolve, reject);
        }),
      cancelAsync: jest.fn(async () => cancel?.()),
    } as unknown as ReturnType<typeof createDownloadResumable>;
  });
}
