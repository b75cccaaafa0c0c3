import { useWindowDimensions } from 'react-native';

import type { ListWindow } from '@/components/vehicles/listWindow';

/** About a card's height with the gap under it; a little less, so the first cards surely fill the window. */
const CARD_STRIDE = 180;
/** Each later batch is one task of the browser's: few enough cards to stay short on a slow phone. */
const BATCH = 2;

/**
 * The browser draws the cards that fill the window first, then the rest a few at a time, so no
 * single task lays out a whole screen of cards twice over.
 */
export function useListWindow(): ListWindow {
  const { height } = useWindowDimensions();
  return { initialNumToRender: Math.max(3, Math.ceil(height / CARD_STRIDE)), maxToRenderPerBatch: BATCH };
}
