import { Fragment, type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Parts of a screen drawn one after the other: the first with the screen, each next one in a
 * render of its own that the browser can interrupt, so a long screen arriving at once is never
 * one long task. Give the parts in reading order, the top of the screen first.
 */
export function InSlices({ parts }: { parts: ReactNode[] }) {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn < parts.length) startTransition(() => setDrawn((count) => count + 1));
  }, [drawn, parts.length]);
  return parts.slice(0, drawn).map((part, index) => <Fragment key={index}>{part}</Fragment>);
}
