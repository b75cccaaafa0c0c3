// What clients inspect: the picture viewer, the timeline's dates and places, the address a
// signed-out link pointed at, and the wide window's list beside the details.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import { accounts, backendData, picturesLoaded, saveScreenshot, signIn } from './support';

type Vehicle = Awaited<ReturnType<typeof backendData>>['vehicles'][number];
const nameOf = (vehicle: Vehicle) => `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;
const detailsButton = (page: Page, vehicle: Vehicle) => page.getByRole('button', { name: `Ver detalles de ${nameOf(vehicle)}` });

type Wire = {
  states: { state: string; checked: boolean; date?: string; place?: string }[];
  images?: { type?: string }[];
  imagesGallery?: { type?: string }[];
};

/** The client's first vehicle whose gallery holds at least `count` pictures, with its records. */
async function vehicleWithPictures(count: number) {
  const { vehicles, details } = await backendData(accounts.client);
  for (const vehicle of vehicles) {
    const wire = (await details(vehicle.id)) as unknown as Wire;
    const pictures = wire.images ?? wire.imagesGallery ?? [];
    if (pictures.length >= count) return { vehicle, wire, pictures: pictures.length, vehicles };
  }
  throw new Error(`no vehicle of the demo client has ${count} pictures`);
}

/** The scale and offset the viewer draws its picture at, read from the browser's computed transform. */
async function shownTransform(page: Page) {
  return page.getByTestId('viewer-picture').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { scale: Math.round(matrix.a * 100) / 100, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });
}

async function openDetails(page: Page, vehicle: Vehicle) {
  await detailsButton(page, vehicle).click();
  await expect(page.getByText('Restante:')).toBeVisible();
}

test.describe('the picture viewer', () => {
  test('pages by keys, buttons and swipes, zooms by double click, wheel and keys, and gives focus back', async ({ page }) => {
    const { vehicle, pictures } = await vehicleWithPictures(3);
    await signIn(page, accounts.client);
    await openDetails(page, vehicle);
    await picturesLoaded(page, '/v1/media/');

    const thumbnail = page.getByRole('button', { name: /^Ver imagen / }).first();
    await thumbnail.focus();
    await page.keyboard.press('Enter');
    const counter = page.getByTestId('viewer-counter');
    await expect(counter).toHaveText(`1 de ${pictures}`);
    // Read out on every change.
    await expect(counter).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByRole('button', { name: 'Imagen anterior' })).toBeDisabled();

    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText(`2 de ${pictures}`);
    await page.getByRole('button', { name: 'Imagen siguiente' }).click();
    await expect(counter).toHaveText(`3 de ${pictures}`);
    await page.keyboard.press('ArrowLeft');
    await expect(counter).toHaveText(`2 de ${pictures}`);

    // A double click zooms in where it points, a drag then pans instead of paging.
    const stage = page.getByRole('img', { name: /, ampliada$/ });
    const box = (await stage.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.dblclick(middle.x, middle.y);
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(2.5);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x - 80, middle.y - 40, { steps: 5 });
    await page.mouse.up();
    const panned = await shownTransform(page);
    expect(panned.scale).toBe(2.5);
    expect(panned.x).toBeLessThan(0);
    await expect(counter).toHaveText(`2 de ${pictures}`);
    // A second double click fits it again.
    await page.mouse.dblclick(middle.x, middle.y);
    await expect.poll(() => shownTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // The keys zoom about the middle; another picture is shown fitted.
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(2.25);
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText(`3 de ${pictures}`);
    await expect.poll(() => shownTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // The wheel zooms, never past 5x, and 0 fits.
    await page.mouse.move(middle.x, middle.y);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(5);
    await page.keyboard.press('0');
    await expect.poll(async () => (await shownTransform(page)).scale).toBe(1);

    // A sideways drag on the fitted picture pages.
    await page.mouse.move(middle.x + 100, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x - 100, middle.y, { steps: 5 });
    await page.mouse.up();
    await expect(counter).toHaveText(`${Math.min(4, pictures)} de ${pictures}`);

    await page.keyboard.press('Escape');
    await expect(counter).toHaveCount(0);
    await expect(thumbnail).toBeFocused();
  });

  test('a single picture shows "1 de 1" and no paging', async ({ page }) => {
    const { vehicle } = await vehicleWithPictures(1);
    await page.route('**/v1/client/shipments/**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Wire;
      if (body.images) body.images = body.images.slice(0, 1);
      if (body.imagesGallery) body.imagesGallery = body.imagesGallery.slice(0, 1);
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page, accounts.client);
    await openDetails(page, vehicle);
    await page.getByRole('button', { name: /^Ver imagen / }).click();
    await expect(page.getByTestId('viewer-counter')).toHaveText('1 de 1');
    await expect(page.getByRole('button', { name: 'Imagen siguiente' })).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('viewer-counter')).toHaveText('1 de 1');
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

test.describe('a link to a signed-in address', () => {
  test('opened signed out, leads there after the sign-in, also after a refused attempt', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[1];
    await page.goto(`/shipmentDetails/${encodeURIComponent(vehicle.id)}`);
    await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
    await expect(page).toHaveURL(`/login?next=${encodeURIComponent(`/shipmentDetails/${vehicle.id}`)}`);

    await page.getByLabel('Correo electronico').fill(accounts.client.email);
    await page.getByLabel('Contraseña', { exact: true }).fill('incorrecta');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page.getByText(/Error de autenticacion/)).toBeVisible();
    await expect(page).toHaveURL(/\/login\?next=/);

    await page.getByLabel('Contraseña', { exact: true }).fill(accounts.client.password);
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
    await expect(page.getByText(`Lote: ${vehicle.lote ?? vehicle.lot}`)).toBeVisible();
  });

  for (const next of ['https://example.com/shipmentDetails/1', '//example.com/profile', 'javascript:alert(1)']) {
    test(`never follows ${next}`, async ({ page }) => {
      await page.goto(`/login?next=${encodeURIComponent(next)}`);
      await signIn(page, accounts.client);
      await expect(page.getByText('Mis Vehiculos')).toBeVisible();
      await expect(page).toHaveURL('/home');
    });
  }
});

// The list's width beside the details.
const LIST_WIDTH = 440;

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
    expect(await side(detailsButton(page, first))).toBe('left');

    await detailsButton(page, first).click();
    await expect(page).toHaveURL(`/shipmentDetails/${first.id}`);
    await expect(page.getByText('Restante:')).toBeVisible();
    expect(await side(page.getByText('Restante:'))).toBe('right');
    expect(await side(detailsButton(page, second))).toBe('left');
    await expect(detailsButton(page, first)).toHaveAttribute('aria-current', 'true');
    await expect(detailsButton(page, second)).not.toHaveAttribute('aria-current');
    // The search and the chips stay beside the details.
    await expect(page.getByLabel('Buscar por marca, modelo o lote')).toBeVisible();

    await detailsButton(page, second).click();
    await expect(page).toHaveURL(`/shipmentDetails/${second.id}`);
    await expect(page.getByText(`Lote: ${second.lote ?? second.lot}`)).toBeVisible();
    await expect(detailsButton(page, second)).toHaveAttribute('aria-current', 'true');

    await page.reload();
    await expect(page.getByText(`Lote: ${second.lote ?? second.lot}`)).toBeVisible();
    await expect(detailsButton(page, second)).toHaveAttribute('aria-current', 'true');
    expect(await side(detailsButton(page, first))).toBe('left');

    // "Volver" leads to the list alone, waiting for a choice.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/home');
    await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toBeVisible();
    await expect(detailsButton(page, second)).not.toHaveAttribute('aria-current');

    // The profile takes the whole window; back from it the list is as it was.
    await page.getByLabel('Buscar por marca, modelo o lote').fill(second.model);
    await page.getByRole('button', { name: 'Ver perfil' }).click();
    await expect(page.getByText(accounts.client.email)).toBeVisible();
    expect(await side(detailsButton(page, first))).toBe('hidden');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByLabel('Buscar por marca, modelo o lote')).toHaveValue(second.model);
  });

  test('at 390 px the details replace the list as before', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await openDetails(page, vehicles[0]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicles[0].id}`);
    expect(await side(detailsButton(page, vehicles[1]))).toBe('hidden');
    await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('Restante:')).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/home');
    await expect(detailsButton(page, vehicles[1])).toBeVisible();
  });
});

test('screens of the viewer, the timeline and the wide window, light and dark, at 390 and 1280 px', async ({ page }) => {
  const { vehicle } = await vehicleWithPictures(3);
  await signIn(page, accounts.client);
  await expect(detailsButton(page, vehicle)).toBeVisible();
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
