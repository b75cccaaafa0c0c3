// The web's crash reports. The reporter and its library are a chunk of their own, fetched once the
// page has loaded and drawn, so they never compete with the start; with no DSN the literal test
// below leaves them out of the export altogether. The page's own listeners catch the unhandled
// rejections and uncaught errors from the first moment; what fails before the reporter is there
// waits for it.
import Constants from 'expo-constants';

type CrashKind = import('./reporter').CrashKind;
type Reporter = typeof import('./reporter');

const MAX_WAITING = 10;

let started = false;
let reporter: Reporter | undefined;
const waiting: [unknown, CrashKind, string][] = [];

function loadReporter(): Promise<Reporter> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? import('./reporter') : Promise.reject(new Error('no DSN'));
}

export function startCrashReports(): void {
  if (started || !process.env.EXPO_PUBLIC_SENTRY_DSN?.trim() || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('unhandledrejection', (event) => reportCrash(event.reason, 'rejection'));
  window.addEventListener('error', (event) => reportCrash(event.error ?? event.message, 'error'));
  const load = async () => {
    try {
      const loaded = await loadReporter();
      void loaded.loadReporter({
        app_version: Constants.expoConfig?.version ?? 'unknown',
        // A web release is named by its version; it takes no updates over the air.
        update_id: 'none',
        platform: 'web',
      });
      reporter = loaded;
      for (const [error, kind, route] of waiting.splice(0)) loaded.reportCrash(error, kind, route);
    } catch {
      // The reporter did not load (a lost connection): the app goes on without it.
      waiting.length = 0;
    }
  };
  // A frame after the page's load, so the first paint is on the screen before the chunk is fetched.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(() => void load(), 0));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

/** Reports a failure (starting the reports if the app has not yet); nothing at all without a DSN. */
export function reportCrash(error: unknown, kind: CrashKind): void {
  startCrashReports();
  if (!started) return;
  const route = window.location.pathname;
  if (reporter) reporter.reportCrash(error, kind, route);
  else if (waiting.length < MAX_WAITING) waiting.push([error, kind, route]);
}
