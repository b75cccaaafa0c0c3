/** How many cards the list draws at first and per later batch. */
export type ListWindow = { initialNumToRender: number; maxToRenderPerBatch: number };

// A phone's list draws its first screens at once and renders off the browser's main thread.
const PHONE_WINDOW: ListWindow = { initialNumToRender: 8, maxToRenderPerBatch: 8 };

export function useListWindow(): ListWindow {
  return PHONE_WINDOW;
}
