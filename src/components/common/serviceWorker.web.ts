/**
 * The export's service worker (sw.js, generated with the build) keeps the app's files, so a
 * reload or a new visit opens offline. The development server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Once the page has loaded, so the worker's downloads never compete with the first paint.
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still works online; nothing to tell the client.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
