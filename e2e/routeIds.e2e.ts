import { expect, test } from '@playwright/test';

import { accounts, backendData, signIn } from './support';

// The backend's ids are plain; this one is served in their place to prove the app asks for
// exactly the id of the card it opened, on the first visit and after a reload.
const ODD_ID = 'A%20B';

test('a vehicle id that looks encoded reaches the details request as it is', async ({ page }) => {
  const { vehicles } = await backendData(accounts.client);
  const model = vehicles[0];
  const detailsRequests: string[] = [];

  await page.route('**/v1/client/vehicles', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    const list = Array.isArray(body) ? body : (body.items ?? body.data ?? body.vehicles);
    list.unshift({ ...model, id: ODD_ID, model: 'Ruta Prueba' });
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/v1/client/shipments/**', async (route) => {
    const url = new URL(route.request().url());
    detailsRequests.push(url.pathname);
    // Answered with the model vehicle's records, so the screen has something to show.
    const served = url.pathname.replace(`/shipments/${encodeURIComponent(ODD_ID)}`, `/shipments/${model.id}`);
    await route.fulfill({ response: await route.fetch({ url: `${url.origin}${served}` }) });
  });

  await signIn(page, accounts.client);
  await page.getByRole('button', { name: `Ver detalles de ${model.year} ${model.brand} Ruta Prueba` }).click();
  await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
  // The list stays mounted under the details screen; only the summary's copy is visible.
  await expect(page.getByText(`${model.year} ${model.brand} Ruta Prueba`).filter({ visible: true })).toBeVisible();
  expect(detailsRequests).toEqual(['/v1/client/shipments/A%2520B']);

  await page.reload();
  await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
  expect(detailsRequests).toEqual(['/v1/client/shipments/A%2520B', '/v1/client/shipments/A%2520B']);
});
