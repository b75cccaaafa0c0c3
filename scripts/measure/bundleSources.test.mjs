/*
 * Checks the source-map reader from single segments up to whole files. One two-line string and its
 * map serve the stretch and cost tests, so changing either shifts the expected offsets and byte
 * count; the index-map test reuses only the string.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { decodeSegment, sourceCost, stretchesOf } from './bundleSources.mjs';

test('mapping segments decode with their signs and continuation digits', () => {
  // The lowest bit is the sign, and digits of 32 or more continue: `2H` is 22 + (7 << 5) = 246,
  // halved to 123, while `3H` gives 247, odd, so -123.
  for (const [text, values] of [
    ['AAAA', [0, 0, 0, 0]],
    ['CADE', [1, 0, -1, 2]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
  ]) {
    assert.deepEqual(decodeSegment(text), values, text);
  }
});

// Two lines: "AAA" from a.js, "bbb" from b.js, "CC" without a source; then "bbbb" from b.js, "AA" from a.js.
const code = 'AAAbbbCC\nbbbbAA';
/**
 * Columns restart on each line but the source index carries over: `AAAA` after the semicolon stays
 * on b.js, and the `D` in `IDAA` steps back to a.js.
 */
const map = { version: 3, sources: ['/src/a.js', '/src/b.js'], mappings: 'AAAA,GCAA,G;AAAA,IDAA' };

test('the stretches of a source run from its segments to the next segment or the line end', () => {
  assert.deepEqual(
    stretchesOf(code, map, (source) => source.endsWith('b.js')),
    [
      [3, 6],
      [9, 13],
    ],
  );
  assert.deepEqual(
    stretchesOf(code, map, (source) => source.endsWith('a.js')),
    [
      [0, 3],
      [13, 15],
    ],
  );
});

test('a source costs its bytes and what the file gzips smaller without it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-sources-'));
  const file = join(dir, 'entry.js');
  writeFileSync(file, code);
  // `sourceCost` looks for the map beside the script, under its name plus `.map`.
  writeFileSync(`${file}.map`, JSON.stringify(map));
  const cost = sourceCost(file, (source) => source.endsWith('b.js'));
  assert.equal(cost.bytes, 7);
  assert.deepEqual(cost.sources, ['/src/b.js']);
  assert.deepEqual(
    sourceCost(file, () => false),
    { bytes: 0, gzip: 0, sources: [] },
  );
});

test('an index map is read section by section, each from its own line and column', () => {
  // The same code as one section per line, the second starting two columns in.
  const sectioned = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/src/a.js', '/src/b.js'], mappings: 'AAAA,GCAA,G' } },
      { offset: { line: 1, column: 2 }, map: { version: 3, sources: ['/src/b.js'], mappings: 'AAAA' } },
    ],
  };
  // The second section starts at 9 + 2 = 11, and its source index counts from 0 in its own list.
  assert.deepEqual(
    stretchesOf(code, sectioned, (source) => source.endsWith('b.js')),
    [
      [3, 6],
      [11, 15],
    ],
  );
});
