/**
 * A key for every record of a list that stays unique when the backend repeats an id (or sends
 * none): the first record keeps its id, each repeat gets "#2", "#3"... in list order. Made once
 * per loaded list, so a search that hides rows never changes the key of the rows it shows.
 */
export function uniqueKeys<T extends object>(records: readonly T[], idOf: (record: T) => string): WeakMap<T, string> {
  const keys = new WeakMap<T, string>();
  const seen = new Map<string, number>();
  for (const record of records) {
    const id = idOf(record) || 'sin-id';
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    keys.set(record, count === 1 ? id : `${id}#${count}`);
  }
  return keys;
}
