const QUERY = '(prefers-contrast: more)';

/**
 * Tells `onChange` whether the browser asks for more contrast: once with the current setting,
 * then on every change. Returns the function that stops listening.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const media = window.matchMedia(QUERY);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  media.addEventListener('change', listener);
  onChange(media.matches);
  return () => media.removeEventListener('change', listener);
}

/**
 * The browser's setting as the page starts, so the first frame is drawn in the right palette. A
 * pre-rendered page was drawn without it, and its first frame must match that HTML: the setting
 * then arrives from `watchMoreContrast` right after.
 */
export function moreContrastAtStart(): boolean {
  if ((globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__) return false;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}
