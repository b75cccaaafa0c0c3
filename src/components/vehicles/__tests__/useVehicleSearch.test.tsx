import { act, renderHook } from '@testing-library/react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { useVehicleSearch } from '@/components/vehicles/useVehicleSearch';

const vehicle = (id: string, brand: string, model: string, lote: string, status: string): Vehicle => ({
  id,
  brand,
  model,
  year: 2020,
  lote,
  status,
});

// Two PAID with "t" in their names, one COLLECTED whose lot alone holds "T", one AWARDED without.
const fleet = [
  vehicle('a', 'Tesla', 'Model 3', '111', 'PAID'),
  vehicle('b', 'Honda', 'Civic', '22T9', 'COLLECTED'),
  vehicle('c', 'Ford', 'Focus', '333', 'AWARDED'),
  vehicle('d', 'Toyota', 'Corolla', '444', 'PAID'),
];

describe('useVehicleSearch', () => {
  it.each([
    // query, status, shown ids, chip counts (Todos, AWARDED, PAID, COLLECTED)
    ['', undefined, ['a', 'b', 'c', 'd'], [4, 1, 2, 1]],
    ['  ', undefined, ['a', 'b', 'c', 'd'], [4, 1, 2, 1]],
    [' T ', undefined, ['a', 'b', 'd'], [3, 0, 2, 1]],
    ['22t', undefined, ['b'], [1, 0, 0, 1]],
    ['focus', undefined, ['c'], [1, 1, 0, 0]],
    ['t', 'PAID', ['a', 'd'], [3, 0, 2, 1]],
    ['', 'COLLECTED', ['b'], [4, 1, 2, 1]],
    ['zzz', undefined, [], [0, 0, 0, 0]],
  ])('query %j with status %j shows %j, chips counting %j', async (query, status, shown, counts) => {
    const { result } = await renderHook(() => useVehicleSearch(fleet));
    await act(() => {
      result.current.setQuery(query);
      result.current.setStatus(status);
    });
    expect(result.current.shownVehicles.map((v) => v.id)).toEqual(shown);
    expect(result.current.chips).toEqual([
      { status: undefined, count: counts[0] },
      { status: 'AWARDED', count: counts[1] },
      { status: 'PAID', count: counts[2] },
      { status: 'COLLECTED', count: counts[3] },
    ]);
  });

  // Brands as the backend may write them, with and without accents.
  const accented = [
    vehicle('f', 'Ford', 'Fiesta', '19065', 'PAID'),
    vehicle('g', 'FÓRD', 'Ranger', '77001', 'AWARDED'),
    vehicle('h', 'Citroën', 'C4', '19066', 'PAID'),
    vehicle('i', 'Mercedes', 'Camión Actros', '5500', 'COLLECTED'),
  ];

  it.each([
    // query, shown ids, chip counts (Todos, AWARDED, PAID, COLLECTED)
    ['Fórd', ['f', 'g'], [2, 1, 1, 0]],
    ['FORD', ['f', 'g'], [2, 1, 1, 0]],
    ['ford', ['f', 'g'], [2, 1, 1, 0]],
    ['Citroën', ['h'], [1, 0, 1, 0]],
    ['citroen', ['h'], [1, 0, 1, 0]],
    ['camion', ['i'], [1, 0, 0, 1]],
    ['CAMIÓN ACT', ['i'], [1, 0, 0, 1]],
    ['1906', ['f', 'h'], [2, 0, 2, 0]],
    ['77001', ['g'], [1, 1, 0, 0]],
  ])('the query %j, accents and case forgiven, shows %j with chips counting %j', async (query, shown, counts) => {
    const { result } = await renderHook(() => useVehicleSearch(accented));
    await act(() => result.current.setQuery(query));
    expect(result.current.shownVehicles.map((v) => v.id)).toEqual(shown);
    expect(result.current.chips.map((chip) => chip.count)).toEqual(counts);
  });

  it('hands the loaded list itself on while nothing filters it, and falls back to every status when the chosen one is gone', async () => {
    const { result, rerender } = await renderHook(({ vehicles }: { vehicles: Vehicle[] }) => useVehicleSearch(vehicles), {
      initialProps: { vehicles: fleet },
    });
    expect(result.current.shownVehicles).toBe(fleet);
    await act(() => result.current.setStatus('AWARDED'));
    const reloaded = fleet.filter((v) => v.status !== 'AWARDED');
    await rerender({ vehicles: reloaded });
    expect(result.current.status).toBeUndefined();
    expect(result.current.shownVehicles).toBe(reloaded);
  });
});
