// Every key of the cache starts with its kind and then the account, so nothing of one account is
// read as another's. Each feature builds its keys here (vehicleQueries.ts, shipmentQueries.ts,
// profileQueries.ts, supportQueries.ts); each kind's answer is checked against its shape when
// restored from storage (restoredShapes.ts), and a new kind fails to compile until it has its check.
export type QueryKind = 'vehicles' | 'shipment' | 'profile' | 'supportChannels';

/** The key of one kind of the account's data; `rest` names which one (a vehicle id). */
export function accountQueryKey<K extends QueryKind, R extends string[]>(
  kind: K,
  account: string,
  ...rest: R
): readonly [K, string, ...R] {
  return [kind, account, ...rest] as const;
}

/** The account a cached query belongs to (its key's second member). */
export function accountOfKey(key: readonly unknown[]): unknown {
  return key[1];
}

/** The same key for another account. */
export function withAccount(key: readonly unknown[], account: string): unknown[] {
  return [key[0], account, ...key.slice(2)];
}
