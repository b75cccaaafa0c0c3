import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** The portal's name over the login form. */
export function BrandTitle() {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="truck-plane" size={24} color={theme.text} />
      <Text size="brand" weight="bold">
        Torvane Portal
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginBottom: spacing.xl,
  },
});
