import type { ClientProfile } from '@/api/requests/auth';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { profileQuery } from '@/components/profile/profileQueries';
import { useAccountQuery } from '@/query/useAccountQuery';

/** The profile screen's record; the sign-in has usually put it in the cache already. */
export function useProfile(): ScreenQuery<ClientProfile> {
  return useScreenQuery(useAccountQuery(profileQuery), 'No se pudo cargar el perfil.');
}
