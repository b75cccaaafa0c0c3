// The app's icons (scripts/icons/appIcons.mjs, committed under src/assets/images/): what the
// stores and launchers need of them.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { encodePng, PNG_SIGNATURE } from '../../dev-backend/lib/png.mjs';
import { publicAppConfig, VARIANTS } from '../release/appConfig.mjs';
import { BRAND, renderAppIcons, renderWebIcons, VARIANT_BADGES } from './appIcons.mjs';

const imagesDir = new URL('../../src/assets/images/', import.meta.url);

/** Width, height, channels and the pixels of a PNG written by encodePng (filter "up" on every row). */
function decode(bytes) {
  assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE);
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = { 2: 3, 6: 4 }[header[9]];
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < stride; x += 1) {
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + x];
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + above) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

const rendered = new Map(renderAppIcons());
const icons = new Map([...rendered.keys()].map((name) => [name, decode(readFileSync(new URL(name, imagesDir)))]));

test('the committed icons are what the generator draws', () => {
  for (const [name, bytes] of rendered) {
    assert.ok(readFileSync(new URL(name, imagesDir)).equals(bytes), `${name} is stale: run npm run icons`);
  }
});

test('the web manifest lists the generated icons, which are committed as drawn', () => {
  const webIcons = new URL('../../public/icons/', import.meta.url);
  const manifest = JSON.parse(readFileSync(new URL('../../public/manifest.json', import.meta.url), 'utf8'));
  for (const [name, bytes] of renderWebIcons()) {
    assert.ok(readFileSync(new URL(name, webIcons)).equals(bytes), `${name} is stale: run npm run icons`);
    const { width, height } = decode(bytes);
    assert.ok(
      manifest.icons.some((entry) => entry.src === `/icons/${name}` && entry.sizes === `${width}x${height}`),
      `${name} missing from the manifest`,
    );
  }
});

test('every variant of the app points at the generated pictures, the others with their badge', () => {
  const used = new Set();
  for (const variant of VARIANTS) {
    const { config } = publicAppConfig(variant);
    const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')[1];
    const { foregroundImage, monochromeImage, backgroundColor } = config.android.adaptiveIcon;
    for (const path of [config.icon, foregroundImage, monochromeImage, config.web.favicon, splash.image]) {
      used.add(path.replace('./src/assets/images/', ''));
    }
    const badge = VARIANT_BADGES[variant];
    assert.equal(config.icon, `./src/assets/images/${badge === undefined ? 'icon.png' : `icon-${variant}.png`}`);
    assert.equal(backgroundColor, badge ?? BRAND.accent, variant);
    assert.equal(splash.backgroundColor, BRAND.light);
    assert.equal(splash.dark.backgroundColor, BRAND.dark);
  }
  assert.deepEqual([...used].sort(), [...rendered.keys()].sort());
});

test('a badged icon differs from the store icon only in its corner band', () => {
  const store = icons.get('icon.png');
  for (const [variant, badge] of Object.entries(VARIANT_BADGES)) {
    const { width, pixels } = icons.get(`icon-${variant}.png`);
    let changed = 0;
    for (let p = 0; p < width * width; p += 1) {
      const [x, y] = [p % width, Math.floor(p / width)];
      const same = pixels.subarray(p * 3, p * 3 + 3).equals(store.pixels.subarray(p * 3, p * 3 + 3));
      if (same) continue;
      changed += 1;
      // Only in the top right corner, between the band's edges (and their smoothed pixels).
      const reach = (x - y) / width;
      assert.ok(reach > 0.6 && reach < 0.82, `${variant}: pixel ${x},${y} changed`);
    }
    assert.ok(changed > width * width * 0.03, `${variant}: ${changed} pixels in the band`);
    assert.ok(badge !== BRAND.accent);
  }
});

test('sizes and transparency fit each use', () => {
  for (const [name, width, channels] of [
    // The App Store refuses an icon with an alpha channel.
    ['icon.png', 1024, 3],
    ['adaptive-icon.png', 1024, 4],
    ['monochrome-icon.png', 1024, 4],
    ['splash-icon.png', 1024, 4],
    ['favicon.png', 48, 4],
  ]) {
    const icon = icons.get(name);
    assert.deepEqual([icon.width, icon.height, icon.channels], [width, width, channels], name);
  }
});

for (const layer of ['adaptive-icon.png', 'monochrome-icon.png']) {
  test(`${layer} draws only inside the circle every launcher mask keeps`, () => {
    const { width, pixels } = icons.get(layer);
    // 66 of the layer's 108 dp, centred.
    const safeRadius = (width * 33) / 108;
    let painted = 0;
    for (let y = 0; y < width; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (pixels[(y * width + x) * 4 + 3] === 0) continue;
        painted += 1;
        const distance = Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2);
        assert.ok(distance <= safeRadius, `pixel ${x},${y} lies ${distance.toFixed(0)} px from the centre`);
      }
    }
    // A mark, not a speck: at least a tenth of the safe circle is painted.
    assert.ok(painted > (Math.PI * safeRadius ** 2) / 10, `${painted} pixels painted`);
  });
}

test('the monochrome layer is the shape of the foreground alone: one colour, details cut out', () => {
  const mono = icons.get('monochrome-icon.png');
  const colour = icons.get('adaptive-icon.png');
  let cutOut = 0;
  for (let p = 0; p < mono.width * mono.width; p += 1) {
    const i = p * 4;
    // Android reads only its alpha; every painted pixel is the mark's white.
    if (mono.pixels[i + 3] === 255) assert.deepEqual([...mono.pixels.subarray(i, i + 3)], [255, 255, 255]);
    const [r, g, b, a] = colour.pixels.subarray(i, i + 4);
    // Wholly a detail (the windscreen, a hub) in the coloured layer.
    const darkDetail =
      a === 255 && `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase() === BRAND.dark;
    if (darkDetail) {
      assert.equal(mono.pixels[i + 3], 0, `detail pixel ${p} is not cut out`);
      cutOut += 1;
    }
  }
  assert.ok(cutOut > 1000, `${cutOut} detail pixels cut out`);
});

test('each icon shows the mark in the brand colours', () => {
  const hex = (pixels, i) => `#${[0, 1, 2].map((c) => pixels[i + c].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  for (const [name, icon] of icons) {
    // The monochrome layer has no colours of its own: the launcher tints it.
    if (name === 'monochrome-icon.png') continue;
    const counts = new Map();
    for (let i = 0; i < icon.pixels.length; i += icon.channels) {
      if (icon.channels === 4 && icon.pixels[i + 3] !== 255) continue;
      const colour = hex(icon.pixels, i);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const opaque = [...counts.values()].reduce((sum, n) => sum + n, 0);
    // White mark with dark details; on the accent field wherever the picture has one.
    for (const colour of [BRAND.light, BRAND.dark]) {
      assert.ok((counts.get(colour) ?? 0) > opaque / 200, `${name}: too little ${colour}`);
    }
    if (name !== 'adaptive-icon.png') assert.ok(counts.get(BRAND.accent) > opaque / 3, `${name}: too little accent`);
  }
});

test('encodePng keeps an alpha channel when asked', () => {
  const rgba = Buffer.from([255, 0, 0, 255, 0, 0, 255, 0, 1, 2, 3, 128, 4, 5, 6, 64]);
  const decoded = decode(encodePng(2, 2, rgba, { alpha: true }));
  assert.deepEqual([decoded.width, decoded.height, decoded.channels], [2, 2, 4]);
  assert.deepEqual(decoded.pixels, rgba);
  assert.throws(() => encodePng(2, 2, rgba), RangeError);
});
