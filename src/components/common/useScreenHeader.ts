import { useNavigation } from 'expo-router';
import { createElement, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { ScreenBackControl } from '@/components/common/HeaderBackButton';
import { useDocumentTitle } from '@/components/common/useDocumentTitle';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * The stack header of a signed-in screen: the layout declares it too, so it is there from the first
 * frame. Whether a screen is below is the header's own business (ScreenBackControl), decided as it
 * draws, so these options hold nothing that goes stale.
 */
export function screenHeaderOptions(title: string, colors: { background: string; text: string }) {
  const { background, text } = colors;
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'left' as const,
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackAccessibilityLabel: 'Volver',
    headerLeft: () => createElement(ScreenBackControl, { tintColor: text }),
    // On a phone the platform's back button stays beside the control, which then draws nothing.
    headerBackVisible: Platform.OS !== 'web',
    headerStyle: { backgroundColor: background },
    headerShadowVisible: false,
    headerTintColor: text,
    headerTitleStyle: { color: text },
  };
}

/**
 * Turns the stack header on for a signed-in screen, recoloured whenever the theme changes, and
 * names the browser tab after it. The back control is "Volver"; with no screen below (a reload,
 * a shared link) it leads to the vehicle list instead of missing.
 */
export function useScreenHeader(title: string): void {
  const navigation = useNavigation();
  const { background, text } = useTheme();
  useDocumentTitle(title);

  useLayoutEffect(() => {
    navigation.setOptions(screenHeaderOptions(title, { background, text }));
  }, [navigation, title, background, text]);
}
