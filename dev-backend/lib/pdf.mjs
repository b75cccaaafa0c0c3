// A one-page PDF written by hand: standard Type 1 fonts (nothing embedded),
// an uncompressed content stream and a cross-reference table with exact byte
// offsets, which strict readers (and our tests) check.
import { Buffer } from 'node:buffer';

// Helvetica advance widths (1/1000 em) for the characters amounts are made
// of, so money columns can be right-aligned.
const HELVETICA_WIDTHS = { $: 556, ',': 278, '.': 278, '-': 333, ' ': 278 };
for (const digit of '0123456789') HELVETICA_WIDTHS[digit] = 556;

function amountWidth(text, size) {
  let units = 0;
  for (const ch of text) units += HELVETICA_WIDTHS[ch] ?? 556;
  return (units * size) / 1000;
}

/** A PDF literal string: Latin-1 only, with its delimiters escaped. */
export function pdfString(text) {
  const safe = [...String(text)]
    .map((ch) => {
      const code = ch.codePointAt(0);
      if (code < 0x20 || code === 0x7f) return ' ';
      return code > 0xff ? '?' : ch;
    })
    .join('');
  return `(${safe.replace(/[\\()]/g, (m) => `\\${m}`)})`;
}

const fixed = (n) => (Math.round(n * 100) / 100).toString();

/** Collects page-drawing operators; coordinates are points from the bottom left. */
export class PageContent {
  constructor() {
    this.ops = [];
  }

  text(x, y, text, { size = 10, bold = false, colour = [0, 0, 0] } = {}) {
    this.ops.push(
      `BT ${colour.map(fixed).join(' ')} rg /${bold ? 'F2' : 'F1'} ${size} Tf ${fixed(x)} ${fixed(y)} Td ${pdfString(text)} Tj ET`,
    );
  }

  /** An amount whose right edge sits at `right`. */
  amount(right, y, text, options = {}) {
    this.text(right - amountWidth(text, options.size ?? 10), y, text, options);
  }

  rect(x, y, w, h, colour) {
    this.ops.push(`${colour.map(fixed).join(' ')} rg ${fixed(x)} ${fixed(y)} ${fixed(w)} ${fixed(h)} re f`);
  }

  line(x1, y1, x2, y2, colour = [0.7, 0.7, 0.7]) {
    this.ops.push(`${colour.map(fixed).join(' ')} RG 0.5 w ${fixed(x1)} ${fixed(y1)} m ${fixed(x2)} ${fixed(y2)} l S`);
  }

  toString() {
    return `${this.ops.join('\n')}\n`;
  }
}

function pdfDate(date) {
  const p = (n) => String(n).padStart(2, '0');
  return `D:${date.getUTCFullYear()}${p(date.getUTCMonth() + 1)}${p(date.getUTCDate())}${p(date.getUTCHours())}${p(date.getUTCMinutes())}${p(date.getUTCSeconds())}Z`;
}

/** Letter-size, single page. */
export function buildPdf(content, { title, createdAt = new Date() }) {
  const stream = Buffer.from(content.toString(), 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('endstream', 'latin1'),
    ]),
    `<< /Title ${pdfString(title)} /Producer (Torvane dev-backend) /CreationDate (${pdfDate(createdAt)}) >>`,
  ];

  // The second line holds bytes above 127 so tools treat the file as binary.
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'),
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(chunk);
    length += chunk.length;
  });

  const xrefOffset = length;
  // Each cross-reference entry is exactly 20 bytes, its end of line included.
  const entries = ['0000000000 65535 f \n', ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)];
  const xref =
    `xref\n0 ${objects.length + 1}\n${entries.join('')}` +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xrefOffset}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
