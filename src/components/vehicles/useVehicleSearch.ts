import { useMemo, useState } from 'react';

import type { Vehicle } from '@/api/requests/vehicles';
import { foldForSearch } from '@/utils/searchText';
import { vehicleStatusList } from '@/utils/vehicleStatus';

type SearchEntry = { vehicle: Vehicle; name: string; lote: string };
type Matches = { vehicles: Vehicle[]; counts: Map<string, number> };

/** A filter chip: a status code, or undefined for "Todos"; the count is of the vehicles the search leaves. */
export type StatusChip = { status: string | undefined; count: number };

const knownOrder = new Map<string, number>(vehicleStatusList.map((code, index) => [code, index]));

/** The status codes present, in the order of the status vocabulary; codes outside it after them, alphabetically. */
function statusesIn(vehicles: readonly Vehicle[]): string[] {
  const codes = [...new Set(vehicles.map((vehicle) => vehicle.status))];
  const rank = (code: string) => knownOrder.get(code) ?? vehicleStatusList.length;
  return codes.sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The list's search by brand, model or lot, forgiving case and accents (a blank query shows
 * every vehicle), and its status filter; both apply. A status that no longer occurs after a reload
 * falls back to every status.
 */
export function useVehicleSearch(vehicles: Vehicle[]) {
  const [query, setQuery] = useState('');
  const [chosenStatus, setStatus] = useState<string | undefined>(undefined);

  // Folded once per loaded list, so a keystroke only compares texts.
  const searchIndex = useMemo<SearchEntry[]>(
    () =>
      vehicles.map((vehicle) => ({
        vehicle,
        name: foldForSearch(`${vehicle.brand} ${vehicle.model}`),
        lote: foldForSearch(vehicle.lote),
      })),
    [vehicles],
  );
  const statuses = useMemo(() => statusesIn(vehicles), [vehicles]);
  const status = chosenStatus !== undefined && statuses.includes(chosenStatus) ? chosenStatus : undefined;

  // One pass per keystroke finds the matches and counts them by status; kept across chip taps,
  // which only filter what the search already found.
  const matches = useMemo<Matches>(() => {
    const q = foldForSearch(query.trim());
    const found: Vehicle[] = q === '' ? vehicles : [];
    const counts = new Map<string, number>();
    for (const { vehicle, name, lote } of searchIndex) {
      if (q !== '' && !name.includes(q) && !lote.includes(q)) continue;
      if (q !== '') found.push(vehicle);
      counts.set(vehicle.status, (counts.get(vehicle.status) ?? 0) + 1);
    }
    return { vehicles: found, counts };
  }, [vehicles, searchIndex, query]);

  const shownVehicles = useMemo(
    () => (status === undefined ? matches.vehicles : matches.vehicles.filter((vehicle) => vehicle.status === status)),
    [matches, status],
  );

  const chips = useMemo<StatusChip[]>(
    () => [
      { status: undefined, count: matches.vehicles.length },
      ...statuses.map((code) => ({ status: code, count: matches.counts.get(code) ?? 0 })),
    ],
    [matches, statuses],
  );

  return { query, setQuery, status, setStatus, chips, shownVehicles };
}
