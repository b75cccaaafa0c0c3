// Trust under bad answers, several tabs and broken downloads: the security headers and their
// policy, one session shared by the tabs of a browser, answers that are not what they claim,
// a receipt host that never answers and a storage that refuses the session.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { apiBaseUrl, webBaseUrl } from './addresses.mjs';
import { accounts, backendData, collectDialogs, refreshCount, setAccessTtl, signIn, storedItem } from './support';

const SESSION_KEY = '@torvane/client-auth-session';

async function openTab(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

const onList = (page: Page) => expect(page.getByText('Mis Vehiculos')).toBeVisible();
const onLogin = (page: Page) => expect(page.getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();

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

test.describe('several tabs on one session', () => {
  test.describe('with a 5-second access token', () => {
    test.beforeAll(() => setAccessTtl(5));
    test.afterAll(() => setAccessTtl(900));

    test('both tabs refresh the expired token and stay signed in, spending the refresh token once', async ({ context }) => {
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await onList(first);
      const second = await openTab(context, '/home');
      await onList(second);
      const before = await refreshCount();

      await first.waitForTimeout(6000);
      // Both act at once on the expired token.
      await Promise.all([first, second].map((tab) => tab.getByRole('button', { name: 'Ver perfil' }).click()));
      for (const tab of [first, second]) await expect(tab.getByText(accounts.client.email)).toBeVisible();
      expect(await refreshCount()).toBe(before + 1);

      for (const tab of [first, second]) {
        await tab.reload();
        await expect(tab.getByText(accounts.client.email)).toBeVisible();
      }
      await expect(first.getByText(/Error/)).toHaveCount(0);
      await expect(second.getByText(/Error/)).toHaveCount(0);
    });

    test('a sign-out in one tab signs out the other, which never writes the session back', async ({ context }) => {
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await onList(first);
      const second = await openTab(context, '/profile');
      await expect(second.getByText(accounts.client.email)).toBeVisible();
      // The other tab's token expires: it would refresh at its next request.
      await first.waitForTimeout(6000);

      await second.getByRole('button', { name: 'Cerrar sesion' }).click();
      await onLogin(second);
      await onLogin(first);
      await first.waitForTimeout(1000);
      expect(await storedItem(first, SESSION_KEY)).toBeNull();

      await first.reload();
      await onLogin(first);
      expect(await storedItem(second, SESSION_KEY)).toBeNull();
    });

    test("after another client signs in, the other tab follows and never shows the first client's data", async ({ context }) => {
      const maria = await backendData(accounts.client);
      const jorge = await backendData(accounts.otherClient);
      const mariaOnly = maria.vehicles.find((vehicle) => !jorge.vehicles.some((other) => other.id === vehicle.id))!;
      const mariaCard = (tab: Page) =>
        tab.getByRole('button', { name: `Ver detalles de ${mariaOnly.year} ${mariaOnly.brand} ${mariaOnly.model}`, exact: true });
      const first = await context.newPage();
      await signIn(first, accounts.client);
      await expect(mariaCard(first)).toBeVisible();
      const second = await openTab(context, '/home');
      await onList(second);
      await first.waitForTimeout(6000);

      await second.goto('/profile');
      await second.getByRole('button', { name: 'Cerrar sesion' }).click();
      await onLogin(first);
      await signIn(second, accounts.otherClient);
      await onList(second);

      // The first tab follows the new session: the other client's list, never the first one's.
      await onList(first);
      await expect(first.getByRole('button', { name: /^Ver detalles de / }).first()).toBeVisible();
      await expect(mariaCard(first)).toHaveCount(0);
      await first.getByRole('button', { name: 'Ver perfil' }).click();
      await expect(first.getByText(accounts.otherClient.email)).toBeVisible();

      await second.goto('/profile');
      await expect(second.getByText(accounts.otherClient.email)).toBeVisible();
      await second.reload();
      await expect(second.getByText(accounts.otherClient.email)).toBeVisible();
      await expect(second.getByText(accounts.client.email)).toHaveCount(0);
    });
  });
});

test.describe('answers that are not what they claim', () => {
  test('a list answered with a web page says so and keeps the remembered statuses', async ({ page }) => {
    await signIn(page, accounts.client);
    await onList(page);
    const memoryKey = await page.evaluate(() =>
      Object.keys(localStorage).find((key) => key.startsWith('@torvane/vehicle-statuses/')),
    );
    const remembered = await storedItem(page, memoryKey!);
    expect(remembered).not.toBeNull();

    await page.route(`${apiBaseUrl}/client/vehicles`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Portal cautivo</body></html>' }),
    );
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByText('Error cargando vehiculos: respuesta no valida del servidor.')).toBeVisible();
    await expect(page.getByText('No hay resultados para tu busqueda.')).toHaveCount(0);
    expect(await storedItem(page, memoryKey!)).toBe(remembered);
  });

  test.describe('from a host that sends no policy', () => {
    // Without the page's connect-src the browser itself would follow a redirect anywhere.
    test.use({ bypassCSP: true });

    // Another origin, willing to serve an empty list to any page (its preflight too).
    let outside: Server;
    let outsideUrl: string;
    const outsideAsked: string[] = [];
    test.beforeAll(async () => {
      outside = createServer((request, response) => {
        outsideAsked.push(`${request.method} ${request.url}`);
        response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Content-Type': 'application/json',
        });
        response.end(request.method === 'OPTIONS' ? '' : '{"items":[]}');
      });
      await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
      outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/v1/client/vehicles`;
    });
    test.afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())));
    test.beforeEach(() => {
      outsideAsked.length = 0;
    });

    for (const status of [302, 307, 308]) {
      test(`a list redirected (${status}) to another origin fails with the reason, never the other origin's list`, async ({
        page,
      }) => {
        await page.route(`${apiBaseUrl}/client/vehicles`, (route) =>
          route.fulfill({ status, headers: { 'Access-Control-Allow-Origin': '*', Location: outsideUrl } }),
        );

        await signIn(page, accounts.client);
        await expect(
          page.getByText('Error cargando vehiculos: El servidor redirigio la solicitud a otra direccion.'),
        ).toBeVisible();
        // The other origin's empty list was never taken for the client's.
        await expect(page.getByText('Aun no tienes vehiculos registrados.')).toHaveCount(0);
        expect(outsideAsked).toEqual([]);
      });
    }
  });
});

test.describe('downloads that never answer', () => {
  test('a receipt host that accepts and never answers ends after 30 s and frees the button', async ({ page }) => {
    test.setTimeout(90_000);
    const dialogs = collectDialogs(page);
    const { vehicles } = await backendData(accounts.client);
    const vehicle = vehicles[0];
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
    await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
    // The request goes out and nothing ever comes back.
    await page.route('**/receipt.pdf', () => {});

    const started = Date.now();
    await page.getByRole('button', { name: 'Descargar recibo' }).click();
    await expect(page.getByRole('button', { name: 'Descargando recibo' })).toBeVisible();
    await expect.poll(() => dialogs, { timeout: 40_000 }).toEqual(['Error\n\nLa descarga no respondio a tiempo.']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    await expect(page.getByRole('button', { name: 'Descargar recibo' })).toBeEnabled();
  });
});

test.describe('a storage that refuses the session', () => {
  test('the sign-in works for this visit and says once that the session is not remembered', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
    }, SESSION_KEY);
    const dialogs = collectDialogs(page);
    await signIn(page, accounts.client);
    await onList(page);
    await expect
      .poll(() => dialogs)
      .toEqual([
        'Sesion no recordada\n\nEste navegador no pudo guardar tu sesion. Puedes seguir usando el portal ahora, pero al recargar la pagina tendras que iniciar sesion de nuevo.',
      ]);
    await page.reload();
    await onLogin(page);
  });
});
