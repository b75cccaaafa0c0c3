import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on an element (a returning screen's card, a sheet's heading). */
export function moveFocus(target: HostInstance | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
