// Shipment details (timeline, costs, payments, pictures) of each vehicle,
// derived from the vehicle with a source seeded by its id, so they never
// change between runs.
import { createRandom } from '../lib/random.mjs';
import { PAINT_COLOURS, STATUS_CODES } from './catalog.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Days each step takes after the one before it.
const STEP_DAYS = {
  AWARDED: [0, 0],
  PAID: [1, 3],
  COLLECTED: [2, 6],
  CONTAINERIZED: [3, 8],
  UNLOADED: [6, 12],
  DELIVERED: [2, 5],
  TITLE_VERIFIED: [5, 15],
};

const PAYMENT_METHODS = Object.freeze({
  wire: { type: 'Transferencia bancaria', icon: 'wallet', iconColor: 'green' },
  card: { type: 'Tarjeta de credito', icon: 'credit-card', iconColor: 'blue' },
  paypal: { type: 'PayPal', icon: 'paypal', iconColor: 'blue' },
  // The app has no glyph of this name and must fall back on its own.
  zelle: { type: 'Zelle', icon: 'zelle-bolt', iconColor: 'purple' },
});
const COMMON_METHODS = ['wire', 'wire', 'card', 'card', 'paypal', 'zelle'];

function shortDate(ms) {
  const d = new Date(ms);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

function buildStates(vehicle, destination, random) {
  const stage = STATUS_CODES.indexOf(vehicle.status);
  const places = {
    AWARDED: vehicle.yard,
    PAID: vehicle.yard,
    COLLECTED: vehicle.yard,
    CONTAINERIZED: vehicle.port,
    UNLOADED: destination,
    DELIVERED: destination,
    TITLE_VERIFIED: destination,
  };
  let steps = STATUS_CODES.slice(1);
  // Some shipments are booked without a separate unloading step.
  if (vehicle.status !== 'UNLOADED' && random.chance(0.35)) steps = steps.filter((s) => s !== 'UNLOADED');
  let day = Date.parse(`${vehicle.purchaseDate}T12:00:00Z`);
  return steps.map((state, index) => {
    const [min, max] = STEP_DAYS[state];
    day += random.int(min, max) * DAY_MS;
    const checked = STATUS_CODES.indexOf(state) <= stage;
    return { id: `${vehicle.lot}-${index + 1}`, state, checked, date: checked ? shortDate(day) : '', place: places[state] };
  });
}

function buildCosts(vehicle, random) {
  const storageDays = random.int(2, 9);
  const costs = [
    { cost: 'Documentacion', price: random.pick([150, 165, 175]), sharable: true },
    { cost: 'Arrastre a puerto', price: random.money(220, 780), sharable: true },
    {
      cost: random.pick(["Flete maritimo (20' Dry)", "Flete maritimo (40' HC)", 'Flete maritimo (RoRo)']),
      price: random.money(950, 1650),
      sharable: true,
    },
    { cost: `Storage puerto (${storageDays} dias)`, price: storageDays * 75, sharable: true },
    { cost: 'Manejo terminal', price: 285, sharable: false },
    { cost: 'Seguro mercancia (0.5%)', price: random.money(90, 320), sharable: true },
    { cost: 'Despacho aduanal', price: random.money(350, 480), sharable: true },
  ];
  if (random.chance(0.5)) costs.push({ cost: 'Transporte terrestre', price: random.money(180, 690), sharable: true });
  if (random.chance(0.4)) costs.push({ cost: 'Comision interna', price: random.money(60, 140), sharable: false });
  return costs;
}

function toCents(amount) {
  return Math.round(amount * 100);
}

// Splits `cents` into `parts` positive amounts that add up exactly.
function splitCents(cents, parts, random) {
  const weights = Array.from({ length: parts }, () => 1 + random.next());
  const sum = weights.reduce((a, b) => a + b, 0);
  const amounts = weights.map((w) => Math.floor((cents * w) / sum));
  amounts[parts - 1] += cents - amounts.reduce((a, b) => a + b, 0);
  return amounts;
}

function buildTransactions(vehicle, costs, states, random) {
  const stage = STATUS_CODES.indexOf(vehicle.status);
  const dueCents = costs.filter((c) => c.sharable).reduce((sum, c) => sum + toCents(c.price), 0);
  let methods = vehicle.payments;
  if (!methods) {
    const count = stage === 0 ? 0 : stage === 1 ? random.int(0, 1) : random.int(1, 3);
    methods = Array.from({ length: count }, () => random.pick(COMMON_METHODS));
  }
  if (methods.length === 0) return [];
  // A verified title means the client has paid everything.
  const paidShare = vehicle.status === 'TITLE_VERIFIED' ? 1 : stage === 1 ? 0.25 : 0.4 + random.next() * 0.5;
  const amounts = splitCents(Math.round(dueCents * paidShare), methods.length, random);
  const paidOn = Date.parse(`${vehicle.purchaseDate}T12:00:00Z`);
  // The first payment is booked on the day the auction was paid, or awarded.
  const firstDate = (states.find((s) => s.state === 'PAID' && s.date) ?? states.find((s) => s.date))?.date ?? shortDate(paidOn);
  return methods.map((key, index) => {
    const method = PAYMENT_METHODS[key];
    const pending = vehicle.status !== 'TITLE_VERIFIED' && index === methods.length - 1 && random.chance(0.3);
    return {
      id: `TXN-${vehicle.lot}${String(index + 1).padStart(2, '0')}`,
      type: method.type,
      date: index === 0 ? firstDate : shortDate(paidOn + (index * 2 + random.int(1, 3)) * DAY_MS),
      amount: amounts[index] / 100,
      icon: method.icon,
      iconColor: method.iconColor,
      status: pending ? 'pending' : 'completed',
    };
  });
}

function buildPictures(vehicle, random) {
  if (vehicle.gallery === 'none') return [];
  const paint = vehicle.paint ?? random.pick(PAINT_COLOURS);
  const pictures = [
    { key: 'exterior', media: `car-${paint}.png`, type: 'EXTERIOR' },
    { key: 'interior', media: 'interior.png', type: 'INTERIOR' },
    { key: 'motor', media: 'engine.png', type: 'MOTOR' },
    { key: 'titulo', media: 'document.png', type: 'DOCUMENTO' },
  ];
  // An uncaptioned extra shot: the app labels it with its file format.
  if (random.chance(0.4)) {
    pictures.push({ key: 'extra', media: `car-${random.pick(PAINT_COLOURS.filter((c) => c !== paint))}.png`, type: '' });
  }
  return pictures.map((p, index) => ({
    ...p,
    id: `img-${vehicle.lot}-${index + 1}`,
    publicId: `torvane/vehicles/${vehicle.lot}/${p.key}`,
    showDetails: random.chance(0.5) ? random.chance(0.5) : undefined,
  }));
}

export function buildShipment(vehicle, destination) {
  const random = createRandom(`shipment:${vehicle.id}`);
  const states = buildStates(vehicle, destination, random);
  const costs = buildCosts(vehicle, random);
  return {
    vehicleId: vehicle.id,
    states,
    costs,
    transactions: buildTransactions(vehicle, costs, states, random),
    galleryForm: vehicle.gallery,
    pictures: buildPictures(vehicle, random),
  };
}

/** The details as the endpoint sends them; `mediaUrl(name)` makes picture addresses. */
export function shipmentToWire(shipment, mediaUrl) {
  const wire = {
    vehicleId: shipment.vehicleId,
    states: shipment.states,
    costs: shipment.costs,
    transactions: shipment.transactions,
  };
  switch (shipment.galleryForm) {
    case 'current':
      wire.images = shipment.pictures.map((p) => {
        const image = { id: p.id, secureUrl: mediaUrl(p.media), publicId: p.publicId, format: 'png' };
        if (p.type) image.type = p.type;
        return image;
      });
      break;
    case 'current-snake':
      // Straight from the image host's upload answer: no id of our own.
      wire.images = shipment.pictures.map((p) => {
        const image = { secure_url: mediaUrl(p.media), public_id: p.publicId, format: 'png' };
        if (p.type) image.type = p.type;
        return image;
      });
      break;
    case 'legacy':
      wire.imagesGallery = shipment.pictures.map((p) => {
        const image = { id: p.id, type: p.type, source: { uri: mediaUrl(p.media) }, placeholder: mediaUrl('placeholder.png') };
        if (p.showDetails !== undefined) image.showDetails = p.showDetails;
        return image;
      });
      break;
    default:
      wire.images = [];
      wire.imagesGallery = [];
  }
  return wire;
}

/** Money owed: what the client may see of the costs, minus what was paid. */
export function shipmentTotals(shipment) {
  const dueCents = shipment.costs.filter((c) => c.sharable).reduce((sum, c) => sum + toCents(c.price), 0);
  const paidCents = shipment.transactions.reduce((sum, t) => sum + toCents(t.amount), 0);
  return { due: dueCents / 100, paid: paidCents / 100, balance: (dueCents - paidCents) / 100 };
}
