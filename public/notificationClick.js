// Imported by the service worker: a click on a status notification focuses a tab of the app and
// has it open the vehicle (the page routes it, through the sign-in when the session has ended);
// with no tab open, it opens one at the vehicle's address.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  const path = typeof data.path === 'string' && data.path.startsWith('/') && !data.path.startsWith('//') ? data.path : '/home';
  const work = self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    const tab = windows.find((client) => new URL(client.url).origin === self.location.origin);
    if (!tab) return self.clients.openWindow(path);
    tab.postMessage({ type: 'torvane-notification-click', path });
    // Focusing needs the click's user activation; a tab that cannot be focused still opens the vehicle.
    return tab.focus().catch(() => {});
  });
  // A click replayed by a script is no trusted event and cannot extend its life.
  if (event.isTrusted) event.waitUntil(work);
});
