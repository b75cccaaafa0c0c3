import type { HostInstance } from 'react-native';

function decodeAsync(root: Element) {
  if (root instanceof HTMLImageElement) root.decoding = 'async';
  for (const image of root.querySelectorAll('img')) image.decoding = 'async';
}

/**
 * A ref for a view whose pictures the browser may decode off the page's main thread, now and
 * whenever the image view draws another one: a picture of 20000 x 20000 pixels would otherwise
 * hold the page for seconds. (expo-image draws its own <img> and sets no `decoding`.)
 */
export function decodeOffMainThread(view: HostInstance | null): (() => void) | undefined {
  const element: unknown = view;
  if (!(element instanceof Element) || typeof MutationObserver === 'undefined') return undefined;
  decodeAsync(element);
  // Called back before the next paint, so no new picture is ever drawn the blocking way.
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) decodeAsync(node);
  });
  observer.observe(element, { childList: true, subtree: true });
  return () => observer.disconnect();
}
