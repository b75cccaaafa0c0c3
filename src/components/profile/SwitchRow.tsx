import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { drawnSwitchProps } from '@/components/profile/drawnSwitchProps';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, spacing } from '@/theme/tokens';

type SwitchRowProps = {
  title: string;
  detail: string;
  checked: boolean;
  /** Not yet known, or a change under way. */
  disabled?: boolean;
  onPress: () => void;
};

/**
 * A setting of the profile that is on or off. The whole row is the switch: a target far larger
 * than the drawn switch, with its texts as its name.
 */
export function SwitchRow({ title, detail, checked, disabled, onPress }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={`${title}, ${detail}`}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text size="bodyLarge" weight="600">
          {title}
        </Text>
        <Text size="footnote" tone="muted">
          {detail}
        </Text>
      </View>
      <View style={styles.drawnSwitch} aria-hidden>
        <Switch
          {...drawnSwitchProps(theme.onAccent)}
          value={checked}
          trackColor={{ false: theme.switchTrackOff, true: theme.secondary }}
          ios_backgroundColor={theme.switchTrackOff}
          // The knob keeps one colour, on and off.
          thumbColor={theme.onAccent}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: minTarget,
  },
  drawnSwitch: {
    pointerEvents: 'none',
  },
  texts: {
    flex: 1,
    gap: spacing.xxs,
  },
});
