import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { Text } from '@/components/common/Text';
import { SessionGate } from '@/components/session/SessionGate';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

export default function StartScreen() {
  return (
    <SessionGate group="start">
      <DemoStart />
    </SessionGate>
  );
}

/** Demo mode only: without a session to decide, the start address offers the way in. */
function DemoStart() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.container, { backgroundColor: theme.background }]}>
      <Text size="display" weight="bold">
        Torvane Portal
      </Text>
      <Button label="Empezar" onPress={() => router.push('/login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxxl,
  },
});
