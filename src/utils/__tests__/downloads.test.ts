import { Directory, File, Paths } from 'expo-file-system';

import { type DeviceDownload, routeDeviceDownloads } from '@/testing/deviceDownloads';
import * as deviceFiles from '@/utils/deviceFiles';
import {
  downloadFileToDevice,
  ensureDownloadsDirectory,
  getFileExtensionFromUrl,
  getImageFileName,
  getImagesZipFileName,
  getReceiptFileName,
  isSameOrigin,
  sanitizeFileName,
} from '@/utils/downloads';

const mockDownload = jest.fn<ReturnType<DeviceDownload>, Parameters<DeviceDownload>>();

// The device download writes whatever body the server sent and reports the status.
function answerWith(status: number) {
  mockDownload.mockImplementation(async (url, fileUri) => {
    new File(fileUri).write(`body of ${url}`);
    return { uri: fileUri, status, headers: {}, mimeType: null } as never;
  });
}

beforeEach(() => {
  routeDeviceDownloads(mockDownload);
});

const folder = `${Paths.document.uri.replace(/\/?$/, '/')}torvane-downloads/`;

afterEach(() => {
  jest.restoreAllMocks();
  mockDownload.mockReset();
});

describe('sanitizeFileName', () => {
  it.each([
    ['a/b:c?.pdf', 'a-b-c-.pdf'],
    ['  recibo   final .pdf ', 'recibo final .pdf'],
    ['a\\\\b**c<>d|"e', 'a-b-c-d-e'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['tab\tand\nnewline\u00a0.pdf', 'tab and newline .pdf'],
    ['/', '-'],
    ['   ', ''],
    ['reporte-pagos-V1.pdf', 'reporte-pagos-V1.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });
});

describe('text with lone surrogates', () => {
  // Half of a surrogate pair cannot be encoded as UTF-8: encodeURIComponent throws URIError on it.
  it.each([
    ['a lone high half', 'recibo-\uD83D.pdf', 'recibo-\uFFFD.pdf'],
    ['a lone low half', '\uDE97recibo.pdf', '\uFFFDrecibo.pdf'],
    ['a pair in the wrong order', 'a\uDE97\uD83Db.pdf', 'a\uFFFD\uFFFDb.pdf'],
    ['two high halves before a low one', 'a\uD83D\uD83D\uDE97.pdf', 'a\uFFFD\uD83D\uDE97.pdf'],
    ['a whole pair, kept', 'auto \uD83D\uDE97.pdf', 'auto \uD83D\uDE97.pdf'],
  ])('sanitizeFileName replaces %s', (_name, input, expected) => {
    const sanitized = sanitizeFileName(input);
    expect(sanitized).toBe(expected);
    expect(() => encodeURIComponent(sanitized)).not.toThrow();
  });

  it('builds the receipt and picture names from a broken name or vehicle id', () => {
    expect(getReceiptFileName('V1', 'pago \uDC00.pdf')).toBe('pago \uFFFD.pdf');
    expect(getReceiptFileName('V\uD800', '   ')).toBe('reporte-pagos-V\uFFFD.pdf');
    expect(getImageFileName('V\uDBFF', 1, 'png')).toBe('vehiculo-V\uFFFD-imagen-1.png');
  });

  it('downloads into a path instead of failing with URIError', async () => {
    answerWith(200);
    await expect(downloadFileToDevice('https://api.example/r.pdf', 'recibo \uD83D.pdf')).resolves.toBe(
      `${folder}recibo%20%EF%BF%BD.pdf`,
    );
  });
});

describe('getFileExtensionFromUrl', () => {
  it.each([
    ['https://cdn.example/photo.JPEG?size=large', 'jpeg'],
    ['https://drive.google.com/file/d/abc123/view?usp=drive_link', 'jpg'],
    ['https://cdn.example/a.png#v=1.2', 'png'],
    ['https://cdn.example/a.webp?x=1.toolongext', 'webp'],
    ['https://cdn.example/archive.tar.gz', 'gz'],
    ['https://cdn.example/ending-in-dot.', 'jpg'],
    ['https://cdn.example/file.abcdef', 'abcdef'],
    ['https://cdn.example/file.abcdefg', 'jpg'],
    // Without a dot the whole text counts, so only a very short one passes.
    ['heic', 'heic'],
    ['', 'jpg'],
  ])('%j gives %j', (address, expected) => {
    expect(getFileExtensionFromUrl(address, 'jpg')).toBe(expected);
  });
});

describe('file names', () => {
  it.each([
    [undefined, 'reporte-pagos-V1.pdf'],
    ['', 'reporte-pagos-V1.pdf'],
    ['   ', 'reporte-pagos-V1.pdf'],
    ['.', 'reporte-pagos-V1.pdf'],
    [' .. ', 'reporte-pagos-V1.pdf'],
    [42, 'reporte-pagos-V1.pdf'],
    [' Recibo: enero.pdf ', 'Recibo- enero.pdf'],
    ['../secret.pdf', '..-secret.pdf'],
  ])('the receipt named %j is saved as %j', (fileName, expected) => {
    expect(getReceiptFileName('V1', fileName)).toBe(expected);
  });

  it('names a picture after the vehicle, its position and its extension', () => {
    expect(getImageFileName('V/1', 2, 'png')).toBe('vehiculo-V-1-imagen-2.png');
    expect(getImageFileName('V\u202E1', 1, 'jpg')).toBe('vehiculo-V1-imagen-1.jpg');
  });

  it.each([
    ['a right-to-left override', 'recibo\u202Efdp.exe', 'recibofdp.pdf'],
    ['other direction marks and isolates', '\u200Frecibo\u2066-\u2069enero\u061C.pdf', 'recibo-enero.pdf'],
    ['control characters', 'recibo\u0000\u0007\u001B[31m\u007F.pdf', 'recibo[31m.pdf'],
    ['a page extension', 'recibo.html', 'recibo.pdf'],
    ['a drawing extension', 'recibo.SVG', 'recibo.pdf'],
    ['no extension', 'recibo enero', 'recibo enero.pdf'],
    ['the extension alone', '.pdf', 'reporte-pagos-V1.pdf'],
    ['an extension after dots', '...exe', 'reporte-pagos-V1.pdf'],
  ])('the receipt named with %s is saved as a PDF', (_case, fileName, expected) => {
    expect(getReceiptFileName('V1', fileName)).toBe(expected);
  });

  it.each([
    ['ASCII', 'a'.repeat(400)],
    ['two-byte letters', 'ñ'.repeat(300)],
    ['pictures of four bytes', '\uD83D\uDE97'.repeat(100)],
  ])('cuts a long name of %s to 255 UTF-8 bytes, keeping its extension and whole characters', (_case, stem) => {
    const name = getReceiptFileName('V1', `${stem}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(new TextEncoder().encode(name).length).toBeGreaterThan(250);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(name).toBe(sanitizeFileName(name));
    expect(name).not.toMatch(/\uFFFD/);
  });

  it.each([
    ['V1', 'vehiculo-V1-imagenes.zip'],
    ['../V:1', 'vehiculo-..-V-1-imagenes.zip'],
  ])('names the ZIP of the pictures of %j %j', (vehicleId, expected) => {
    expect(getImagesZipFileName(vehicleId)).toBe(expected);
  });
});

describe('origins', () => {
  const api = 'https://api.torvane-vedirevov.example/v1';

  it.each([
    ['https://api.torvane-vedirevov.example/v1/reports/1.pdf', true],
    ['HTTPS://API.Torvane-Vedirevov.example:443/files/1.pdf', true],
    ['https://api.torvane-vedirevov.example?x=1', true],
    ['http://api.torvane-vedirevov.example/v1/reports/1.pdf', false],
    ['https://api.torvane-vedirevov.example:8443/v1/reports/1.pdf', false],
    ['https://api.torvane-vedirevov.example.evil.example/v1', false],
    ['https://api.torvane-vedirevov.example@evil.example/v1', false],
    ['https://evil.example/?https://api.torvane-vedirevov.example/', false],
    ['https://api.torvane-vedirevov.example\\@evil.example/', false],
    [' https://api.torvane-vedirevov.example/v1', false],
    ['ftp://api.torvane-vedirevov.example/v1', false],
    ['no es una direccion', false],
  ])('%j shares the API origin: %s', (address, expected) => {
    expect(isSameOrigin(address, api)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8181/v1', 'http://127.0.0.1:8181/', true],
    ['http://127.0.0.1:8181/v1', 'http://127.0.0.1/', false],
    ['http://127.0.0.1:80/v1', 'http://127.0.0.1/', true],
  ])('keeps a port other than the default one: %j and %j share an origin: %s', (address, reference, expected) => {
    expect(isSameOrigin(address, reference)).toBe(expected);
  });
});

describe('ensureDownloadsDirectory', () => {
  it('creates the folder under the document directory, also when it exists already', async () => {
    await expect(ensureDownloadsDirectory()).resolves.toBe(folder);
    expect(new Directory(folder).exists).toBe(true);
    await expect(ensureDownloadsDirectory()).resolves.toBe(folder);
  });

  it('falls back to the cache directory when there is no document directory', async () => {
    jest.spyOn(deviceFiles, 'getDocumentDirectoryUri').mockReturnValue(undefined);
    const cacheFolder = `${Paths.cache.uri.replace(/\/?$/, '/')}torvane-downloads/`;
    await expect(ensureDownloadsDirectory()).resolves.toBe(cacheFolder);
    expect(new Directory(cacheFolder).exists).toBe(true);
  });

  it('fails when the platform gives neither directory', async () => {
    jest.spyOn(deviceFiles, 'getDocumentDirectoryUri').mockReturnValue(undefined);
    jest.spyOn(deviceFiles, 'getCacheDirectoryUri').mockReturnValue(undefined);
    await expect(ensureDownloadsDirectory()).rejects.toThrow('No se encontro un directorio local para descargas.');
  });
});

describe('downloadFileToDevice', () => {
  it('writes the answer into the sanitised file name, sending the given headers', async () => {
    answerWith(200);
    const uri = await downloadFileToDevice('https://api.example/r.pdf', 'recibo: 1.pdf', { Authorization: 'Bearer t' });
    expect(uri).toBe(`${folder}recibo-%201.pdf`);
    expect(mockDownload).toHaveBeenCalledWith(
      'https://api.example/r.pdf',
      `${folder}recibo-%201.pdf`,
      { headers: { Authorization: 'Bearer t' } },
      expect.any(Function),
    );
    expect(new File(uri).exists).toBe(true);
  });

  it.each([404, 500, 301, 0])('fails on status %i and removes what was written', async (status) => {
    answerWith(status);
    await expect(downloadFileToDevice('https://api.example/r.pdf', `r-${status}.pdf`)).rejects.toThrow(
      `La descarga fallo con el estado HTTP ${status}.`,
    );
    expect(new File(`${folder}r-${status}.pdf`).exists).toBe(false);
  });

  it('keeps a "#" or "%" inside the file name instead of letting it end the URI\'s path', async () => {
    answerWith(200);
    await expect(downloadFileToDevice('https://api.example/r.pdf', 'recibo #2 50%.pdf')).resolves.toBe(
      `${folder}recibo%20%232%2050%25.pdf`,
    );
  });

  it.each(['file:///data/user/0/app/files/secret.db', 'reporte', 'content://media/1', ''])(
    'downloads only web addresses, not %j',
    async (address) => {
      answerWith(200);
      await expect(downloadFileToDevice(address, 'r.pdf')).rejects.toThrow('La direccion de descarga no es valida.');
      expect(mockDownload).not.toHaveBeenCalled();
    },
  );

  it('refuses a name that would point at the folder itself', async () => {
    answerWith(200);
    await expect(downloadFileToDevice('https://api.example/r.pdf', ' .. ')).rejects.toThrow();
    expect(mockDownload).not.toHaveBeenCalled();
  });

  it('passes a failing download on', async () => {
    mockDownload.mockRejectedValue(new Error('network down'));
    await expect(downloadFileToDevice('https://api.example/r.pdf', 'r.pdf')).rejects.toThrow('network down');
  });
});
