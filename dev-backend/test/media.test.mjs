import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { crc32, encodePng, PNG_SIGNATURE } from '../lib/png.mjs';
import { renderMedia } from '../scripts/media-scenes.mjs';

const mediaDir = new URL('../media/', import.meta.url);

// Chunk walk with CRC checks and the pixel data inflated back.
function decodePng(buffer) {
  assert.deepEqual(buffer.subarray(0, 8), PNG_SIGNATURE);
  let offset = 8;
  const chunks = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    assert.equal(
      buffer.readUInt32BE(offset + 8 + length),
      crc32(buffer.subarray(offset + 4, offset + 8 + length)),
      `${type} CRC`,
    );
    chunks.push({ type, data });
    offset += 12 + length;
  }
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks.at(-1).type, 'IEND');
  const width = chunks[0].data.readUInt32BE(0);
  const height = chunks[0].data.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  assert.equal(raw.length, (width * 3 + 1) * height);
  // Undo the "up" filter to get the pixels back.
  const stride = width * 3;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    assert.equal(raw[y * (stride + 1)], 2);
    for (let x = 0; x < stride; x += 1) {
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + x];
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + above) & 0xff;
    }
  }
  return { width, height, pixels };
}

test('the committed pictures are what the generator draws', () => {
  const rendered = renderMedia();
  const committed = readdirSync(mediaDir)
    .filter((n) => n.endsWith('.png'))
    .sort();
  assert.deepEqual(committed, rendered.map(([name]) => name).sort());
  for (const [name, bytes] of rendered) {
    assert.ok(readFileSync(new URL(name, mediaDir)).equals(bytes), `${name} is stale: run scripts/generate-media.mjs`);
  }
});

test('each picture is a valid PNG, and no two look alike', () => {
  const seen = new Map();
  for (const name of readdirSync(mediaDir).filter((n) => n.endsWith('.png'))) {
    const { width, height, pixels } = decodePng(readFileSync(new URL(name, mediaDir)));
    assert.deepEqual([width, height], [320, 200], name);
    for (const [otherName, otherPixels] of seen) {
      let differing = 0;
      for (let i = 0; i < pixels.length; i += 3) {
        if (pixels[i] !== otherPixels[i] || pixels[i + 1] !== otherPixels[i + 1] || pixels[i + 2] !== otherPixels[i + 2])
          differing += 1;
      }
      // At least a tenth of the picture differs from every other one.
      assert.ok(differing > (width * height) / 10, `${name} vs ${otherName}`);
    }
    seen.set(name, pixels);
  }
});

test('the encoder round-trips arbitrary pixels', () => {
  const width = 7;
  const height = 5;
  const rgb = Buffer.from(Array.from({ length: width * height * 3 }, (_, i) => (i * 37) % 256));
  const decoded = decodePng(encodePng(width, height, rgb));
  assert.deepEqual([decoded.width, decoded.height], [width, height]);
  assert.ok(decoded.pixels.equals(rgb));
});

test('crc32 of a known text', () => {
  assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
});
