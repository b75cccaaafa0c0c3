// What a static host needs beside the export to give each address its page: `_redirects` with one
// rewrite per dynamic page (`/shipmentDetails/<id>` is served `shipmentDetails/[id].html`) and a
// top-level `404.html`, the not-found page, for every other unknown address.
//
// One file for Netlify and Cloudflare Pages, in the part of `_redirects` both read alike: each
// resolves `/login` to `login.html` by itself, and each serves a top-level `404.html` with a 404.
// Cloudflare Pages takes only 200 rewrites and 3xx redirects there and applies a rule even where a
// file matches, so there is no 404 rule and no catch-all: a rule that matched the export's scripts
// would serve them a page. Rewrites name the page without `.html`, which Cloudflare Pages would
// otherwise redirect to that very address. The export is no single-page app: a host that serves
// index.html for unknown addresses hydrates the wrong page.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

/** The file the hosts read their rewrites from, and the page they serve unknown addresses. */
export const REDIRECTS_FILE = '_redirects';
export const NOT_FOUND_PAGE = '404.html';
// The router's not-found page in the export.
const ROUTER_NOT_FOUND = '+not-found.html';

const DYNAMIC = /^\[([A-Za-z_]\w*)\]$/;
const CATCH_ALL = /^\[\.\.\.[A-Za-z_]\w*\]$/;
// Route groups, "(user)": the export also writes each of their pages outside the group.
const GROUP = /^\(.*\)$/;

/** The export's files as site paths ("/shipmentDetails/[id].html"). */
export function exportFiles(distDir) {
  return readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map(
      (entry) =>
        `/${join(entry.parentPath, entry.name)
          .slice(distDir.length + 1)
          .split(sep)
          .join('/')}`,
    );
}

/** The rewrites of an export's dynamic pages, `{ from, to }`; static pages need none. */
function dynamicRewrites(files) {
  const rewrites = [];
  for (const file of files) {
    if (!file.endsWith('.html')) continue;
    const segments = file.slice(1, -'.html'.length).split('/');
    if (segments.some((segment) => GROUP.test(segment))) continue;
    if (!segments.some((segment) => DYNAMIC.test(segment) || CATCH_ALL.test(segment))) continue;
    const from = segments.map((segment) => (CATCH_ALL.test(segment) ? '*' : segment.replace(DYNAMIC, (_, name) => `:${name}`)));
    rewrites.push({ from: `/${from.join('/')}`, to: `/${segments.join('/')}` });
  }
  // The most particular first: the hosts apply the first rule that matches.
  return rewrites.sort((a, b) => b.from.split('/').length - a.from.split('/').length || a.from.localeCompare(b.from));
}

const escape = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether a rule's source matches a path, as both hosts read it: `:name` one segment, `*` the rest. */
export function ruleMatches(from, path) {
  const pattern = from
    .split('*')
    .map((part) => escape(part).replace(/:[A-Za-z_]\w*/g, '[^/]+'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(path);
}

/** The `_redirects` text for some rewrites. */
function redirectsFileText(rewrites) {
  const lines = rewrites.map(({ from, to }) => `${from} ${to} 200`);
  return `# Each dynamic page for its addresses (Netlify, Cloudflare Pages). Unknown addresses get ${NOT_FOUND_PAGE}.\n${lines.join('\n')}\n`;
}

/**
 * Writes `_redirects` and `404.html` into the export in `distDir`, and gives the rewrites. Refuses
 * a rule that would serve one of the export's own files anything but that file.
 */
export function writeHostingRoutes(distDir) {
  const notFound = join(distDir, ROUTER_NOT_FOUND);
  if (!existsSync(notFound)) throw new Error(`The web export has no ${ROUTER_NOT_FOUND} to serve unknown addresses.`);
  const files = exportFiles(distDir);
  const rewrites = dynamicRewrites(files);
  for (const file of files) {
    const captor = rewrites.find(({ from }) => ruleMatches(from, file));
    if (captor && `${captor.to}.html` !== file) {
      throw new Error(`The rule "${captor.from}" of ${REDIRECTS_FILE} would serve ${file} another page.`);
    }
  }
  writeFileSync(join(distDir, REDIRECTS_FILE), redirectsFileText(rewrites));
  copyFileSync(notFound, join(distDir, NOT_FOUND_PAGE));
  return rewrites;
}

/** Reads the rules of a `_redirects` file: `{ from, to, status }`. */
export function readRedirects(distDir) {
  return readFileSync(join(distDir, REDIRECTS_FILE), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [from, to, status = '301'] = line.split(/\s+/);
      return { from, to, status: Number(status) };
    });
}
