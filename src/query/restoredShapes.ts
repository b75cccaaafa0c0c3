// What a cached answer must look like to be restored from storage. The services already normalised
// these records, so they are checked, never read again: reading would change them (the details
// drop their last step and keep only sharable costs). Each check follows its record's type
// field by field, and the types make a new field or a new kind of query fail to compile until
// it has its check. Optional fields may be absent, as the services leave them; members no
// record has are ignored.
import type { ClientProfile } from '@/api/requests/auth';
import type { CostItem, GalleryImage, ShipmentDetailsData, ShipmentState, Transaction } from '@/api/requests/shipments';
import type { SupportChannel } from '@/api/requests/support';
import type { Vehicle } from '@/api/requests/vehicles';

import type { QueryKind } from './queryKeys';

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
// JSON has no NaN or Infinity: they come back as null, and no service gives either.
const amount: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const flag: Check = (value) => typeof value === 'boolean';
const anything: Check = () => true;
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

/** An object (not an array) whose every field of `T` passes its check. */
function record<T>(fields: { [K in keyof Required<T>]: Check }): Check {
  const checks = Object.entries(fields) as [string, Check][];
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const members = value as Record<string, unknown>;
    return checks.every(([name, check]) => check(members[name]));
  };
}

const vehicle = record<Vehicle>({
  id: text,
  model: text,
  brand: text,
  year: amount,
  lote: text,
  status: text,
  url: optional(text),
  vin: optional(text),
  purchaseDate: optional(text),
  auctionCompany: optional(text),
  yard: optional(text),
});

const shipmentState = record<ShipmentState>({ id: text, state: text, checked: flag, date: text, place: text });

// Only sharable costs are ever cached: any other would show the client a cost kept from them.
const sharableCost = record<CostItem>({ cost: text, price: amount, sharable: (value) => value === true });

const transaction = record<Transaction>({
  id: text,
  type: text,
  date: text,
  amount,
  icon: text,
  iconColor: optional(text),
  status: optional(text),
});

const galleryImage = record<GalleryImage>({
  id: text,
  type: text,
  source: record<GalleryImage['source']>({ uri: text }),
  // Passed on as the backend (or the demo data) gave it.
  placeholder: anything,
  showDetails: optional(flag),
});

const shipmentDetails = record<ShipmentDetailsData>({
  vehicleId: text,
  states: listOf(shipmentState),
  costs: listOf(sharableCost),
  transactions: listOf(transaction),
  imagesGallery: listOf(galleryImage),
});

const profile = record<ClientProfile>({ id: text, name: text, email: text, companyName: text, poweredBy: text });

const supportChannel = record<SupportChannel>({
  id: text,
  type: text,
  value: text,
  description: text,
  displayName: optional(text),
  role: text,
});

// Per kind of query: how many members its key has (kind, account, then any further ones, all
// text) and the shape of its answer.
const restorable: { [K in QueryKind]: { keyLength: number; data: Check } } = {
  vehicles: { keyLength: 2, data: listOf(vehicle) },
  shipment: { keyLength: 3, data: shipmentDetails },
  profile: { keyLength: 2, data: profile },
  supportChannels: { keyLength: 2, data: listOf(supportChannel) },
};

function isQueryKind(value: unknown): value is QueryKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(restorable, value);
}

/** Whether a stored query is one the app asks for and its answer has the shape the services give. */
export function isRestorableAnswer(queryKey: readonly unknown[], data: unknown): boolean {
  const kind = queryKey[0];
  if (!isQueryKind(kind)) return false;
  const { keyLength, data: readsAsAnswer } = restorable[kind];
  return queryKey.length === keyLength && queryKey.every(text) && readsAsAnswer(data);
}
