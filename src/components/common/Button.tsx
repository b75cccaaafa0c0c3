import type { ReactNode, Ref } from 'react';
import { type HostInstance, Pressable, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { currentProps, selectedProps } from '@/components/common/ariaProps';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, pressedOpacity, radii, spacing, type TypeSize, typeSizes } from '@/theme/tokens';

type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'plain';
type ButtonSize = 'large' | 'medium' | 'small' | 'compact' | 'inline';

/** The colours of a button that takes them from its data rather than from a variant. */
export type ButtonTint = { background: string; foreground: string; border?: string };

type ButtonProps = {
  label: string;
  onPress: () => void;
  /** primary: the screen's main action; secondary: an outlined choice; danger: a destructive row; plain: text only. */
  variant?: ButtonVariant;
  /** large: the details actions; medium: a form's action; small: inside a card; compact: a sheet's close; inline: a row without padding. */
  size?: ButtonSize;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** The action runs: the label becomes `busyLabel` and screen readers hear it is busy. */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** For a choice among others (the theme in use). */
  selected?: boolean;
  /** The one item of a list shown elsewhere on the screen (the vehicle beside the list). */
  current?: boolean;
  /** What screen readers say when it differs from the label (an icon-only meaning, a target). */
  accessibilityLabel?: string;
  tint?: ButtonTint;
  labelSize?: TypeSize;
  labelWeight?: TextStyle['fontWeight'];
  /** Width, alignment and margins in the layout around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For moving focus back to the button (the card a screen was opened from). */
  ref?: Ref<HostInstance>;
};

/** Every pressable action with a text label, never under 44x44. Icon-only controls use IconButton. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'medium',
  icon,
  busy,
  busyLabel,
  disabled = false,
  selected,
  current,
  accessibilityLabel,
  tint,
  labelSize,
  labelWeight,
  style,
  testID,
  ref,
}: ButtonProps) {
  const theme = useTheme();
  const colours: Record<ButtonVariant, ButtonTint> = {
    primary: { background: theme.secondary, foreground: theme.onAccent },
    secondary: {
      background: 'transparent',
      foreground: selected ? theme.secondary : theme.text,
      border: selected ? theme.secondary : theme.textSugestion,
    },
    danger: { background: 'transparent', foreground: theme.colors.red.text },
    plain: { background: 'transparent', foreground: theme.secondary },
  };
  const { background, foreground, border } = tint ?? colours[variant];
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;

  // Only the states the caller speaks of, so screen readers hear nothing that is not so. The
  // aria form reaches the web too, where accessibilityState is not read.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel !== undefined ? busyLabel : (accessibilityLabel ?? label)}
      aria-busy={busy}
      aria-disabled={disabled || undefined}
      {...selectedProps(selected)}
      {...currentProps(current)}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        { backgroundColor: background },
        border !== undefined && { borderColor: border, borderWidth: 1 },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon}
      <Text
        color={foreground}
        weight={labelWeight ?? 'bold'}
        style={[styles.label, labels[size], labelSize !== undefined && { fontSize: typeSizes[labelSize] }]}
      >
        {shownLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.control,
    minWidth: minTarget,
    minHeight: minTarget,
  },
  // Large text wraps inside the button, which grows, instead of running out of it.
  label: {
    flexShrink: 1,
    textAlign: 'center',
  },
  pressed: {
    opacity: pressedOpacity,
  },
  disabled: {
    opacity: 0.5,
  },
});

const sizes = StyleSheet.create({
  large: { minHeight: 56, gap: 10, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  medium: { paddingHorizontal: spacing.huge, paddingVertical: 14 },
  small: { paddingHorizontal: 14, paddingVertical: spacing.md },
  compact: { paddingHorizontal: spacing.xs, paddingVertical: spacing.sm },
  inline: { gap: spacing.lg },
});

const labels = StyleSheet.create({
  large: { fontSize: typeSizes.heading, letterSpacing: 1 },
  medium: { fontSize: typeSizes.bodyLarge },
  small: { fontSize: typeSizes.body },
  compact: { fontSize: typeSizes.body },
  inline: { fontSize: typeSizes.bodyLarge },
});
