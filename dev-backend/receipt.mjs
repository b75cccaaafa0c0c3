// The payment receipt of one vehicle as a PDF: what the client may see of
// the costs, the payments made and the balance left.
import { buildPdf, PageContent } from './lib/pdf.mjs';
import { shipmentTotals } from './seed/shipments.mjs';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const NAVY = [0.09, 0.14, 0.33];
const GREY = [0.35, 0.35, 0.35];

export function receiptFileName(vehicle) {
  return `recibo-${vehicle.lot}.pdf`;
}

export function buildReceiptPdf({ vehicle, shipment, client, issuedAt }) {
  const page = new PageContent();
  const left = 56;
  const right = 556;
  let y = 792;

  page.rect(0, 712, 612, 80, NAVY);
  page.text(left, 752, 'Torvane Vedirevov Group', { size: 20, bold: true, colour: [1, 1, 1] });
  page.text(left, 730, 'Recibo de pagos', { size: 12, colour: [1, 1, 1] });
  page.text(400, 730, `Emitido: ${issuedAt.toISOString().slice(0, 10)}`, { size: 10, colour: [1, 1, 1] });
  y = 686;

  const field = (name, value) => {
    page.text(left, y, name, { size: 10, bold: true });
    page.text(left + 90, y, value, { size: 10 });
    y -= 16;
  };
  field('Cliente:', `${client.name} <${client.email}>`);
  field('Vehículo:', `${vehicle.brand} ${vehicle.model} ${vehicle.year}`);
  field('Lote:', vehicle.lot);
  field('VIN:', vehicle.vin);
  field('Subasta:', `${vehicle.auctionCompany}, ${vehicle.yard}`);
  field('Estado:', vehicle.status);

  const section = (title) => {
    y -= 14;
    page.text(left, y, title, { size: 13, bold: true, colour: NAVY });
    y -= 6;
    page.line(left, y, right, y, NAVY);
    y -= 16;
  };
  const totalLine = (name, amount) => {
    page.line(left + 300, y + 10, right, y + 10);
    page.text(left + 300, y - 2, name, { size: 10, bold: true });
    page.amount(right, y - 2, usd.format(amount), { size: 10, bold: true });
    y -= 22;
  };

  const totals = shipmentTotals(shipment);
  section('Costos');
  for (const item of shipment.costs.filter((c) => c.sharable)) {
    page.text(left, y, item.cost, { size: 10 });
    page.amount(right, y, usd.format(item.price), { size: 10 });
    y -= 15;
  }
  totalLine('Total costos', totals.due);

  section('Pagos');
  if (shipment.transactions.length === 0) {
    page.text(left, y, 'Sin pagos registrados.', { size: 10, colour: GREY });
    y -= 15;
  }
  for (const tx of shipment.transactions) {
    page.text(left, y, tx.date, { size: 10 });
    page.text(left + 60, y, tx.type, { size: 10 });
    page.text(left + 220, y, tx.id, { size: 9, colour: GREY });
    page.text(left + 330, y, tx.status === 'pending' ? 'pendiente' : 'completado', { size: 9, colour: GREY });
    page.amount(right, y, usd.format(tx.amount), { size: 10 });
    y -= 15;
  }
  totalLine('Total pagado', totals.paid);

  y -= 6;
  page.rect(left + 290, y - 8, right - left - 290, 26, [0.93, 0.95, 0.98]);
  page.text(left + 300, y, 'Saldo pendiente', { size: 12, bold: true, colour: NAVY });
  page.amount(right - 6, y, usd.format(totals.balance), { size: 12, bold: true, colour: NAVY });

  page.text(left, 48, 'Documento generado por el entorno de desarrollo de Torvane; sin validez fiscal.', {
    size: 8,
    colour: GREY,
  });

  return buildPdf(page, { title: `Recibo de pagos - lote ${vehicle.lot}`, createdAt: issuedAt });
}
