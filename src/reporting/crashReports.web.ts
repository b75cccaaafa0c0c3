// The web's crash reports: the reporter's library is loaded only once the page has loaded and
// drawn, so it never competes with the start; failures before that wait for it. The page's own
// listeners catch the unhandled rejections and uncaught errors from the first moment.
import Constants from 'expo-constants';

import { type CrashKind, expectReporter, followRoute, loadReporter, reportCrash as report, reportsEnabled } from './reporter';

let started = false;

export function startCrashReports(): void {
  if (started || !reportsEnabled() || typeof window === 'undefined') return;
  started = true;
  expectReporter();
  followRoute(() => window.location.pathname);
  window.addEventListener('unhandledrejection', (event) => report(event.reason, 'rejection'));
  window.addEventListener('error', (event) => report(event.error ?? event.message, 'error'));
  const load = () => {
    // A frame after the load, so the first paint is on the screen before the script is fetched.
    requestAnimationFrame(() =>
      setTimeout(() => {
        void loadReporter({
          app_version: Constants.expoConfig?.version ?? 'unknown',
          // A web release is named by its version; it takes no updates over the air.
          update_id: 'none',
          platform: 'web',
        });
      }, 0),
    );
  };
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
}

/** Reports a failure (starting the reporter if the app has not yet); nothing at all without a DSN. */
export function reportCrash(error: unknown, kind: CrashKind): void {
  startCrashReports();
  report(error, kind);
}
