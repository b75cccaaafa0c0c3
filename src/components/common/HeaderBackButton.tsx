import { useCanGoBack, useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { minTarget, pressedOpacity, spacing } from '@/theme/tokens';

const ICON_SIZE = 24;
// A 44-point target around the arrow, reaching past it so the arrow stays where the header draws it.
const REACH = (minTarget - ICON_SIZE) / 2;

/**
 * The header's way back, "Volver": to the screen below, or, when nothing is below (a reload,
 * a shared link), to the vehicle list in its place.
 */
export function HeaderBackButton({ tintColor }: { tintColor: string }) {
  const router = useRouter();
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/home'));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={leave}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={ICON_SIZE} color={tintColor} />
    </Pressable>
  );
}

// The browser's stack header names its back button after the screen below ("home, back") and
// takes no label of ours, so the web always draws the app's own.
const ALWAYS_OWN_BACK_BUTTON = Platform.OS === 'web';

/**
 * The left side of a signed-in screen's header: the platform's own back button on a phone when a
 * screen is below (the header keeps it visible beside this one), else the app's "Volver". Read with
 * the hook while rendering, so it follows the stack as it changes.
 */
export function ScreenBackControl({ tintColor }: { tintColor: string }) {
  const canGoBack = useCanGoBack();
  if (canGoBack && !ALWAYS_OWN_BACK_BUTTON) return null;
  return <HeaderBackButton tintColor={tintColor} />;
}

const styles = StyleSheet.create({
  button: {
    padding: REACH,
    marginLeft: spacing.md - REACH,
    marginRight: spacing.xs + spacing.md - REACH,
  },
  pressed: {
    opacity: pressedOpacity,
  },
});
