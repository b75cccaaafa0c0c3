// What clients of vehicle shipping ask for: what changed since the last visit, the status
// filter, support that knows the vehicle and sharing a status.
import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, saveScreenshot, setVehicleStatus, signIn } from './support';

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

test.describe("a vehicle's details", () => {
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
