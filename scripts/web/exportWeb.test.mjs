// The step every web export ends with: it refuses to publish the router's list of routes or a page
// that does not start in slices, and otherwise writes the worker and the hosts' headers.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { finishWebExport } from './exportWeb.mjs';
import slicedStart from './slicedStart.cjs';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
/**
 * checkSlicedStart takes a script for an entry by its `__r(` call and for a starter by the mark,
 * so this text needs both. UNSLICED has the call without the mark: one entry, no starter.
 */
const SLICED = `__d(function(){},0,[]);\n${slicedStart.STARTER_MARK}(function(){__r(0);})();`;
const UNSLICED = '__d(function(){},0,[]);\n__r(0);';

/** An export whose pages (`{ page: [script, ...] }`, or a list of pages that load the sliced entry) link the scripts named. */
function exportWith(pages, scripts = { 'entry-0123456789abcdef.js': SLICED }) {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  // writeFileSync creates no parent directories, so the folder of the nested pages must exist
  // first.
  mkdirSync(join(dir, 'shipmentDetails'));
  for (const [name, code] of Object.entries(scripts)) writeFileSync(join(dir, SCRIPTS, name), code);
  // In the list form each page links every script given, which with the default scripts is the one
  // sliced entry.
  const linked = Array.isArray(pages) ? Object.fromEntries(pages.map((p) => [p, Object.keys(scripts)])) : pages;
  for (const [page, names] of Object.entries(linked))
    writeFileSync(join(dir, page), names.map((n) => `<script defer="" src="/_expo/static/js/web/${n}"></script>`).join(''));
  return dir;
}

test('an export that publishes the list of every route is refused, before any worker precaches it', async () => {
  const dir = exportWith(['index.html', '_sitemap.html']);
  // finishWebExport is async, so the error checkPublishedPages throws arrives as a rejection. That
  // check comes before generateServiceWorker, hence no sw.js below.
  await assert.rejects(finishWebExport(dir), /_sitemap\.html.*"sitemap": false/);
  assert.equal(existsSync(join(dir, 'sw.js')), false);
});

test("an export of the app's own pages gets its worker and the hosts' files", async () => {
  // '+not-found.html' is required here: writeHostingRoutes throws without it, and copies it to
  // 404.html.
  const dir = exportWith(['index.html', 'home.html', '+not-found.html']);
  const { count } = await finishWebExport(dir, { apiBaseUrl: 'https://api.example.com/v1' });
  // Four matches the three pages and their one script. 404.html is written after the worker, so it
  // isn't counted.
  assert.equal(count, 4);
  assert.ok(existsSync(join(dir, 'sw.js')));
  for (const file of ['_headers', '_redirects', '404.html']) assert.ok(existsSync(join(dir, file)), file);
});

test('an export with a page that would start in one long task is refused, before any worker precaches it', async () => {
  // The runtime and route scripts have no `__r(` call, so a page may link them beside its entry
  // without changing the count.
  const scripts = {
    'runtime-1.js': 'var r;',
    'route-1.js': '__d(function(){},1,[]);',
    'entry-1.js': SLICED,
    'entry-2.js': UNSLICED,
  };
  // Entries and starters found on the refused pages are 1 and 0, then 0 and 0, then 2 and 1. The
  // last row has its one starter, so only the rule of exactly one entry refuses it.
  const cases = [
    [
      'an unsliced entry on a nested page',
      { 'index.html': ['runtime-1.js', 'entry-1.js'], 'shipmentDetails/[id].html': ['runtime-1.js', 'route-1.js', 'entry-2.js'] },
      /shipmentDetails\/\[id\]\.html/,
    ],
    ['no entry at all', { 'index.html': ['runtime-1.js', 'route-1.js'] }, /index\.html/],
    ['two entries', { 'index.html': ['entry-1.js', 'entry-2.js'] }, /index\.html/],
  ];
  for (const [name, pages, error] of cases) {
    const dir = exportWith(pages, scripts);
    await assert.rejects(finishWebExport(dir), error, name);
    assert.equal(existsSync(join(dir, 'sw.js')), false, name);
  }
  // 'entry-2.js' is still on disk but no page links it; the check reads only linked scripts, so it
  // doesn't matter.
  const dir = exportWith(
    {
      'index.html': ['runtime-1.js', 'entry-1.js'],
      'shipmentDetails/[id].html': ['runtime-1.js', 'route-1.js', 'entry-1.js'],
      '+not-found.html': ['runtime-1.js', 'entry-1.js'],
    },
    scripts,
  );
  await finishWebExport(dir);
  assert.ok(existsSync(join(dir, 'sw.js')));
});
