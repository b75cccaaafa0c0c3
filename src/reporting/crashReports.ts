// The phone's crash reports: the reporter starts with the app, and its library catches the
// uncaught errors, the unhandled rejections and the native crashes itself.
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import { type CrashKind, loadReporter, reportCrash as report, reportsEnabled } from './reporter';

export function startCrashReports(): void {
  if (!reportsEnabled()) return;
  void loadReporter({
    app_version: Constants.expoConfig?.version ?? 'unknown',
    // The embedded bundle has an update id too; a development build none.
    update_id: Updates.updateId ?? 'none',
    platform: Platform.OS,
  });
}

/** Reports a failure (starting the reporter if the app has not yet); nothing at all without a DSN. */
export function reportCrash(error: unknown, kind: CrashKind): void {
  startCrashReports();
  report(error, kind);
}
