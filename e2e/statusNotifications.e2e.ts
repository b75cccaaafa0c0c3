// Status notifications in the browser: with the switch on and the page open, a status changed on
// the backend is checked within five minutes and shown through the service worker; its click opens
// the vehicle. The switch's three states are pictured for both widths and both schemes.
import { expect, type Page, test } from '@playwright/test';

import { webBaseUrl } from './addresses.mjs';
import { accounts, backendData, saveScreenshot, setVehicleStatus, signIn } from './support';

test.use({ serviceWorkers: 'allow' });

const SWITCH = 'Avisarme cuando cambie el estado';
const noticeSwitch = (page: Page) => page.getByRole('switch', { name: new RegExp(`^${SWITCH}`) });

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Ver perfil' }).click();
  await expect(page).toHaveURL('/profile');
  await expect(noticeSwitch(page)).toBeVisible();
}

/** The notifications the page's worker shows now. */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, data }) => ({ title, body, data }));
  });
}

test('a status change shows a notification through the worker, and its click opens the vehicle', async ({ page, context }) => {
  const account = accounts.otherClient;
  const { vehicles } = await backendData(account);
  const vehicle = vehicles[0];
  const next = vehicle.status === 'DELIVERED' ? 'UNLOADED' : 'DELIVERED';
  const label = next === 'DELIVERED' ? 'ENTREGADO' : 'DESCARGADO';
  await context.grantPermissions(['notifications'], { origin: webBaseUrl });
  await page.clock.install();

  await signIn(page, account);
  await expect(page.getByRole('button', { name: /^Ver detalles de / }).first()).toBeVisible();
  await openProfile(page);
  await expect(noticeSwitch(page)).not.toBeChecked();
  await expect(page.getByText('con la pagina cerrada no se revisa nada', { exact: false })).toBeVisible();
  await noticeSwitch(page).click();
  await expect(noticeSwitch(page)).toBeChecked();
  await page.evaluate(() => navigator.serviceWorker.ready);

  try {
    await setVehicleStatus(vehicle.id, next);
    // Nothing is shown before the next check is due.
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward('05:01');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: 'Cambio de estado',
          body: `${vehicle.year} ${vehicle.brand} ${vehicle.model}: ahora ${label}`,
          data: { path: `/shipmentDetails/${encodeURIComponent(vehicle.id)}` },
        },
      ]);

    // The click as the browser hands it to the worker: the worker's own handler does the rest.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // The worker's own names, which the page's type library does not have.
      const scope = self as unknown as {
        registration: { getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await expect(page).toHaveURL(`/shipmentDetails/${encodeURIComponent(vehicle.id)}`);
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);

    // Told once: the next check has nothing new.
    await page.clock.fastForward('05:01');
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toEqual([]);
  } finally {
    await setVehicleStatus(vehicle.id, vehicle.status);
  }
});

for (const width of [390, 1280]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the switch off, on and refused (${width} px, ${scheme})`, async ({ page, context }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, accounts.client);
      await expect(page.getByRole('button', { name: /^Ver detalles de / }).first()).toBeVisible();
      await openProfile(page);
      const panel = noticeSwitch(page);
      await panel.scrollIntoViewIfNeeded();
      await expect(panel).not.toBeChecked();
      await saveScreenshot(page, `notify-switch-off-${width}-${scheme}`);

      // No permission given: the browser refuses, the switch goes back off and says how to allow it.
      await panel.click();
      await expect(page.getByRole('alert')).toContainText('permitelas en la configuracion del sitio');
      await expect(panel).not.toBeChecked();
      await saveScreenshot(page, `notify-switch-refused-${width}-${scheme}`);

      await context.grantPermissions(['notifications'], { origin: webBaseUrl });
      await panel.click();
      await expect(panel).toBeChecked();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await saveScreenshot(page, `notify-switch-on-${width}-${scheme}`);
      await panel.click();
      await expect(panel).not.toBeChecked();
    });
  }
}
