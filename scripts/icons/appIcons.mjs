// The app's icon, Android adaptive icon, splash icon and favicon: one mark, a box truck with a
// plane taking off above it (the company ships vehicles by land and by air), in the brand
// colours of src/theme/palettes.ts. Drawn from flat shapes with 4x4 samples per pixel, so
// edges are smooth at every size and the output is the same bytes on every run.
import { Buffer } from 'node:buffer';

import { encodePng, hexColour } from '../../dev-backend/lib/png.mjs';

export const BRAND = {
  accent: '#2563EB', // lightTheme.secondary
  dark: '#101027', // darkTheme.background
  light: '#FFFFFF', // lightTheme.background
};

const SAMPLES = 4;

// ---- shapes, in the mark's own units (a 1000 x 1000 box) ----

function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

function circle(cx, cy, r) {
  return {
    bounds: [cx - r, cy - r, cx + r, cy + r],
    contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

function roundedRect(x0, y0, x1, y1, r) {
  return {
    bounds: [x0, y0, x1, y1],
    contains(x, y) {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
  };
}

/** A thick line with round ends, from (x0, y0) to (x1, y1). */
function stroke(x0, y0, x1, y1, r) {
  const lengthSquared = (x1 - x0) ** 2 + (y1 - y0) ** 2;
  return {
    bounds: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    contains(x, y) {
      const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / lengthSquared));
      return (x - x0 - t * (x1 - x0)) ** 2 + (y - y0 - t * (y1 - y0)) ** 2 <= r * r;
    },
  };
}

/** Points of a shape drawn pointing right around (0, 0), turned by `degrees` and moved to (cx, cy). */
function placed(points, cx, cy, degrees) {
  const a = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(a), Math.sin(a)];
  return points.map(([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos]);
}

function mirrored(points) {
  return points.map(([x, y]) => [x, -y]).reverse();
}

// ---- the mark ----

// The plane seen from above, nose to the right, about 400 units long: a round-ended body,
// swept wings and a small tailplane.
const BODY = { from: -200, to: 195, radius: 25 };
const WING = [
  [45, -20],
  [-40, -185],
  [-88, -185],
  [-50, -20],
];
const TAIL = [
  [-135, -18],
  [-172, -82],
  [-200, -82],
  [-190, -18],
];
const PLANE_AT = [645, 232];
const PLANE_HEADING = -28;

/**
 * The mark as [shape, colour role] layers, back to front; "field" is the colour behind it.
 * Without `trail` the dots behind the plane are left out (at favicon size they are noise).
 */
function markLayers({ trail: withTrail = true } = {}) {
  const [[bx0, by0], [bx1, by1]] = placed(
    [
      [BODY.from, 0],
      [BODY.to, 0],
    ],
    ...PLANE_AT,
    PLANE_HEADING,
  );
  const plane = [
    stroke(bx0, by0, bx1, by1, BODY.radius),
    ...[WING, mirrored(WING), TAIL, mirrored(TAIL)].map((points) => polygon(placed(points, ...PLANE_AT, PLANE_HEADING))),
  ];
  // The route the plane flew: three dots rising towards it.
  const trail = [
    [185, 420, 17],
    [260, 372, 19],
    [345, 332, 21],
  ].map(([x, y, r]) => circle(x, y, r));
  const truck = [
    roundedRect(100, 455, 590, 705, 30), // cargo box
    polygon([
      [612, 505],
      [770, 505],
      [885, 612],
      [885, 705],
      [612, 705],
    ]), // cab
    roundedRect(100, 668, 905, 735, 14), // chassis, below the box's rounded corners
  ];
  const layers = [
    ...plane.map((shape) => [shape, 'mark']),
    ...(withTrail ? trail : []).map((shape) => [shape, 'mark']),
    ...truck.map((shape) => [shape, 'mark']),
    [
      polygon([
        [642, 532],
        [756, 532],
        [838, 610],
        [642, 610],
      ]),
      'detail',
    ], // windscreen
  ];
  for (const cx of [255, 745]) {
    layers.push([circle(cx, 735, 92), 'field'], [circle(cx, 735, 70), 'mark'], [circle(cx, 735, 27), 'detail']);
  }
  return layers;
}

/** The smallest box around every layer, in mark units. */
function markBounds(layers) {
  return layers.reduce(
    ([x0, y0, x1, y1], [shape]) => [
      Math.min(x0, shape.bounds[0]),
      Math.min(y0, shape.bounds[1]),
      Math.max(x1, shape.bounds[2]),
      Math.max(y1, shape.bounds[3]),
    ],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
}

// ---- drawing ----

/** A square picture with premultiplied RGBA in 0..1, painted shape by shape. */
class Picture {
  constructor(size) {
    this.size = size;
    this.pixels = new Float64Array(size * size * 4);
  }

  /** Paints `shape` (in mark units, mapped by `scale` and `offset`) in the colour. */
  paint(shape, colour, { scale = 1, offset = [0, 0], erase = false } = {}) {
    const [r, g, b] = hexColour(colour).map((c) => c / 255);
    const [bx0, by0, bx1, by1] = shape.bounds;
    const left = Math.max(0, Math.floor(bx0 * scale + offset[0]));
    const top = Math.max(0, Math.floor(by0 * scale + offset[1]));
    const right = Math.min(this.size, Math.ceil(bx1 * scale + offset[0]) + 1);
    const bottom = Math.min(this.size, Math.ceil(by1 * scale + offset[1]) + 1);
    for (let py = top; py < bottom; py += 1) {
      for (let px = left; px < right; px += 1) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          const y = (py + (sy + 0.5) / SAMPLES - offset[1]) / scale;
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            if (shape.contains((px + (sx + 0.5) / SAMPLES - offset[0]) / scale, y)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const a = hits / (SAMPLES * SAMPLES);
        const i = (py * this.size + px) * 4;
        const keep = 1 - a;
        if (erase) {
          for (let c = 0; c < 4; c += 1) this.pixels[i + c] *= keep;
          continue;
        }
        this.pixels[i] = r * a + this.pixels[i] * keep;
        this.pixels[i + 1] = g * a + this.pixels[i + 1] * keep;
        this.pixels[i + 2] = b * a + this.pixels[i + 2] * keep;
        this.pixels[i + 3] = a + this.pixels[i + 3] * keep;
      }
    }
  }

  /** Clears what `shape` covers back to transparent: a cut-out of a one-colour icon. */
  erase(shape, { scale = 1, offset = [0, 0] } = {}) {
    this.paint(shape, '#000000', { scale, offset, erase: true });
  }

  /** Fills the whole picture: the opaque background of an icon. */
  fill(colour) {
    this.paint(roundedRect(0, 0, this.size, this.size, 0), colour);
  }

  toPng({ alpha }) {
    const channels = alpha ? 4 : 3;
    const out = Buffer.alloc(this.size * this.size * channels);
    for (let p = 0; p < this.size * this.size; p += 1) {
      const a = this.pixels[p * 4 + 3];
      for (let c = 0; c < 3; c += 1) {
        // Straight alpha for the file; an opaque picture has a = 1 everywhere.
        const value = a === 0 ? 0 : this.pixels[p * 4 + c] / (alpha ? a : 1);
        out[p * channels + c] = Math.round(Math.min(1, value) * 255);
      }
      if (alpha) out[p * channels + 3] = Math.round(a * 255);
    }
    return encodePng(this.size, this.size, out, { alpha });
  }
}

/**
 * Draws the mark centred at (cx, cy): `width` wide when given, otherwise as large as fits
 * in a circle of `radius` (the safe zone of a masked icon).
 */
function drawMark(picture, { cx, cy, width, radius, colours, trail }) {
  const layers = markLayers({ trail });
  const [x0, y0, x1, y1] = markBounds(layers);
  const [mx, my] = [(x0 + x1) / 2, (y0 + y1) / 2];
  // The farthest any corner of the mark's box lies from its centre.
  const reach = Math.hypot((x1 - x0) / 2, (y1 - y0) / 2);
  const scale = width !== undefined ? width / (x1 - x0) : radius / reach;
  const offset = [cx - mx * scale, cy - my * scale];
  for (const [shape, role] of layers) {
    // A role without a colour is cut out of what lies below (the one-colour icon's windscreen and hubs).
    if (colours[role] === undefined) picture.erase(shape, { scale, offset });
    else picture.paint(shape, colours[role], { scale, offset });
  }
}

const ON_ACCENT = { mark: BRAND.light, detail: BRAND.dark, field: BRAND.accent };

/**
 * The builds other than the store's carry a badge, so a tester with all three on one phone tells
 * them apart: the colour of a band across the icon's top right corner (and of the Android adaptive
 * icon's background).
 */
export const VARIANT_BADGES = {
  development: '#EA580C',
  preview: '#16A34A',
};

// A band across the top right corner, clear of the mark and of the corner iOS and the launchers round
// off, so it shows under every mask.
function cornerBand(size) {
  return polygon([
    [size * 0.62, 0],
    [size * 0.8, 0],
    [size, size * 0.2],
    [size, size * 0.38],
  ]);
}

function icon(size, badge) {
  const picture = new Picture(size);
  picture.fill(BRAND.accent);
  drawMark(picture, { cx: size / 2, cy: size / 2, width: size * 0.7, colours: ON_ACCENT });
  if (badge !== undefined) picture.paint(cornerBand(size), badge);
  return picture.toPng({ alpha: false });
}

// Android keeps a circle of 66 of the layer's 108 dp, centred, whatever the launcher's mask;
// the mark's whole box stays inside a 64 dp one.
function adaptiveForeground(size) {
  const picture = new Picture(size);
  drawMark(picture, { cx: size / 2, cy: size / 2, radius: size * (32 / 108), colours: ON_ACCENT });
  return picture.toPng({ alpha: true });
}

// Android 13 and later tint this one-colour layer with the wallpaper's colours when the user
// asks for themed icons: only its alpha counts, so the windscreen and the hubs are cut out.
function monochromeForeground(size) {
  const picture = new Picture(size);
  drawMark(picture, { cx: size / 2, cy: size / 2, radius: size * (32 / 108), colours: { mark: BRAND.light } });
  return picture.toPng({ alpha: true });
}

// A round accent badge: it reads on the light and the dark splash background alike, and
// Android 12 and later show the splash icon in a circle anyway.
function splashIcon(size) {
  const picture = new Picture(size);
  picture.paint(circle(size / 2, size / 2, size / 2), BRAND.accent);
  drawMark(picture, { cx: size / 2, cy: size / 2, radius: size * 0.36, colours: ON_ACCENT });
  return picture.toPng({ alpha: true });
}

// A rounded accent square with the mark filling most of it: at 48 px, detail is lost first.
function favicon(size) {
  const picture = new Picture(size);
  picture.paint(roundedRect(0, 0, size, size, size * 0.2), BRAND.accent);
  drawMark(picture, { cx: size / 2, cy: size / 2, width: size * 0.84, colours: ON_ACCENT, trail: false });
  return picture.toPng({ alpha: true });
}

/** Every picture as [file name, PNG bytes], in src/assets/images/. */
export function renderAppIcons() {
  return [
    ['icon.png', icon(1024)],
    ['adaptive-icon.png', adaptiveForeground(1024)],
    ['monochrome-icon.png', monochromeForeground(1024)],
    ['splash-icon.png', splashIcon(1024)],
    ['favicon.png', favicon(48)],
    ...Object.entries(VARIANT_BADGES).map(([variant, badge]) => [`icon-${variant}.png`, icon(1024, badge)]),
  ];
}

/** The icons of the web app manifest, as [file name, PNG bytes], in public/icons/. */
export function renderWebIcons() {
  return [
    ['icon-192.png', icon(192)],
    ['icon-512.png', icon(512)],
  ];
}
