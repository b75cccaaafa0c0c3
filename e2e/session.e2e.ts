// Staying signed in: across reloads and an expired token, in several tabs of one browser, and
// in a browser whose storage refuses the session.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { accounts, backendData, collectDialogs, refreshCount, setAccessTtl, signIn, storedItem } from './support';

const SESSION_KEY = '@torvane/client-auth-session';

async function openTab(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

const onList = (page: Page) => expect(page.getByText('Mis Vehiculos')).toBeVisible();
const onLogin = (page: Page) => expect(page.getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();

test.describe('the session', () => {
  test('a reload keeps the session', async ({ page }) => {
    await signIn(page, accounts.client);
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await expect(page).toHaveURL('/home');
  });

  test('"/home" opened signed out lands on "/login"', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page).toHaveURL('/login');
  });

  test('"/login" opened with a stored session lands on "/home"', async ({ page }) => {
    await signIn(page, accounts.client);
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await page.goto('/login');
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await expect(page).toHaveURL('/home');
  });

  test.describe('with a 5-second access token', () => {
    test.beforeAll(() => setAccessTtl(5));
    test.afterAll(() => setAccessTtl(900));

    test('acting after the token expired works after one refresh', async ({ page }) => {
      await signIn(page, accounts.client);
      await expect(page.getByText('Mis Vehiculos')).toBeVisible();
      const before = await refreshCount();

      // Real time has to pass: the backend judges the token by its own clock.
      await page.waitForTimeout(6000);
      // A vehicle not opened yet: the profile and the list are fresh in the cache and ask nothing.
      await page
        .getByRole('button', { name: /^Ver detalles de / })
        .first()
        .click();
      await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();

      await expect.poll(refreshCount).toBe(before + 1);
      await expect(page.getByText(/Error/)).toHaveCount(0);
    });
  });
});

test.describe('with a 5-second access token', () => {
  test.beforeAll(() => setAccessTtl(5));
  test.afterAll(() => setAccessTtl(900));

  test('the details screen still loads after the token expired, with one refresh for both requests', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    const card = page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` });
    await signIn(page, accounts.client);
    await expect(card).toBeVisible();
    const before = await refreshCount();

    // Real time has to pass: the backend judges the token by its own clock.
    await page.waitForTimeout(6000);
    await card.click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await expect(page.getByText('Restante:')).toBeVisible();

    await expect.poll(refreshCount).toBe(before + 1);
  });
});

test.describe('several tabs on one session', () => {
  test.describe('with a 5-second access token', () => {
    test.beforeAll(() => setAccessTtl(5));
    test.afterAll(() => setAccessTtl(900));

    test('both tabs refresh the expired token and stay signed in, spending the refresh token once', async ({ context }) => {
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await onList(first);
      const second = await openTab(context, '/home');
      await onList(second);
      const before = await refreshCount();

      await first.waitForTimeout(6000);
      // Both act at once on the expired token.
      await Promise.all([first, second].map((tab) => tab.getByRole('button', { name: 'Ver perfil' }).click()));
      for (const tab of [first, second]) await expect(tab.getByText(accounts.client.email)).toBeVisible();
      expect(await refreshCount()).toBe(before + 1);

      for (const tab of [first, second]) {
        await tab.reload();
        await expect(tab.getByText(accounts.client.email)).toBeVisible();
      }
      await expect(first.getByText(/Error/)).toHaveCount(0);
      await expect(second.getByText(/Error/)).toHaveCount(0);
    });

    test('a sign-out in one tab signs out the other, which never writes the session back', async ({ context }) => {
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await onList(first);
      const second = await openTab(context, '/profile');
      await expect(second.getByText(accounts.client.email)).toBeVisible();
      // The other tab's token expires: it would refresh at its next request.
      await first.waitForTimeout(6000);

      await second.getByRole('button', { name: 'Cerrar sesion' }).click();
      await onLogin(second);
      await onLogin(first);
      await first.waitForTimeout(1000);
      expect(await storedItem(first, SESSION_KEY)).toBeNull();

      await first.reload();
      await onLogin(first);
      expect(await storedItem(second, SESSION_KEY)).toBeNull();
    });

    test("after another client signs in, the other tab follows and never shows the first client's data", async ({ context }) => {
      const maria = await backendData(accounts.client);
      const jorge = await backendData(accounts.otherClient);
      const mariaOnly = maria.vehicles.find((vehicle) => !jorge.vehicles.some((other) => other.id === vehicle.id))!;
      const mariaCard = (tab: Page) =>
        tab.getByRole('button', { name: `Ver detalles de ${mariaOnly.year} ${mariaOnly.brand} ${mariaOnly.model}`, exact: true });
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await expect(mariaCard(first)).toBeVisible();
      const second = await openTab(context, '/home');
      await onList(second);
      await first.waitForTimeout(6000);

      await second.goto('/profile');
      await second.getByRole('button', { name: 'Cerrar sesion' }).click();
      await onLogin(first);
      await signIn(second, accounts.otherClient);
      await onList(second);

      // The first tab follows the new session: the other client's list, never the first one's.
      await onList(first);
      await expect(first.getByRole('button', { name: /^Ver detalles de / }).first()).toBeVisible();
      await expect(mariaCard(first)).toHaveCount(0);
      await first.getByRole('button', { name: 'Ver perfil' }).click();
      await expect(first.getByText(accounts.otherClient.email)).toBeVisible();

      await second.goto('/profile');
      await expect(second.getByText(accounts.otherClient.email)).toBeVisible();
      await second.reload();
      await expect(second.getByText(accounts.otherClient.email)).toBeVisible();
      await expect(second.getByText(accounts.client.email)).toHaveCount(0);
    });
  });
});

test.describe('a storage that refuses the session', () => {
  test('the sign-in works for this visit and says once that the session is not remembered', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
    }, SESSION_KEY);
    const dialogs = collectDialogs(page);
    await signIn(page, accounts.client);
    await onList(page);
    await expect
      .poll(() => dialogs)
      .toEqual([
        'Sesion no recordada\n\nEste navegador no pudo guardar tu sesion. Puedes seguir usando el portal ahora, pero al recargar la pagina tendras que iniciar sesion de nuevo.',
      ]);
    await page.reload();
    await onLogin(page);
  });
});
