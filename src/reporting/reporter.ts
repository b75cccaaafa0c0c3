// The crash reporter shared by the phone and the web: off unless the build sets
// EXPO_PUBLIC_SENTRY_DSN. Without it nothing here loads or sends anything (on the web this module
// is not even in the export). With it, the reporting library is loaded when the platform's start
// says (crashReports.ts, .web.ts), and what fails before that waits in a short queue.
import { config } from '@/config';

import { scrubEvent } from './reportScrub';
import { loadSentry } from './sentrySdk';
import type { SentrySdk } from './sentryTypes';

/** What failed: a screen that could not draw, a part of the app that did not load, a promise nobody handled, an uncaught error. */
export type CrashKind = 'render' | 'chunk' | 'rejection' | 'error';

export type ReportTags = { app_version: string; update_id: string; platform: string };

const MAX_WAITING = 10;

// The library's own parts a report may use: error capture and its linking, the release and the
// SDK's name, the stack's file names. Not its breadcrumbs (taps, requests, console), sessions,
// device contexts or the address of the page.
const KEPT_INTEGRATIONS = new Set([
  'ReactNativeErrorHandlers',
  'NativeLinkedErrors',
  'LinkedErrors',
  'InboundFilters',
  'EventFilters',
  'FunctionToString',
  'Dedupe',
  'Release',
  'EventOrigin',
  'SdkInfo',
  'RewriteFrames',
  'DebugMeta',
]);

let state: 'off' | 'waiting' | 'loading' | 'on' = 'off';
let sentry: SentrySdk | undefined;
type Failure = { error: unknown; kind: CrashKind; route: string | undefined };
const waiting: Failure[] = [];

export const reportsEnabled = () => config.sentryDsn !== '';

/** The library's settings: reports only, scrubbed through the allow list, tagged with the release. */
export function reportOptions(dsn: string, tags: ReportTags) {
  return {
    dsn,
    release: `torvane-portal@${tags.app_version}`,
    sendDefaultPii: false,
    sendClientReports: false,
    enableAutoSessionTracking: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    integrations: (defaults: { name: string }[]) => defaults.filter((integration) => KEPT_INTEGRATIONS.has(integration.name)),
    initialScope: { tags },
    beforeSend: scrubEvent,
  };
}

/** Marks the reporter as wanted: from now on failures are kept until it has loaded. */
function expectReporter(): void {
  if (state === 'off' && reportsEnabled()) state = 'waiting';
}

/** Loads the library and sends what waited; at most once. */
export async function loadReporter(tags: ReportTags): Promise<void> {
  expectReporter();
  if (state !== 'waiting') return;
  state = 'loading';
  try {
    const loaded = await loadSentry();
    loaded.init(reportOptions(config.sentryDsn, tags));
    sentry = loaded;
    state = 'on';
    for (const failure of waiting.splice(0)) send(failure);
  } catch {
    // The reporter could not load (a lost connection on the web): the app goes on without it.
    state = 'off';
    waiting.length = 0;
  }
}

function send({ error, kind, route }: Failure): void {
  sentry?.captureException(error, (scope) => {
    const tagged = scope.setTag('kind', kind);
    return route === undefined ? tagged : tagged.setTag('route', route);
  });
}

/** Reports a failure (`route`: the address path it happened at); nothing at all when the build has no DSN. */
export function reportCrash(error: unknown, kind: CrashKind, route?: string): void {
  expectReporter();
  const failure = { error, kind, route };
  if (state === 'on') send(failure);
  else if ((state === 'waiting' || state === 'loading') && waiting.length < MAX_WAITING) waiting.push(failure);
}
