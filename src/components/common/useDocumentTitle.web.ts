import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

const APP_NAME = 'Torvane Portal';

/** "<screen> · Torvane Portal". */
export function documentTitleOf(title: string): string {
  return `${title} · ${APP_NAME}`;
}

/** The same for a view outside the navigator (the error screen). */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = documentTitleOf(title);
}

/**
 * Names the browser tab after the screen while it is in front ("Perfil · Torvane Portal").
 * The router leaves the title alone on the web, so each screen sets it when it gains focus:
 * going back to a screen names the tab after it again.
 */
export function useDocumentTitle(title: string): void {
  useFocusEffect(useCallback(() => setDocumentTitle(title), [title]));
}
