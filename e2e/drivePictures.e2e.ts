// Pictures stored as cloud-drive sharing links: shown and saved from the drive's image server,
// under the export's Content-Security-Policy.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { unzipSync } from 'fflate';

import { accounts, backendData, collectDialogs, signIn } from './support';

/**
 * Both addresses carry the same file id, AbC_12-x: the link is what the backend stores, the other
 * what the page must request.
 */
const SHARING_LINK = 'https://drive.google.com/file/d/AbC_12-x/view?usp=drive_link';
const IMAGE_SERVER_ADDRESS = 'https://lh3.googleusercontent.com/d/AbC_12-x';

test('"Imagenes" saves a drive picture from the image server the gallery shows it from', async ({ page }) => {
  const dialogs = collectDialogs(page);
  const violations: string[] = [];
  // Listening starts before the first navigation, so a blocked request at any point of the test is
  // caught.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The red car, while the ordinary picture is the blue one, so the saved bytes tell which source
  // an entry came from.
  const picture = await readFile(join(__dirname, '..', 'dev-backend', 'media', 'car-red.png'));
  // The sharing link answers the drive's web page; its image server the picture, readable from any origin.
  await page.route('https://drive.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Google Drive</title>' }),
  );
  await page.route('https://lh3.googleusercontent.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: picture }),
  );
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  // The real answer is fetched and only its gallery replaced, so the rest of the details stays as
  // the backend sent it.
  await page.route('**/v1/client/shipments/**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    const ordinary = new URL('/v1/media/car-blue.png', route.request().url()).href;
    // Removed so that `imagesGallery` is the one list of pictures left in the answer.
    delete body.images;
    body.imagesGallery = [
      { id: 'drive', type: 'EXTERIOR', source: { uri: SHARING_LINK } },
      { id: 'own', type: 'INTERIOR', source: { uri: ordinary } },
    ];
    await route.fulfill({ response: answer, json: body });
  });

  await signIn(page, accounts.client);
  await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
  await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
  // The gallery must already show the image server's address before the download is tried from it.
  await expect(page.locator(`img[src="${IMAGE_SERVER_ADDRESS}"]`).first()).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar imagenes' }).click();
  const zip = await download;
  const entries = unzipSync(new Uint8Array(await readFile(await zip.path())));
  expect(Object.keys(entries).sort()).toEqual([`vehiculo-${vehicle.id}-imagen-1.png`, `vehiculo-${vehicle.id}-imagen-2.png`]);
  // Entries are numbered in gallery order, so imagen-1 is the drive picture. Equal bytes rule out
  // the drive's web page having been saved under a .png name.
  expect(Buffer.from(entries[`vehiculo-${vehicle.id}-imagen-1.png`]).equals(picture)).toBe(true);
  await expect.poll(() => dialogs).toEqual(['Descarga completada\n\nImagenes guardadas: 2']);
  // Checked last, when both showing and saving are over.
  expect(violations).toEqual([]);
});
