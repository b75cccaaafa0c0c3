// Signing in: the form, the refusals, and the address a signed-out link pointed at.
import { expect, test } from '@playwright/test';

import { accounts, backendData, saveScreenshot, signIn, storedItem } from './support';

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

test.describe('a link to a signed-in address', () => {
  test('opened signed out, leads there after the sign-in, also after a refused attempt', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[1];
    await page.goto(`/shipmentDetails/${encodeURIComponent(vehicle.id)}`);
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page).toHaveURL(`/login?next=${encodeURIComponent(`/shipmentDetails/${vehicle.id}`)}`);

    await page.getByLabel('Correo electronico').fill(accounts.client.email);
    await page.getByLabel('Contraseña', { exact: true }).fill('incorrecta');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page.getByText(/Error de autenticacion/)).toBeVisible();
    await expect(page).toHaveURL(/\/login\?next=/);

    await page.getByLabel('Contraseña', { exact: true }).fill(accounts.client.password);
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
    await expect(page.getByText(`Lote: ${vehicle.lote ?? vehicle.lot}`)).toBeVisible();
  });

  for (const next of ['https://example.com/shipmentDetails/1', '//example.com/profile', 'javascript:alert(1)']) {
    test(`never follows ${next}`, async ({ page }) => {
      await page.goto(`/login?next=${encodeURIComponent(next)}`);
      await signIn(page, accounts.client);
      await expect(page.getByText('Mis Vehiculos')).toBeVisible();
      await expect(page).toHaveURL('/home');
    });
  }
});
