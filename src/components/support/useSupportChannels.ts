import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { messageOf } from '@/api/errors';
import type { SupportChannel } from '@/api/requests/support';
import { useCacheAccount } from '@/query/cacheAccount';
import { isNetworkFailure } from '@/query/networkFailure';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { useAutoRetry } from '@/query/useAutoRetry';
import { useOnline } from '@/query/useOnline';
import { getSupportContactChannels } from '@/services/support';

export type SupportChannelsState = {
  visible: boolean;
  channels: SupportChannel[];
  loading: boolean;
  errorMessage?: string;
  handleOpenSupport: () => Promise<void>;
  close: () => void;
};

const NO_CHANNELS: SupportChannel[] = [];
export const CHANNELS_OFFLINE_MESSAGE = 'Sin conexion. Los canales de contacto se cargan cuando vuelva la conexion.';

/** The support sheet of the shipment details screen: channels load on the first opening and are kept. */
export function useSupportChannels(): SupportChannelsState {
  const account = useCacheAccount();
  const online = useOnline();
  const [visible, setVisible] = useState(false);
  const [asked, setAsked] = useState(false);
  const query = useQuery(
    {
      queryKey: queryKeys.supportChannels(account ?? ''),
      queryFn: getSupportContactChannels,
      enabled: asked && account !== undefined,
    },
    queryClient,
  );
  const { data, error, isFetching, refetch } = query;

  // An empty list or a failure loads again on the next opening.
  const handleOpenSupport = useCallback(async () => {
    setVisible(true);
    if (!asked) {
      setAsked(true);
      return;
    }
    if (!isFetching && (error != null || (data ?? NO_CHANNELS).length === 0)) await refetch();
  }, [asked, isFetching, error, data, refetch]);

  const close = useCallback(() => setVisible(false), []);

  const channels = data ?? NO_CHANNELS;
  // The sheet promises the channels once the connection is back: keep trying while it is open.
  useAutoRetry(
    visible && channels.length === 0 && isNetworkFailure(error),
    isFetching,
    useCallback(() => refetch({ cancelRefetch: false }), [refetch]),
  );
  let errorMessage: string | undefined;
  // Channels kept from before still work: a failed refresh of them hides nothing.
  if (error != null && channels.length === 0) {
    errorMessage =
      isNetworkFailure(error) || !online
        ? CHANNELS_OFFLINE_MESSAGE
        : messageOf(error, 'No se pudieron cargar los canales de contacto.');
  }
  return { visible, channels, loading: isFetching && channels.length === 0, errorMessage, handleOpenSupport, close };
}
