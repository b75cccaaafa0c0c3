// Every key starts with the kind and then the account, so nothing of one account is read as another's.
// Each kind's answer is checked against its shape when restored from storage: see restoredShapes.ts.
export const queryKeys = {
  vehicles: (account: string) => ['vehicles', account] as const,
  shipment: (account: string, vehicleId: string) => ['shipment', account, vehicleId] as const,
  profile: (account: string) => ['profile', account] as const,
  supportChannels: (account: string) => ['supportChannels', account] as const,
};

/** The account a cached query belongs to (its key's second member). */
export function accountOfKey(key: readonly unknown[]): unknown {
  return key[1];
}
