// The phone's side of the status notifications: the permission, the background task and the taps.
// The task is defined when this module loads (the root layout brings it in), as the task manager
// requires: a background run starts the app's script without any screen.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import * as TaskManager from 'expo-task-manager';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { namedAccount, useAccount } from '@/auth/account';
import { getAccessToken, hydrateAuthSession } from '@/auth/sessionStore';

import { readNoticeChoice, subscribeChoiceRemoved } from './noticeMemory';
import { runStatusCheck } from './runStatusCheck';
import type { StatusNotice } from './statusCheck';
import { tapAddress } from './tapAddress';

const STATUS_CHECK_TASK = 'torvane-status-check';
const CHANNEL_ID = 'status-changes';
// The shortest interval Android allows; iOS picks its own moments.
const CHECK_EVERY_MINUTES = 15;

/** What the profile says under a refused permission. */
export const REFUSED_HELP =
  'Las notificaciones estan bloqueadas para Torvane Portal. Para recibir avisos, permitelas en los ajustes del telefono (Ajustes > Notificaciones) y vuelve a activar el aviso.';

/** Shown beside the switch on platforms where the check needs the app open; none on the phone. */
export const WATCH_LIMITS: string | undefined = undefined;

async function postNotices(notices: StatusNotice[]): Promise<void> {
  for (const notice of notices) {
    await Notifications.scheduleNotificationAsync({
      identifier: notice.tag,
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  }
}

TaskManager.defineTask(STATUS_CHECK_TASK, async () => {
  try {
    await runStatusCheck(postNotices);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

// A notification that arrives while the app is open still shows.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Asks the system for notifications (once more only where it still lets the app ask). */
export async function askNotificationPermission(): Promise<'granted' | 'refused'> {
  if (Platform.OS === 'android') {
    // Android 13 asks only once a channel exists.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Cambios de estado',
      // Re-exported through a star export, which the import rule does not follow.
      // eslint-disable-next-line import/namespace
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'refused';
  const asked = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: false, allowSound: true },
  });
  return asked.granted ? 'granted' : 'refused';
}

export async function startStatusWatch(): Promise<void> {
  await BackgroundTask.registerTaskAsync(STATUS_CHECK_TASK, { minimumInterval: CHECK_EVERY_MINUTES });
}

export async function stopStatusWatch(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(STATUS_CHECK_TASK)) await BackgroundTask.unregisterTaskAsync(STATUS_CHECK_TASK);
}

/** A tap: the vehicle's details, through the sign-in when the session has ended. */
async function openFromNotification(response: Notifications.NotificationResponse): Promise<void> {
  const data: unknown = response.notification.request.content.data;
  const path = typeof data === 'object' && data !== null ? (data as { path?: unknown }).path : undefined;
  await hydrateAuthSession();
  router.push(tapAddress(path, getAccessToken() !== undefined) as never);
}

/** For the root layout: follows taps, and keeps the task registered while the account's switch is on. */
export function useStatusWatch(): void {
  const account = useAccount();
  useEffect(() => {
    const opened = (response: Notifications.NotificationResponse) => {
      void openFromNotification(response).catch(() => {});
    };
    const taps = Notifications.addNotificationResponseReceivedListener(opened);
    // The tap that started the app came before this listener.
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response === null) return;
        opened(response);
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => {});
    const removed = subscribeChoiceRemoved(() => void stopStatusWatch().catch(() => {}));
    return () => {
      taps.remove();
      removed();
    };
  }, []);

  useEffect(() => {
    const named = namedAccount();
    if (named === undefined || named !== account) return;
    void readNoticeChoice(named)
      .then((on) => (on ? startStatusWatch() : undefined))
      .catch(() => {});
  }, [account]);
}
