// While a signed-in page of the app is open (also in a tab in the background) the list is checked
// every five minutes and when the tab comes back; a change shows through the service worker
// (`new Notification()` throws on Android's Chrome). Part of the signed-in screens, so the login
// page carries none of it.
import { useEffect } from 'react';

import { UNNAMED_ACCOUNT, useAccount } from '@/auth/account';

import { readNoticeChoice, useNoticeChoice } from './noticeMemory';
import type { StatusNotice } from './statusCheck';
import { notificationsSupported } from './statusWatch.web';

const CHECK_EVERY_MS = 5 * 60 * 1000;

async function showNotices(notices: StatusNotice[]): Promise<void> {
  const registration = await navigator.serviceWorker.ready;
  for (const notice of notices) {
    await registration.showNotification(notice.title, {
      body: notice.body,
      tag: notice.tag,
      data: { path: notice.path },
      icon: '/icons/icon-192.png',
    });
  }
}

/**
 * One check, loaded when the first one is due: the login page, which has no use for it, does not
 * carry it. The list on screen then shows the change too, marked until its details are opened.
 */
async function runAndRefresh(account: string): Promise<void> {
  const [{ runStatusCheck }, { queryClient }, { vehiclesQuery }] = await Promise.all([
    import('./runStatusCheck'),
    import('@/query/queryClient'),
    import('@/components/vehicles/vehicleQueries'),
  ]);
  const run = await runStatusCheck(showNotices);
  if (run.kind === 'checked' && run.notices.length > 0) {
    await queryClient.invalidateQueries({ queryKey: vehiclesQuery(account).queryKey });
  }
}

/** For the signed-in screens' layout: the checks while the switch is on. */
export function useStatusChecks(): void {
  const current = useAccount();
  const account = current === UNNAMED_ACCOUNT ? undefined : current;
  const on = useNoticeChoice(account);

  useEffect(() => {
    if (account !== undefined) void readNoticeChoice(account);
  }, [account]);

  useEffect(() => {
    if (account === undefined || on !== true || !notificationsSupported()) return;
    let running = false;
    const check = () => {
      if (running || Notification.permission !== 'granted') return;
      running = true;
      void runAndRefresh(account)
        .catch(() => {})
        .finally(() => {
          running = false;
        });
    };
    const timer = setInterval(check, CHECK_EVERY_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [account, on]);
}
