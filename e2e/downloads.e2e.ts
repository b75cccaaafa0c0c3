// Downloads in the browser: the receipt as its PDF, the pictures as one ZIP, and a receipt host
// that never answers.
import { readFile } from 'node:fs/promises';

import { type Download, expect, test } from '@playwright/test';
import { unzipSync } from 'fflate';

import { accounts, backendData, collectDialogs, openFirstVehicle, signIn } from './support';

/**
 * `path()` waits for the download to finish, so the file read here is complete.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

test.describe('downloads in the browser', () => {
  test('"Recibo" downloads the PDF under its file name and stays on the details', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const vehicle = await openFirstVehicle(page);

    // The wait starts before the click and is awaited after it: awaited here it would block the
    // click, and started later it could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar recibo' }).click();
    const receipt = await download;
    expect(receipt.suggestedFilename()).toMatch(/\.pdf$/);
    // A PDF file opens with these four characters, so an error page saved under a .pdf name would
    // fail.
    expect((await bytesOf(receipt)).subarray(0, 4).toString('latin1')).toBe('%PDF');
    // Polled because the dialog may follow the download. Comparing the whole array also proves
    // there was just one dialog.
    await expect.poll(() => dialogs).toEqual([`Descarga completada\n\nRecibo descargado: ${receipt.suggestedFilename()}`]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
    await expect(page.getByRole('button', { name: 'Descargar recibo' })).toBeVisible();
  });

  test('"Imagenes" downloads one ZIP with an entry per picture of the gallery', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const data = await backendData(accounts.client);
    const vehicle = await openFirstVehicle(page);
    // The expected number comes from the backend's own answer, which may list the pictures under
    // either name.
    const wire = (await data.details(vehicle.id)) as unknown as { images?: unknown[]; imagesGallery?: unknown[] };
    const pictures = (wire.images ?? wire.imagesGallery ?? []).length;
    expect(pictures).toBeGreaterThan(0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar imagenes' }).click();
    const zip = await download;
    expect(zip.suggestedFilename()).toBe(`vehiculo-${vehicle.id}-imagenes.zip`);
    const entries = unzipSync(new Uint8Array(await bytesOf(zip)));
    // Both sides are sorted as text, which puts imagen-10 before imagen-2; the same order on both
    // sides is all that matters.
    expect(Object.keys(entries).sort()).toEqual(
      Array.from({ length: pictures }, (_, index) => `vehiculo-${vehicle.id}-imagen-${index + 1}.png`).sort(),
    );
    // A PNG starts with a non-text byte and then the letters PNG, hence bytes 1 to 3.
    for (const bytes of Object.values(entries)) {
      expect(Buffer.from(bytes.subarray(1, 4)).toString('latin1')).toBe('PNG');
    }
    await expect.poll(() => dialogs).toEqual([`Descarga completada\n\nImagenes guardadas: ${pictures}`]);
    await expect(page).toHaveURL(`/shipmentDetails/${vehicle.id}`);
  });
});

test.describe('downloads that never answer', () => {
  test('a receipt host that accepts and never answers ends after 30 s and frees the button', async ({ page }) => {
    // Room for the 30 s the download takes to give up, plus signing in and opening the details.
    test.setTimeout(90_000);
    const dialogs = collectDialogs(page);
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    // The request goes out and nothing ever comes back.
    await page.route('**/receipt.pdf', () => {});

    // Taken before the click, so the measured time covers the whole wait.
    const started = Date.now();
    await page.getByRole('button', { name: 'Descargar recibo' }).click();
    // The button's name changes while the download runs, which shows the request is pending before
    // the long wait.
    await expect(page.getByRole('button', { name: 'Descargando recibo' })).toBeVisible();
    // The 40 s limit is the upper bound on giving up; the check after it is the lower one, with a
    // second of slack under 30 s. Together they accept about 29 to 40 s.
    await expect.poll(() => dialogs, { timeout: 40_000 }).toEqual(['Error\n\nLa descarga no respondio a tiempo.']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    await expect(page.getByRole('button', { name: 'Descargar recibo' })).toBeEnabled();
  });
});
