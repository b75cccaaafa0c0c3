import { useMemo, useState } from 'react';

import type { Vehicle } from '@/api/requests/vehicles';

type SearchEntry = { vehicle: Vehicle; name: string; lote: string };

/** The list's search by brand, model or lot, case-insensitive; a blank query shows every vehicle. */
export function useVehicleSearch(vehicles: Vehicle[]) {
  const [query, setQuery] = useState('');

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

  const shownVehicles = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return vehicles;
    return searchIndex.filter((entry) => entry.name.includes(q) || entry.lote.includes(q)).map((entry) => entry.vehicle);
  }, [vehicles, searchIndex, query]);

  return { query, setQuery, shownVehicles };
}
