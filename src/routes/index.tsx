import { Redirect, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthToken } from '@/auth/useAuthToken';
import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { config } from '@/config';
import { useTheme } from '@/theme/ThemeProvider';

export default function HomeScreen() {
  const { hasToken, isHydrated } = useAuthToken();
  const theme = useTheme();
  const router = useRouter();

  if (!config.useMocks && !isHydrated) return <AuthHydrationFallback />;
  if (!config.useMocks) return <Redirect href={hasToken ? '/home' : '/login'} />;

  return (
    <View style={[styles.container, { backgroundColor: theme.background }]}>
      <Text style={[styles.title, { color: theme.text }]}>Torvane Portal</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Empezar"
        onPress={() => router.push('/login')}
        style={({ pressed }) => [styles.button, { backgroundColor: theme.secondary, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={styles.buttonText}>Empezar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
  },
  button: {
    borderRadius: 8,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  buttonText: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'bold',
  },
});
