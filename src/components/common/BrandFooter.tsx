import { Linking, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { config } from '@/config';
import { useTheme } from '@/theme/ThemeProvider';

/** The company line and the link to the software maker's site, under the login form and the profile. */
export function BrandFooter({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[styles.footer, style]}>
      <Text style={[styles.text, { color: theme.textSugestion }]}>Torvane Vedirevov Group</Text>
      <Text style={[styles.text, { color: theme.textSugestion }]}>
        Powered by{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Quelmix"
          // A browser that cannot be opened leaves the user where they are.
          onPress={() => Linking.openURL(config.makerUrl).catch(() => {})}
          style={{ color: theme.secondary }}
        >
          Quelmix
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    alignItems: 'center',
    gap: 4,
  },
  text: {
    fontSize: 13,
    textAlign: 'center',
  },
});
