// Shared pieces of the browser journeys: the demo accounts, signing in, the dev backend's
// test hooks and what it holds, opening a vehicle, the picture viewer's transform, and the named
// screenshots under e2e/artifacts/.
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { apiBaseUrl, webBaseUrl } from './addresses.mjs';

const artifactsDir = join(__dirname, 'artifacts');

export const accounts = {
  client: { email: 'maria.santos@cliente.example', password: 'Cliente123' },
  otherClient: { email: 'jorge.perez@cliente.example', password: 'Cliente456' },
  noRole: { email: 'luis.ortega@cliente.example', password: 'SinRol123' },
  admin: { email: 'admin@torvane-vedirevov.example', password: 'Admin123' },
  operator: { email: 'operador@torvane-vedirevov.example', password: 'Operador123' },
};

/** A picture of the screen, kept as e2e/artifacts/<name>.png; fade-ins are taken at their end. */
export async function saveScreenshot(page: Page, name: string) {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), animations: 'disabled' });
}

/** Accepts every browser dialog (the app's alerts) and keeps their texts. */
export function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/login');
  await page.getByLabel('Correo electronico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesion' }).click();
}

export async function refreshCount(): Promise<number> {
  const response = await fetch(`${apiBaseUrl}/__dev/stats`);
  return ((await response.json()) as { refreshCount: number }).refreshCount;
}

export async function setAccessTtl(seconds: number) {
  const response = await fetch(`${apiBaseUrl}/__dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accessTtlSeconds: seconds }),
  });
  if (!response.ok) throw new Error(`could not set the access token lifetime: ${response.status}`);
}

/** Moves a vehicle to another status on the backend, as staff would between two visits of the client. */
export async function setVehicleStatus(vehicleId: string, status: string) {
  const response = await fetch(`${apiBaseUrl}/__dev/vehicle-status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ vehicleId, status }),
  });
  if (!response.ok) throw new Error(`could not set the vehicle status: ${response.status}`);
}

/** Gives a vehicle other texts on the backend (awkward values for what the app writes out). */
export async function setVehicleFields(
  vehicleId: string,
  fields: { brand?: string; model?: string; vin?: string; lot?: string },
) {
  const response = await fetch(`${apiBaseUrl}/__dev/vehicle-fields`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ vehicleId, ...fields }),
  });
  if (!response.ok) throw new Error(`could not set the vehicle's texts: ${response.status}`);
}

/**
 * Cuts the page off (or back on): the backend and the web server both drop every request
 * unanswered, while the browser still believes it is online, as on a dead link or a captive Wi-Fi.
 */
export async function setNetworkReachable(reachable: boolean) {
  const [api, web] = await Promise.all([
    fetch(`${apiBaseUrl}/__dev/network`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reachable }),
    }),
    fetch(`${webBaseUrl}/__e2e/network?reachable=${reachable ? 1 : 0}`, { method: 'POST' }),
  ]);
  if (!api.ok || !web.ok) throw new Error(`could not set the network: ${api.status} ${web.status}`);
}

/** The records of the stored query cache (IndexedDB `torvane-portal` / `query-cache`); none before the first write. */
export function storedQueryCache(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const open = indexedDB.open('torvane-portal');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('query-cache')) return resolve([]);
          const all = db.transaction('query-cache').objectStore('query-cache').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );
}

/**
 * Everything the page keeps, as one text: every key and value of its storages, every IndexedDB
 * record, every address in Cache Storage (decoded) and any JSON answer kept there.
 */
export function everythingKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        });
        parts.push(name!, JSON.stringify(values));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(decodeURIComponent(request.url));
        // The app's own files are large and hold no client data; an API answer would be JSON.
        const response = await cache.match(request);
        if (response && (response.headers.get('content-type') ?? '').includes('json')) parts.push(await response.text());
      }
    }
    return parts.join('\n');
  });
}

export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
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
  const login = await fetch(`${apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${apiBaseUrl}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    return (await response.json()) as T;
  };
  const vehicles = (await get<{ items: ApiVehicle[] }>('/client/vehicles')).items;
  return {
    vehicles,
    details: (id: string) => get<ApiDetails>(`/client/shipments/${encodeURIComponent(id)}`),
  };
}

/** A vehicle's details as the backend sends them, with the members the journeys read. */
export type WireDetails = {
  states: { state: string; checked: boolean; date?: string; place?: string }[];
  images?: { type?: string }[];
  imagesGallery?: { type?: string }[];
};

/** The client's first vehicle whose gallery holds at least `count` pictures, with its records. */
export async function vehicleWithPictures(count: number) {
  const { vehicles, details } = await backendData(accounts.client);
  for (const vehicle of vehicles) {
    const wire = (await details(vehicle.id)) as unknown as WireDetails;
    const pictures = wire.images ?? wire.imagesGallery ?? [];
    if (pictures.length >= count) return { vehicle, wire, pictures: pictures.length, vehicles };
  }
  throw new Error(`no vehicle of the demo client has ${count} pictures`);
}

/** Opens a vehicle of the list and waits for its details. */
export async function openDetails(page: Page, vehicle: ApiVehicle) {
  await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
  await expect(page.getByText('Restante:')).toBeVisible();
}

/** Signs the client in and opens their first vehicle; gives that vehicle. */
export async function openFirstVehicle(page: Page) {
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  await signIn(page, accounts.client);
  await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();
  await expect(page.getByText(`VIN: ${vehicle.vin}`)).toBeVisible();
  return vehicle;
}

/** The scale and offset the viewer draws its picture at, read from the browser's computed transform. */
export async function shownTransform(page: Page) {
  return page.getByTestId('viewer-picture').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { scale: Math.round(matrix.a * 100) / 100, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });
}

export const money = (amount: number) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);

/** How many pictures on the page have an address containing the text, and how many of them loaded real pixels. */
function pictures(page: Page, addressPart: string) {
  return page.locator('img').evaluateAll((images, part) => {
    const matching = (images as HTMLImageElement[]).filter((img) => img.src.includes(part));
    return { count: matching.length, loaded: matching.filter((img) => img.complete && img.naturalWidth > 0).length };
  }, addressPart);
}

/** Waits until every picture whose address contains the text (at least one) has loaded; returns their number. */
export async function picturesLoaded(page: Page, addressPart: string): Promise<number> {
  await expect
    .poll(
      async () => {
        const { count, loaded } = await pictures(page, addressPart);
        return count > 0 && loaded === count;
      },
      { message: `every picture from ${addressPart} loads`, timeout: 15_000 },
    )
    .toBe(true);
  return (await pictures(page, addressPart)).count;
}

/** How many pictures whose address contains the text show real pixels. */
export function picturesWithPixels(page: Page, addressPart: string): Promise<number> {
  return page
    .locator('img')
    .evaluateAll(
      (images, part) => (images as HTMLImageElement[]).filter((img) => img.src.includes(part) && img.naturalWidth > 0).length,
      addressPart,
    );
}
