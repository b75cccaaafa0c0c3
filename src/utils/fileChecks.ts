// What a downloaded file really is, read from its first bytes. An address can answer 200 with
// a sign-in page, a JSON error or nothing at all; such a body saved as "recibo.pdf" or counted
// as a saved photo would report a failure as success.

/** A file fetch that receives nothing for this long is given up. */
export const FILE_IDLE_TIMEOUT_MS = 30_000;
export const DOWNLOAD_TIMED_OUT_MESSAGE = 'La descarga no respondio a tiempo.';
export const NOT_A_PDF_MESSAGE = 'El archivo recibido no es un PDF.';
export const NOT_AN_IMAGE_MESSAGE = 'El archivo recibido no es una imagen.';

/** How many leading bytes the checks below need. */
export const SIGNATURE_BYTES = 16;

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

const PDF = ascii('%PDF-');

// Picture formats the photo library and browsers take, each with the extension it is saved under.
// SVG is left out on purpose: it is a document that can carry scripts.
const IMAGE_SIGNATURES: { extension: string; matches: (bytes: Uint8Array) => boolean }[] = [
  { extension: 'jpg', matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]) },
  { extension: 'png', matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: 'gif', matches: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')) },
  { extension: 'webp', matches: (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8) },
  { extension: 'bmp', matches: (bytes) => startsWith(bytes, ascii('BM')) && bytes.length >= 14 },
  { extension: 'heic', matches: (bytes) => /^ftyp(heic|heix|hevc|mif1|msf1)$/.test(brandOf(bytes)) },
  { extension: 'avif', matches: (bytes) => /^ftypavi[fs]$/.test(brandOf(bytes)) },
  {
    extension: 'tiff',
    matches: (bytes) => startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]),
  },
];

// The ISO media box that names HEIF and AVIF files sits at byte 4.
function brandOf(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes.subarray(4, 12));
}

/** The media type of a Content-Type header, lower case, without parameters; '' when none was sent. */
function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

// Types a file server sends for "some bytes" without saying what: they decide nothing.
const UNSPECIFIC_TYPES = new Set([
  '',
  'application/octet-stream',
  'binary/octet-stream',
  'application/download',
  'application/force-download',
  'application/x-download',
]);

/** True when the header names another kind of file than `family` (e.g. "text/html" for a PDF). */
function declaresOtherKind(contentType: string | null | undefined, accepted: (type: string) => boolean): boolean {
  const type = mediaType(contentType);
  return !UNSPECIFIC_TYPES.has(type) && !accepted(type);
}

/** A non-empty PDF: its bytes start with "%PDF-" and its Content-Type, if specific, says PDF. */
export function isPdfFile(head: Uint8Array, contentType?: string | null): boolean {
  if (declaresOtherKind(contentType, (type) => type === 'application/pdf' || type === 'application/x-pdf')) return false;
  return startsWith(head, PDF);
}

/** The extension of the picture the bytes hold, or undefined when they hold none (empty, HTML, JSON...). */
export function imageExtensionOf(head: Uint8Array, contentType?: string | null): string | undefined {
  if (declaresOtherKind(contentType, (type) => type.startsWith('image/') && type !== 'image/svg+xml')) return undefined;
  return IMAGE_SIGNATURES.find((signature) => signature.matches(head))?.extension;
}
