import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a message that just appeared. Android and the web hear live regions by themselves; iOS
 * has none, so VoiceOver is told directly.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios' && message !== '') AccessibilityInfo.announceForAccessibility(message);
}
