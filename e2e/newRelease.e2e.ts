import { expect, type Page, test } from '@playwright/test';

import { webBaseUrl } from './addresses.mjs';
import { accounts, backendData, everythingKept, saveScreenshot, signIn, storedQueryCache } from './support';

// The static server serves the journeys' export ("first") or the release after it ("next",
// every script under a new name: e2e/nextRelease.mjs), switched by its hook as a deploy would.
async function deploy(release: 'first' | 'next', { missing }: { missing?: string } = {}) {
  const query = new URLSearchParams({ name: release, ...(missing === undefined ? {} : { missing }) });
  const response = await fetch(`${webBaseUrl}/__e2e/release?${query}`, { method: 'POST' });
  if (!response.ok) throw new Error(`could not deploy the ${release} release: ${response.status}`);
}

test.afterEach(() => deploy('first'));

const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const detailsPath = (id: string) => `/shipmentDetails/${encodeURIComponent(id)}`;

/** The entry script the page started with: its name changes with every release. */
const entryScript = (page: Page) =>
  page.evaluate(() => [...document.scripts].map((script) => script.src).find((src) => /\/entry-[0-9a-f]+\.js$/.test(src)));

/** Counts the page loads of the tab from now on. */
function pageLoads(page: Page) {
  const loads: string[] = [];
  page.on('load', () => loads.push(new URL(page.url()).pathname));
  return loads;
}

test('a page whose shared script did not load (a deploy under way) loads once more, and the client signs in', async ({
  page,
}) => {
  let asked = 0;
  await page.route(/\/__common-[0-9a-f]+\.js$/, (route) =>
    asked++ === 0 ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }) : route.continue(),
  );
  const loads = pageLoads(page);
  await page.goto('/login');
  await expect.poll(() => loads.length).toBe(2);
  expect(loads).toEqual(['/login', '/login']);

  await page.getByLabel('Correo electronico').fill(accounts.client.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(accounts.client.password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Mis Vehiculos')).toBeVisible();
  expect(loads).toHaveLength(2);
});

test.describe('a tab of the previous release', () => {
  test('opening a vehicle after a new release reloads the page once, onto the details of the new release', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
    const firstEntry = await entryScript(page);
    const loads = pageLoads(page);

    await deploy('next');
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` }).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(detailsPath(vehicle.id));
    expect(loads).toEqual([detailsPath(vehicle.id)]);
    expect(await entryScript(page)).not.toBe(firstEntry);
    await expect(page.getByText('Algo salio mal.')).toHaveCount(0);

    // The way back is the list, as it would have been without the release.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
  });

  test('when the reload does not help, it says so once, with the way back to the list, and "Reintentar" reloads', async ({
    page,
  }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[1];
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
    const loads = pageLoads(page);

    // A host that lost the new details script too: no reload can mend this one.
    await deploy('next', { missing: '/[id]-' });
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` }).click();
    await expect(page.getByRole('heading', { name: 'No pudimos abrir esta pantalla.' })).toBeVisible();
    await expect(page.getByText(/esta pantalla no cargo, ni al recargar la pagina/)).toBeVisible();
    await saveScreenshot(page, 'release-not-mended');
    // One reload, no loop.
    await page.waitForTimeout(1500);
    expect(loads).toEqual([detailsPath(vehicle.id)]);

    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => loads.length).toBe(2);
    await expect(page.getByRole('heading', { name: 'No pudimos abrir esta pantalla.' })).toBeVisible();
    await page.waitForTimeout(1500);
    expect(loads).toHaveLength(2);

    await page.getByRole('button', { name: 'Ir a Mis Vehiculos' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
  });
});

/** Waits until the page's registration has an active worker and none installing or waiting. */
function workerSettled(page: Page) {
  return expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && !registration.installing && !registration.waiting;
      }),
    )
    .toBe(true);
}

/** Waits until the stored query cache holds the text (the cache is written a moment after a change). */
function storedCacheHolds(page: Page, text: string) {
  return expect.poll(async () => JSON.stringify(await storedQueryCache(page))).toContain(text);
}

test.describe('the service worker across releases', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a details page visited under the previous release opens offline after the new release's worker took over", async ({
    context,
    page,
  }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[2];
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Loaded by address, so the first release's worker serves the page.
    await page.goto(detailsPath(vehicle.id));
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await storedCacheHolds(page, vehicle.vin!);

    // The new release's worker installs beside the first one and takes over once its tabs are closed.
    await deploy('next');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    await page.close();
    const tab = await context.newPage();
    await tab.goto('/home');
    await expect(tab.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` })).toBeVisible();
    await workerSettled(tab);

    await context.setOffline(true);
    await tab.goto(detailsPath(vehicle.id));
    await expect(tab.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await expect(tab.getByText('COSTOS ACUMULADOS')).toBeVisible();
  });

  test("signed out, the browser keeps no address of the account's vehicles", async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await expect(page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[0])}` })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    for (const vehicle of vehicles.slice(0, 2)) {
      await page.goto(detailsPath(vehicle.id));
      await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    }

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();
    await expect
      .poll(async () => {
        const kept = await everythingKept(page);
        return vehicles.filter((vehicle) => kept.includes(vehicle.id));
      })
      .toEqual([]);
  });
});
