import { expect, test } from '@playwright/test';

import { accounts, refreshCount, saveScreenshot, setAccessTtl, signIn, storedItem } from './support';

const REFUSED = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

test.describe('signing in', () => {
  test('a client signs in and reaches the vehicle list', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await saveScreenshot(page, 'login');
    await signIn(page, accounts.client);
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await expect(page).toHaveURL('/home');
  });

  test('a wrong password shows the backend refusal on the login screen', async ({ page }) => {
    await signIn(page, { ...accounts.client, password: 'incorrecta' });
    await expect(page.getByText('Error de autenticacion: El servidor respondio con el estado HTTP 401.')).toBeVisible();
    await expect(page).toHaveURL('/login');
  });

  for (const [name, account] of [
    ['an administrator', accounts.admin],
    ['an operator', accounts.operator],
  ] as const) {
    test(`${name} sees the clients-only message and stays signed out`, async ({ page }) => {
      await signIn(page, account);
      await expect(page.getByText(REFUSED)).toBeVisible();
      await expect(page).toHaveURL('/login');
      expect(await storedItem(page, '@torvane/client-auth-session')).toBeNull();
    });
  }

  test('a client without a role is accepted', async ({ page }) => {
    await signIn(page, accounts.noRole);
    await expect(page.getByText('Mis Vehiculos')).toBeVisible();
    await expect(page).toHaveURL('/home');
  });
});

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
