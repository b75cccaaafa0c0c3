/*
 * Runs the shipment download hook against the browser version of the device module and checks what
 * reaches the network, the browser and the alert. Setup before a test signs a session in, supplies
 * a default payment report, and replaces fetch, the browser download, the new tab and the alert
 * with spies. Tests then change the shared table of answers or a mock, render the hook, press one
 * of its handlers and read the spies. Those changes must come before the press, because the fake
 * fetch looks an address up at the moment it is called. ZIPs are really unpacked, so names and
 * contents are compared as the user would receive them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { unzipSync } from 'fflate';
import { Alert } from 'react-native';

import { resolveRefreshUrl } from '@/api/client';
import type { PaymentReport, ShipmentDetailsData } from '@/api/requests/shipments';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { config } from '@/config';
import { getClientPaymentReport } from '@/services/shipments';
import { bytesOf, FILE_BODIES } from '@/testing/deviceDownloads';
import { makeShipmentDetails } from '@/testing/factories';
import * as deviceFiles from '@/utils/deviceFiles';

// The browser build resolves the web twin of the device module.
jest.mock('@/utils/deviceFiles', () => jest.requireActual('@/utils/deviceFiles.web'));
// Jest hoists this call above the imports, so the hook imported earlier in the file already
// receives the mock.
jest.mock('@/services/shipments', () => ({ getClientPaymentReport: jest.fn() }));

/**
 * The cast changes the type alone: this is the same function the hook calls, so answers set on it
 * here reach the hook.
 */
const mockReport = getClientPaymentReport as jest.MockedFunction<typeof getClientPaymentReport>;

const apiOrigin = new URL(config.apiBaseUrl).origin;
const apiReceipt = `${config.apiBaseUrl}/client/shipments/V1/receipt.pdf`;
/**
 * On another origin than the API, so tests expect empty headers here, and a new tab when the page
 * cannot read it.
 */
const storageReceipt = 'https://storage.example/recibos/V1.pdf';
const PDF = '%PDF-1.4 recibo';
const MB = 1024 * 1024;

/** A JPEG of `size` bytes: its signature, then zeros. */
function jpegOf(size: number): ArrayBuffer {
  // A new Uint8Array is filled with zeros, so only the signature has to be written. `size` must be
  // at least the signature's length, or `set` throws a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(bytesOf(FILE_BODIES.jpeg));
  return bytes.buffer;
}

/** How the fake network answers an address: a status with a body, or no answer at all (CORS, offline). */
type Answer = { status: number; body?: string | ArrayBuffer; headers?: Record<string, string> } | 'unreachable';

/**
 * Keyed by the exact address fetched, query string included. Rebuilt before every test, so an
 * entry changed by one test does not reach the next.
 */
let answers: Record<string, Answer>;
let fetchSpy: jest.SpyInstance;
let downloadSpy: jest.SpyInstance;
let newTabSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

/**
 * Builds just the parts of a Response listed below. Code under test that starts using another
 * member, such as `json()`, needs it added here, because the cast hides the gap from the type
 * checker.
 */
function responseFor(answer: Exclude<Answer, 'unreachable'>): Response {
  // An answer given as a bare status still has a readable body, of zero bytes.
  const body = answer.body ?? '';
  // One byte per character, so the signatures of pictures arrive as written.
  const buffer = typeof body === 'string' ? bytesOf(body).buffer : body;
  return {
    ok: answer.status >= 200 && answer.status <= 299,
    status: answer.status,
    headers: new Headers(answer.headers),
    body: { cancel: async () => {} },
    // Hands out the same buffer on every call, whereas a real Response can be read once.
    arrayBuffer: async () => buffer,
  } as unknown as Response;
}

/**
 * Reads title and message of the newest alert. With no alert shown both are undefined, so the
 * comparison fails with a readable difference instead of throwing here.
 */
function lastAlert(): [string, string] {
  const call = alertSpy.mock.calls.at(-1);
  return [call?.[0], call?.[1]];
}

/** What the browser was handed to download: [bytes as text, file name, type] per download. */
function downloads(): [Uint8Array, string, string][] {
  return downloadSpy.mock.calls;
}

/**
 * Ids count from 1 in the order given, and blank or padded addresses go in unchanged, so tests can
 * check how the hook treats them.
 */
function detailsWithImages(uris: string[]): ShipmentDetailsData {
  return makeShipmentDetails({
    vehicleId: 'V1',
    imagesGallery: uris.map((uri, index) => ({ id: String(index + 1), type: 'EXTERIOR', source: { uri } })),
  });
}

/**
 * Awaits the whole handler inside `act`, so the state changes made after its last await are
 * applied before a test reads `result.current`.
 */
async function press(action: () => Promise<void>) {
  await act(async () => {
    await action();
  });
}

beforeEach(() => {
  answers = {
    [apiReceipt]: { status: 200, body: PDF, headers: { 'Content-Type': 'application/pdf' } },
    [storageReceipt]: { status: 200, body: PDF },
  };
  // The table is read per call, so tests may replace entries after this setup has run.
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const answer = answers[String(input)];
    // An address that is not in the table fails just like an unreachable one, so a request to an
    // unexpected address never leaves the test. TypeError is what a browser's fetch rejects with
    // when it gets no answer.
    if (answer === undefined || answer === 'unreachable') throw new TypeError('Failed to fetch');
    return responseFor(answer);
  });
  // Spying on the module object works because the hook and this test both get the one object
  // returned by the mock factory above.
  downloadSpy = jest.spyOn(deviceFiles, 'offerDownload').mockImplementation(() => {});
  newTabSpy = jest.spyOn(deviceFiles, 'openInNewTab').mockReturnValue(true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setAuthSession({ accessToken: 'access-123', refreshToken: 'refresh-456' });
  // Clears calls and answers left by the previous test. It has to run before the default is set,
  // or it would wipe that too.
  mockReport.mockReset();
  mockReport.mockResolvedValue({ downloadUrl: apiReceipt, fileName: 'recibo-V1.pdf' });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The session is kept in a module's store, which restoring the mocks does not touch.
  clearAuthSession();
});

describe('the receipt in the browser', () => {
  const bearer = { Authorization: 'Bearer access-123' };

  // Columns: case name, report, an answer replacing the table's, expected request headers,
  // expected file name. In the cleaned name each of "/", ":" and "?" becomes "-", so
  // "recibos/2024:V1?.pdf" ends as "recibos-2024-V1-.pdf". A missing name and one of just dots and
  // spaces both fall back to the default built from the vehicle id.
  it.each<[string, PaymentReport, Answer | undefined, Record<string, string>, string]>([
    ['from the API, with the token', { downloadUrl: apiReceipt, fileName: 'recibo-V1.pdf' }, undefined, bearer, 'recibo-V1.pdf'],
    [
      'from another origin, without the token',
      { downloadUrl: storageReceipt, fileName: 'recibo-V1.pdf' },
      undefined,
      {},
      'recibo-V1.pdf',
    ],
    [
      'from a host that only starts like the API, without the token',
      { downloadUrl: `${apiOrigin}.evil.example/recibo.pdf` },
      { status: 200, body: PDF },
      {},
      'reporte-pagos-V1.pdf',
    ],
    [
      'under a name made safe',
      { downloadUrl: apiReceipt, fileName: 'recibos/2024:V1?.pdf' },
      undefined,
      bearer,
      'recibos-2024-V1-.pdf',
    ],
    [
      'under the default name when the given one is unusable',
      { downloadUrl: apiReceipt, fileName: ' .. ' },
      undefined,
      bearer,
      'reporte-pagos-V1.pdf',
    ],
  ])('downloads a 2xx receipt %s', async (_case, report, answer, headers, fileName) => {
    // The lookalike host is not in the default table, so without its own answer it would count as
    // unreachable.
    if (answer !== undefined) answers[report.downloadUrl as string] = answer;
    mockReport.mockResolvedValue(report);
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);

    expect(mockReport).toHaveBeenCalledWith('V1');
    // `objectContaining` lets other options through but compares `headers` in full, so an empty
    // object here proves that no Authorization header was sent.
    expect(fetchSpy).toHaveBeenCalledWith(report.downloadUrl, expect.objectContaining({ headers, credentials: 'omit' }));
    expect(downloads()).toHaveLength(1);
    const [bytes, name, type] = downloads()[0];
    expect(new TextDecoder().decode(bytes)).toBe(PDF);
    expect([name, type]).toEqual([fileName, 'application/pdf']);
    expect(lastAlert()).toEqual(['Descarga completada', `Recibo descargado: ${fileName}`]);
    expect(newTabSpy).not.toHaveBeenCalled();
    expect(result.current.reportDownloading).toBe(false);
  });

  // Columns: case name, a change to the setup, the expected alert, and whether the receipt itself
  // is requested. The cases marked false must fail before any fetch.
  it.each<[string, () => void, [string, string], boolean]>([
    [
      'an answer outside 2xx fails with its status',
      () => (answers[apiReceipt] = { status: 404, body: '{"message":"no"}' }),
      ['Error', 'La descarga fallo con el estado HTTP 404.'],
      true,
    ],
    [
      'a report without an address fails as on the phone',
      () => mockReport.mockResolvedValue({ downloadUrl: '  ' }),
      ['Error', 'El reporte no devolvio una URL valida.'],
      false,
    ],
    [
      'a missing token asks to sign in again as on the phone',
      () => clearAuthSession(),
      ['Sesion expirada', 'No se encontro el token de acceso.'],
      false,
    ],
    [
      'a failed report request shows the service message',
      () => mockReport.mockRejectedValue(new Error('Error descargando reporte: no se pudo conectar con el backend.')),
      ['Error', 'Error descargando reporte: no se pudo conectar con el backend.'],
      false,
    ],
    [
      'the API without an answer is a failure, with no tab opened',
      () => (answers[apiReceipt] = 'unreachable'),
      ['Error', 'No hubo respuesta del servidor.'],
      true,
    ],
  ])('%s', async (_case, arrange, alert, fetched) => {
    // Runs before the hook renders, so the hook meets the changed session, report or answer from
    // the start.
    arrange();
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(alert);
    // Exactly one request also shows that a 404 or a missing answer is not tried again.
    expect(fetchSpy).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(downloads()).toHaveLength(0);
    expect(newTabSpy).not.toHaveBeenCalled();
    expect(result.current.reportDownloading).toBe(false);
  });

  it('renews a refused token once and fetches the receipt again with the new one', async () => {
    // Serves the refresh address and the receipt from one function, with the token sent deciding
    // the receipt's answer: 401 for the old one, 200 for the new one.
    fetchSpy.mockImplementation(async (input, init: RequestInit) => {
      // A real Response, since the object from `responseFor` has no method for reading JSON.
      if (String(input) === resolveRefreshUrl()) return new Response(JSON.stringify({ accessToken: 'access-new' }));
      const renewed = (init.headers as Record<string, string>).Authorization === 'Bearer access-new';
      return responseFor(renewed ? { status: 200, body: PDF, headers: { 'Content-Type': 'application/pdf' } } : { status: 401 });
    });
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);

    const receiptFetches = fetchSpy.mock.calls.filter(([input]) => String(input) === apiReceipt);
    // Comparing the full list fixes both the order and the count: old token, new token, and no
    // third attempt.
    expect(receiptFetches.map(([, init]) => init.headers)).toEqual([bearer, { Authorization: 'Bearer access-new' }]);
    expect(downloads()).toHaveLength(1);
    expect(lastAlert()).toEqual(['Descarga completada', 'Recibo descargado: recibo-V1.pdf']);
  });

  it.each([
    [true, ['Recibo abierto', 'El navegador no permitio descargar el recibo aqui; se abrio en una pestaña nueva.']],
    [false, ['Error', 'El navegador no pudo descargar el recibo ni abrirlo en una pestaña nueva.']],
  ])('opens a receipt on another origin that the page may not read in a new tab (opened: %p)', async (opened, alert) => {
    answers[storageReceipt] = 'unreachable';
    // The return value stands for whether the browser let the tab open, and it decides between the
    // two alerts.
    newTabSpy.mockReturnValue(opened);
    mockReport.mockResolvedValue({ downloadUrl: storageReceipt });
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);
    // The page first tries to read the file itself, without the token; the tab is the fallback
    // once that fails.
    expect(fetchSpy).toHaveBeenCalledWith(storageReceipt, expect.objectContaining({ headers: {}, credentials: 'omit' }));
    expect(newTabSpy).toHaveBeenCalledWith(storageReceipt);
    expect(downloads()).toHaveLength(0);
    expect(lastAlert()).toEqual(alert);
  });
});

describe('the pictures in the browser', () => {
  // Three awkward addresses: an upper-case extension followed by a query, spaces around the
  // address, and no extension at all. The answers are keyed without the spaces, so the second is
  // found only if the hook trims it.
  const gallery = ['https://cdn.example/a.JPEG?size=large', ' https://cdn.example/b.png ', 'https://cdn.example/c'];

  function servePictures(statusOf: Record<string, Answer>) {
    for (const [address, answer] of Object.entries(statusOf)) answers[address] = answer;
  }

  /** The one ZIP handed to the browser, unpacked: entry name to its text. */
  function zipped(): Record<string, string> {
    // The checks sit inside the helper, so calling it also asserts that there was exactly one
    // download with the right name and type.
    expect(downloads()).toHaveLength(1);
    const [bytes, name, type] = downloads()[0];
    expect([name, type]).toEqual(['vehiculo-V1-imagenes.zip', 'application/zip']);
    const entries = unzipSync(bytes);
    // One character per byte, the reverse of how the bodies were written; decoding as UTF-8 would
    // spoil signature bytes above 0x7F. Spreading the data into arguments suits small entries like
    // these, not megabytes.
    return Object.fromEntries(Object.entries(entries).map(([entry, data]) => [entry, String.fromCharCode(...data)]));
  }

  async function downloadGallery(uris = gallery) {
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1', details: detailsWithImages(uris) }));
    await press(result.current.handleDownloadAllImages);
    return result;
  }

  it('saves every picture into one ZIP named after the vehicle, with the phone names, without the token', async () => {
    servePictures({
      'https://cdn.example/a.JPEG?size=large': { status: 200, body: `${FILE_BODIES.jpeg} a` },
      'https://cdn.example/b.png': { status: 200, body: `${FILE_BODIES.png} b` },
      // Named after what it is, not after its address.
      'https://cdn.example/c': { status: 200, body: `${FILE_BODIES.png} c` },
    });
    const result = await downloadGallery();
    // The number is the picture's place in the gallery and the extension follows the content: the
    // third address has none, yet its PNG bytes give ".png".
    expect(zipped()).toEqual({
      'vehiculo-V1-imagen-1.jpg': `${FILE_BODIES.jpeg} a`,
      'vehiculo-V1-imagen-2.png': `${FILE_BODIES.png} b`,
      'vehiculo-V1-imagen-3.png': `${FILE_BODIES.png} c`,
    });
    expect(fetchSpy.mock.calls.map(([, init]) => init.headers)).toEqual([{}, {}, {}]);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 3']);
    expect(result.current.imagesDownloading).toBe(false);
  });

  it('counts pictures that answer outside 2xx, cannot be fetched or are no web address as failed, and zips the rest', async () => {
    servePictures({
      'https://cdn.example/a.JPEG?size=large': { status: 404 },
      'https://cdn.example/b.png': { status: 200, body: `${FILE_BODIES.png} b` },
      'https://cdn.example/c': 'unreachable',
    });
    await downloadGallery([...gallery, 'file:///data/session.json']);
    // Four addresses but three requests: the file: address is refused without a fetch and still
    // counted. The failures are the 404, the unreachable one and this one, which gives 3.
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    // The survivor keeps number 2 although the picture before it failed, so names match places in
    // the gallery, not the count of saved files.
    expect(zipped()).toEqual({ 'vehiculo-V1-imagen-2.png': `${FILE_BODIES.png} b` });
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 1 | Fallidas: 3']);
  });

  it('downloads nothing and titles the alert "Error" when every picture failed', async () => {
    servePictures({
      'https://cdn.example/a.JPEG?size=large': { status: 500 },
      'https://cdn.example/b.png': 'unreachable',
      'https://cdn.example/c': { status: 403 },
    });
    await downloadGallery();
    expect(downloads()).toHaveLength(0);
    expect(lastAlert()).toEqual(['Error', 'Imagenes guardadas: 0 | Fallidas: 3']);
  });

  it('stops before fetching the rest once the pictures would add up to more than 200 MB', async () => {
    const tooMuch = jest.fn(async () => new ArrayBuffer(0));
    // 150 MB read plus 60 MB announced makes 210 MB, over the limit of 200. The second size comes
    // from the Content-Length header alone, so the refusal can happen before that body is read.
    servePictures({
      'https://cdn.example/a.JPEG?size=large': { status: 200, body: jpegOf(150 * MB) },
      'https://cdn.example/b.png': { status: 200, headers: { 'Content-Length': String(60 * MB) } },
    });
    fetchSpy.mockImplementation(async (input) => {
      const response = responseFor(answers[String(input)] as Exclude<Answer, 'unreachable'>);
      // Swaps the body reader of the second picture for a spy, which reveals whether its bytes
      // were ever asked for.
      if (String(input).endsWith('b.png')) response.arrayBuffer = tooMuch;
      return response;
    });
    await downloadGallery();
    // The third picture is not requested, so the pictures cannot all be fetched at once; doing so
    // would break this limit.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(tooMuch).not.toHaveBeenCalled();
    // The first picture, already read in full, is given up as well: no partial ZIP is offered.
    expect(downloads()).toHaveLength(0);
    expect(lastAlert()).toEqual([
      'Descarga demasiado grande',
      'Las imagenes de este vehiculo suman mas de 200 MB, mas de lo que el navegador puede reunir en un ZIP. No se descargo nada.',
    ]);
  });

  it('saves a drive picture from the image server the gallery shows it from, not from its sharing page', async () => {
    const drive = 'https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link';
    servePictures({
      // The sharing link answers the drive's web page.
      [drive]: { status: 200, body: FILE_BODIES.html, headers: { 'Content-Type': 'text/html' } },
      'https://lh3.googleusercontent.com/d/AbC_12-x': { status: 200, body: `${FILE_BODIES.jpeg} drive` },
      'https://cdn.example/b.png': { status: 200, body: `${FILE_BODIES.png} b` },
    });
    await downloadGallery([drive, 'https://cdn.example/b.png']);
    // The id between "/d/" and "/view", here AbC_12-x, is carried over to the image server's
    // address. The exact list also shows that the sharing page was not requested.
    expect(fetchSpy.mock.calls.map(([address]) => address)).toEqual([
      'https://lh3.googleusercontent.com/d/AbC_12-x',
      'https://cdn.example/b.png',
    ]);
    expect(zipped()).toEqual({
      'vehiculo-V1-imagen-1.jpg': `${FILE_BODIES.jpeg} drive`,
      'vehiculo-V1-imagen-2.png': `${FILE_BODIES.png} b`,
    });
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 2']);
  });

  it('says there is nothing to download for a gallery without pictures', async () => {
    // Blank addresses are left out before counting, so the user is told there are no pictures
    // instead of seeing two failures.
    await downloadGallery(['', '  ']);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual(['Sin imagenes', 'No hay imagenes disponibles para descargar.']);
  });
});

describe('browser downloads that tell the truth', () => {
  // Each answer has status 200, so the status proves nothing here. The last row carries real PDF
  // bytes and is still refused for its declared type, so content and type are both checked; a
  // receipt with no declared type is accepted in an earlier test.
  it.each([
    ['an HTML page', { status: 200, body: FILE_BODIES.html, headers: { 'Content-Type': 'text/html' } }],
    ['JSON', { status: 200, body: FILE_BODIES.json, headers: { 'Content-Type': 'application/json' } }],
    ['nothing at all', { status: 200, body: '' }],
    ['a picture', { status: 200, body: FILE_BODIES.png, headers: { 'Content-Type': 'image/png' } }],
    ['a PDF declared as a web page', { status: 200, body: PDF, headers: { 'Content-Type': 'text/html' } }],
  ])('refuses a receipt answered 200 with %s', async (_case, answer) => {
    answers[apiReceipt] = answer;
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);
    expect(lastAlert()).toEqual(['Error', 'El archivo recibido no es un PDF.']);
    expect(downloads()).toHaveLength(0);
  });

  it('names the downloaded receipt as the alert names it, without direction marks and with ".pdf"', async () => {
    // U+202E makes the text after it display right to left, so "fdp.exe" would read as "exe.pdf".
    // The 200 letters take two bytes each in UTF-8, 400 in total, which forces the name to be
    // shortened.
    mockReport.mockResolvedValue({ downloadUrl: apiReceipt, fileName: `recibo\u202Efdp.exe${'ñ'.repeat(200)}` });
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
    await press(result.current.handleOpenPaymentReport);
    const name = downloads()[0][1];
    // The pattern wants whole letters followed by ".pdf", so shortening must neither split a
    // character nor cut off the extension.
    expect(name).toMatch(/^recibofdp\.exeñ+\.pdf$/);
    // Measured in bytes, not characters: the 13 leading bytes and the 4 of ".pdf" leave room for
    // at most 119 of the two-byte letters.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(lastAlert()).toEqual(['Descarga completada', `Recibo descargado: ${name}`]);
  });

  it('counts a picture that is a page or empty as failed', async () => {
    answers['https://cdn.example/a.jpg'] = { status: 200, body: FILE_BODIES.html };
    answers['https://cdn.example/b.jpg'] = { status: 200, body: '' };
    answers['https://cdn.example/c.jpg'] = { status: 200, body: FILE_BODIES.jpeg };
    const details = detailsWithImages(['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg']);
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1', details }));
    await press(result.current.handleDownloadAllImages);
    // The page and the empty body leave no entries behind, and the real picture keeps its number
    // 3.
    expect(Object.keys(unzipSync(downloads()[0][0]))).toEqual(['vehiculo-V1-imagen-3.jpg']);
    expect(lastAlert()).toEqual(['Descarga completada', 'Imagenes guardadas: 1 | Fallidas: 2']);
  });

  it('loads the ZIP writer before any picture, and says so in Spanish when it cannot load', async () => {
    jest.spyOn(deviceFiles, 'loadZipWriter').mockRejectedValue(new Error('Loading module http://x/browser-1.js failed.'));
    const details = detailsWithImages(['https://cdn.example/a.jpg']);
    const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1', details }));
    await press(result.current.handleDownloadAllImages);
    // No request at all is what proves the order: with the writer loaded later, the picture would
    // have been fetched before the failure showed.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual([
      'Error',
      'No se pudo cargar lo necesario para crear el ZIP. Revisa tu conexion e intentalo de nuevo.',
    ]);
    expect(result.current.imagesDownloading).toBe(false);
  });

  it('ends a receipt fetch that receives nothing for 30 s and frees the button', async () => {
    // Must come before the hook renders and starts its request, so that its time limit is set on
    // the fake clock.
    jest.useFakeTimers();
    try {
      // Never answers and settles only when its signal is aborted, so the test ends just if the
      // download passes a signal and aborts it.
      fetchSpy.mockImplementation(
        (_input, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
          ),
      );
      const { result } = await renderHook(() => useShipmentDownloads({ vehicleId: 'V1' }));
      await act(async () => {
        // Deliberately not awaited: the handler cannot finish until the clock moves, so waiting
        // here would hang. The surrounding `act` still lets the report request resolve and the
        // fetch begin.
        void result.current.handleOpenPaymentReport();
      });
      expect(result.current.reportDownloading).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(lastAlert()).toEqual(['Error', 'La descarga no respondio a tiempo.']);
      expect(result.current.reportDownloading).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
