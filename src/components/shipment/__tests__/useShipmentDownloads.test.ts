/*
 * Runs the `useShipmentDownloads` hook against a mocked device download, media library and share
 * sheet, and checks what is fetched, kept and told to the user. The receipt goes from the report
 * service to a download, a check of the content and the share sheet; the pictures go from the
 * permission question through one download and one save each. `beforeEach` sets up a run that
 * succeeds, and a test then overrides the one answer it is about before it renders. The outcome is
 * read from the last alert, the recorded calls and the two busy flags. The token renewal tests
 * also use a local stub server for the API.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Alert } from 'react-native';

import { apiClient } from '@/api/client';
import type { PaymentReport, ShipmentDetailsData } from '@/api/requests/shipments';
import { clearAuthSession, getAccessToken, setAuthSession } from '@/auth/sessionStore';
import { type ShipmentDownloads, useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { config } from '@/config';
import { getClientPaymentReport } from '@/services/shipments';
import { deferred } from '@/testing/deferred';
import { bytesOf, type DeviceDownload, FILE_BODIES, routeDeviceDownloads } from '@/testing/deviceDownloads';
import { makeShipmentDetails } from '@/testing/factories';
import { createStubServer } from '@/testing/stubServer';
import * as deviceFiles from '@/utils/deviceFiles';

jest.mock('@/services/shipments', () => ({ getClientPaymentReport: jest.fn() }));

const mockReport = getClientPaymentReport as jest.MockedFunction<typeof getClientPaymentReport>;
/**
 * Stands for the device's download: it gets the address, the target file, the options with the
 * headers and a progress callback. `routeDeviceDownloads` connects it before each test.
 */
const mockDownload = jest.fn<ReturnType<DeviceDownload>, Parameters<DeviceDownload>>();
const mockPermission = requestPermissionsAsync as jest.MockedFunction<typeof requestPermissionsAsync>;
const mockCreateAsset = Asset.create as jest.MockedFunction<typeof Asset.create>;
const mockSharingAvailable = isAvailableAsync as jest.MockedFunction<typeof isAvailableAsync>;
const mockShare = shareAsync as jest.MockedFunction<typeof shareAsync>;

/**
 * Taken from the configured address, so the token cases below follow the configuration instead of
 * a host written out here.
 */
const apiOrigin = new URL(config.apiBaseUrl).origin;
const receiptUrl = `${config.apiBaseUrl}/client/shipments/V1/payment-report/file`;

let alertSpy: jest.SpyInstance;

/** What an address holds by default: the receipt a PDF, a picture what its name says (JPEG without one). */
function bodyFor(url: string): string {
  // The receipt's address ends in `/file`, without an extension, so it is recognised by
  // `payment-report`. The picture test below is not tied to the end, so a `.png` before a query
  // still counts.
  if (/\.pdf$|payment-report/.test(url)) return FILE_BODIES.pdf;
  return /\.png/i.test(url) ? FILE_BODIES.png : FILE_BODIES.jpeg;
}

// Answers every download with `statusFor(url)`, writing the body as the device would.
function serveDownloads(statusFor: (url: string) => number = () => 200, body: (url: string) => string = bodyFor) {
  mockDownload.mockImplementation(async (url, fileUri) => {
    // The body is written whatever the status, so after a 404 there is a real file on disk and a
    // test can tell whether the hook removed it.
    new File(fileUri).write(bytesOf(body(url)));
    return { uri: fileUri, status: statusFor(url), headers: {}, mimeType: null } as never;
  });
}

function detailsWithImages(uris: string[]): ShipmentDetailsData {
  // Ids count from 1 in the order of the addresses, and the addresses are passed on untrimmed so
  // that the hook has to deal with blanks itself.
  return makeShipmentDetails({
    vehicleId: 'V1',
    imagesGallery: uris.map((uri, index) => ({ id: String(index + 1), type: 'EXTERIOR', source: { uri } })),
  });
}

function lastAlert(): [string, string] {
  // Without any alert this gives two `undefined` values, so a comparison fails with a readable
  // difference instead of throwing.
  const call = alertSpy.mock.calls.at(-1);
  return [call?.[0], call?.[1]];
}

function renderDownloads(details?: ShipmentDetailsData, vehicleId = 'V1') {
  return renderHook(() => useShipmentDownloads({ vehicleId, details }));
}

/**
 * Awaits the whole action inside `act`, so the state updates it makes are applied before the test
 * reads `result.current`.
 */
async function run(action: () => Promise<void>) {
  await act(async () => {
    await action();
  });
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations. That is why the download mock is
  // also reset and the usual answers are all set again below: otherwise one test's refusal would
  // be the next one's default. The session is set again too, since some tests end it.
  jest.clearAllMocks();
  mockDownload.mockReset();
  routeDeviceDownloads(mockDownload);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setAuthSession({ accessToken: 'access-123', refreshToken: 'refresh-456' });
  serveDownloads();
  mockReport.mockResolvedValue({ downloadUrl: receiptUrl, fileName: 'recibo-V1.pdf' });
  mockSharingAvailable.mockResolvedValue(true);
  mockShare.mockResolvedValue(undefined);
  mockPermission.mockResolvedValue({ granted: true, status: 'granted' } as never);
  mockCreateAsset.mockImplementation(async (filePath) => ({ id: filePath }) as never);
});

afterEach(() => {
  alertSpy.mockRestore();
  // Also undoes the spies that tests put on `deviceFiles`, so later tests find the device's
  // folders again.
  jest.restoreAllMocks();
});

afterAll(() => {
  clearAuthSession();
});

describe('handleOpenPaymentReport', () => {
  it('downloads the receipt with the bearer token, offers it to the share sheet and reports where it is', async () => {
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);

    expect(mockReport).toHaveBeenCalledWith('V1');
    const [url, fileUri, options] = mockDownload.mock.calls[0];
    expect(url).toBe(receiptUrl);
    expect(fileUri).toMatch(/\/torvane-downloads\/recibo-V1\.pdf$/);
    // `receiptUrl` lies under the API's own base address, which is why this download carries the
    // token.
    expect(options).toEqual({ headers: { Authorization: 'Bearer access-123' } });
    expect(mockShare).toHaveBeenCalledWith(fileUri, { mimeType: 'application/pdf', dialogTitle: 'Guardar recibo' });
    expect(lastAlert()).toEqual(['Descarga completada', `Recibo guardado en: ${fileUri}`]);
    expect(result.current.reportDownloading).toBe(false);
  });

  // An origin is the scheme, host and port together. Capitals in the host do not change it, so the
  // second case still gets the token. The fourth begins with the same characters but names another
  // host, which a comparison of prefixes would miss, and the last differs by its scheme alone.
  it.each([
    ['the API itself', `${apiOrigin}/files/recibo.pdf`, { Authorization: 'Bearer access-123' }],
    ['the API with its host in capitals', `${apiOrigin.toUpperCase()}/files/recibo.pdf`, { Authorization: 'Bearer access-123' }],
    ['a storage host', 'https://storage.example/recibo.pdf', {}],
    ['a host that only starts like the API', `${apiOrigin}.evil.example/recibo.pdf`, {}],
    ['the API host over plain http', `${apiOrigin.replace('https:', 'http:')}/files/recibo.pdf`, {}],
  ])('sends the token only to the API: %s', async (_case, downloadUrl, headers) => {
    mockReport.mockResolvedValue({ downloadUrl });
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    // The headers must be exactly these: an `Authorization` key with an empty value would fail the
    // cases that expect `{}`. The last argument is the progress callback, which the stall test
    // below relies on.
    expect(mockDownload).toHaveBeenCalledWith(downloadUrl, expect.any(String), { headers }, expect.any(Function));
    expect(lastAlert()[0]).toBe('Descarga completada');
  });

  it.each([
    ['no address', {}],
    ['a blank address', { downloadUrl: '  \n' }],
    ['an address that is not text', { downloadUrl: 42 }],
    ['a local file instead of a web address', { downloadUrl: 'file:///data/user/0/app/files/session.json' }],
    ['an answer that is not an object', null],
  ])('refuses a report with %s', async (_case, report) => {
    // The cast lets through answers that the type forbids but a server can still send. With `null`
    // even reading `downloadUrl` would throw, and the user has to see the same message as for a
    // missing address.
    mockReport.mockResolvedValue(report as unknown as PaymentReport);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'El reporte no devolvio una URL valida.']);
    expect(mockDownload).not.toHaveBeenCalled();
  });

  it('asks to sign in again when there is no access token, whatever the address', async () => {
    clearAuthSession();
    // This storage address would be fetched without a token, as the cases above show, yet the
    // missing session still stops the run before any download.
    mockReport.mockResolvedValue({ downloadUrl: 'https://storage.example/recibo.pdf' });
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Sesion expirada', 'No se encontro el token de acceso.']);
    expect(mockDownload).not.toHaveBeenCalled();
    expect(result.current.reportDownloading).toBe(false);
  });

  it('names the file after the vehicle when the report gives no usable name', async () => {
    // Dots and spaces alone leave no name, so the name is built from the vehicle id. The space in
    // `V 9` appears as `%20` because the file's address is compared, not its plain name.
    mockReport.mockResolvedValue({ downloadUrl: receiptUrl, fileName: ' .. ' });
    const { result } = await renderDownloads(undefined, 'V 9');
    await run(result.current.handleOpenPaymentReport);
    expect(mockDownload.mock.calls[0][1]).toMatch(/\/torvane-downloads\/reporte-pagos-V%209\.pdf$/);
  });

  it('treats a 404 answer as a failure and removes the file it wrote', async () => {
    serveDownloads(() => 404);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'La descarga fallo con el estado HTTP 404.']);
    // `serveDownloads` wrote a body for this 404 too, so a missing file means that it was removed,
    // not that it was never there.
    expect(new File(mockDownload.mock.calls[0][1]).exists).toBe(false);
    expect(mockShare).not.toHaveBeenCalled();
    expect(result.current.reportDownloading).toBe(false);
  });

  it('still reports the download when the share sheet is unavailable', async () => {
    mockSharingAvailable.mockResolvedValue(false);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(mockShare).not.toHaveBeenCalled();
    expect(lastAlert()[0]).toBe('Descarga completada');
  });

  it('ignores a failure of the open share sheet but not of the availability question', async () => {
    // The file is already saved when the sheet opens, so its failure does not undo the download
    // and the success is still reported.
    mockShare.mockRejectedValueOnce(new Error('share sheet crashed'));
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()[0]).toBe('Descarga completada');

    // The same hook runs a second time, which also shows that the first run released its busy
    // guard. Here the failure comes from asking whether sharing exists, and its message reaches
    // the user.
    mockSharingAvailable.mockRejectedValueOnce(new Error('Sharing no disponible.'));
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'Sharing no disponible.']);
  });

  it.each([
    [
      'the service message',
      new Error('Error descargando reporte: no se pudo conectar con el backend.'),
      'Error descargando reporte: no se pudo conectar con el backend.',
    ],
    ['the fallback for a failure that is no Error', 'boom', 'No se pudo descargar el reporte.'],
  ])('shows %s when the report request fails', async (_case, failure, message) => {
    // A failure that is an `Error` is shown with its own message. The bare string `'boom'` is not
    // one, so its text is dropped for the fallback.
    mockReport.mockRejectedValue(failure);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', message]);
    expect(result.current.reportDownloading).toBe(false);
  });

  it('fails when the device has no folder for downloads', async () => {
    // Both folders have to be missing for this failure, so both lookups are made to answer
    // nothing.
    jest.spyOn(deviceFiles, 'getDocumentDirectoryUri').mockReturnValue(undefined);
    jest.spyOn(deviceFiles, 'getCacheDirectoryUri').mockReturnValue(undefined);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'No se encontro un directorio local para descargas.']);
  });

  it('does nothing without a vehicle id', async () => {
    const { result } = await renderDownloads(undefined, '');
    await run(result.current.handleOpenPaymentReport);
    expect(mockReport).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first download runs', async () => {
    // Holds the first run at the report request, so that the later taps fall while it is still
    // busy.
    const report = deferred<PaymentReport>();
    mockReport.mockReturnValueOnce(report.promise);
    const { result } = await renderDownloads();

    let first!: Promise<void>;
    await act(() => {
      // Both taps come from the same render, before `reportDownloading` can have changed in
      // `result.current`. A guard that read just the rendered flag would let the second one
      // through.
      first = result.current.handleOpenPaymentReport();
      void result.current.handleOpenPaymentReport();
    });
    expect(result.current.reportDownloading).toBe(true);
    // The third tap comes after the redraw, through the new handler, and has to be ignored as
    // well. It returns at once: were it to wait for the first run, this line would hang, since the
    // report is resolved further down.
    await run(result.current.handleOpenPaymentReport);
    expect(mockReport).toHaveBeenCalledTimes(1);

    // The report is released and the first run awaited within one `act`, so the busy flag has
    // settled before it is read.
    await run(async () => {
      report.resolve({ downloadUrl: receiptUrl });
      await first;
    });
    expect(mockDownload).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(result.current.reportDownloading).toBe(false);
  });
});

describe('handleDownloadAllImages', () => {
  // One address with an upper-case extension and a query, one with spaces around it, and one Drive
  // link without any extension.
  const threeImages = [
    'https://cdn.example/a.JPEG?size=large',
    ' https://cdn.example/b.png ',
    'https://drive.google.com/file/d/c/view?usp=drive_link',
  ];

  it('downloads each picture without headers under its own name and saves it, in gallery order', async () => {
    // The blank fourth address is left out before counting: it is neither downloaded nor reported
    // as failed, so the total stays at 3.
    const { result } = await renderDownloads(detailsWithImages([...threeImages, '   ']));
    await run(result.current.handleDownloadAllImages);

    // Write access is all that saving needs.
    expect(mockPermission).toHaveBeenCalledWith(true, ['photo']);
    const calls = mockDownload.mock.calls;
    expect(calls.map(([url]) => url)).toEqual([
      'https://cdn.example/a.JPEG?size=large',
      'https://cdn.example/b.png',
      // The drive link answers a web page: the picture comes from the image server, as the gallery shows it.
      'https://lh3.googleusercontent.com/d/c',
    ]);
    // The number is the place in the gallery, counted from 1, and the extension is read from the
    // address: `a.JPEG?size=large` gives `jpeg`, without the query and in lower case. The Drive
    // picture has none and gets `jpg`.
    expect(calls.map(([, fileUri]) => fileUri.split('/').pop())).toEqual([
      'vehiculo-V1-imagen-1.jpeg',
      'vehiculo-V1-imagen-2.png',
      'vehiculo-V1-imagen-3.jpg',
    ]);
    // Pictures are fetched without the token, and the comparison as JSON also rules out an extra
    // option beside the empty headers.
    expect(calls.every(([, , options]) => JSON.stringify(options) === '{"headers":{}}')).toBe(true);
    // Each saved under the extension of what it is: the first one's bytes are a JPEG.
    expect(mockCreateAsset.mock.calls.map(([fileUri]) => fileUri.split('/').pop())).toEqual([
      'vehiculo-V1-imagen-1.jpg',
      'vehiculo-V1-imagen-2.png',
      'vehiculo-V1-imagen-3.jpg',
    ]);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 3']);
    expect(result.current.imagesDownloading).toBe(false);
  });

  // The Drive id is taken from `/file/d/` when a slash or the end of the address follows it, or
  // from the `id` parameter. With a `?` right behind the id the address stays as stored. The host
  // decides too: `cdn.example/fotos?id=XYZ` has the same parameter and is left alone.
  it.each([
    // Drive sharing links: the image server's address, which the gallery shows too.
    ['https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link', 'https://lh3.googleusercontent.com/d/AbC_12-x'],
    ['https://drive.google.com/file/d/AbC_12-x', 'https://lh3.googleusercontent.com/d/AbC_12-x'],
    ['https://drive.google.com/open?id=XYZ', 'https://lh3.googleusercontent.com/d/XYZ'],
    ['https://drive.google.com/uc?export=download&id=Q-1_w', 'https://lh3.googleusercontent.com/d/Q-1_w'],
    ['https://docs.google.com/file/d/Doc9/edit', 'https://lh3.googleusercontent.com/d/Doc9'],
    ['  https://DRIVE.google.com/file/d/Sp4/view  ', 'https://lh3.googleusercontent.com/d/Sp4'],
    // Everything else as stored (trimmed).
    ['https://drive.google.com/file/d/AbC?usp=sharing', 'https://drive.google.com/file/d/AbC?usp=sharing'],
    ['https://cdn.example/d/abc/photo.jpg', 'https://cdn.example/d/abc/photo.jpg'],
    ['https://cdn.example/fotos?id=XYZ', 'https://cdn.example/fotos?id=XYZ'],
    [' http://127.0.0.1:4010/v1/media/car-red.png ', 'http://127.0.0.1:4010/v1/media/car-red.png'],
    ['https://lh3.googleusercontent.com/d/AbC', 'https://lh3.googleusercontent.com/d/AbC'],
  ])('downloads the picture stored as %p from %p', async (stored, downloaded) => {
    const { result } = await renderDownloads(detailsWithImages([stored]));
    await run(result.current.handleDownloadAllImages);
    expect(mockDownload.mock.calls.map(([url]) => url)).toEqual([downloaded]);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 1']);
  });

  it.each([
    ['a download that answers 404', () => serveDownloads((url) => (url.includes('/b.png') ? 404 : 200))],
    [
      'a download that fails',
      () => {
        // The working implementation is taken out before it is replaced, so the other pictures are
        // still served. Looked up inside the new function it would be that function itself,
        // calling itself without end.
        const serve = mockDownload.getMockImplementation()!;
        mockDownload.mockImplementation(async (url, ...rest) => {
          if (url.includes('/b.png')) throw new Error('network down');
          return serve(url, ...rest);
        });
      },
    ],
    [
      'a save the library refuses',
      () => {
        mockCreateAsset.mockImplementation(async (filePath) => {
          // The hook names the second picture `vehiculo-V1-imagen-2`, so the file name tells which
          // save to refuse. Its download succeeds here, and the failure comes one step later.
          if (String(filePath).includes('imagen-2')) throw new Error('unsupported');
          return { id: filePath } as never;
        });
      },
    ],
  ])('counts %s as failed and goes on with the next picture', async (_case, breakSecond) => {
    // Runs after `beforeEach` has set the working defaults, which it changes, and before the hook
    // starts downloading.
    breakSecond();
    const { result } = await renderDownloads(detailsWithImages(threeImages));
    await run(result.current.handleDownloadAllImages);
    // Three downloads although the second picture fails: a failure is counted for that picture and
    // does not end the loop.
    expect(mockDownload).toHaveBeenCalledTimes(3);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 2 | Fallidas: 1']);
  });

  // A run that saved nothing was once titled "Descarga completada": a failure told as a success.
  it('titles a run where every picture failed "Error", with the counts', async () => {
    serveDownloads(() => 500);
    const { result } = await renderDownloads(detailsWithImages(threeImages));
    await run(result.current.handleDownloadAllImages);
    expect(mockCreateAsset).not.toHaveBeenCalled();
    // One saved picture is enough for the title "Descarga completada", as the mixed runs above
    // show. With 0 saved and 3 failed the title changes, while the counts keep their form.
    expect(lastAlert()).toEqual(['Error', 'Imagenes guardadas: 0 | Fallidas: 3']);
  });

  it('counts every picture as failed, and the run as an error, when the device has no folder for downloads', async () => {
    jest.spyOn(deviceFiles, 'getDocumentDirectoryUri').mockReturnValue(undefined);
    jest.spyOn(deviceFiles, 'getCacheDirectoryUri').mockReturnValue(undefined);
    const { result } = await renderDownloads(detailsWithImages(threeImages));
    await run(result.current.handleDownloadAllImages);
    expect(mockDownload).not.toHaveBeenCalled();
    // Unlike the receipt, which names the missing folder, the pictures fail one by one, so the
    // user sees the counts.
    expect(lastAlert()).toEqual(['Error', 'Imagenes guardadas: 0 | Fallidas: 3']);
  });

  it('downloads nothing and clears the busy caption when the photo permission is refused', async () => {
    const permission = deferred<{ granted: boolean; status: string }>();
    // An open permission question keeps the run waiting, so the busy flag can be seen before the
    // refusal arrives.
    mockPermission.mockReturnValueOnce(permission.promise as never);
    const { result } = await renderDownloads(detailsWithImages(threeImages));

    let running!: Promise<void>;
    await act(() => {
      running = result.current.handleDownloadAllImages();
    });
    // The flag is set before the permission is asked, so the button is already busy while the
    // system's question is open.
    expect(result.current.imagesDownloading).toBe(true);
    await run(async () => {
      permission.resolve({ granted: false, status: 'denied' });
      await running;
    });

    expect(mockDownload).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual(['Permiso requerido', 'Debes permitir acceso a fotos para guardar imagenes en tu telefono.']);
    expect(result.current.imagesDownloading).toBe(false);
  });

  it.each([
    ['the failure message', new Error('Permisos no disponibles.'), 'Permisos no disponibles.'],
    ['the fallback for a failure that is no Error', undefined, 'No se pudieron descargar las imagenes.'],
  ])('shows %s when asking for the permission fails', async (_case, failure, message) => {
    // Rejecting with `undefined` stands for a failure without any message to show, so the fallback
    // text has to step in without reading a property of it.
    mockPermission.mockRejectedValueOnce(failure);
    const { result } = await renderDownloads(detailsWithImages(threeImages));
    await run(result.current.handleDownloadAllImages);
    expect(lastAlert()).toEqual(['Error', message]);
    expect(result.current.imagesDownloading).toBe(false);
  });

  it.each([
    ['no pictures', []],
    ['only blank addresses', ['', '  \t']],
  ])('says there is nothing to download for %s', async (_case, uris) => {
    const { result } = await renderDownloads(detailsWithImages(uris));
    await run(result.current.handleDownloadAllImages);
    expect(lastAlert()).toEqual(['Sin imagenes', 'No hay imagenes disponibles para descargar.']);
    // The addresses are trimmed and counted first, so the user is not asked for photo access when
    // there is nothing to save.
    expect(mockPermission).not.toHaveBeenCalled();
  });

  it('does nothing before the details are loaded', async () => {
    const { result } = await renderDownloads(undefined);
    await run(result.current.handleDownloadAllImages);
    expect(mockPermission).not.toHaveBeenCalled();
    // Details that have not loaded differ from a gallery without pictures: here the tap stays
    // silent instead of claiming that there are no images.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the pictures download, and runs beside the receipt download', async () => {
    const permission = deferred<{ granted: boolean; status: string }>();
    mockPermission.mockReturnValueOnce(permission.promise as never);
    const { result } = await renderDownloads(detailsWithImages(threeImages));

    let running!: Promise<void>;
    await act(() => {
      running = result.current.handleDownloadAllImages();
      // As with the receipt, the second tap comes before a redraw, so the guard must take hold the
      // moment the first one starts.
      void result.current.handleDownloadAllImages();
    });
    // The receipt runs from start to end while the pictures still wait for permission. The two
    // actions have separate guards and flags, so one does not block or clear the other.
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()[0]).toBe('Descarga completada');
    expect(result.current.imagesDownloading).toBe(true);

    await run(async () => {
      permission.resolve({ granted: true, status: 'granted' });
      await running;
    });
    expect(mockPermission).toHaveBeenCalledTimes(1);
    // Three saves for three pictures: had the second tap started its own run, there would be six.
    expect(mockCreateAsset).toHaveBeenCalledTimes(3);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 3']);
  });
});

describe('downloads that tell the truth on the phone', () => {
  // Each answer has status 200, so the status alone cannot tell a receipt from an error page. The
  // bytes have to be a PDF, and the last case shows that a declared type of `text/html` refuses
  // the file even when they are.
  it.each([
    ['an HTML page', FILE_BODIES.html, {}],
    ['JSON', FILE_BODIES.json, {}],
    ['nothing at all', FILE_BODIES.empty, {}],
    ['a picture', FILE_BODIES.png, {}],
    ['PDF bytes declared as a web page', FILE_BODIES.pdf, { 'Content-Type': 'text/html; charset=utf-8' }],
  ])('refuses a receipt answered 200 with %s and removes it', async (_case, body, headers) => {
    // `serveDownloads` answers with empty headers, so these cases need their own implementation to
    // declare a content type.
    mockDownload.mockImplementation(async (_url, fileUri) => {
      new File(fileUri).write(bytesOf(body));
      return { uri: fileUri, status: 200, headers, mimeType: null } as never;
    });
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'El archivo recibido no es un PDF.']);
    expect(new File(mockDownload.mock.calls[0][1]).exists).toBe(false);
    expect(mockShare).not.toHaveBeenCalled();
  });

  it('counts a picture answered with a page or nothing as failed', async () => {
    serveDownloads(
      () => 200,
      (url) => (url.endsWith('/b.jpg') ? FILE_BODIES.html : url.endsWith('/c.jpg') ? FILE_BODIES.empty : FILE_BODIES.jpeg),
    );
    const { result } = await renderDownloads(
      detailsWithImages(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg']),
    );
    await run(result.current.handleDownloadAllImages);
    expect(mockCreateAsset).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 1 | Fallidas: 2']);
  });

  it('ends a download that receives nothing for 30 s and frees the button, but lets a slow one go on', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles is a connection on which nothing arrives, so the hook's own
      // time limit has to end the run.
      mockDownload.mockImplementation(() => new Promise(() => {}));
      const { result } = await renderDownloads();
      await act(async () => {
        void result.current.handleOpenPaymentReport();
      });
      expect(result.current.reportDownloading).toBe(true);
      await act(async () => {
        // 29,999 ms pass without an alert, and the single millisecond below makes it 30,000, which
        // pins the limit exactly.
        jest.advanceTimersByTime(29_999);
      });
      expect(alertSpy).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(lastAlert()).toEqual(['Error', 'La descarga no respondio a tiempo.']);
      expect(result.current.reportDownloading).toBe(false);

      // Bytes arriving every 20 s keep the download alive past 30 s.
      mockDownload.mockImplementation(async (url, fileUri, _options, onProgress) => {
        // Three waits of 20 s make 60 s in total, twice the limit, but no more than 20 s pass
        // between two signs of progress. Each `onProgress` call therefore has to start the 30 s
        // anew.
        for (let chunk = 0; chunk < 3; chunk += 1) {
          await new Promise((resolve) => setTimeout(resolve, 20_000));
          onProgress();
        }
        new File(fileUri).write(bytesOf(FILE_BODIES.pdf));
        return { uri: fileUri, status: 200, headers: {}, mimeType: null } as never;
      });
      await act(async () => {
        void result.current.handleOpenPaymentReport();
      });
      // The clock moves in three steps, each in its own `act`, because the next 20 s timer is set
      // only after the code awaiting the last one has gone on. A single jump of 60 s would pass
      // the limit before the first chunk could be reported.
      for (let step = 0; step < 3; step += 1) {
        await act(async () => {
          jest.advanceTimersByTime(20_000);
        });
      }
      expect(lastAlert()[0]).toBe('Descarga completada');
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('trims the receipt address before its origin is checked', async () => {
    // With spaces in front and a line break behind, the address still has to count as the API's
    // and get the token, and the device receives it trimmed.
    mockReport.mockResolvedValue({ downloadUrl: `  ${receiptUrl}\n` });
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    expect(mockDownload).toHaveBeenCalledWith(
      receiptUrl,
      expect.any(String),
      { headers: { Authorization: 'Bearer access-123' } },
      expect.any(Function),
    );
    expect(lastAlert()[0]).toBe('Descarga completada');
  });

  it('saves under a name without control or direction characters, ending in ".pdf", and names that file', async () => {
    // U+202E turns the direction of the text after it, so `fdp.exe` would be displayed as
    // `exe.pdf`; U+0007 is a control character. Both are removed and the `.exe` ending gives way
    // to `.pdf`, which leaves `recibofdp.pdf`.
    mockReport.mockResolvedValue({ downloadUrl: receiptUrl, fileName: 'recibo\u202Efdp.exe\u0007' });
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    const fileUri = mockDownload.mock.calls[0][1];
    expect(fileUri.split('/').pop()).toBe('recibofdp.pdf');
    expect(lastAlert()).toEqual(['Descarga completada', `Recibo guardado en: ${fileUri}`]);
  });
});

describe('the receipt with an expired token', () => {
  // The API client is real in this group and sends its requests to this server, so the refresh
  // goes through the same code as in the app. The file downloads still go to `mockDownload`.
  const server = createStubServer();

  beforeAll(async () => {
    // The port is known only once the server has started, so the base address is set here.
    // `receiptUrl` keeps the configured one, and the downloads still count as going to the API.
    apiClient.defaults.baseURL = `${await server.start()}/v1`;
  });

  afterAll(() => server.stop());

  beforeEach(() => server.reset());

  it('renews the token once through the shared refresh and fetches the receipt again', async () => {
    server.handle = () => ({ body: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    // Jest records a call before it runs the implementation, so the length is 1 during the first
    // download: that one is refused with 401 and the repeat gets 200.
    serveDownloads((url) => (mockDownload.mock.calls.length === 1 ? 401 : 200));
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);

    // The refresh sends the token set in `beforeEach`, and it is the one request the server sees,
    // since the report service is mocked.
    expect(server.requests.map((request) => [request.url, request.body])).toEqual([
      ['/v1/auth/refresh', { refreshToken: 'refresh-456' }],
    ]);
    expect(mockDownload.mock.calls.map(([, , options]) => options.headers)).toEqual([
      { Authorization: 'Bearer access-123' },
      { Authorization: 'Bearer access-new' },
    ]);
    expect(lastAlert()[0]).toBe('Descarga completada');
  });

  it('shares one refresh with the API requests refused at the same time', async () => {
    // The refresh answers late, so the receipt and the list are both refused while it runs.
    server.handle = (request) => {
      if (request.url === '/v1/auth/refresh') return { body: { accessToken: 'access-new' }, delayMs: 100 };
      // The list is refused with the old token and answered with the new one, so it can succeed
      // only by being sent again after the refresh.
      return request.authorization === 'Bearer access-new' ? { body: [] } : { status: 401, body: {} };
    };
    serveDownloads((url) => (mockDownload.mock.calls.length === 1 ? 401 : 200));
    const { result } = await renderDownloads();
    let list: Promise<unknown> = Promise.resolve();
    await run(async () => {
      // Not awaited here, so the list is under way while the receipt is fetched. Awaiting it first
      // would finish its refresh before the receipt was refused, and nothing would be shared.
      list = apiClient.get('/client/vehicles');
      await result.current.handleOpenPaymentReport();
    });

    await expect(list).resolves.toMatchObject({ data: [] });
    // Filtered by address because the server also records the list requests. Two refreshes would
    // mean that the receipt and the list had each renewed the token on their own.
    expect(server.requests.filter((request) => request.url === '/v1/auth/refresh')).toHaveLength(1);
    expect(mockDownload.mock.calls.map(([, , options]) => options.headers)).toEqual([
      { Authorization: 'Bearer access-123' },
      { Authorization: 'Bearer access-new' },
    ]);
    expect(lastAlert()[0]).toBe('Descarga completada');
  });

  it('ends the session when the refresh is refused, and says so', async () => {
    server.handle = () => ({ status: 401, body: {} });
    serveDownloads(() => 401);
    const { result } = await renderDownloads();
    await run(result.current.handleOpenPaymentReport);
    // The receipt is not tried again once the refresh is refused: one download, the 401 in the
    // alert, and no access token left in the session.
    expect(mockDownload).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['Error', 'El servidor respondio con el estado HTTP 401.']);
    expect(getAccessToken()).toBeUndefined();
  });
});

describe('offline', () => {
  // The online state belongs to the whole query library and not to one hook, so a test that leaves
  // it offline would affect those after it.
  afterEach(() => onlineManager.setOnline(true));

  it.each([
    ['the receipt', (d: ShipmentDownloads) => d.handleOpenPaymentReport()],
    ['the pictures', (d: ShipmentDownloads) => d.handleDownloadAllImages()],
  ])('says at once that saving %s needs a network, and asks nothing', async (_what, action) => {
    onlineManager.setOnline(false);
    const { result } = await renderDownloads(detailsWithImages(['https://cdn.example/a.jpg']));
    await run(() => action(result.current));
    expect(lastAlert()).toEqual([
      'Sin conexion',
      'La descarga necesita conexion a internet. Intentalo cuando vuelva la conexion.',
    ]);
    // The network is checked before either action starts, so there is neither a report request nor
    // a question about photos, and no busy flag stays set.
    expect(mockReport).not.toHaveBeenCalled();
    expect(mockPermission).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ reportDownloading: false, imagesDownloading: false });
  });
});
