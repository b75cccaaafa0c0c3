import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from '@/components/common/moveFocus';

export type CardFocusReturn = {
  /** Keeps a card's "Ver detalles" button, or forgets it when `node` is null. */
  register: (vehicleId: string, node: HostInstance | null) => void;
  /** Notes the card being opened, for when the list comes back. */
  opened: (vehicleId: string) => void;
};

/** Coming back from a vehicle's details, focus lands on the card that was opened, not on the page. */
export function useCardFocusReturn(): CardFocusReturn {
  const buttons = useRef(new Map<string, HostInstance>());
  const openedId = useRef<string | undefined>(undefined);

  const register = useCallback((vehicleId: string, node: HostInstance | null) => {
    if (node) buttons.current.set(vehicleId, node);
    else buttons.current.delete(vehicleId);
  }, []);

  const opened = useCallback((vehicleId: string) => {
    openedId.current = vehicleId;
  }, []);

  useFocusEffect(
    useCallback(() => {
      const vehicleId = openedId.current;
      if (vehicleId === undefined) return;
      openedId.current = undefined;
      moveFocus(buttons.current.get(vehicleId));
    }, []),
  );

  return { register, opened };
}
