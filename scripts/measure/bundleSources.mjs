// Which part of an exported JS file came from which source files, read from its source map: for
// telling what one feature costs inside a bundle it shares with everything else.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((character, index) => [character, index]));

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of text) {
    const digit = DIGIT.get(character);
    if (digit === undefined) throw new Error(`not a source map digit: ${character}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * The stretches of `code` (as [start, end) string offsets) that the map gives to a source for
 * which `wanted(sourcePath)` holds. A stretch runs from its segment to the next one or the line's
 * end. Index maps (Metro's, one section per module) are read section by section.
 */
export function stretchesOf(code, map, wanted) {
  const lineStarts = [0];
  for (let index = code.indexOf('\n'); index !== -1; index = code.indexOf('\n', index + 1)) lineStarts.push(index + 1);
  const stretches = [];
  const walk = (part, firstLine, firstColumn) => {
    const picked = part.sources.map((source) => wanted(source));
    let source = 0;
    let open; // start offset of a wanted stretch under way
    const close = (at) => {
      if (open !== undefined && at > open) stretches.push([open, at]);
      open = undefined;
    };
    part.mappings.split(';').forEach((line, index) => {
      const lineIndex = firstLine + index;
      const lineStart = (lineStarts[lineIndex] ?? code.length) + (index === 0 ? firstColumn : 0);
      let column = 0;
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const [columnDelta, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        const at = lineStart + column;
        close(at);
        if (sourceDelta !== undefined) {
          source += sourceDelta;
          if (picked[source]) open = at;
        }
      }
      close(lineStarts[lineIndex + 1] ?? code.length);
    });
  };
  if (Array.isArray(map.sections)) {
    for (const { offset, map: part } of map.sections) walk(part, offset.line, offset.column);
  } else {
    walk(map, 0, 0);
  }
  return stretches;
}

/**
 * What the sources `wanted` picks cost in one exported JS file: their minified bytes, and their
 * share of the file's gzip (level 9): the file gzipped as it is, less the file without them.
 */
export function sourceCost(jsFile, wanted) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const stretches = stretchesOf(code, map, wanted);
  let bytes = 0;
  let rest = '';
  let from = 0;
  for (const [start, end] of stretches) {
    bytes += Buffer.byteLength(code.slice(start, end));
    rest += code.slice(from, start);
    from = end;
  }
  rest += code.slice(from);
  const gzip = (text) => gzipSync(text, { level: 9 }).length;
  const sources = (map.sections ?? [{ map }]).flatMap((section) => section.map.sources.filter(wanted));
  return { bytes, gzip: stretches.length === 0 ? 0 : gzip(code) - gzip(rest), sources };
}
