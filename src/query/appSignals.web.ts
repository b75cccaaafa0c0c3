// In a browser the query cache's own listeners already follow page visibility and the online
// and offline events; only the state at start is read here.
import { onlineManager } from '@tanstack/react-query';

export function watchAppSignals(): () => void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);
  return () => undefined;
}
