// A shipment with 500 pictures: the strip draws what is in view, the keyboard reaches every
// thumbnail, the viewer counts every key press however fast they come, and no picture is decoded
// the blocking way.
import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, signIn } from './support';

const COUNT = 500;
// Each picture its own address, so the browser loads and draws each one.
const MARK = 'gallery-picture=';

/** The client's first vehicle, its details answered with a gallery of 500 of the backend's pictures. */
async function openLargeGallery(page: Page) {
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  await page.route('**/v1/client/shipments/**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    const media = new URL('/v1/media/car-blue.png', route.request().url()).href;
    delete body.images;
    body.imagesGallery = Array.from({ length: COUNT }, (_, index) => ({
      id: `g${index + 1}`,
      type: '',
      source: { uri: `${media}?${MARK}${index + 1}` },
    }));
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(page, accounts.client);
  await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
  await expect(page.getByText('Restante:')).toBeVisible();
}

/** The gallery's pictures on the page (the strip's and the viewer's), with how they are decoded. */
function galleryPictures(page: Page) {
  return page
    .locator('img')
    .evaluateAll(
      (images, mark) => (images as HTMLImageElement[]).filter((img) => img.src.includes(mark)).map((img) => img.decoding),
      MARK,
    );
}

/** Uncaught errors and console errors of the page, as they come. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.describe('a gallery of 500 pictures', () => {
  test('draws the thumbnails in view, and Tab still reaches each one, decoded off the main thread', async ({ page }) => {
    await openLargeGallery(page);
    const first = page.getByRole('button', { name: 'Ver imagen 1', exact: true });
    await first.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await galleryPictures(page)).length).toBeGreaterThan(0);
    // Every thumbnail is a named button; only a few strip widths of them draw their picture.
    await expect(page.getByRole('button', { name: /^Ver imagen \d+$/ })).toHaveCount(COUNT);
    expect((await galleryPictures(page)).length).toBeLessThan(40);

    await first.focus();
    for (let press = 0; press < 60; press += 1) await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Ver imagen 61', exact: true })).toBeFocused();
    // Its picture is drawn now that it is in view.
    await expect(page.getByRole('img', { name: 'Imagen 61', exact: true }).first()).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('viewer-counter')).toHaveText(`61 de ${COUNT}`);

    const decoding = await galleryPictures(page);
    expect(decoding.length).toBeGreaterThan(0);
    expect(decoding.filter((mode) => mode !== 'async')).toEqual([]);
  });

  test('counts every arrow press sent as fast as the keyboard can, and nothing fails', async ({ page }) => {
    const errors = pageErrors(page);
    await openLargeGallery(page);
    await page.getByRole('button', { name: 'Ver imagen 1', exact: true }).click();
    const counter = page.getByTestId('viewer-counter');
    await expect(counter).toHaveText(`1 de ${COUNT}`);

    // Sent without waiting for one another: faster than the viewer redraws.
    await Promise.all(Array.from({ length: 350 }, () => page.keyboard.press('ArrowRight')));
    await expect(counter).toHaveText(`351 de ${COUNT}`);
    await Promise.all(Array.from({ length: 170 }, () => page.keyboard.press('ArrowRight')));
    await expect(counter).toHaveText(`${COUNT} de ${COUNT}`);
    await expect(page.getByRole('button', { name: 'Imagen siguiente' })).toBeDisabled();
    expect(errors).toEqual([]);
  });
});
