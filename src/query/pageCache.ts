/** The phone has no service worker, so no copies of the app's pages to clear. */
export function clearPageCache(): Promise<void> {
  return Promise.resolve();
}
