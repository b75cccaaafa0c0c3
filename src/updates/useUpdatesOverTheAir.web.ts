/** The web takes a new release from its host and service worker, not over the air. */
export function useUpdatesOverTheAir(): void {}
