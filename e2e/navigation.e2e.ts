// Finding the way: no dead ends after a reload or at an unknown address, and a Spanish page
// with a title per route.
import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, openFirstVehicle, picturesLoaded, saveScreenshot, signIn } from './support';

type Vehicle = Awaited<ReturnType<typeof backendData>>['vehicles'][number];
const vehicleName = (vehicle: Vehicle) => `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const card = (page: Page, vehicle: Vehicle) => page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` });

test.describe('no dead ends', () => {
  test('a reloaded details screen has "Volver", which lands on "/home"', async ({ page }) => {
    const vehicle = await openFirstVehicle(page);
    await page.reload();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    await saveScreenshot(page, 'web-details-after-reload');

    const back = page.getByRole('button', { name: 'Volver' });
    await expect(back).toBeVisible();
    await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
    await back.click();
    await expect(page).toHaveURL('/home');
    await expect(card(page, vehicle)).toBeVisible();
  });

  test('an unknown address shows the Spanish not-found screen, with the way to the list', async ({ page }) => {
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: 'Ver perfil' })).toBeVisible();
    await page.goto('/esta/pagina/no-existe');
    await expect(page.getByText('No encontramos esta pagina.')).toBeVisible();
    await expect(page.getByText(/Unmatched/)).toHaveCount(0);
    await expect(page).toHaveTitle('Pagina no encontrada · Torvane Portal');
    await saveScreenshot(page, 'web-not-found');
    await page.getByRole('button', { name: 'Ir a Mis Vehiculos' }).click();
    await expect(page).toHaveURL('/home');
  });
});

test.describe('the page', () => {
  test('is in Spanish, with a title per route and an installable manifest', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await page.goto('/login');
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expect(page).toHaveTitle('Iniciar sesion · Torvane Portal');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /vehiculo/);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(manifestHref!)).json();
    expect(manifest).toMatchObject({ name: 'Torvane Portal', short_name: 'Torvane', lang: 'es', theme_color: '#2563EB' });
    expect(manifest.icons.length).toBeGreaterThan(0);

    await signIn(page, accounts.client);
    await expect(page).toHaveTitle('Mis Vehiculos · Torvane Portal');
    await card(page, vehicles[0]).click();
    await expect(page).toHaveTitle('Detalles · Torvane Portal');
    await page.goBack();
    await expect(page).toHaveTitle('Mis Vehiculos · Torvane Portal');
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await expect(page).toHaveTitle('Perfil · Torvane Portal');
  });
});

test('the details and the profile, opened from the list and left with "Volver", print no warning or error', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (message) => {
    // Playwright's own note: the journeys' config blocks the service worker.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    if (message.type() === 'warning' || message.type() === 'error') printed.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
  await openFirstVehicle(page);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL('/home');
  await page.getByRole('button', { name: 'Ver perfil' }).click();
  await expect(page).toHaveTitle('Perfil · Torvane Portal');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL('/home');
  expect(printed).toEqual([]);
});
