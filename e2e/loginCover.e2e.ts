// The login's cover on the web: the preloaded copy, drawn at its own aspect ratio at every width.
import { expect, test } from '@playwright/test';

for (const width of [390, 1280]) {
  test(`the login cover is the preloaded picture, unsquashed, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/login');
    const preloaded = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
    const cover = page.locator(`img[src="${preloaded}"]`);
    await expect(cover).toHaveCount(1);
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const { drawn, natural } = await cover.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { drawn: box.width / box.height, natural: img.naturalWidth / img.naturalHeight };
    });
    expect(Math.abs(drawn - natural) / natural).toBeLessThan(0.02);
  });
}
