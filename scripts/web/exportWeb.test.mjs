// The step every web export ends with: it refuses to publish the router's list of routes, and
// otherwise writes the worker and the hosts' headers.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { finishWebExport } from './exportWeb.mjs';

function exportWith(pages) {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), '');
  for (const page of pages)
    writeFileSync(join(dir, page), '<script src="/_expo/static/js/web/entry-0123456789abcdef.js"></script>');
  return dir;
}

test('an export that publishes the list of every route is refused, before any worker precaches it', async () => {
  const dir = exportWith(['index.html', '_sitemap.html']);
  await assert.rejects(finishWebExport(dir), /_sitemap\.html.*"sitemap": false/);
  assert.equal(existsSync(join(dir, 'sw.js')), false);
});

test("an export of the app's own pages gets its worker and the hosts' files", async () => {
  const dir = exportWith(['index.html', 'home.html', '+not-found.html']);
  const { count } = await finishWebExport(dir, { apiBaseUrl: 'https://api.example.com/v1' });
  assert.equal(count, 4);
  assert.ok(existsSync(join(dir, 'sw.js')));
  for (const file of ['_headers', '_redirects', '404.html']) assert.ok(existsSync(join(dir, file)), file);
});
