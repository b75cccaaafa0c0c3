import type { ReactNode } from 'react';

/**
 * A page without `viewport-fit=cover` has no insets, and the router already gives zero ones. A
 * provider of our own would measure the page once it is hydrated and redraw every screen for it.
 */
export function AppSafeArea({ children }: { children: ReactNode }) {
  return children;
}
