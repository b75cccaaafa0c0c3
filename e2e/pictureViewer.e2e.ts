// The picture viewer: paging by keys, buttons and swipes, zooming, and a single picture.
import { expect, test } from '@playwright/test';

import { accounts, openDetails, picturesLoaded, shownTransform, signIn, vehicleWithPictures, type WireDetails } from './support';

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
      const body = (await answer.json()) as WireDetails;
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
