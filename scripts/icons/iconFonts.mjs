// `npm run icons`: writes the app's icon fonts, cut down from @expo/vector-icons' fonts to the
// glyphs listed in ICONS, and the table <Icon> draws them from. `--check` (part of `npm test`)
// writes nothing and fails when the committed files differ from what this script makes.
//
// Each subset keeps its source font's outlines, advances, vertical metrics and hinting (checked
// below), so a glyph is drawn exactly as before; it gets its own family and PostScript name, so that
// iOS does not take it for the full font the payment list loads (one PostScript name, two fonts).
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import prettier from 'prettier';
import subsetFont from 'subset-font';

/** The glyphs the screens draw, by @expo/vector-icons family. Add a name here, then run `npm run icons`. */
const ICONS = {
  Entypo: ['email', 'eye', 'eye-with-line'],
  FontAwesome: ['close', 'search', 'user-circle-o'],
  FontAwesome6: ['car', 'circle-user', 'truck-plane'],
  MaterialCommunityIcons: ['timeline-check', 'timeline-clock'],
  MaterialIcons: ['arrow-back', 'contact-support', 'download', 'file-download', 'logout', 'refresh', 'share', 'wifi-off'],
};

/**
 * The payment glyphs the backend names in practice (the seed and demo data's, and the usual means of
 * payment): the payment list draws them from the app's fonts, in the family and style the full
 * fonts would (FontAwesome 6 first, then Material Community); a name neither family has is drawn as
 * the wallet, as the payment list does. Any other name still loads the full fonts, on demand.
 */
const PAYMENT_ICONS = [
  'apple-pay',
  'building-columns',
  'cash',
  'cc-mastercard',
  'cc-visa',
  'credit-card',
  'google-pay',
  'money-bill',
  'money-bill-transfer',
  'money-check-dollar',
  'paypal',
  'wallet',
  'zelle-bolt',
];
const PAYMENT_FALLBACK = 'wallet';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const vectorIconsVersion = require('@expo/vector-icons/package.json').version;
const fontsDir = join(root, 'src', 'assets', 'fonts', 'icons');
const tablePath = join(root, 'src', 'components', 'common', 'iconGlyphs.generated.ts');

const glyphMap = (name) => JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${name}.json`), 'utf8'));

/**
 * The fonts the names come from. `fontFamily` and `iosWeight` are those @expo/vector-icons draws the
 * family with; FontAwesome 6 has one font per style and picks the style as it does for an icon
 * without a style prop: "regular" when the glyph has it, else the first style that has it.
 */
function sourcesOf(family) {
  const simple = (key, file, fontFamily) => [{ key, file, fontFamily, glyphs: glyphMap(file) }];
  switch (family) {
    case 'Entypo':
      return simple('entypo', 'Entypo', 'entypo');
    case 'FontAwesome':
      return simple('fontAwesome', 'FontAwesome', 'FontAwesome');
    case 'MaterialCommunityIcons':
      return simple('materialCommunityIcons', 'MaterialCommunityIcons', 'material-community');
    case 'MaterialIcons':
      return simple('materialIcons', 'MaterialIcons', 'material');
    case 'FontAwesome6': {
      const glyphs = glyphMap('FontAwesome6Free');
      const styles = glyphMap('FontAwesome6Free_meta');
      const style = (name) =>
        styles.regular.includes(name) ? 'regular' : Object.keys(styles).find((s) => styles[s].includes(name));
      return [
        { style: 'regular', key: 'fontAwesome6Regular', fontFamily: 'FontAwesome6Free-Regular', iosWeight: '400' },
        { style: 'solid', key: 'fontAwesome6Solid', fontFamily: 'FontAwesome6Free-Solid', iosWeight: '900' },
        { style: 'brands', key: 'fontAwesome6Brands', fontFamily: 'FontAwesome6Brands-Regular', iosWeight: '400' },
      ].map((source) => ({
        ...source,
        file: `FontAwesome6_${source.style[0].toUpperCase()}${source.style.slice(1)}`,
        glyphs,
        accepts: (name) => style(name) === source.style,
      }));
    }
    default:
      throw new Error(`unknown icon family ${family}`);
  }
}

// --- sfnt plumbing: just enough to swap the name table of a TrueType font ---

function readTables(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map();
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    tables.set(tag, font.subarray(view.getUint32(at + 8), view.getUint32(at + 8) + view.getUint32(at + 12)));
  }
  return { sfntVersion: view.getUint32(0), tables };
}

function checksum(bytes) {
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function writeFont(sfntVersion, tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  let offset = 12 + 16 * count;
  const placed = tags.map((tag) => {
    const data = tables.get(tag);
    const entry = { tag, data, offset };
    offset += Math.ceil(data.length / 4) * 4;
    return entry;
  });
  const out = new Uint8Array(offset);
  const view = new DataView(out.buffer);
  view.setUint32(0, sfntVersion);
  view.setUint16(4, count);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, count * 16 - power * 16);
  let headOffset = -1;
  placed.forEach(({ tag, data, offset: at }, i) => {
    out.set(data, at);
    if (tag === 'head') {
      headOffset = at;
      view.setUint32(at + 8, 0); // checkSumAdjustment counts as 0 in every checksum
    }
    const record = 12 + 16 * i;
    for (let c = 0; c < 4; c += 1) out[record + c] = tag.charCodeAt(c);
    view.setUint32(record + 4, checksum(out.subarray(at, at + data.length)));
    view.setUint32(record + 8, at);
    view.setUint32(record + 12, data.length);
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

const RENAMED_IDS = new Set([1, 3, 4, 6, 16, 17, 18, 21, 22]);

/** The name table with the family, unique, full and PostScript names replaced; the rest (copyright, licence) kept. */
function renamedNameTable(name, family, postScriptName) {
  const view = new DataView(name.buffer, name.byteOffset, name.byteLength);
  const stringsAt = view.getUint16(4);
  const records = [];
  const platforms = new Map();
  for (let i = 0; i < view.getUint16(2); i += 1) {
    const at = 6 + 12 * i;
    const [platformID, encodingID, languageID, nameID, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => view.getUint16(at + o));
    if (nameID === 1) platforms.set(`${platformID}/${encodingID}/${languageID}`, { platformID, encodingID, languageID });
    if (!RENAMED_IDS.has(nameID)) {
      records.push({
        platformID,
        encodingID,
        languageID,
        nameID,
        bytes: name.subarray(stringsAt + offset, stringsAt + offset + length),
      });
    }
  }
  const encode = (platformID, text) =>
    platformID === 1
      ? Uint8Array.from(text, (c) => c.charCodeAt(0))
      : Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));
  for (const p of platforms.values()) {
    for (const [nameID, text] of [
      [1, family],
      [3, postScriptName],
      [4, family],
      [6, postScriptName],
    ]) {
      records.push({ ...p, nameID, bytes: encode(p.platformID, text) });
    }
  }
  records.sort(
    (a, b) => a.platformID - b.platformID || a.encodingID - b.encodingID || a.languageID - b.languageID || a.nameID - b.nameID,
  );
  const header = 6 + 12 * records.length;
  const out = new Uint8Array(header + records.reduce((sum, r) => sum + r.bytes.length, 0));
  const outView = new DataView(out.buffer);
  outView.setUint16(2, records.length);
  outView.setUint16(4, header);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + 12 * i;
    [r.platformID, r.encodingID, r.languageID, r.nameID, r.bytes.length, offset].forEach((v, k) =>
      outView.setUint16(at + 2 * k, v),
    );
    out.set(r.bytes, header + offset);
    offset += r.bytes.length;
  });
  return out;
}

// --- checks: the subset must draw each glyph exactly as the source font does ---

function fontOf(bytes) {
  return new hb.Font(new hb.Face(new hb.Blob(bytes)));
}

function assertSameGlyphs(source, subset, codePoints, label) {
  const [a, b] = [fontOf(source), fontOf(subset)];
  const same = (x, y, what) => {
    if (JSON.stringify(x) !== JSON.stringify(y)) throw new Error(`${label}: the subset's ${what} differs from the source font's`);
  };
  same(a.hExtents(), b.hExtents(), 'ascender, descender or line gap');
  same(a.face.upem, b.face.upem, 'units per em');
  for (const cp of codePoints) {
    const [ga, gb] = [a.nominalGlyph(cp), b.nominalGlyph(cp)];
    if (ga === undefined || gb === undefined) throw new Error(`${label}: U+${cp.toString(16)} has no glyph`);
    same(a.glyphToPath(ga), b.glyphToPath(gb), `outline of U+${cp.toString(16)}`);
    same(a.glyphHAdvance(ga), b.glyphHAdvance(gb), `advance of U+${cp.toString(16)}`);
  }
}

/**
 * The characters below the Private Use Area that the font maps to glyphs drawing nothing (such as
 * MaterialIcons' ligature letters). FreeType's auto-hinter, which Chromium on Linux and Android use,
 * sizes a font up by its text characters, so without them the icons are hinted differently; they
 * cost a few bytes each. Text characters with visible glyphs (FontAwesome 6's letters) are left out.
 */
function blankTextCharacters(fontBytes) {
  const font = fontOf(new Uint8Array(fontBytes));
  return [...font.face.collectUnicodes()].filter((cp) => {
    if (cp >= 0xe000) return false;
    const extents = font.glyphExtents(font.nominalGlyph(cp));
    return !extents || (extents.width === 0 && extents.height === 0);
  });
}

// --- the build ---

const pascal = (key) => key[0].toUpperCase() + key.slice(1);
const kebab = (key) => key.replace(/[A-Z]|[0-9]+/g, (part) => `-${part.toLowerCase()}`);

/** Each payment name with the family that draws it, or the fallback's when no family has it. */
function paymentGlyphs() {
  const fa6 = glyphMap('FontAwesome6Free');
  const mci = glyphMap('MaterialCommunityIcons');
  const familyOf = (name) =>
    typeof fa6[name] === 'number' ? 'FontAwesome6' : typeof mci[name] === 'number' ? 'MaterialCommunityIcons' : undefined;
  return PAYMENT_ICONS.map((name) => {
    const drawn = familyOf(name) ? name : PAYMENT_FALLBACK;
    return { name, drawn, family: familyOf(drawn) };
  });
}

async function build() {
  const payments = paymentGlyphs();
  const wanted = structuredClone(ICONS);
  for (const { drawn, family } of payments) if (!wanted[family].includes(drawn)) wanted[family].push(drawn);
  const fonts = [];
  const seen = new Map();
  for (const [family, names] of Object.entries(wanted)) {
    for (const name of names) {
      // <Icon> finds a glyph by its name alone.
      if (seen.has(name)) throw new Error(`"${name}" is listed under ${seen.get(name)} and ${family}`);
      seen.set(name, family);
    }
    const sources = sourcesOf(family);
    for (const name of names) {
      const source = sources.find((s) => (s.accepts ? s.accepts(name) : true));
      if (!source || typeof source.glyphs[name] !== 'number') throw new Error(`${family} has no glyph "${name}"`);
      (source.names ??= []).push(name);
    }
    fonts.push(...sources.filter((s) => s.names));
  }

  const files = new Map();
  const entries = [];
  for (const source of fonts.sort((a, b) => (a.key < b.key ? -1 : 1))) {
    const names = [...source.names].sort();
    const codePoints = names.map((n) => source.glyphs[n]);
    const original = readFileSync(join(vendor, 'Fonts', `${source.file}.ttf`));
    const kept = [...codePoints, ...blankTextCharacters(original)];
    const cut = await subsetFont(original, String.fromCodePoint(...kept), {
      targetFormat: 'truetype',
      preserveNameIds: [13, 14], // the licence and its address
      noLayoutClosure: true, // MaterialIcons' ligatures would pull every glyph back in
    });
    const { sfntVersion, tables } = readTables(new Uint8Array(cut));
    const fontFamily = `TorvaneIcons-${pascal(source.key)}`;
    tables.set('name', renamedNameTable(tables.get('name'), `Torvane Icons ${pascal(source.key)}`, fontFamily));
    const bytes = writeFont(sfntVersion, tables);
    assertSameGlyphs(new Uint8Array(original), bytes, codePoints, source.file);
    const fileName = `${kebab(source.key)}.ttf`;
    files.set(join(fontsDir, fileName), bytes);
    entries.push({ key: source.key, source, fontFamily, fileName, names });
  }

  const lines = [
    `// Generated by \`npm run icons\` (scripts/icons/iconFonts.mjs) from @expo/vector-icons ${vectorIconsVersion}: do not edit by hand.`,
    '// Each font holds only the glyphs listed in the script; sourceFontFamily is the family it was cut from.',
    'export const iconFonts = {',
    ...entries.map(({ key, source, fontFamily, fileName, names }) =>
      [
        `  ${key}: {`,
        `    fontFamily: '${fontFamily}',`,
        `    sourceFontFamily: '${source.fontFamily}',`,
        source.iosWeight ? `    iosWeight: '${source.iosWeight}',` : '',
        `    file: require('@/assets/fonts/icons/${fileName}'),`,
        `    glyphs: { ${names.map((n) => `'${n}': ${source.glyphs[n]}`).join(', ')} },`,
        '  },',
      ]
        .filter(Boolean)
        .join('\n'),
    ),
    '} as const;',
    '',
    '// The payment list draws these names from the fonts above (a name no full font has, as the wallet).',
    'export const paymentIconNames = {',
    ...payments.map(({ name, drawn }) => `  '${name}': '${drawn}',`),
    '} as const;',
  ];
  const config = await prettier.resolveConfig(tablePath);
  files.set(tablePath, Buffer.from(await prettier.format(lines.join('\n'), { ...config, filepath: tablePath })));
  return files;
}

async function main() {
  const check = process.argv.includes('--check');
  const files = await build();
  const existing = existsSync(fontsDir)
    ? readdirSync(fontsDir, { withFileTypes: true })
        .filter((f) => f.isFile())
        .map((f) => join(fontsDir, f.name))
    : [];
  if (check) {
    const stale = [...files].filter(([path, bytes]) => {
      try {
        return !Buffer.from(bytes).equals(readFileSync(path));
      } catch {
        return true;
      }
    });
    const extra = existing.filter((path) => !files.has(path));
    for (const [path] of stale) console.error(`out of date: ${relative(root, path)}`);
    for (const path of extra) console.error(`not made by the script: ${relative(root, path)}`);
    if (stale.length || extra.length) {
      console.error('The icon files differ from what `npm run icons` makes: run it and commit the result.');
      process.exitCode = 1;
    } else {
      console.log(`icons: ${files.size - 1} fonts and the glyph table are up to date.`);
    }
    return;
  }
  mkdirSync(fontsDir, { recursive: true });
  for (const path of existing) if (!files.has(path)) rmSync(path);
  for (const [path, bytes] of files) {
    writeFileSync(path, bytes);
    console.log(`${relative(root, path)} (${bytes.length} B)`);
  }
}

await main();
