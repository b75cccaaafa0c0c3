// The web build as a full client: receipts and photos as browser downloads, the refresh
// button, no dead ends, a Spanish page and a centred column on a wide window.
import { readFile } from 'node:fs/promises';

import { type Download, expect, type Page, test } from '@playwright/test';
import { unzipSync } from 'fflate';

import { apiBaseUrl } from './addresses.mjs';
import { accounts, backendData, collectDialogs, picturesLoaded, saveScreenshot, signIn } from './support';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
// src/theme/tokens.ts `layout.contentMaxWidth`.
const COLUMN_WIDTH = 600;
// The vehicle list's width beside the details on a wide window.
const LIST_WIDTH = 440;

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

async function bytesOf(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

async function openFirstVehicle(page: Page) {
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  await signIn(page, accounts.client);
  await card(page, vehicle).click();
  await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
  return vehicle;
}

test.describe('downloads in the browser', () => {
  test('"Recibo" downloads the PDF under its file name and stays on the details', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const vehicle = await openFirstVehicle(page);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar recibo' }).click();
    const receipt = await download;
    expect(receipt.suggestedFilename()).toMatch(/\.pdf$/);
    expect((await bytesOf(receipt)).subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect.poll(() => dialogs).toEqual([`Descarga completada\n\nRecibo descargado: ${receipt.suggestedFilename()}`]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
    await expect(page.getByRole('button', { name: 'Descargar recibo' })).toBeVisible();
  });

  test('"Imagenes" downloads one ZIP with an entry per picture of the gallery', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const data = await backendData(accounts.client);
    const vehicle = await openFirstVehicle(page);
    const wire = (await data.details(vehicle.id)) as unknown as { images?: unknown[]; imagesGallery?: unknown[] };
    const pictures = (wire.images ?? wire.imagesGallery ?? []).length;
    expect(pictures).toBeGreaterThan(0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar imagenes' }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe(`vehiculo-${vehicle.id}-imagenes.zip`);
    const entries = unzipSync(new Uint8Array(await bytesOf(zip)));
    expect(Object.keys(entries).sort()).toEqual(
      Array.from({ length: pictures }, (_, index) => `vehiculo-${vehicle.id}-imagen-${index + 1}.png`).sort(),
    );
    for (const bytes of Object.values(entries)) {
      expect(Buffer.from(bytes.subarray(1, 4)).toString('latin1')).toBe('PNG');
    }
    await expect.poll(() => dialogs).toEqual([`Descarga completada\n\nImagenes guardadas: ${pictures}`]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
  });
});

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
