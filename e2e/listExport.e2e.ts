// "Exportar" on the list: the vehicles shown, after the search and the status filter, downloaded
// as a CSV that a spreadsheet reads back to the same texts, formulas defused.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { parseCsv } from '../src/testing/readCsv';
import { accounts, backendData, setVehicleFields, setVehicleStatus, signIn } from './support';

/**
 * Uses the local date, as toISOString would give the UTC day, which can differ near midnight.
 * Months count from 0, so 5 January gives month 0, then 1, padded to "01".
 */
const localDay = (now: Date) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

// Every model holds "Zeta", so one search leaves exactly these; the filter then drops the PAID one.
const AWKWARD = [
  {
    fields: { brand: 'Citroën', model: 'Zeta "Ñandú", edición; 1', vin: '=HYPERLINK("http://x.invalid","clic")', lot: '+5491' },
    status: 'DELIVERED',
    row: ['Citroën', 'Zeta "Ñandú", edición; 1', `'=HYPERLINK("http://x.invalid","clic")`, `'+5491`, 'ENTREGADO'],
  },
  {
    fields: { brand: '@Mazda', model: 'Zeta línea 1\nlínea 2', vin: '-1+2', lot: '4830468' },
    status: 'DELIVERED',
    row: ["'@Mazda", 'Zeta línea 1\nlínea 2', "'-1+2", '4830468', 'ENTREGADO'],
  },
  {
    fields: { brand: 'Peugeot', model: 'Zeta oculto', vin: 'VF3XXXXXXXX000001', lot: '777' },
    status: 'PAID',
    row: null,
  },
];

async function exportCsv(page: Page) {
  // Waiting begins before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar vehiculos a CSV' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

test.describe('the list as a spreadsheet', () => {
  test('downloads what the list shows as a CSV that reads back to the same texts', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    // `vehicles` was read before any change, so these entries keep the original values that the
    // `finally` block writes back.
    const chosen = vehicles.slice(0, AWKWARD.length);
    try {
      for (const [index, vehicle] of chosen.entries()) {
        await setVehicleFields(vehicle.id, AWKWARD[index].fields);
        await setVehicleStatus(vehicle.id, AWKWARD[index].status);
      }
      await signIn(page, accounts.client);
      // Lower case on purpose: the models hold "Zeta", so the search must ignore case to find
      // them.
      await page.getByLabel('Buscar por marca, modelo o lote').fill('zeta');
      // All three match the search; the status filter then leaves two. Waiting for each count
      // keeps the export from running on a list not yet narrowed.
      await expect(page.getByRole('button', { name: /^Ver detalles de / })).toHaveCount(3);
      await page.getByRole('tab', { name: /^ENTREGADO, / }).click();
      await expect(page.getByRole('button', { name: /^Ver detalles de / })).toHaveCount(2);

      const { name, bytes } = await exportCsv(page);
      expect(name).toBe(`vehiculos-${localDay(new Date())}.csv`);
      // The UTF-8 byte order mark, by which spreadsheets recognise the encoding and show "Citroën"
      // and "año" correctly. It is cut off before parsing, or it would stick to the first heading.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.subarray(3).toString('utf8');
      expect(text.startsWith('sep=')).toBe(false);
      const rows = parseCsv(text);
      expect(rows[0]).toEqual(['marca', 'modelo', 'año', 'VIN', 'lote', 'estado']);
      // The hidden vehicle is dropped inside the flatMap, not filtered out beforehand, so `index`
      // still pairs each row with its own vehicle in `chosen`, whose year was left unchanged.
      const expected = AWKWARD.flatMap(({ row }, index) => {
        if (row === null) return [];
        const [brand, model, vin, lot, status] = row;
        return [[brand, model, String(chosen[index].year), vin, lot, status]];
      });
      // The order counts as well as the content. A heading and two rows make three CRLF endings,
      // so the split below gives four pieces, the last one empty.
      expect(rows.slice(1)).toEqual(expected);
      // The line break inside a cell stays as the backend sent it; every row ends in CRLF.
      expect(text.split('\r\n')).toHaveLength(rows.length + 1);
    } finally {
      // Runs when a check fails too, because the backend's data outlasts the test and other
      // journeys read the same vehicles.
      for (const vehicle of chosen) {
        await setVehicleFields(vehicle.id, {
          brand: vehicle.brand,
          model: vehicle.model,
          vin: vehicle.vin,
          lot: vehicle.lote ?? vehicle.lot,
        });
        // The status is put back by its own call, as it was set, and is not among the fields
        // above.
        await setVehicleStatus(vehicle.id, vehicle.status);
      }
    }
  });

  test('screens of the export control, light and dark, phone and desktop widths', async ({ page }) => {
    // Kept with the journeys' other pictures, or where EXPORT_SHOTS_DIR says.
    const dir = process.env.EXPORT_SHOTS_DIR ?? join(__dirname, 'artifacts');
    // With `recursive`, a folder that already exists is no error.
    await mkdir(dir, { recursive: true });
    await signIn(page, accounts.client);
    // Two widths in two colour schemes give four pictures, their names built from both, such as
    // export-dark-390.png.
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      for (const colorScheme of ['light', 'dark'] as const) {
        // The scheme changes on the open page, without a reload or a second sign-in.
        await page.emulateMedia({ colorScheme });
        await expect(page.getByRole('button', { name: 'Exportar vehiculos a CSV' })).toBeVisible();
        await page.screenshot({ path: join(dir, `export-${colorScheme}-${width}.png`), animations: 'disabled' });
      }
    }
  });
});
