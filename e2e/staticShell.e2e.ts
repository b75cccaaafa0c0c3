// The pre-rendered pages: what a page shows before its script has run, and that the script then
// takes over with the session gates as they were.
import { expect, type Page, test } from '@playwright/test';

import { webBaseUrl } from './addresses.mjs';
import { accounts, backendData, signIn } from './support';

/** The page's text as its HTML draws it, scripts and styles left out. */
function htmlText(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;|\s+/g, ' ');
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the login page’s HTML holds the form, and draws it with no script at all', async ({ request, browser }) => {
  const text = htmlText(await (await request.get('/login')).text());
  for (const words of ['Bienvenido de nuevo', 'Correo electronico', 'Contraseña', 'Iniciar sesion'])
    expect(text).toContain(words);

  const noScript = await browser.newContext({
    javaScriptEnabled: false,
    baseURL: webBaseUrl,
    viewport: { width: 390, height: 844 },
  });
  const bare = await noScript.newPage();
  await bare.goto('/login');
  await expect(bare.getByRole('heading', { name: 'Bienvenido de nuevo' })).toBeVisible();
  await expect(bare.getByText('Iniciar sesion')).toBeVisible();
  await noScript.close();
});

test('the signed-in pages’ HTML holds their header and no client’s data', async ({ request }) => {
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  const secrets = ['Maria Santos', accounts.client.email, vehicle.vin, vehicle.lote ?? vehicle.lot, vehicle.id].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  for (const [path, header] of [
    ['/home', undefined],
    ['/profile', 'Perfil'],
    [`/shipmentDetails/${encodeURIComponent(vehicle.id)}`, 'Detalles'],
  ] as const) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const text = htmlText(await response.text());
    if (header) expect(text, path).toContain(header);
    expect(text, path).not.toContain('Bienvenido de nuevo');
    for (const secret of secrets) expect(text, `${path} shows ${secret}`).not.toContain(secret);
  }
});

for (const [name, path] of [
  ['an unknown address', '/no-such-page'],
  ["the router's list of every route", '/_sitemap'],
]) {
  test(`${name} is the not-found page, with a 404`, async ({ page }) => {
    const response = await page.goto(path);
    expect(response?.status()).toBe(404);
    await expect(page.getByText('No encontramos esta pagina.')).toBeVisible();
  });
}

test("the service worker precaches no list of the app's routes", async ({ request }) => {
  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  const text = await worker.text();
  expect(text).toContain('shipmentDetails/[id].html');
  expect(text).not.toContain('_sitemap');
});

test('signed out, the scripts take over without a hydration error and the gates lead to the login', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Iniciar sesion' })).toBeVisible();
  for (const path of ['/', '/home', '/profile']) {
    await page.goto(path);
    // A signed-out visit to a signed-in address keeps it for after the sign-in (`?next=`).
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(page.getByRole('heading', { name: 'Bienvenido de nuevo' })).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('signed in, the start, the login and a reload lead to the list', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, accounts.client);
  await page.waitForURL('**/home');
  for (const path of ['/', '/login', '/home']) {
    await page.goto(path);
    await page.waitForURL('**/home');
    await expect(page.getByRole('button', { name: /^Ver detalles de / }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar sesion' })).toHaveCount(0);
  }
  await page.goto('/profile');
  await expect(page.getByText('Maria Santos')).toBeVisible();
  expect(errors).toEqual([]);
});
