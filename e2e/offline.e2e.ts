import { expect, type Page, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import {
  accounts,
  backendData,
  everythingKept,
  setNetworkReachable,
  setVehicleStatus,
  signIn,
  storedQueryCache,
} from './support';

// These journeys need the export's service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const cards = (page: Page) => page.getByRole('button', { name: /^Ver detalles de / });
const notice = (page: Page) => page.getByText(/^Sin conexion\. Datos de las \d\d:\d\d\.$/);
const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;

/** The API requests for data the page sends from now on, as their paths. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() === 'GET' && url.startsWith(apiBaseUrl) && !url.includes('/media/')) {
      paths.push(new URL(url).pathname);
    }
  });
  return paths;
}

/** Waits until the service worker controls the page and the cache has been written to IndexedDB. */
async function rememberedAndInstalled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(async () => (await storedQueryCache(page)).length).toBe(1);
}

test.describe('remembered and offline', () => {
  test('a details screen opened from the list asks only for its own details', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await expect(cards(page).first()).toBeVisible();
    const requests = apiRequests(page);

    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[1])}` }).click();
    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    await page.waitForTimeout(300);
    expect(requests).toEqual([`/v1/client/shipments/${vehicles[1].id}`]);

    // Back and into it again: all fresh, nothing asked.
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[1])}` }).click();
    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(1);
  });

  test('without a network after a visit, the list and the details keep their data under the notice; a failed "Actualizar" keeps the cards', async ({
    page,
  }) => {
    const { vehicles } = await backendData(accounts.client);
    const first = vehicles[0];
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(first)}` }).click();
    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).first().click();
    const shown = vehicles.length;
    await expect(cards(page)).not.toHaveCount(0);

    await setNetworkReachable(false);
    try {
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(page.getByText('Error cargando vehiculos: No hubo respuesta del servidor.')).toBeVisible();
      await expect(notice(page)).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      expect(await cards(page).count()).toBeGreaterThan(0);
      expect(shown).toBeGreaterThan(0);

      await page.getByRole('button', { name: `Ver detalles de ${vehicleName(first)}` }).click();
      await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
      await expect(page.getByText(`VIN: ${first.vin}`)).toBeVisible();
      await expect(notice(page).last()).toBeVisible();
    } finally {
      await setNetworkReachable(true);
    }
  });

  test('a reload without a network opens the app from the service worker with the last list, which refreshes by itself once the servers answer', async ({
    page,
  }) => {
    const { vehicles } = await backendData(accounts.client);
    const first = vehicles[0];
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(first)}` })).toBeVisible();
    await rememberedAndInstalled(page);

    // Nothing answers, but the browser is never told: no offline event, navigator.onLine stays true.
    await setNetworkReachable(false);
    try {
      await page.reload();
      await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(first)}` })).toBeVisible();
      await expect(notice(page)).toBeVisible();
      await expect(page.getByText('EN CONTENEDOR').first()).toBeVisible();
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);

      // Staff move the vehicle on meanwhile; when the servers answer again the list catches up unasked.
      const delivered = vehicles.filter((v) => v.status === 'DELIVERED').length;
      expect(first.status).not.toBe('DELIVERED');
      await expect(page.getByText(`ENTREGADO · ${delivered}`)).toBeVisible();
      await setVehicleStatus(first.id, 'DELIVERED');
      await setNetworkReachable(true);
      await expect(notice(page)).toHaveCount(0);
      await expect(page.getByText(`ENTREGADO · ${delivered + 1}`)).toBeVisible();
    } finally {
      await setNetworkReachable(true);
      await setVehicleStatus(first.id, first.status);
    }
  });

  test('a sign-out leaves no vehicle data in any storage or cache of the browser', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[0])}` }).click();
    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    await rememberedAndInstalled(page);
    expect(await everythingKept(page)).toContain(vehicles[0].vin);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();
    await expect
      .poll(async () => {
        const stored = await everythingKept(page);
        return vehicles.filter((v) => stored.includes(v.vin!) || stored.includes(v.model)).length;
      })
      .toBe(0);
  });
});
