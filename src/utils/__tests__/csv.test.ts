import { parseCsv } from '@/testing/readCsv';
import { toCsv } from '@/utils/csv';

describe('CSV for spreadsheets', () => {
  it('starts with the byte-order mark and ends every row with CRLF, without a "sep=" line', () => {
    const text = toCsv([
      ['marca', 'modelo'],
      ['Toyota', 'Corolla'],
    ]);
    expect(text).toBe('\uFEFFmarca;modelo\r\nToyota;Corolla\r\n');
  });

  it.each([
    ['plain text', 'Corolla', 'Corolla', 'Corolla'],
    ['accents', 'Citroën Ñandú', 'Citroën Ñandú', 'Citroën Ñandú'],
    ['a comma (not our separator)', 'Model S, Plaid', 'Model S, Plaid', 'Model S, Plaid'],
    ['the separator', 'a;b', '"a;b"', 'a;b'],
    ['quotes', 'el "rapido"', '"el ""rapido"""', 'el "rapido"'],
    ['a line break', 'linea 1\r\nlinea 2', '"linea 1\r\nlinea 2"', 'linea 1\r\nlinea 2'],
    ['a bare LF', 'a\nb', '"a\nb"', 'a\nb'],
    ['a formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`, `'=HYPERLINK("http://x","y")`],
    ['a plus', '+34 600', "'+34 600", "'+34 600"],
    ['a minus', '-2+3', "'-2+3", "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
    ['a leading tab', '\t=1+1', "'\t=1+1", "'\t=1+1"],
    ['a leading CR', '\r=1+1', `"'\r=1+1"`, "'\r=1+1"],
    ['an equals sign inside', 'a=b', 'a=b', 'a=b'],
    ['an empty cell', '', '', ''],
  ])('%s: written as expected and read back as the text shown', (_case, value, written, readBack) => {
    const text = toCsv([[value, 'x']]);
    expect(text).toBe(`\uFEFF${written};x\r\n`);
    expect(parseCsv(text.slice(1))).toEqual([[readBack, 'x']]);
  });
});
