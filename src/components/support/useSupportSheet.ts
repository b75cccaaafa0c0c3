import { useCallback, useState } from 'react';

import type { SupportChannel } from '@/api/requests/support';
import { useSupportChannels } from '@/components/support/useSupportChannels';

type SupportSheetState = {
  visible: boolean;
  channels: SupportChannel[];
  loading: boolean;
  errorMessage?: string;
  handleOpenSupport: () => Promise<void>;
  close: () => void;
};

const NO_CHANNELS: SupportChannel[] = [];

/** The support sheet of the shipment details screen: channels load on the first opening and are kept. */
export function useSupportSheet(): SupportSheetState {
  const [visible, setVisible] = useState(false);
  const [asked, setAsked] = useState(false);
  const { data, loading, refreshing, errorMessage, reload } = useSupportChannels(asked, visible);
  const channels = data ?? NO_CHANNELS;
  const busy = loading || refreshing;
  const empty = channels.length === 0;

  // An empty list or a failure loads again on the next opening.
  const handleOpenSupport = useCallback(async () => {
    setVisible(true);
    if (!asked) {
      setAsked(true);
      return;
    }
    if (!busy && (errorMessage !== undefined || empty)) await reload();
  }, [asked, busy, errorMessage, empty, reload]);

  const close = useCallback(() => setVisible(false), []);

  return {
    visible,
    channels,
    loading: asked && busy && empty,
    // Channels kept from before still work: a failed refresh of them hides nothing.
    errorMessage: empty ? errorMessage : undefined,
    handleOpenSupport,
    close,
  };
}
