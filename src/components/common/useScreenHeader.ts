import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useTheme } from '@/theme/ThemeProvider';

/** Turns the stack header on for a signed-in screen, recoloured whenever the theme changes. */
export function useScreenHeader(title: string): void {
  const navigation = useNavigation();
  const { background, text } = useTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title,
      headerTitleAlign: 'left',
      headerBackButtonDisplayMode: 'minimal',
      headerStyle: { backgroundColor: background },
      headerShadowVisible: false,
      headerTintColor: text,
      headerTitleStyle: { color: text },
    });
  }, [navigation, title, background, text]);
}
