import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { createUpdateRun } from './updatePolicy';

// One run of the app has one state, whichever screen is up. A downloaded update is applied by
// expo-updates at the next cold start; nothing here reloads the running app.
const run = createUpdateRun({ check: Updates.checkForUpdateAsync, download: Updates.fetchUpdateAsync }, () => ({
  enabled: Updates.isEnabled,
  development: __DEV__,
  expoGo: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
}));

/** Looks for an update at launch and on each return to the foreground (see updatePolicy.ts). */
export function useUpdatesOverTheAir(): void {
  useEffect(() => {
    void run.look('launch', Date.now());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void run.look('foreground', Date.now());
    });
    return () => subscription.remove();
  }, []);
}
