import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, money, picturesLoaded, picturesWithPixels, saveScreenshot, signIn } from './support';

const card = (page: Page, name: string) => page.getByRole('button', { name: `Ver detalles de ${name}` });
const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;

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
});

test.describe("a vehicle's details", () => {
  test('show its summary, timeline, totals and balance', async ({ page }) => {
    const data = await backendData(accounts.client);
    const vehicle = data.vehicles[0];
    const details = await data.details(vehicle.id);
    const costs = details.costs.filter((c) => c.sharable !== false);
    const costTotal = costs.reduce((sum, c) => sum + c.price, 0);
    const paid = details.transactions.reduce((sum, t) => sum + t.amount, 0);

    await signIn(page, accounts.client);
    await card(page, vehicleName(vehicle)).click();

    // The list stays mounted under the details screen, which comes last in the page.
    await expect(page.getByText(vehicleName(vehicle), { exact: true }).last()).toBeVisible();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await expect(page.getByText(`Lote: ${vehicle.lote ?? vehicle.lot}`)).toBeVisible();
    await expect(page.getByText('Estado actual: EN CONTENEDOR')).toBeVisible();

    // The last step of the backend's timeline is not shown.
    const shownSteps = details.states.slice(0, -1);
    await expect(page.getByLabel('Completado')).toHaveCount(shownSteps.filter((s) => s.checked).length);
    await expect(page.getByLabel('Pendiente')).toHaveCount(shownSteps.filter((s) => !s.checked).length);

    await expect(page.getByText('COSTOS ACUMULADOS')).toBeVisible();
    await expect(page.getByText('Manejo terminal')).toHaveCount(0);
    await expect(page.getByText('Total:', { exact: true })).toBeVisible();
    await expect(page.getByText(money(costTotal), { exact: true })).toBeVisible();
    await expect(page.getByText(money(paid), { exact: true })).toBeVisible();
    await expect(page.getByText('Restante:')).toBeVisible();
    await expect(page.getByText(money(costTotal - paid), { exact: true })).toBeVisible();
    await saveScreenshot(page, 'details');
  });

  test('show the pictures of both gallery forms, and open and close one', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);

    const [current, legacy] = [vehicles[0], vehicles[2]];
    for (const vehicle of [legacy, current]) {
      await card(page, vehicleName(vehicle)).click();
      await expect(page.getByText('GALERIA DE IMAGENES')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Ver imagen / }).first()).toBeVisible();
      expect(await picturesLoaded(page, '/v1/media/')).toBeGreaterThan(0);
      if (vehicle !== current) await page.goBack();
    }

    const thumbnail = page.getByRole('button', { name: 'Ver imagen EXTERIOR' });
    const viewer = page.getByRole('button', { name: 'Cerrar visor' });
    const thumbnails = await picturesLoaded(page, '/v1/media/car-red.png');
    await thumbnail.click();
    await expect(viewer).toBeVisible();
    // The enlarged picture is one more loaded copy of the same address.
    await expect.poll(() => picturesWithPixels(page, '/v1/media/car-red.png')).toBeGreaterThan(thumbnails);
    await saveScreenshot(page, 'gallery-viewer');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(viewer).toHaveCount(0);

    await thumbnail.click();
    await expect(viewer).toBeVisible();
    await viewer.click({ position: { x: 10, y: 10 } });
    await expect(viewer).toHaveCount(0);
    await expect(thumbnail).toBeVisible();
  });

  test('open the contact sheet with the support channels', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const prompt = page.getByText('Selecciona un canal para comunicarte con el equipo.');
    await signIn(page, accounts.client);
    await card(page, vehicleName(vehicles[0])).click();
    await page.getByRole('button', { name: 'Contacto' }).click();
    await expect(prompt).toBeVisible();
    await expect(page.getByText('WhatsApp · Administrador')).toBeVisible();
    await expect(page.getByText('Telefono · Operador almacen')).toBeVisible();
    await expect(page.getByText('Mensaje · Entregas San Juan')).toBeVisible();
    await expect(page.getByText('Email · Torvane Support')).toBeVisible();
    await saveScreenshot(page, 'contact-sheet');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(prompt).toHaveCount(0);
  });
});
