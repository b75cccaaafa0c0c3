// The web's refresh button on the list, the details and the profile.
import { expect, type Page, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import { accounts, backendData, signIn } from './support';

type Vehicle = Awaited<ReturnType<typeof backendData>>['vehicles'][number];
const vehicleName = (vehicle: Vehicle) => `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const card = (page: Page, vehicle: Vehicle) => page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` });

/** How many requests the page has sent to each API path that matches, counted from now on. */
function countRequests(page: Page, paths: RegExp[]): () => number[] {
  const counts = paths.map(() => 0);
  page.on('request', (request) => {
    if (request.method() !== 'GET' || !request.url().startsWith(apiBaseUrl)) return;
    const path = new URL(request.url()).pathname;
    paths.forEach((pattern, index) => {
      if (pattern.test(path)) counts[index] += 1;
    });
  });
  return () => [...counts];
}

test.describe('the refresh button', () => {
  test('sends the requests of the list, the details and the profile again', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    const refresh = page.getByRole('button', { name: 'Actualizar' });
    const requests = countRequests(page, [/\/client\/vehicles$/, /\/client\/shipments\/[^/]+$/, /\/auth\/me$/]);

    await signIn(page, accounts.client);
    await expect(card(page, vehicle)).toBeVisible();
    let before = requests();
    await refresh.click();
    await expect.poll(requests).toEqual([before[0] + 1, before[1], before[2]]);
    await expect(card(page, vehicle)).toBeVisible();

    await card(page, vehicle).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    before = requests();
    await refresh.last().click();
    await expect.poll(requests).toEqual([before[0] + 1, before[1] + 1, before[2]]);
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();

    await page.goto('/profile');
    await expect(page.getByText(accounts.client.email)).toBeVisible();
    before = requests();
    await refresh.click();
    await expect.poll(requests).toEqual([before[0], before[1], before[2] + 1]);
    await expect(page.getByText(accounts.client.email)).toBeVisible();
  });
});
