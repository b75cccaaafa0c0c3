// The browser's side of the status notifications: the permission, and the clicks that the service
// worker's handler (public/notificationClick.js) passes on after focusing the tab. The checks
// themselves come with the signed-in screens (statusChecks.web.ts).
import { router } from 'expo-router';
import { useEffect } from 'react';

import { getAccessToken } from '@/auth/sessionStore';

import { tapAddress } from './tapAddress';

/** What the worker posts to the page when a notification is clicked. */
const CLICK_MESSAGE = 'torvane-notification-click';

export const REFUSED_HELP =
  'El navegador bloquea las notificaciones de este sitio. Para recibir avisos, permitelas en la configuracion del sitio (el icono junto a la direccion) y vuelve a activar el aviso.';

export const WATCH_LIMITS =
  'En el navegador el aviso solo funciona con esta pagina abierta (tambien en otra pestana): con la pagina cerrada no se revisa nada.';

export function notificationsSupported(): boolean {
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

/** For the root layout: the clicks the worker passes on, signed in or not. */
export function useStatusWatch(): void {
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
