// Shared pieces of the browser journeys: one Chromium for the run, a fresh phone-sized
// context per journey, and a screenshot under e2e/artifacts/ when a journey fails.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8181';
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:4010/v1';
export const artifactsDir = join(__dirname, 'artifacts');

export const accounts = {
  client: { email: 'maria.santos@cliente.example', password: 'Cliente123' },
  otherClient: { email: 'jorge.perez@cliente.example', password: 'Cliente456' },
  noRole: { email: 'luis.ortega@cliente.example', password: 'SinRol123' },
  admin: { email: 'admin@torvane-vedirevov.example', password: 'Admin123' },
  operator: { email: 'operador@torvane-vedirevov.example', password: 'Operador123' },
};

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/** A journey in its own browser context; a failure leaves a screenshot behind. */
export function journey(name: string, run: (page: Page, context: BrowserContext) => Promise<void>) {
  test(name, async () => {
    const context = await (
      await getBrowser()
    ).newContext({
      viewport: { width: 390, height: 844 },
      locale: 'es-ES',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    try {
      await run(page, context);
    } catch (error) {
      mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: join(artifactsDir, `${slug(name)}-failure.png`), fullPage: true }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}

export async function saveScreenshot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto(`${webUrl}/login`);
  await page.getByLabel('Correo electronico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
}

export async function devStats(): Promise<{ refreshCount: number }> {
  const response = await fetch(`${apiUrl}/__dev/stats`);
  return (await response.json()) as { refreshCount: number };
}

export async function setAccessTtl(seconds: number) {
  const response = await fetch(`${apiUrl}/__dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accessTtlSeconds: seconds }),
  });
  if (!response.ok) throw new Error(`could not set the access token lifetime: ${response.status}`);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

type ApiVehicle = {
  id: string;
  brand: string;
  model: string;
  year: number;
  lote?: string;
  lot?: string;
  vin?: string;
  status: string;
};
type ApiDetails = {
  states: { state: string; checked: boolean }[];
  costs: { cost: string; price: number; sharable?: boolean }[];
  transactions: { type: string; amount: number }[];
};

/** What the backend holds for a client, read straight from its API, to check the screens against. */
export async function backendData(account: { email: string; password: string }) {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    return (await response.json()) as T;
  };
  const vehicles = (await get<{ items: ApiVehicle[] }>('/client/vehicles')).items;
  return {
    vehicles,
    details: (id: string) => get<ApiDetails>(`/client/shipments/${encodeURIComponent(id)}`),
  };
}

export const money = (amount: number) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);

/** Every picture on the page whose address contains the text has finished loading with real pixels. */
export async function picturesLoaded(page: Page, addressPart: string): Promise<number> {
  await page.waitForFunction(
    (part) => {
      const pictures = [...document.querySelectorAll('img')].filter((img) => img.src.includes(part));
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    addressPart,
    { timeout: 15000 },
  );
  return page.evaluate(
    (part) => [...document.querySelectorAll('img')].filter((img) => img.src.includes(part)).length,
    addressPart,
  );
}

/** Waits until the condition holds, or fails with what was last seen. */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, describe: string, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (!holds(last)) {
    if (Date.now() > deadline) throw new Error(`${describe}; last seen: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
}

export function waitForCount(locator: Locator, count: number) {
  return eventually(
    () => locator.count(),
    (n) => n === count,
    `expected ${count} of ${locator}`,
  );
}

export function waitForChecked(locator: Locator, checked: boolean) {
  return eventually(
    () => locator.isChecked(),
    (value) => value === checked,
    `expected ${locator} to be ${checked ? 'on' : 'off'}`,
  );
}
