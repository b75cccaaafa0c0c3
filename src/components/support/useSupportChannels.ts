import type { SupportChannel } from '@/api/requests/support';
import { type ScreenQuery, useScreenQuery } from '@/components/common/useScreenQuery';
import { supportChannelsQuery } from '@/components/support/supportQueries';
import { useAccountQuery } from '@/query/useAccountQuery';

const CHANNELS_OFFLINE_MESSAGE = 'Sin conexion. Los canales de contacto se cargan cuando vuelva la conexion.';

/**
 * The support channels, loaded once `asked` (the sheet's first opening) and kept. A failure for
 * want of a network promises them for when the connection is back, and while `shown` (the sheet
 * is open) with none to list they are asked for again by themselves.
 */
export function useSupportChannels(asked: boolean, shown: boolean): ScreenQuery<SupportChannel[]> {
  const query = useAccountQuery(supportChannelsQuery, asked);
  const noneToList = (query.data ?? []).length === 0;
  const channels = useScreenQuery(query, 'No se pudieron cargar los canales de contacto.', { autoRetry: shown && noneToList });
  if (channels.errorMessage === undefined || !channels.offline) return channels;
  return { ...channels, errorMessage: CHANNELS_OFFLINE_MESSAGE };
}
