import { useCallback, useRef, useState } from 'react';

import { messageOf } from '@/api/errors';
import type { SupportChannel } from '@/api/requests/support';
import { useShownRef } from '@/components/common/useShownRef';
import { getSupportContactChannels } from '@/services/support';

export type SupportChannelsState = {
  visible: boolean;
  channels: SupportChannel[];
  loading: boolean;
  errorMessage?: string;
  handleOpenSupport: () => Promise<void>;
  close: () => void;
};

/** The support sheet of the shipment details screen: channels load once and are kept. */
export function useSupportChannels(): SupportChannelsState {
  const [visible, setVisible] = useState(false);
  const [channels, setChannels] = useState<SupportChannel[]>([]);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Read synchronously, so a second tap before the next render does not load twice.
  const loadingRef = useRef(false);
  const loadedCount = useRef(0);
  const shown = useShownRef();

  const handleOpenSupport = useCallback(async () => {
    setVisible(true);
    if (loadingRef.current || loadedCount.current > 0) return;
    loadingRef.current = true;
    setLoading(true);
    setErrorMessage(undefined);
    try {
      const list = await getSupportContactChannels();
      loadedCount.current = list.length;
      if (shown.current) setChannels(list);
    } catch (error) {
      if (shown.current) setErrorMessage(messageOf(error, 'No se pudieron cargar los canales de contacto.'));
    } finally {
      loadingRef.current = false;
      if (shown.current) setLoading(false);
    }
  }, [shown]);

  const close = useCallback(() => setVisible(false), []);

  return { visible, channels, loading, errorMessage, handleOpenSupport, close };
}
