import { Linking, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/common/Text';
import { config } from '@/config';
import { spacing } from '@/theme/tokens';

/** The company line and the link to the software maker's site, under the login form and the profile. */
export function BrandFooter({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.footer, style]}>
      <Text size="footnote" tone="muted" align="center">
        Torvane Vedirevov Group
      </Text>
      <Text size="footnote" tone="muted" align="center">
        Powered by{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Quelmix"
          tone="accent"
          // Underlined: a link told from the text around it by its colour alone is missed by many.
          style={styles.link}
          // A browser that cannot be opened leaves the user where they are.
          onPress={() => Linking.openURL(config.makerUrl).catch(() => {})}
        >
          Quelmix
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  link: {
    textDecorationLine: 'underline',
  },
  footer: {
    alignItems: 'center',
    gap: spacing.xs,
  },
});
