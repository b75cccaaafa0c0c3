// A vehicle's details: summary, timeline, totals, gallery, the support sheet and sharing the status,
// and the details of a vehicle whose id looks encoded.
import { expect, type Page, test } from '@playwright/test';

import {
  accounts,
  backendData,
  money,
  openDetails,
  picturesLoaded,
  picturesWithPixels,
  saveScreenshot,
  signIn,
  vehicleWithPictures,
} from './support';

const card = (page: Page, name: string) => page.getByRole('button', { name: `Ver detalles de ${name}`, exact: true });
const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;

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

  test('the WhatsApp link of the support sheet carries the text about the vehicle', async ({ page, context }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    // WhatsApp itself is outside this machine: the opened tab lands on a stand-in.
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));

    await signIn(page, accounts.client);
    await card(page, vehicleName(vehicle)).click();
    await page.getByRole('button', { name: 'Contacto' }).click();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /^Contactar por WhatsApp/ }).click();
    const whatsapp = new URL((await opened).url());

    expect(whatsapp.origin + whatsapp.pathname).toMatch(/^https:\/\/wa\.me\/\d{10,15}$/);
    expect(whatsapp.searchParams.get('text')).toBe(
      `Hola, les escribo por el vehiculo ${vehicleName(vehicle)}, VIN ${vehicle.vin}, lote ${vehicle.lote ?? vehicle.lot}.`,
    );
  });

  /** The text "Compartir" shares for a vehicle, from what the backend holds. */
  async function expectedShareText(index: number) {
    const data = await backendData(accounts.client);
    const vehicle = data.vehicles[index];
    const shown = (await data.details(vehicle.id)).states.slice(0, -1);
    const lastDone = shown.filter((s) => s.checked).at(-1);
    expect(lastDone?.state).toBe('CONTAINERIZED');
    return {
      vehicle,
      text: [
        `Estado del vehiculo ${vehicleName(vehicle)}`,
        `VIN: ${vehicle.vin}`,
        `Lote: ${vehicle.lote ?? vehicle.lot}`,
        'Estado actual: EN CONTENEDOR',
        'Ultimo paso completado: EN CONTENEDOR',
      ].join('\n'),
    };
  }

  test('"Compartir" copies the status on a browser without a share sheet, and says so', async ({ page, context }) => {
    const { vehicle, text } = await expectedShareText(0);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Chromium on Linux has no share sheet; make sure of it.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await signIn(page, accounts.client);
    await card(page, vehicleName(vehicle)).click();
    const share = page.getByRole('button', { name: 'Compartir estado del vehiculo' });
    await expect(share).toBeVisible();
    await saveScreenshot(page, 'details-share');
    await share.click();

    await expect.poll(() => dialogs).toEqual(['Copiado\n\nEl estado del vehiculo se copio al portapapeles.']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(text);
    expect(copied).not.toMatch(/\$|https?:|Bearer/);
  });

  test('"Compartir" hands the text to the Web Share sheet where the browser has one', async ({ page }) => {
    const { vehicle, text } = await expectedShareText(0);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          (window as unknown as { sharedData: unknown }).sharedData = data;
        },
      });
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await signIn(page, accounts.client);
    await card(page, vehicleName(vehicle)).click();
    await page.getByRole('button', { name: 'Compartir estado del vehiculo' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData?: unknown }).sharedData))
      .toEqual({ title: 'Estado del vehiculo', text });
    expect(dialogs).toEqual([]);
  });
});

test('each timeline step shows the date and place the backend sent under its label', async ({ page }) => {
  const { vehicle, wire } = await vehicleWithPictures(0);
  await signIn(page, accounts.client);
  await openDetails(page, vehicle);
  // The details leave the last step out.
  for (const step of wire.states.slice(0, -1)) {
    const line = [step.date, step.place].map((part) => (part ?? '').trim()).filter((part) => part !== '');
    if (line.length > 0) await expect(page.getByText(line.join(' · '), { exact: true }).first()).toBeVisible();
  }
});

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
