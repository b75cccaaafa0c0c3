// The browser has no app folder, share sheet or photo library: downloads end in the same
// alerts as on a phone without them. Nothing is imported, so no native module reaches the
// web bundle.

export type DeviceDownloadResult = {
  uri: string;
  status: number;
};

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
