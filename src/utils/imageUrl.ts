import { trimText } from '@/utils/json';

const IMAGE_SERVER = 'https://lh3.googleusercontent.com';

/** The cloud drive's own hosts: only their sharing links are drive links. */
const DRIVE_HOSTS: readonly string[] = ['drive.google.com', 'docs.google.com'];

// Tried in order. An id takes every id character it can and must then end the path
// segment, so '/file/d/AbC?usp=sharing' (query right after the id) matches none of them.
const DRIVE_ID_PATTERNS = [/\/file\/d\/([A-Za-z0-9_-]+)(?:\/|$)/, /\/d\/([A-Za-z0-9_-]+)(?:\/|$)/, /[?&]id=([A-Za-z0-9_-]+)/];

// The host of an http(s) address without user information; anything else has none.
const HOST = /^https?:\/\/([^/?#\\@:]+)(?::\d*)?(?=[/?#]|$)/i;

function isDriveAddress(address: string): boolean {
  const host = HOST.exec(address)?.[1].toLowerCase();
  return host !== undefined && DRIVE_HOSTS.includes(host);
}

/**
 * The file id of a cloud-drive sharing link, or undefined for any other address.
 *
 * @public
 */
export function getGoogleDriveId(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const text = trimText(address);
  // The same paths on any other host are that host's own pictures.
  if (!isDriveAddress(text)) return undefined;
  for (const pattern of DRIVE_ID_PATTERNS) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * The address to load a picture from. Drive sharing links point at a web page, not at an
 * image, so they become the drive image server's address; anything else stays as it is.
 */
export function buildImageUrl(address: string): string {
  const id = getGoogleDriveId(address);
  return id === undefined ? address : `${IMAGE_SERVER}/d/${id}`;
}
