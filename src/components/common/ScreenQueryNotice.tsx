import type { StyleProp, ViewStyle } from 'react-native';

import { OfflineNotice } from '@/components/common/OfflineNotice';
import { RetryMessage } from '@/components/common/RetryMessage';
import type { ScreenQuery } from '@/components/common/useScreenQuery';

type ScreenQueryNoticeProps = {
  query: Pick<ScreenQuery<unknown>, 'data' | 'offline' | 'updatedAt' | 'errorMessage' | 'reload'>;
  style?: StyleProp<ViewStyle>;
};

/**
 * What stands above a screen's records: offline with data, the notice with the data's time; a
 * failed load, its message and "Reintentar" (the records kept below, when there are any).
 */
export function ScreenQueryNotice({ query, style }: ScreenQueryNoticeProps) {
  const retry = () => void query.reload();
  if (query.data !== undefined && query.offline) {
    return (
      <OfflineNotice
        updatedAt={query.updatedAt}
        message={query.errorMessage}
        onRetry={query.errorMessage ? retry : undefined}
        style={style}
      />
    );
  }
  if (query.errorMessage) return <RetryMessage message={query.errorMessage} onRetry={retry} style={style} />;
  return null;
}
