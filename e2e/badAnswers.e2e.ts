// Answers that are not what they claim: a web page for the list, and redirects to another origin.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

import { apiBaseUrl } from './addresses.mjs';
import { accounts, signIn, storedItem } from './support';

const onList = (page: Page) => expect(page.getByText('Mis Vehiculos')).toBeVisible();

test.describe('answers that are not what they claim', () => {
  test('a list answered with a web page says so and keeps the remembered statuses', async ({ page }) => {
    await signIn(page, accounts.client);
    await onList(page);
    // The key is looked up by its prefix, as its ending is not fixed here. It exists once the list
    // has been shown, hence the wait above.
    const memoryKey = await page.evaluate(() =>
      Object.keys(localStorage).find((key) => key.startsWith('@torvane/vehicle-statuses/')),
    );
    const remembered = await storedItem(page, memoryKey!);
    expect(remembered).not.toBeNull();

    // Set after the first load, so that the statuses come from a real answer and the web page
    // meets only the later refresh. Status 200 means the body's type, not the status, has to give
    // it away.
    await page.route(`${apiBaseUrl}/client/vehicles`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Portal cautivo</body></html>' }),
    );
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByText('Error cargando vehiculos: respuesta no valida del servidor.')).toBeVisible();
    // An unreadable answer must not pass for a list without matches.
    await expect(page.getByText('No hay resultados para tu busqueda.')).toHaveCount(0);
    // Compared as the stored string, so even a rewrite with different content would show.
    expect(await storedItem(page, memoryKey!)).toBe(remembered);
  });

  test.describe('from a host that sends no policy', () => {
    // Without the page's connect-src the browser itself would follow a redirect anywhere.
    test.use({ bypassCSP: true });

    // Another origin, willing to serve an empty list to any page (its preflight too).
    let outside: Server;
    // Known only once the server listens, so the tests read it when they run, not when they are
    // declared.
    let outsideUrl: string;
    const outsideAsked: string[] = [];
    test.beforeAll(async () => {
      outside = createServer((request, response) => {
        // Preflights are recorded too, which lets the tests prove that not even an OPTIONS request
        // went out.
        outsideAsked.push(`${request.method} ${request.url}`);
        response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Content-Type': 'application/json',
        });
        response.end(request.method === 'OPTIONS' ? '' : '{"items":[]}');
      });
      // Port 0 lets the system pick a free port; the address on the next line can be read only
      // after listening has begun.
      await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
      outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/v1/client/vehicles`;
    });
    test.afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())));
    test.beforeEach(() => {
      // Emptied in place, because the server's handler pushes into this same array.
      outsideAsked.length = 0;
    });

    // 307 and 308 keep the request's method where 302 may change it; the outcome must be the same
    // for all three.
    for (const status of [302, 307, 308]) {
      test(`a list redirected (${status}) to another origin fails with the reason, never the other origin's list`, async ({
        page,
      }) => {
        // In place before signing in, since the list is asked for right after it.
        await page.route(`${apiBaseUrl}/client/vehicles`, (route) =>
          route.fulfill({ status, headers: { 'Access-Control-Allow-Origin': '*', Location: outsideUrl } }),
        );

        await signIn(page, accounts.client);
        await expect(
          page.getByText('Error cargando vehiculos: El servidor redirigio la solicitud a otra direccion.'),
        ).toBeVisible();
        // The other origin's empty list was never taken for the client's.
        await expect(page.getByText('Aun no tienes vehiculos registrados.')).toHaveCount(0);
        // Stronger than the missing text above: the redirect was not followed at all, rather than
        // followed and its answer dropped.
        expect(outsideAsked).toEqual([]);
      });
    }
  });
});
