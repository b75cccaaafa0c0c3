import { useCallback, useState } from 'react';

import type { SupportChannel } from '@/api/requests/support';
import { useScreenLoad } from '@/components/common/useScreenLoad';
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
const hasChannels = (channels: SupportChannel[]) => channels.length > 0;

/** The support sheet of the shipment details screen: channels load on the first opening and are kept. */
export function useSupportChannels(): SupportChannelsState {
  const [visible, setVisible] = useState(false);
  const { data, loading, errorMessage, ensure } = useScreenLoad(getSupportContactChannels, {
    empty: NO_CHANNELS,
    fallbackMessage: 'No se pudieron cargar los canales de contacto.',
    manual: true,
  });

  // An empty list or a failure loads again on the next opening.
  const handleOpenSupport = useCallback(() => {
    setVisible(true);
    return ensure(hasChannels);
  }, [ensure]);

  const close = useCallback(() => setVisible(false), []);

  return { visible, channels: data, loading, errorMessage, handleOpenSupport, close };
}
