// The security headers the export is served with, and their policy on every screen.
import { expect, type Page, test } from '@playwright/test';

import { apiBaseUrl, webBaseUrl } from './addresses.mjs';
import { accounts, backendData, signIn } from './support';

const onList = (page: Page) => expect(page.getByText('Mis Vehiculos')).toBeVisible();

test.describe('the hosting headers', () => {
  test('the export is served with its policy and the hardening headers', async ({ request }) => {
    for (const path of ['/', '/home', '/manifest.json']) {
      const response = await request.get(`${webBaseUrl}${path}`);
      const headers = response.headers();
      const policy = headers['content-security-policy'] ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'self'");
      expect(policy).toContain(`connect-src 'self' ${new URL(apiBaseUrl).origin}`);
      expect(policy).toMatch(/script-src 'self'(;| 'sha256-)/);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['permissions-policy']).toContain('camera=()');
    }
    expect((await request.get(`${webBaseUrl}/_headers`)).headers()['content-type']).toMatch(/text\/html/);
  });

  test('no screen breaks the policy, and the login does not render inside a frame', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];

    await signIn(page, accounts.client);
    await onList(page);
    await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    await page.getByRole('button', { name: 'Contacto' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goto('/profile');
    await expect(page.getByText(accounts.client.email)).toBeVisible();
    await page.goto('/no-existe');
    await page.waitForLoadState('networkidle');

    expect(await violations()).toEqual([]);
    expect(consoleErrors.filter((text) => /Content Security Policy|Permissions-Policy/i.test(text))).toEqual([]);

    // A page of another origin that frames the portal gets an empty frame.
    await page.goto(`${apiBaseUrl}/__dev/stats`);
    await page.setContent(`<iframe src="${webBaseUrl}/login" width="400" height="600"></iframe>`);
    await page.waitForTimeout(1500);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    const framedText = await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    expect(framedText ?? '').not.toContain('Iniciar sesion');
  });
});
