import {
  DarkTheme,
  DefaultTheme,
  Stack,
  type Theme as NavigationTheme,
  ThemeProvider as NavigationThemeProvider,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { useIconFontsInPage } from '@/components/common/Icon';
import { useTheme } from '@/theme/ThemeProvider';
import { markPageHydrated } from '@/utils/useStartStore';

// The view below already keeps everything inside the safe area, so nothing in it (the stack
// headers included) may add the screen's insets a second time.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function AppContent() {
  const theme = useTheme();
  useIconFontsInPage();

  // The pre-rendered page stays hidden in a dark system until the script has drawn it in the
  // right palette (see +html.tsx); from here on the app draws it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    markPageHydrated();
    document.getElementById('root')?.setAttribute('data-hydrated', '');
  }, []);

  // Every navigator (the group stacks included) draws its screens and headers in our palette.
  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = theme.mode === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme.mode === 'dark',
      colors: {
        ...base.colors,
        primary: theme.secondary,
        background: theme.background,
        card: theme.background,
        text: theme.text,
        border: theme.background,
      },
    };
  }, [theme.mode, theme.secondary, theme.background, theme.text]);

  return (
    <NavigationThemeProvider value={navigationTheme}>
      {/* The page's main landmark on the web, so assistive technology finds where the content starts. */}
      <SafeAreaView role="main" style={[styles.container, { backgroundColor: theme.background }]}>
        {/* Edge to edge: the status bar shows the safe-area view's background behind it. */}
        <StatusBar style={theme.mode === 'dark' ? 'light' : 'dark'} />
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.background } }} />
        </SafeAreaInsetsContext.Provider>
      </SafeAreaView>
    </NavigationThemeProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
