import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { buildPdf, PageContent, pdfString } from '../lib/pdf.mjs';
import { buildReceiptPdf } from '../receipt.mjs';
import { buildSeed } from '../seed/index.mjs';

// Reads a PDF the way a strict reader does: trailer -> startxref -> xref
// table -> objects at their byte offsets.
function readStructure(buffer) {
  const text = buffer.toString('latin1');
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  assert.ok(Number.isInteger(start), 'startxref');
  assert.equal(text.slice(start, start + 5), 'xref\n');
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(start));
  const count = Number(header[1]);
  const tableStart = start + header[0].length;
  const offsets = [];
  for (let i = 0; i < count; i += 1) {
    const entry = text.slice(tableStart + i * 20, tableStart + (i + 1) * 20);
    assert.match(entry, /^\d{10} \d{5} [nf] \n$/, `entry ${i}`);
    offsets.push(Number(entry.slice(0, 10)));
  }
  assert.ok(text.slice(tableStart + count * 20).startsWith('trailer\n'));
  return { text, offsets };
}

describe('PDF writer', () => {
  test('every cross-reference offset points at its object', () => {
    const page = new PageContent();
    page.text(50, 700, 'Vehículo (lote 1) \\ listo', { bold: true });
    page.amount(550, 680, '$1,234.56');
    page.line(50, 670, 550, 670);
    const { text, offsets } = readStructure(buildPdf(page, { title: 'Prueba' }));
    assert.equal(offsets.length, 8);
    for (let i = 1; i < offsets.length; i += 1) {
      assert.equal(text.slice(offsets[i], offsets[i] + `${i} 0 obj`.length), `${i} 0 obj`, `object ${i}`);
    }
    assert.match(text, /\/Size 8 \/Root 1 0 R/);
  });

  test('the stream length matches the bytes between stream and endstream', () => {
    const page = new PageContent();
    page.text(50, 700, 'ñandú ÁÉÍÓÚ');
    const text = buildPdf(page, { title: 't' }).toString('latin1');
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)endstream/.exec(text);
    assert.equal(Number(match[1]), match[2].length);
  });

  const strings = [
    ['plain', 'Lote 1906581', '(Lote 1906581)'],
    ['parentheses', "Flete (40' HC)", "(Flete \\(40' HC\\))"],
    ['backslash', 'a\\b', '(a\\\\b)'],
    ['Latin-1 kept', 'Vehículo', '(Vehículo)'],
    ['outside Latin-1', 'a€b', '(a?b)'],
    ['line breaks', 'a\nb\rc', '(a b c)'],
  ];
  for (const [name, input, expected] of strings) {
    test(`pdfString: ${name}`, () => {
      assert.equal(pdfString(input), expected);
    });
  }
});

describe('receipt', () => {
  test('each receipt of the default data set is well formed', () => {
    const seed = buildSeed();
    for (const vehicle of seed.vehicles.values()) {
      const pdf = buildReceiptPdf({
        vehicle,
        shipment: seed.shipments.get(vehicle.id),
        client: seed.usersById.get(vehicle.ownerId),
        issuedAt: new Date(Date.UTC(2025, 6, 1)),
      });
      const { text, offsets } = readStructure(pdf);
      for (let i = 1; i < offsets.length; i += 1) assert.ok(text.startsWith(`${i} 0 obj`, offsets[i]));
      assert.ok(text.includes('(Emitido: 2025-07-01)'));
      assert.ok(text.includes(`(Lote:)`) && text.includes(`(${vehicle.lot})`));
    }
  });

  test('a vehicle without payments says so and owes the whole cost', () => {
    const seed = buildSeed();
    const vehicle = [...seed.vehicles.values()].find((v) => seed.shipments.get(v.id).transactions.length === 0);
    const shipment = seed.shipments.get(vehicle.id);
    const text = buildReceiptPdf({
      vehicle,
      shipment,
      client: seed.usersById.get(vehicle.ownerId),
      issuedAt: new Date(),
    }).toString('latin1');
    assert.ok(text.includes('(Sin pagos registrados.)'));
    const due = shipment.costs.filter((c) => c.sharable).reduce((s, c) => s + Math.round(c.price * 100), 0) / 100;
    const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    assert.ok(text.includes(`(${usd.format(due)})`));
    assert.ok(text.includes('($0.00)'));
  });
});
