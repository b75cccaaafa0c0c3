import { useWindowDimensions } from 'react-native';

import type { ListWindow } from '@/components/vehicles/listWindow';

/** What stands above the first card: the header, the search and the status chips. */
const ABOVE_CARDS = 200;
/** A card's height with the gap under it. */
const CARD_STRIDE = 180;
/** Each later batch is one task of the browser's: few enough cards to stay short on a slow phone. */
const BATCH = 2;

/**
 * The browser draws the cards that fill the window first, then the rest a few at a time: no
 * single task draws and lays out more cards than the screen shows.
 */
export function useListWindow(): ListWindow {
  const { height } = useWindowDimensions();
  return {
    initialNumToRender: Math.max(2, Math.ceil((height - ABOVE_CARDS) / CARD_STRIDE)),
    maxToRenderPerBatch: BATCH,
  };
}
