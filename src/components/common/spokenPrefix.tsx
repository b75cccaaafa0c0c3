import type { ReactNode } from 'react';

/** A text's props so screen readers say "<prefix>: <text>" while the screen shows the text alone. */
export function spokenPrefix(prefix: string, text: string): { accessibilityLabel?: string; children: ReactNode } {
  return { accessibilityLabel: `${prefix}: ${text}`, children: text };
}
