// What the signed-in screens' first paint depends on: the first rows' pictures are fetched at
// once, the icon fonts come from the page's preloads, and a screen's header is there before
// the screen's own code arrives, so nothing is pushed down when it does.
import { expect, test } from '@playwright/test';

import { accounts, signIn } from './support';

test('the first rows of the list load their pictures at once and at high priority, the rest lazily', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, accounts.client);
  await page.waitForURL('**/home');
  const pictures = page.locator('img[alt^="Foto de "]');
  await expect.poll(() => pictures.count()).toBeGreaterThan(3);
  const loading = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`),
  );
  expect(loading.slice(0, 3)).toEqual(['eager high', 'eager high', 'eager high']);
  expect(new Set(loading.slice(3))).toEqual(new Set(['lazy auto']));
});

test('every icon font the page uses is one it preloads', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await signIn(page, accounts.client);
  await page.waitForURL('**/home');
  await page.goto('/profile');
  await expect(page.getByText('Maria Santos')).toBeVisible();
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  const iconFonts = fonts.filter((path) => path.includes('/fonts/icons/'));
  expect(iconFonts.length).toBeGreaterThan(0);
  for (const path of iconFonts) expect(preloaded).toContain(path);
});

for (const [path, title, records] of [
  ['/profile', 'Perfil', '**/v1/auth/me'],
  ['/shipmentDetails/{id}', 'Detalles', '**/v1/client/shipments/**'],
] as const) {
  test(`${title}: the header is drawn while the screen's records are still on their way, and stays put`, async ({ page }) => {
    await signIn(page, accounts.client);
    await page.waitForURL('**/home');
    const firstCard = page.getByRole('button', { name: /^Ver detalles de / }).first();
    await expect(firstCard).toBeVisible();
    let target = path as string;
    if (path.includes('{id}')) {
      await firstCard.click();
      await page.waitForURL('**/shipmentDetails/**');
      target = new URL(page.url()).pathname;
    }
    // Hold the screen's records back until the header has been seen without them.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(records, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(target);
    const header = page.getByText(title, { exact: true });
    await expect(header).toBeVisible();
    const before = await header.boundingBox();
    release();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    expect(await header.boundingBox()).toEqual(before);
  });
}
