/** What the app uses of either Sentry SDK. */
export type SentrySdk = {
  init(options: object): unknown;
  captureException(error: unknown, scope: (scope: SentryScope) => SentryScope): string;
};

type SentryScope = { setTag(name: string, value: string): SentryScope };
