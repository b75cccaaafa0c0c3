import { expect } from '@jest/globals';

import { accounts, backendData, journey, money, pathOf, picturesLoaded, saveScreenshot, signIn, waitForCount } from './support';

const cardButton = (name: string) => ({ name: `Ver detalles de ${name}` });

describe('the vehicle list', () => {
  journey("shows the client's vehicles, searches them and opens one", async (page) => {
    const { vehicles } = await backendData(accounts.client);
    const first = vehicles[0];
    const firstName = `${first.year} ${first.brand} ${first.model}`;

    await signIn(page, accounts.client);
    await page.getByRole('button', cardButton(firstName)).waitFor();
    await page.getByText(`#lote-${first.lote ?? first.lot}`).waitFor();
    await page.getByText(`VIN-${first.vin}`).waitFor();
    await picturesLoaded(page, '/v1/media/');
    await saveScreenshot(page, 'list');

    const search = page.getByLabel('Buscar por marca, modelo o lote');
    await search.fill('la mo');
    const teslas = vehicles.filter((v) => `${v.brand} ${v.model}`.toLowerCase().includes('la mo'));
    await waitForCount(page.getByRole('button', { name: /^Ver detalles de / }), teslas.length);

    const byLot = vehicles[2];
    await search.fill(byLot.lote ?? byLot.lot ?? '');
    await waitForCount(page.getByRole('button', { name: /^Ver detalles de / }), 1);
    await page.getByRole('button', cardButton(`${byLot.year} ${byLot.brand} ${byLot.model}`)).waitFor();

    await search.fill('no existe ningun auto asi');
    await page.getByText('No hay resultados para tu busqueda.').waitFor();
    await page.getByRole('button', { name: 'Limpiar busqueda' }).click();
    await page.getByRole('button', cardButton(firstName)).click();
    await page.getByText('VEHICULO', { exact: true }).waitFor();
    expect(pathOf(page)).toBe(`/shipmentDetails/${first.id}`);
  });
});

describe("a vehicle's details", () => {
  journey('show its summary, timeline, totals and balance', async (page) => {
    const data = await backendData(accounts.client);
    const vehicle = data.vehicles[0];
    const details = await data.details(vehicle.id);
    const costs = details.costs.filter((c) => c.sharable !== false);
    const costTotal = costs.reduce((sum, c) => sum + c.price, 0);
    const paid = details.transactions.reduce((sum, t) => sum + t.amount, 0);

    await signIn(page, accounts.client);
    await page.getByRole('button', cardButton(`${vehicle.year} ${vehicle.brand} ${vehicle.model}`)).click();

    // The list stays mounted under the details screen, which comes last in the page.
    await page.getByText(`${vehicle.year} ${vehicle.brand} ${vehicle.model}`, { exact: true }).last().waitFor();
    await page.getByText(`VIN: ${vehicle.vin}`).waitFor();
    await page.getByText(`Lote: ${vehicle.lote ?? vehicle.lot}`).waitFor();
    await page.getByText('Estado actual: EN CONTENEDOR').waitFor();

    // The last step of the backend's timeline is not shown.
    const shownSteps = details.states.slice(0, -1);
    await waitForCount(page.getByLabel('Completado'), shownSteps.filter((s) => s.checked).length);
    await waitForCount(page.getByLabel('Pendiente'), shownSteps.filter((s) => !s.checked).length);

    await page.getByText('COSTOS ACUMULADOS').waitFor();
    await waitForCount(page.getByText('Manejo terminal'), 0);
    await page.getByText('Total:', { exact: true }).waitFor();
    await page.getByText(money(costTotal), { exact: true }).waitFor();
    await page.getByText(money(paid), { exact: true }).waitFor();
    await page.getByText('Restante:').waitFor();
    await page.getByText(money(costTotal - paid), { exact: true }).waitFor();
    await saveScreenshot(page, 'details');
  });

  journey('show the pictures of both gallery forms, and open and close one', async (page) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);

    const [current, legacy] = [vehicles[0], vehicles[2]];
    for (const vehicle of [legacy, current]) {
      await page.getByRole('button', cardButton(`${vehicle.year} ${vehicle.brand} ${vehicle.model}`)).click();
      await page.getByText('GALERIA DE IMAGENES').waitFor();
      await page
        .getByRole('button', { name: /^Ver imagen / })
        .first()
        .waitFor();
      expect(await picturesLoaded(page, '/v1/media/')).toBeGreaterThan(0);
      if (vehicle !== current) await page.goBack();
    }

    const thumbnail = page.getByRole('button', { name: 'Ver imagen EXTERIOR' });
    const viewer = page.getByRole('button', { name: 'Cerrar visor' });
    const thumbnails = await picturesLoaded(page, '/v1/media/car-red.png');
    await thumbnail.click();
    await viewer.waitFor();
    // The enlarged picture is one more loaded copy of the same address.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('img')].filter((img) => img.src.includes('/v1/media/car-red.png') && img.naturalWidth > 0)
          .length > count,
      thumbnails,
    );
    await page.waitForTimeout(600); // let the fade-in finish before the picture is taken
    await saveScreenshot(page, 'gallery-viewer');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await waitForCount(viewer, 0);

    await thumbnail.click();
    await viewer.waitFor();
    await viewer.click({ position: { x: 10, y: 10 } });
    await waitForCount(viewer, 0);
    await thumbnail.waitFor();
  });

  journey('open the contact sheet with the support channels', async (page) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await page.getByRole('button', cardButton(`${vehicles[0].year} ${vehicles[0].brand} ${vehicles[0].model}`)).click();
    await page.getByRole('button', { name: 'Contacto' }).click();
    await page.getByText('Selecciona un canal para comunicarte con el equipo.').waitFor();
    await page.getByText('WhatsApp · Administrador').waitFor();
    await page.getByText('Telefono · Operador almacen').waitFor();
    await page.getByText('Mensaje · Entregas San Juan').waitFor();
    await page.getByText('Email · Torvane Support').waitFor();
    await page.waitForTimeout(600); // let the fade-in finish before the picture is taken
    await saveScreenshot(page, 'contact-sheet');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await waitForCount(page.getByText('Selecciona un canal para comunicarte con el equipo.'), 0);
  });

  journey('report on the web that the receipt cannot be saved on this device', async (page) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await page.getByRole('button', cardButton(`${vehicles[0].year} ${vehicles[0].brand} ${vehicles[0].model}`)).click();
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Descargar recibo' }).click();
    for (let waited = 0; messages.length === 0 && waited < 10000; waited += 100) await page.waitForTimeout(100);
    await page.getByText('Recibo', { exact: true }).waitFor();
    expect(messages).toEqual(['Error\n\nNo se encontro un directorio local para descargas.']);
  });
});
