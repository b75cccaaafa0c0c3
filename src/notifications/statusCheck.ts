// What a status check decides, the same on the phone (in the background) and in the browser (with
// the page open): which notifications to show and what to remember as told. No platform here.
import type { Vehicle } from '@/api/requests/vehicles';
import { toSpanishStatus } from '@/utils/vehicleStatus';

/** More changes than this at once come as one summary instead of one notification each. */
const MAX_SINGLE_NOTICES = 3;

type ListedVehicle = Pick<Vehicle, 'id' | 'status' | 'year' | 'brand' | 'model'>;

/** What loading the list gave: the vehicles, a failure, or a session the backend refused. */
export type ListResult = { kind: 'loaded'; vehicles: readonly ListedVehicle[] } | { kind: 'failed' } | { kind: 'refused' };

export type StatusNotice = {
  title: string;
  body: string;
  /** The app path a tap opens. */
  path: string;
  /** One per vehicle, so a newer change replaces an older one still shown. */
  tag: string;
};

export type CheckOutcome = {
  notices: StatusNotice[];
  /** The statuses to remember as told; undefined leaves the memory as it is. */
  told?: Map<string, string>;
};

const NOTHING: CheckOutcome = { notices: [] };

/** The vehicle as its card on the list writes it. */
function vehicleTitle(vehicle: Pick<Vehicle, 'year' | 'brand' | 'model'>): string {
  return `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
}

function detailsPath(vehicleId: string): string {
  return `/shipmentDetails/${encodeURIComponent(vehicleId)}`;
}

/**
 * Compares a check's list with the statuses the client was last told (`told`, undefined when
 * nothing is remembered for this session yet). The first check only remembers; a list that did
 * not load, a refused session or a switch turned off neither notify nor change the memory.
 * Vehicles without an id are never tracked, a repeated id counts with its first record, and a
 * vehicle new on the list is remembered without a notification.
 */
export function decideStatusCheck(input: {
  switchOn: boolean;
  list: ListResult;
  told: ReadonlyMap<string, string> | undefined;
}): CheckOutcome {
  const { switchOn, list, told } = input;
  if (!switchOn || list.kind !== 'loaded') return NOTHING;
  const next = new Map<string, string>();
  const changed: ListedVehicle[] = [];
  for (const vehicle of list.vehicles) {
    if (vehicle.id === '' || next.has(vehicle.id)) continue;
    next.set(vehicle.id, vehicle.status);
    const before = told?.get(vehicle.id);
    if (before !== undefined && before !== vehicle.status) changed.push(vehicle);
  }
  if (told === undefined) return { notices: [], told: next };
  return { notices: noticesFor(changed), told: next };
}

function noticesFor(changed: readonly ListedVehicle[]): StatusNotice[] {
  if (changed.length === 0) return [];
  if (changed.length > MAX_SINGLE_NOTICES) {
    return [
      {
        title: 'Cambios de estado',
        body: `${changed.length} vehiculos cambiaron de estado. Abre la lista para verlos.`,
        path: '/home',
        tag: 'status-summary',
      },
    ];
  }
  return changed.map((vehicle) => ({
    title: 'Cambio de estado',
    body: `${vehicleTitle(vehicle)}: ahora ${toSpanishStatus(vehicle.status)}`,
    path: detailsPath(vehicle.id),
    tag: `status-${vehicle.id}`,
  }));
}
