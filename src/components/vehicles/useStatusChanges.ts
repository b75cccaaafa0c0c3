import { useEffect, useRef, useState } from 'react';

import type { Vehicle } from '@/api/requests/vehicles';
import { namedAccount, resolveAccount } from '@/auth/account';
import { profileEmail } from '@/components/profile/profileQueries';
import { recordListStatuses, subscribeVehicleSeen } from '@/components/vehicles/statusMemory';
import { recordShownStatuses } from '@/notifications/noticeMemory';

const NO_CHANGES: ReadonlySet<string> = new Set();

function without(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!ids.has(id)) return ids;
  const rest = new Set(ids);
  rest.delete(id);
  return rest;
}

/**
 * The ids of the listed vehicles whose status changed since the account's last visit, for the
 * "Actualizado" markers; each loaded list (undefined while none is) is compared once and
 * remembered. A vehicle whose details open drops out at once. Storage that fails costs only the
 * markers.
 */
export function useStatusChanges(vehicles: readonly Vehicle[] | undefined): ReadonlySet<string> {
  const [changed, setChanged] = useState<ReadonlySet<string>>(NO_CHANGES);
  // Vehicles seen while a comparison runs, which its answer must not mark again.
  const seenDuringRun = useRef<Set<string> | undefined>(undefined);

  useEffect(() => {
    if (vehicles === undefined) return;
    let current = true;
    const seen = new Set<string>();
    seenDuringRun.current = seen;
    void (async () => {
      const account = await resolveAccount(profileEmail);
      if (account === undefined) return;
      const ids = await recordListStatuses(account, vehicles, () => namedAccount() === account);
      // What the list shows, the client has been told: no notification repeats it.
      void recordShownStatuses(account, vehicles).catch(() => {});
      for (const id of seen) ids.delete(id);
      if (current) setChanged(ids.size === 0 ? NO_CHANGES : ids);
    })().catch(() => {});
    return () => {
      current = false;
    };
  }, [vehicles]);

  useEffect(
    () =>
      subscribeVehicleSeen((id) => {
        seenDuringRun.current?.add(id);
        setChanged((ids) => without(ids, id));
      }),
    [],
  );

  return vehicles === undefined ? NO_CHANGES : changed;
}
