import { useEffect } from 'react';

import type { Vehicle } from '@/api/requests/vehicles';
import { namedAccount, resolveAccount } from '@/auth/account';
import { profileEmail } from '@/components/profile/profileQueries';
import { announceVehicleSeen, recordVehicleSeen } from '@/components/vehicles/statusMemory';

/** The details screen showed the vehicle: its marker on the list clears and its status is remembered. */
export function useVehicleSeen(vehicle: Pick<Vehicle, 'id' | 'status'> | undefined): void {
  const id = vehicle?.id ?? '';
  const status = vehicle?.status;
  useEffect(() => {
    if (id === '' || status === undefined) return;
    announceVehicleSeen(id);
    void resolveAccount(profileEmail)
      .then((account) =>
        account === undefined ? undefined : recordVehicleSeen(account, id, status, () => namedAccount() === account),
      )
      // Storage that fails costs only the marker, which shows again on the next visit.
      .catch(() => {});
  }, [id, status]);
}
