import { expect } from '@jest/globals';

import {
  accounts,
  backendData,
  devStats,
  journey,
  pathOf,
  saveScreenshot,
  setAccessTtl,
  signIn,
  waitForChecked,
  webUrl,
} from './support';

describe('the profile', () => {
  journey('switches to dark mode, keeps it across a reload, and follows the system again', async (page) => {
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await page.getByText('maria.santos@cliente.example').waitFor();
    expect(pathOf(page)).toBe('/profile');
    await saveScreenshot(page, 'profile-light');

    const darkMode = page.getByRole('switch', { name: 'Modo oscuro' });
    await waitForChecked(darkMode, false);
    const emailColour = () =>
      page.getByText('maria.santos@cliente.example').evaluate((element) => getComputedStyle(element).color);
    expect(await emailColour()).toBe('rgb(126, 128, 131)');
    await darkMode.click();
    await waitForChecked(darkMode, true);
    await saveScreenshot(page, 'profile-dark');

    await page.reload();
    await page.getByText('maria.santos@cliente.example').waitFor();
    await waitForChecked(page.getByRole('switch', { name: 'Modo oscuro' }), true);
    expect(await page.evaluate(() => window.localStorage.getItem('vedirevov_theme_preference'))).toBe('dark');
    expect(await emailColour()).toBe('rgb(156, 163, 175)');

    // Chromium here reports a light colour scheme.
    await page.getByRole('button', { name: 'Usar tema del sistema' }).click();
    await waitForChecked(page.getByRole('switch', { name: 'Modo oscuro' }), false);
    expect(await page.evaluate(() => window.localStorage.getItem('vedirevov_theme_preference'))).toBe('system');
  });

  journey('signs out and lands on "/login", and the session is gone', async (page) => {
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    await page.getByText('Bienvenido de nuevo').waitFor();
    expect(pathOf(page)).toBe('/login');
    expect(await page.evaluate(() => window.localStorage.getItem('@torvane/client-auth-session'))).toBeNull();

    await page.goto(`${webUrl}/home`);
    await page.getByText('Bienvenido de nuevo').waitFor();
    expect(pathOf(page)).toBe('/login');
  });
});

describe('with a 5-second access token', () => {
  beforeAll(() => setAccessTtl(5));
  afterAll(() => setAccessTtl(900));

  journey('the details screen still loads after the token expired, with one refresh for both requests', async (page) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).waitFor();
    const before = (await devStats()).refreshCount;

    await page.waitForTimeout(6000);
    await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
    await page.getByText(`VIN: ${vehicle.vin}`).waitFor();
    await page.getByText('Restante:').waitFor();

    expect((await devStats()).refreshCount).toBe(before + 1);
  });
});
