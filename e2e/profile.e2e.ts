import { expect, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import { accounts, saveScreenshot, signIn, storedItem } from './support';

test.describe('the profile', () => {
  test('switches to dark mode, keeps it across a reload, and follows the system again', async ({ page }) => {
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    const email = page.getByText('maria.santos@cliente.example');
    await expect(email).toBeVisible();
    await expect(page).toHaveURL('/profile');
    await saveScreenshot(page, 'profile-light');

    const darkMode = page.getByRole('switch', { name: 'Modo oscuro' });
    await expect(darkMode).not.toBeChecked();
    await expect(email).toHaveCSS('color', 'rgb(126, 128, 131)');
    await darkMode.click();
    await expect(darkMode).toBeChecked();
    await saveScreenshot(page, 'profile-dark');

    await page.reload();
    await expect(email).toBeVisible();
    await expect(darkMode).toBeChecked();
    expect(await storedItem(page, 'vedirevov_theme_preference')).toBe('dark');
    await expect(email).toHaveCSS('color', 'rgb(156, 163, 175)');

    // Chromium here reports a light colour scheme.
    await page.getByRole('button', { name: 'Usar tema del sistema' }).click();
    await expect(darkMode).not.toBeChecked();
    expect(await storedItem(page, 'vedirevov_theme_preference')).toBe('system');
  });

  test('signs out and lands on "/login", and the session is gone, on the backend too', async ({ page }) => {
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await expect(page.getByText('maria.santos@cliente.example')).toBeVisible();
    const held = JSON.parse((await storedItem(page, '@torvane/client-auth-session')) ?? '{}') as { refreshToken?: string };
    expect(held.refreshToken).toBeTruthy();

    const signedOut = page.waitForResponse((response) => response.url() === `${apiBaseUrl}/auth/logout`);
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page).toHaveURL('/login');
    expect(await storedItem(page, '@torvane/client-auth-session')).toBeNull();

    // The browser was told to drop its HTTP cache of the API, and the refresh token no longer works.
    const answer = await signedOut;
    expect(answer.status()).toBe(204);
    expect(await answer.headerValue('clear-site-data')).toBe('"cache"');
    const refresh = await fetch(`${apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: held.refreshToken }),
    });
    expect(refresh.status).toBe(401);

    await page.goto('/home');
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page).toHaveURL('/login');
  });
});
