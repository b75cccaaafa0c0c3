// Tables as CSV for spreadsheets in Spanish locales: ";" between cells (what Excel expects there;
// Google Sheets finds it on import), RFC 4180 quoting, CRLF after every row, and a byte-order mark
// so Excel reads UTF-8 (no "sep=" line: Google Sheets would show it as a row).

const SEPARATOR = ';';
const LINE_END = '\r\n';
const BYTE_ORDER_MARK = '\uFEFF';

// What a spreadsheet would start a formula with (a tab or CR before one is skipped by some).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]/;

/**
 * One cell: text a spreadsheet would run as a formula gets a leading apostrophe, so it shows as
 * the text it is and never runs; a cell holding the separator, a quote or a line break is quoted,
 * its quotes doubled.
 */
function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The rows as CSV text, the byte-order mark first. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvCell).join(SEPARATOR) + LINE_END).join('');
}
