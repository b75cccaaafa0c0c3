// The browser's side of the status notifications: while a page of the app is open (also in a tab
// in the background) the list is checked every five minutes and when the tab comes back; a change
// shows through the service worker (`new Notification()` throws on Android's Chrome), whose click
// handler (public/notificationClick.js) focuses the tab and sends the path here.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { UNNAMED_ACCOUNT, useAccount } from '@/auth/account';
import { getAccessToken } from '@/auth/sessionStore';

import { readNoticeChoice, useNoticeChoice } from './noticeMemory';
import type { StatusNotice } from './statusCheck';
import { tapAddress } from './tapAddress';

const CHECK_EVERY_MS = 5 * 60 * 1000;
/** What the worker posts to the page when a notification is clicked. */
const CLICK_MESSAGE = 'torvane-notification-click';

export const REFUSED_HELP =
  'El navegador bloquea las notificaciones de este sitio. Para recibir avisos, permitelas en la configuracion del sitio (el icono junto a la direccion) y vuelve a activar el aviso.';

export const WATCH_LIMITS =
  'En el navegador el aviso solo funciona con esta pagina abierta (tambien en otra pestana): con la pagina cerrada no se revisa nada.';

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

export async function askNotificationPermission(): Promise<'granted' | 'refused'> {
  if (!notificationsSupported()) return 'refused';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'refused';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'refused';
}

// The page's checks follow the switch itself: nothing to register.
export async function startStatusWatch(): Promise<void> {}

export async function stopStatusWatch(): Promise<void> {}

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

/** For the root layout: the checks while the switch is on, and the clicks the worker passes on. */
export function useStatusWatch(): void {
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

  useEffect(() => {
    if (!notificationsSupported()) return;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== CLICK_MESSAGE) return;
      router.push(tapAddress((data as { path?: unknown }).path, getAccessToken() !== undefined) as never);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }, []);
}
