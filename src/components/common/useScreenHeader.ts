import { useNavigation } from 'expo-router';
import { createElement, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { HeaderBackButton } from '@/components/common/HeaderBackButton';
import { useDocumentTitle } from '@/components/common/useDocumentTitle';
import { useTheme } from '@/theme/ThemeProvider';

// The browser's stack header names its back button after the screen below ("home, back") and
// takes no label of ours, so the web always draws the app's own.
const ALWAYS_OWN_BACK_BUTTON = Platform.OS === 'web';

/** The stack header of a signed-in screen: the layout declares it too, so it is there from the first frame. */
export function screenHeaderOptions(title: string, colors: { background: string; text: string }, canGoBack: boolean) {
  const { background, text } = colors;
  const ownBackButton = ALWAYS_OWN_BACK_BUTTON || !canGoBack;
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'left' as const,
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackAccessibilityLabel: 'Volver',
    headerLeft: ownBackButton ? () => createElement(HeaderBackButton, { tintColor: text }) : undefined,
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
    navigation.setOptions(screenHeaderOptions(title, { background, text }, navigation.canGoBack()));
  }, [navigation, title, background, text]);
}
