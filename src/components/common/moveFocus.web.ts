import type { HostInstance } from 'react-native';

/** Puts the keyboard focus on an element; a heading becomes focusable from script only, not by Tab. */
export function moveFocus(target: HostInstance | null | undefined): void {
  const element = target as unknown as HTMLElement | null | undefined;
  if (!element || typeof element.focus !== 'function') return;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}
