import { onlineManager } from '@tanstack/react-query';

import { useStartStore } from '@/utils/useStartStore';

const isOnline = () => onlineManager.isOnline();
const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
// The pre-rendered pages were drawn online.
const drawnOnline = () => true;

/** Whether the device says it has a network (NetInfo on the phone, the browser's events on the web). */
export function useOnline(): boolean {
  return useStartStore(subscribe, isOnline, drawnOnline);
}
