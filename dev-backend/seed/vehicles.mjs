// Vehicle fleets of the demo clients.
//
// The primary client's first fourteen vehicles are hand-picked so that every
// status code, both lot members ("lote"/"lot"), both picture members
// ("url"/"imageUrl"), both gallery forms and vehicles without pictures show
// up at known positions. Everything past them, and the other clients' fleets,
// comes from a seeded generator: the n-th vehicle of a fleet is the same
// whatever the fleet size, so a 5,000-vehicle run starts with the same cars.
import { createRandom } from '../lib/random.mjs';
import { makeVin } from '../lib/vin.mjs';
import { AUCTION_COMPANIES, MODELS, PAINT_COLOURS, STATUS_CODES, YARDS } from './catalog.mjs';

// Dates are counted back from a fixed day, not from today, to stay reproducible.
const REFERENCE_DAY = Date.UTC(2025, 5, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

const MAX_FLEET_SIZE = 20000;

function T(brand, model) {
  const entry = MODELS.find((m) => m.brand === brand && m.model === model);
  if (!entry) throw new Error(`Modelo fuera del catalogo: ${brand} ${model}`);
  return { brand: entry.brand, model: entry.model, wmi: entry.wmi };
}

// gallery: 'current' (images with secureUrl/publicId), 'current-snake'
// (secure_url/public_id), 'legacy' (imagesGallery with source.uri) or 'none'.
const HANDPICKED_PRIMARY = [
  {
    id: '1601cf3e-4beb-4e64-ad3f-2a8442753b19',
    ...T('Tesla', 'Model S'),
    year: 2025,
    lot: '4817203',
    status: 'CONTAINERIZED',
    paint: 'red',
    gallery: 'current',
    payments: ['wire', 'card', 'paypal', 'zelle'],
  },
  {
    id: 'b06588af-8ac1-4c01-8641-77fcc5744bee',
    ...T('Tesla', 'Model 3'),
    year: 2024,
    lot: '4817219',
    status: 'AWARDED',
    paint: 'white',
    gallery: 'current',
  },
  {
    id: '10d8afdc-3085-4fc4-bf49-4479c90923a8',
    ...T('Ford', 'F-150'),
    year: 2023,
    lot: '4820144',
    status: 'PAID',
    paint: 'blue',
    pictureField: 'imageUrl',
    gallery: 'legacy',
  },
  {
    id: 'a46f8e7d-e5c8-4ad1-8890-8788ed0138fa',
    ...T('Honda', 'Civic'),
    year: 2024,
    lot: '4821377',
    status: 'COLLECTED',
    paint: 'silver',
    gallery: 'current',
  },
  {
    id: 'a8116976-a7b3-42b4-9b19-dda36abfaffd',
    ...T('BMW', 'X5'),
    year: 2025,
    lot: '4823590',
    lotField: 'lot',
    status: 'UNLOADED',
    paint: 'black',
    gallery: 'current-snake',
  },
  {
    id: '8bf81682-860e-4c52-9392-11294c1d70f4',
    ...T('Ford', 'Mustang'),
    year: 2024,
    lot: '4825012',
    status: 'DELIVERED',
    paint: 'orange',
    gallery: 'current',
  },
  {
    id: '0e234cea-57f0-4fdb-9433-1dfdab88c086',
    ...T('Toyota', 'Camry'),
    year: 2023,
    lot: '4826681',
    status: 'TITLE_VERIFIED',
    paint: null,
    gallery: 'none',
  },
  {
    id: '3a6ac9c2-1226-4345-b9eb-508f64ad90f7',
    ...T('Tesla', 'Model X'),
    year: 2025,
    lot: '4827734',
    status: 'NONE',
    paint: 'green',
    gallery: 'none',
  },
  {
    id: '0ca46d74-98a7-4ca7-8c3b-a020a11294ec',
    ...T('Honda', 'Accord'),
    year: 2024,
    lot: '4829105',
    status: 'AWARDED',
    paint: null,
    gallery: 'legacy',
  },
  {
    id: '34751e06-4a33-43d9-af64-589b32b49b6a',
    ...T('Toyota', 'Corolla'),
    year: 2023,
    lot: '4830468',
    lotField: 'lot',
    status: 'PAID',
    paint: 'red',
    pictureField: 'imageUrl',
    gallery: 'current',
  },
  {
    id: '01ec01a3-07d2-43c9-88e1-d606e220e1c0',
    ...T('Chevrolet', 'Silverado 1500'),
    year: 2022,
    lot: '4831922',
    status: 'CONTAINERIZED',
    paint: 'silver',
    gallery: 'current',
  },
  {
    id: '0394a63f-d602-46d0-bb6f-72b447644493',
    ...T('Jeep', 'Wrangler'),
    year: 2021,
    lot: '4833057',
    status: 'DELIVERED',
    paint: null,
    gallery: 'none',
  },
  {
    id: 'c5cd81c4-5d3a-4fac-9442-8112e0fe5d16',
    ...T('Nissan', 'Rogue'),
    year: 2023,
    lot: '4834410',
    status: 'TITLE_VERIFIED',
    paint: 'blue',
    gallery: 'legacy',
  },
  {
    id: '0971b925-0f0a-468c-85b1-af55e10a10dc',
    ...T('Toyota', 'Prius'),
    year: 2024,
    lot: '4835786',
    status: 'UNLOADED',
    paint: 'green',
    gallery: 'current',
  },
];

// Generated fleets; lot numbers climb from `firstLot` in small random steps,
// which keeps them unique, 7 digits long and apart between fleets.
const FLEETS = {
  primary: { seed: 'fleet:primary', handpicked: HANDPICKED_PRIMARY, firstLot: 4835800, defaultSize: HANDPICKED_PRIMARY.length },
  secondary: { seed: 'fleet:secondary', handpicked: [], firstLot: 6204100, defaultSize: 16 },
  legacy: { seed: 'fleet:legacy', handpicked: [], firstLot: 3950200, defaultSize: 14 },
};

function isoDay(ms) {
  return new Date(ms).toISOString().slice(0, 10);
}

// Derived details (VIN, auction, yard, purchase date) come from a source
// seeded by the vehicle id, so hand-picked and generated cars get them alike.
function completeVehicle(base, ownerId) {
  const random = createRandom(`vehicle:${base.id}`);
  const stage = STATUS_CODES.indexOf(base.status);
  const yard = random.pick(YARDS);
  const daysAgo = Math.max(stage, 0) * 9 + random.int(4, 24);
  return {
    id: base.id,
    ownerId,
    brand: base.brand,
    model: base.model,
    year: base.year,
    lot: base.lot,
    lotField: base.lotField ?? 'lote',
    status: base.status,
    paint: base.paint,
    pictureField: base.pictureField ?? 'url',
    gallery: base.gallery,
    payments: base.payments ?? null,
    vin: makeVin(base.wmi, base.year, random),
    auctionCompany: random.pick(AUCTION_COMPANIES),
    yard: yard.yard,
    port: yard.port,
    purchaseDate: isoDay(REFERENCE_DAY - daysAgo * DAY_MS),
  };
}

function generateBase(random, position, lot) {
  const entry = random.pick(MODELS);
  const year = random.int(entry.years[0], entry.years[1]);
  // The first eight of every generated fleet walk through all status codes.
  const status = position < STATUS_CODES.length ? STATUS_CODES[position] : random.pick(STATUS_CODES);
  const paint = random.chance(1 / 6) ? null : random.pick(PAINT_COLOURS);
  let gallery = 'none';
  if (paint !== null) {
    const roll = random.next();
    gallery = roll < 0.2 ? 'legacy' : roll < 0.3 ? 'current-snake' : 'current';
  }
  return {
    id: random.uuid(),
    brand: entry.brand,
    model: entry.model,
    wmi: entry.wmi,
    year,
    lot: String(lot),
    lotField: random.chance(1 / 8) ? 'lot' : 'lote',
    status,
    paint,
    pictureField: random.chance(1 / 5) ? 'imageUrl' : 'url',
    gallery,
  };
}

/** The vehicles of one fleet, `size` long (the fleet's default when omitted). */
export function buildFleet(fleetName, ownerId, size) {
  const fleet = FLEETS[fleetName];
  if (!fleet) throw new Error(`Flota desconocida: ${fleetName}`);
  const count = size ?? fleet.defaultSize;
  if (!Number.isInteger(count) || count < 0 || count > MAX_FLEET_SIZE) {
    throw new RangeError(`El numero de vehiculos debe ser un entero entre 0 y ${MAX_FLEET_SIZE}.`);
  }
  const vehicles = fleet.handpicked.slice(0, count).map((base) => completeVehicle(base, ownerId));
  const random = createRandom(fleet.seed);
  let lot = fleet.firstLot;
  for (let position = 0; vehicles.length < count; position += 1) {
    lot += random.int(1, 40);
    vehicles.push(completeVehicle(generateBase(random, position, lot), ownerId));
  }
  return vehicles;
}

/** The vehicle as the list endpoint sends it; `mediaUrl(name)` makes picture addresses. */
export function vehicleToWire(vehicle, mediaUrl) {
  const wire = {
    id: vehicle.id,
    brand: vehicle.brand,
    model: vehicle.model,
    year: vehicle.year,
    [vehicle.lotField]: vehicle.lot,
    status: vehicle.status,
  };
  if (vehicle.paint) wire[vehicle.pictureField] = mediaUrl(`car-${vehicle.paint}.png`);
  wire.vin = vehicle.vin;
  wire.purchaseDate = vehicle.purchaseDate;
  wire.auctionCompany = vehicle.auctionCompany;
  wire.yard = vehicle.yard;
  return wire;
}
