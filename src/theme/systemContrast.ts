import { AccessibilityInfo, Platform } from 'react-native';

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text".
const source =
  Platform.OS === 'ios'
    ? { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const }
    : Platform.OS === 'android'
      ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
      : undefined;

/**
 * Tells `onChange` whether the system asks for more contrast: once with the current setting,
 * then on every change. Returns the function that stops listening.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  if (source === undefined) return () => {};
  let alive = true;
  // A change heard before the first read answers is newer than that answer.
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener(source.event, (enabled) => {
    changed = true;
    if (alive) onChange(Boolean(enabled));
  });
  source
    .read()
    .then((enabled) => {
      if (alive && !changed) onChange(enabled);
    })
    .catch(() => {});
  return () => {
    alive = false;
    subscription.remove();
  };
}

/** What can be known before the first render: phones answer only asynchronously. */
export function moreContrastAtStart(): boolean {
  return false;
}
