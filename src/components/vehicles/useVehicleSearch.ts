import { useMemo, useState } from 'react';

import type { Vehicle } from '@/api/requests/vehicles';
import { vehicleStatusList } from '@/utils/vehicleStatus';

type SearchEntry = { vehicle: Vehicle; name: string; lote: string };

/** A filter chip: a status code, or undefined for "Todos"; the count is of the vehicles the search leaves. */
export type StatusChip = { status: string | undefined; count: number };

const knownOrder = new Map<string, number>(vehicleStatusList.map((code, index) => [code, index]));

/** The status codes present, in the order of the status vocabulary; codes outside it after them, alphabetically. */
export function statusesIn(vehicles: readonly Vehicle[]): string[] {
  const codes = [...new Set(vehicles.map((vehicle) => vehicle.status))];
  const rank = (code: string) => knownOrder.get(code) ?? vehicleStatusList.length;
  return codes.sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The list's search by brand, model or lot, case-insensitive (a blank query shows every
 * vehicle), and its status filter; both apply. A status that no longer occurs after a reload
 * falls back to every status.
 */
export function useVehicleSearch(vehicles: Vehicle[]) {
  const [query, setQuery] = useState('');
  const [chosenStatus, setStatus] = useState<string | undefined>(undefined);

  // Lower-cased once per loaded list, so a keystroke only compares texts.
  const searchIndex = useMemo<SearchEntry[]>(
    () =>
      vehicles.map((vehicle) => ({
        vehicle,
        name: `${vehicle.brand} ${vehicle.model}`.toLowerCase(),
        lote: vehicle.lote.toLowerCase(),
      })),
    [vehicles],
  );
  const statuses = useMemo(() => statusesIn(vehicles), [vehicles]);
  const status = chosenStatus !== undefined && statuses.includes(chosenStatus) ? chosenStatus : undefined;

  // Kept across chip taps: a tap only filters what the search already found.
  const matches = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return searchIndex;
    return searchIndex.filter((entry) => entry.name.includes(q) || entry.lote.includes(q));
  }, [searchIndex, query]);

  const shownVehicles = useMemo(() => {
    if (matches === searchIndex && status === undefined) return vehicles;
    const kept = status === undefined ? matches : matches.filter((entry) => entry.vehicle.status === status);
    return kept.map((entry) => entry.vehicle);
  }, [vehicles, searchIndex, matches, status]);

  const chips = useMemo<StatusChip[]>(() => {
    const counts = new Map<string, number>();
    for (const { vehicle } of matches) counts.set(vehicle.status, (counts.get(vehicle.status) ?? 0) + 1);
    return [
      { status: undefined, count: matches.length },
      ...statuses.map((code) => ({ status: code, count: counts.get(code) ?? 0 })),
    ];
  }, [matches, statuses]);

  return { query, setQuery, status, setStatus, chips, shownVehicles };
}
