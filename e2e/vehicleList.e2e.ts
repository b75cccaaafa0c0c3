// The vehicle list: its cards and search, what changed since the last visit, and the status filter.
import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, picturesLoaded, saveScreenshot, setVehicleStatus, signIn } from './support';

const card = (page: Page, name: string) => page.getByRole('button', { name: `Ver detalles de ${name}`, exact: true });
const cards = (page: Page) => page.getByRole('button', { name: /^Ver detalles de / });
const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const MEMORY_PREFIX = '@torvane/vehicle-statuses/';

/** The names on the cards that carry "Actualizado". */
function markedCards(page: Page): Promise<string[]> {
  return page.getByText('Actualizado', { exact: true }).evaluateAll((markers) =>
    markers.map((marker) => {
      let node: Element | null = marker;
      while (node && !node.querySelector('[aria-label^="Ver detalles de "]')) node = node.parentElement;
      return node?.querySelector('[aria-label^="Ver detalles de "]')?.getAttribute('aria-label')?.slice(16) ?? '';
    }),
  );
}

/** The remembered statuses of the signed-in account, once the list has stored them. */
async function rememberedStatuses(page: Page): Promise<Record<string, string>> {
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await page.evaluate(
        (prefix) => Object.keys(localStorage).find((key) => key.startsWith(prefix)) ?? null,
        MEMORY_PREFIX,
      );
      return text;
    })
    .not.toBeNull();
  const entry = await page.evaluate((key) => localStorage.getItem(key), text as unknown as string);
  return (JSON.parse(entry ?? '{}') as { statuses: Record<string, string> }).statuses;
}

test.describe('the vehicle list', () => {
  test("shows the client's vehicles, searches them and opens one", async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const first = vehicles[0];
    const cards = page.getByRole('button', { name: /^Ver detalles de / });

    await signIn(page, accounts.client);
    await expect(card(page, vehicleName(first))).toBeVisible();
    await expect(page.getByText(`#lote-${first.lote ?? first.lot}`)).toBeVisible();
    await expect(page.getByText(`VIN-${first.vin}`)).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    await saveScreenshot(page, 'list');

    const search = page.getByLabel('Buscar por marca, modelo o lote');
    await search.fill('la mo');
    const teslas = vehicles.filter((v) => `${v.brand} ${v.model}`.toLowerCase().includes('la mo'));
    await expect(cards).toHaveCount(teslas.length);

    const byLot = vehicles[2];
    await search.fill(byLot.lote ?? byLot.lot ?? '');
    await expect(cards).toHaveCount(1);
    await expect(card(page, vehicleName(byLot))).toBeVisible();

    await search.fill('no existe ningun auto asi');
    await expect(page.getByText('No hay resultados para tu busqueda.')).toBeVisible();
    await page.getByRole('button', { name: 'Limpiar busqueda' }).click();
    await card(page, vehicleName(first)).click();
    await expect(page.getByText('VEHICULO', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(`/shipmentDetails/${first.id}`);
  });

  test('a first load draws the cards where the spinner was, never an empty list between them', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await expect(cards(page).first()).toBeVisible();
    // A first visit's load: no remembered records, and every change of the page until the cards
    // are there checked for the empty list's messages.
    await page.addInitScript(() => {
      indexedDB.deleteDatabase('torvane-portal');
      const seen: string[] = [];
      (window as unknown as { __emptySeen: string[] }).__emptySeen = seen;
      new MutationObserver(() => {
        const text = document.body?.textContent ?? '';
        for (const message of ['Aun no tienes vehiculos registrados.', 'No hay resultados para tu busqueda.']) {
          if (text.includes(message) && !seen.includes(message)) seen.push(message);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // A slow answer: the records arrive well after the screen is drawn.
    await page.route('**/v1/client/vehicles', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: new RegExp(`^Todos, ${vehicles.length}\\b`) })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __emptySeen: string[] }).__emptySeen)).toEqual([]);
  });
});

test.describe('Novedades', () => {
  test('a status changed on the backend between two visits is marked and counted, and opening the details clears it', async ({
    page,
  }) => {
    const { vehicles } = await backendData(accounts.client);
    const moved = vehicles[1];
    expect(moved.status).toBe('AWARDED');

    await signIn(page, accounts.client);
    await expect(card(page, vehicleName(moved))).toBeVisible();
    // The first visit marks nothing and remembers what it showed.
    expect((await rememberedStatuses(page))[moved.id]).toBe('AWARDED');
    expect(await markedCards(page)).toEqual([]);
    const memoryKey = await page.evaluate(
      (prefix) => Object.keys(localStorage).find((key) => key.startsWith(prefix)),
      MEMORY_PREFIX,
    );
    // No e-mail and no token in what the device keeps.
    expect(memoryKey).toMatch(/^@torvane\/vehicle-statuses\/[0-9a-f]{64}$/);

    try {
      await setVehicleStatus(moved.id, 'PAID');
      await page.reload();
      await expect(page.getByText('1 vehiculo cambio de estado')).toBeVisible();
      await expect.poll(() => markedCards(page)).toEqual([vehicleName(moved)]);
      await saveScreenshot(page, 'list-novedades-light');
      await page.emulateMedia({ colorScheme: 'dark' });
      await saveScreenshot(page, 'list-novedades-dark');
      await page.emulateMedia({ colorScheme: 'light' });

      await card(page, vehicleName(moved)).click();
      await expect(page.getByText('Estado actual: PAGADO')).toBeVisible();
      await page.goBack();
      await expect(page.getByText('1 vehiculo cambio de estado')).toHaveCount(0);
      expect(await markedCards(page)).toEqual([]);

      await page.reload();
      await expect(card(page, vehicleName(moved))).toBeVisible();
      expect((await rememberedStatuses(page))[moved.id]).toBe('PAID');
      expect(await markedCards(page)).toEqual([]);
    } finally {
      await setVehicleStatus(moved.id, moved.status);
    }
  });

  test("signing out removes the account's remembered statuses", async ({ page }) => {
    await signIn(page, accounts.client);
    await rememberedStatuses(page);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesion' }).click();
    await expect(page).toHaveURL('/login');
    await expect
      .poll(() => page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)), MEMORY_PREFIX))
      .toEqual([]);
  });
});

test.describe('the status filter', () => {
  test('a chip narrows the list to its status, together with the search', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const awarded = vehicles.filter((v) => v.status === 'AWARDED');
    const chip = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name},`) });

    await signIn(page, accounts.client);
    await expect(card(page, vehicleName(vehicles[0]))).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(`Todos, ${vehicles.length} vehiculos`);

    await chip('ADJUDICADO').click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(`ADJUDICADO, ${awarded.length} vehiculos`);
    await expect(cards(page)).toHaveCount(awarded.length);
    for (const vehicle of awarded) await expect(card(page, vehicleName(vehicle))).toBeVisible();
    await saveScreenshot(page, 'list-filter-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, 'list-filter-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const honda = awarded.find((v) => v.brand === 'Honda')!;
    await page.getByLabel('Buscar por marca, modelo o lote').fill('honda');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, vehicleName(honda))).toBeVisible();
    await expect(chip('Todos')).toHaveAccessibleName(`Todos, ${vehicles.filter((v) => v.brand === 'Honda').length} vehiculos`);

    await chip('Todos').click();
    await expect(cards(page)).toHaveCount(vehicles.filter((v) => v.brand === 'Honda').length);
  });
});
