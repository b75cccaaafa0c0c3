// The wide window: the list beside the chosen vehicle, each in its column, and the phone-sized
// window as before; the screens of both, light and dark.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import {
  accounts,
  backendData,
  openDetails,
  openFirstVehicle,
  picturesLoaded,
  saveScreenshot,
  shownTransform,
  signIn,
  vehicleWithPictures,
} from './support';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
// src/theme/tokens.ts `layout.contentMaxWidth`.
const COLUMN_WIDTH = 600;
// The vehicle list's width beside the details on a wide window.
const LIST_WIDTH = 440;

type Vehicle = Awaited<ReturnType<typeof backendData>>['vehicles'][number];
const vehicleName = (vehicle: Vehicle) => `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const card = (page: Page, vehicle: Vehicle) => page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicle)}` });

/** Whether the element lies in the list's column, right of it, or is not shown. */
async function side(locator: Locator): Promise<'left' | 'right' | 'hidden'> {
  if (!(await locator.isVisible())) return 'hidden';
  const box = (await locator.boundingBox())!;
  return box.x + box.width <= LIST_WIDTH ? 'left' : box.x >= LIST_WIDTH ? 'right' : 'hidden';
}

test.describe('the wide window', () => {
  for (const width of [390, 1280]) {
    test(`a client with no vehicle is told so at ${width} px, with nothing to choose beside it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.route(`${apiBaseUrl}/client/vehicles`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"items":[]}' }),
      );
      await signIn(page, accounts.client);
      await expect(page.getByText('Aun no tienes vehiculos registrados.')).toBeVisible();
      await expect(page.getByText('No hay resultados para tu busqueda.')).toHaveCount(0);
      await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toHaveCount(0);
      await saveScreenshot(page, `views-no-vehicles-${width}`);

      // A search is a search: nothing found.
      await page.getByLabel('Buscar por marca, modelo o lote').fill('ford');
      await expect(page.getByText('No hay resultados para tu busqueda.')).toBeVisible();
      await expect(page.getByText('Aun no tienes vehiculos registrados.')).toHaveCount(0);
    });
  }

  test('at 1280 px shows the list beside the chosen vehicle, the address following the choice and a reload keeping both', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const { vehicles } = await backendData(accounts.client);
    const [first, second] = vehicles;
    await signIn(page, accounts.client);
    await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toBeVisible();
    expect(await side(card(page, first))).toBe('left');

    await card(page, first).click();
    await expect(page).toHaveURL(`/shipmentDetails/${first.id}`);
    await expect(page.getByText('Restante:')).toBeVisible();
    expect(await side(page.getByText('Restante:'))).toBe('right');
    expect(await side(card(page, second))).toBe('left');
    await expect(card(page, first)).toHaveAttribute('aria-current', 'true');
    await expect(card(page, second)).not.toHaveAttribute('aria-current');
    // The search and the chips stay beside the details.
    await expect(page.getByLabel('Buscar por marca, modelo o lote')).toBeVisible();

    await card(page, second).click();
    await expect(page).toHaveURL(`/shipmentDetails/${second.id}`);
    await expect(page.getByText(`Lote: ${second.lote ?? second.lot}`)).toBeVisible();
    await expect(card(page, second)).toHaveAttribute('aria-current', 'true');

    await page.reload();
    await expect(page.getByText(`Lote: ${second.lote ?? second.lot}`)).toBeVisible();
    await expect(card(page, second)).toHaveAttribute('aria-current', 'true');
    expect(await side(card(page, first))).toBe('left');

    // "Volver" leads to the list alone, waiting for a choice.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/home');
    await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toBeVisible();
    await expect(card(page, second)).not.toHaveAttribute('aria-current');

    // The profile takes the whole window; back from it the list is as it was.
    await page.getByLabel('Buscar por marca, modelo o lote').fill(second.model);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await expect(page.getByText(accounts.client.email)).toBeVisible();
    expect(await side(card(page, first))).toBe('hidden');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByLabel('Buscar por marca, modelo o lote')).toHaveValue(second.model);
  });

  test('at 390 px the details replace the list as before', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await openDetails(page, vehicles[0]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicles[0].id}`);
    expect(await side(card(page, vehicles[1]))).toBe('hidden');
    await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('Restante:')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/home');
    await expect(card(page, vehicles[1])).toBeVisible();
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: DESKTOP });

  test('keeps the list in its column on the left and the details in a centred column beside it', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    // The list's column, and the details' column centred in the rest of the window.
    const list = { left: 0, right: LIST_WIDTH };
    const detailsLeft = LIST_WIDTH + (DESKTOP.width - LIST_WIDTH - COLUMN_WIDTH) / 2;
    const details = { left: detailsLeft, right: detailsLeft + COLUMN_WIDTH };
    const within = async (locator: ReturnType<Page['locator']>, column: { left: number; right: number }) => {
      const boxes = await locator.evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }),
      );
      expect(boxes.length).toBeGreaterThan(0);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(column.left - 1);
        expect(box.right).toBeLessThanOrEqual(column.right + 1);
      }
    };

    await signIn(page, accounts.client);
    await expect(card(page, vehicles[0])).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    await within(page.getByRole('button', { name: /^Ver detalles de / }), list);
    await within(page.locator('img[src*="/v1/media/"]'), list);
    await within(page.getByLabel('Buscar por marca, modelo o lote'), list);
    await saveScreenshot(page, 'web-list-1280');

    await card(page, vehicles[0]).click();
    await expect(page.getByText(`VIN: ${vehicles[0].vin}`)).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    await within(page.getByRole('button', { name: /^Descargar / }), details);
    await within(page.getByRole('button', { name: 'Contacto' }), details);
    await within(page.getByRole('button', { name: /^Ver detalles de / }), list);
    await saveScreenshot(page, 'web-details-1280');

    await page.getByRole('button', { name: 'Contacto' }).click();
    const sheet = page.getByText('Selecciona un canal para comunicarte con el equipo.');
    await expect(sheet).toBeVisible();
    const sheetBox = await sheet.boundingBox();
    expect(sheetBox!.width).toBeLessThanOrEqual(480);
    await saveScreenshot(page, 'web-contact-sheet-1280');
  });
});

test.describe('on a phone-sized window', () => {
  test.use({ viewport: PHONE });

  test('shows the list and the details edge to edge as before', async ({ page }) => {
    const vehicle = await openFirstVehicle(page);
    await page.goBack();
    await expect(card(page, vehicle)).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    // The card's picture still sits at its right edge, inside the screen's padding.
    const picture = await page.locator('img[src*="/v1/media/"]').first().boundingBox();
    expect(picture!.x + picture!.width).toBeGreaterThan(PHONE.width - 40);
    await saveScreenshot(page, 'web-list-390');
    await card(page, vehicle).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await picturesLoaded(page, '/v1/media/');
    await saveScreenshot(page, 'web-details-390');
  });
});

test('screens of the viewer, the timeline and the wide window, light and dark, at 390 and 1280 px', async ({ page }) => {
  const { vehicle } = await vehicleWithPictures(3);
  await signIn(page, accounts.client);
  await expect(card(page, vehicle)).toBeVisible();
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      if (width === 1280) {
        await page.goto('/home');
        await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toBeVisible();
        await picturesLoaded(page, '/v1/media/');
        await saveScreenshot(page, `views-${width}-${scheme}-none-chosen`);
      }
      await page.goto(`/shipmentDetails/${encodeURIComponent(vehicle.id)}`);
      await expect(page.getByText('Restante:')).toBeVisible();
      await picturesLoaded(page, '/v1/media/');
      await saveScreenshot(page, `views-${width}-${scheme}-details`);
      await page.getByText('COSTOS ACUMULADOS').scrollIntoViewIfNeeded();
      await page.locator('[role="list"]').first().scrollIntoViewIfNeeded();
      await saveScreenshot(page, `views-${width}-${scheme}-timeline`);

      await page
        .getByRole('button', { name: /^Ver imagen / })
        .nth(1)
        .click();
      await expect(page.getByTestId('viewer-counter')).toHaveText(/^2 de /);
      await picturesLoaded(page, '/v1/media/');
      await saveScreenshot(page, `views-${width}-${scheme}-viewer`);
      const box = (await page.getByRole('img', { name: /, ampliada$/ }).boundingBox())!;
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => (await shownTransform(page)).scale).toBe(2.5);
      await saveScreenshot(page, `views-${width}-${scheme}-viewer-zoomed`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('viewer-counter')).toHaveCount(0);
    }
  }
});
