import { useQuery } from '@tanstack/react-query';

import type { ClientProfile } from '@/api/requests/auth';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { useCacheAccount } from '@/query/cacheAccount';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { getClientProfile } from '@/services/auth';

/** The profile screen's record; the sign-in has usually put it in the cache already. */
export function useProfile(): ScreenQuery<ClientProfile> {
  const account = useCacheAccount();
  const profile = useQuery(
    {
      queryKey: queryKeys.profile(account ?? ''),
      queryFn: getClientProfile,
      enabled: account !== undefined,
    },
    queryClient,
  );
  return useScreenQuery(profile, 'No se pudo cargar el perfil.');
}
