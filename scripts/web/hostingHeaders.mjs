// The security headers the web export is served with, in one place: the static server's
// production mode sends them, and the export step writes them next to the export as `_headers`
// (read by Netlify, Cloudflare Pages and other static hosts), so every host sends the same.
//
// The Content-Security-Policy allows what the export loads: its own scripts and fonts, the API
// (requests, pictures), pictures from any https: host (the gallery's addresses), reads from the
// drive's image server (the photo ZIP of drive pictures), the crash reports' receiver when the
// build sets one (EXPO_PUBLIC_SENTRY_DSN), and the hashes
// of the inline <script> blocks of the export's HTML pages: a statically rendered export (inline
// scripts in every page) only needs those hashes, collected from every .html file of the export.
// Styles also allow inline blocks: react-native-web, expo-font (@font-face) and expo-image write
// their rules into <style> elements at run time, with texts no build step can hash. (A hash in
// style-src would switch 'unsafe-inline' off, so none is listed there.)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's API address when the build sets none (src/config.ts). */
export const DEFAULT_API_BASE_URL = 'https://api.torvane-vedirevov.example/v1';

/**
 * The cloud drive's image server (src/utils/imageUrl.ts): the app turns drive sharing links into
 * its addresses, to show those pictures and to download them for the photo ZIP.
 */
export const DRIVE_IMAGE_SERVER = 'https://lh3.googleusercontent.com';

/** The file static hosts read the headers from. */
export const HEADERS_FILE = '_headers';

// Powerful features the portal never uses.
const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
  'serial',
  'hid',
  'browsing-topics',
];

/** The origin of an http(s) address, or undefined. */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hashes of the inline scripts of one HTML page. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    // A script with a src has no inline code to allow.
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The inline script hashes of every page of an export. */
export function exportScriptHashes(distDir) {
  const all = new Set();
  for (const file of readdirSync(distDir, { recursive: true }).map(String)) {
    if (!file.endsWith('.html')) continue;
    for (const hash of inlineScriptHashes(readFileSync(join(distDir, file), 'utf8'))) all.add(hash);
  }
  return [...all].sort();
}

/**
 * The headers for an export built against `apiBaseUrl`. `connectSources` adds origins the page
 * may fetch from (a picture or receipt host other than the API and the drive's image server, for
 * the photo ZIP and the receipt); `reportDsn` is the crash reports' DSN the build was given (its
 * origin receives the reports; the key in it is not a secret, but it is not written here);
 * `scriptHashes` are the hashes of the export's inline scripts.
 */
export function securityHeaders({ apiBaseUrl, connectSources = [], reportDsn, scriptHashes = [] } = {}) {
  const api = apiBaseUrl === undefined ? undefined : originOf(apiBaseUrl);
  const apiSources = api === undefined ? [] : [api];
  const reportSources = reportDsn ? [reportDsn] : [];
  const extraConnect = [...connectSources, ...reportSources].map(originOf).filter((origin) => origin !== undefined);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...apiSources, 'https:'],
    ['connect-src', "'self'", ...apiSources, DRIVE_IMAGE_SERVER, ...extraConnect],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return {
    'Content-Security-Policy': directives.map((parts) => parts.join(' ')).join('; '),
    'X-Content-Type-Options': 'nosniff',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  };
}

/** The `_headers` text: the headers for every path. */
export function headersFileText(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** Reads the headers a `_headers` file gives every path; undefined when there is none. */
export function readHostingHeaders(distDir) {
  const file = join(distDir, HEADERS_FILE);
  if (!existsSync(file)) return undefined;
  const headers = {};
  let inAll = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!/^\s/.test(line) && line.trim() !== '') {
      inAll = line.trim() === '/*';
      continue;
    }
    const match = /^\s+([^:]+):\s*(.*)$/.exec(line);
    if (inAll && match) headers[match[1].trim()] = match[2].trim();
  }
  return headers;
}

/**
 * Writes the `_headers` of an export built against `apiBaseUrl` (the app's default when none)
 * and with the crash reports' `reportDsn` (none: no reports), and gives the headers. HOSTING_CONNECT_SOURCES (origins, comma-separated) adds hosts the page
 * may fetch pictures and receipts from besides the API.
 */
export function writeHostingHeaders(distDir, { apiBaseUrl = DEFAULT_API_BASE_URL, connectSources, reportDsn } = {}) {
  connectSources ??= (process.env.HOSTING_CONNECT_SOURCES ?? '').split(',').filter((origin) => origin.trim() !== '');
  const headers = securityHeaders({ apiBaseUrl, connectSources, reportDsn, scriptHashes: exportScriptHashes(distDir) });
  writeFileSync(join(distDir, HEADERS_FILE), headersFileText(headers));
  return headers;
}
