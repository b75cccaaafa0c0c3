import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { accounts, backendData, picturesLoaded, saveScreenshot, signIn } from './support';

type Contrast = 'no-preference' | 'more';
type Scheme = 'light' | 'dark';

/**
 * The one list of axe findings the journeys accept: `color-contrast` on the company's designed
 * palettes, which stay the default. With more contrast asked for, nothing is accepted.
 * Colours as axe reports them (lower-case hex of the text and of what is behind it).
 */
const DESIGNED_PALETTE_CONTRAST: { foreground: string; background: string; reason: string }[] = [
  { foreground: '#7e8083', background: '#ffffff', reason: 'light: secondary text (textSugestion) on the screen, 3.9:1' },
  { foreground: '#7e8083', background: '#f3f4f6', reason: 'light: secondary text (textSugestion) on a card, 3.6:1' },
  { foreground: '#10b881', background: '#f3f4f6', reason: 'light: payment amounts and totals (colors.green) on a card, 2.3:1' },
  { foreground: '#c38c02', background: '#f3f4f6', reason: 'light: open timeline steps and the balance (colors.yellow), 2.7:1' },
  { foreground: '#ef4444', background: '#f3f4f6', reason: 'light: "Cerrar sesion" (colors.red) on a card, 3.4:1' },
  { foreground: '#ef4444', background: '#1c1c27', reason: 'dark: "Cerrar sesion" (colors.red) on a card, 4.48:1' },
  { foreground: '#ffffff', background: '#3b82f6', reason: 'dark: white on the accent (primary and download buttons), 3.7:1' },
  { foreground: '#7c3aed', background: '#2f224e', reason: 'both: violet status chip, 2.5:1' },
  { foreground: '#3b82f6', background: '#223050', reason: 'both: blue status chip, 3.5:1' },
  { foreground: '#ef4444', background: '#312030', reason: 'both: red status chip and the login error box, 4.0:1' },
];

const BLOCKING = new Set(['serious', 'critical']);
const auditDir = join(__dirname, 'artifacts', 'axe');

/** A fade-in under way would be measured at its half-transparent colours: wait for its end (spinners run forever). */
async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

type Finding = { rule: string; impact: string; target: string; data?: { fgColor?: string; bgColor?: string } };

function isDesignedException(finding: Finding, contrast: Contrast): boolean {
  if (contrast === 'more' || finding.rule !== 'color-contrast') return false;
  return DESIGNED_PALETTE_CONTRAST.some(
    (allowed) => allowed.foreground === finding.data?.fgColor && allowed.background === finding.data?.bgColor,
  );
}

/** Runs axe on what the page shows, keeps its findings under e2e/artifacts/axe/ and fails on a serious or critical one. */
async function audit(page: Page, state: string, contrast: Contrast, scheme: Scheme) {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      target: node.target.join(' '),
      data: (node.any[0]?.data ?? undefined) as Finding['data'],
    })),
  );
  mkdirSync(auditDir, { recursive: true });
  writeFileSync(
    join(auditDir, `${contrast}-${scheme}-${state}.json`),
    JSON.stringify({ state, contrast, scheme, findings }, null, 2),
  );
  const blocking = findings.filter((finding) => BLOCKING.has(finding.impact) && !isDesignedException(finding, contrast));
  expect.soft(blocking, `axe on "${state}" (${scheme}, contrast ${contrast})`).toEqual([]);
}

const vehicleName = (vehicle: { year: number; brand: string; model: string }) =>
  `${vehicle.year} ${vehicle.brand} ${vehicle.model}`;

for (const contrast of ['no-preference', 'more'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing serious in any state (${scheme}, contrast ${contrast})`, async ({ page }) => {
      const { vehicles } = await backendData(accounts.client);
      const first = vehicles[0];
      await page.emulateMedia({ contrast, colorScheme: scheme });

      await page.goto('/login');
      await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
      await audit(page, 'login', contrast, scheme);

      await signIn(page, { ...accounts.client, password: 'incorrecta' });
      await expect(page.getByText(/Error de autenticacion/)).toBeVisible();
      await audit(page, 'login-error', contrast, scheme);

      await signIn(page, accounts.client);
      const card = page.getByRole('button', { name: `Ver detalles de ${vehicleName(first)}` });
      await expect(card).toBeVisible();
      await picturesLoaded(page, '/v1/media/');
      await audit(page, 'list', contrast, scheme);

      const search = page.getByLabel('Buscar por marca, modelo o lote');
      await search.fill('no existe ningun auto asi');
      await expect(page.getByText('No hay resultados para tu busqueda.')).toBeVisible();
      await audit(page, 'search-empty', contrast, scheme);
      await search.fill('');

      await card.click();
      await expect(page.getByText('Restante:')).toBeVisible();
      await picturesLoaded(page, '/v1/media/');
      await audit(page, 'details', contrast, scheme);

      await page.getByRole('button', { name: 'Ver imagen EXTERIOR' }).click();
      await expect(page.getByRole('button', { name: 'Cerrar visor' })).toBeVisible();
      await audit(page, 'viewer', contrast, scheme);
      // Paged on and zoomed in: the counter, the caption, both page buttons and the enlarged picture.
      await page.getByRole('button', { name: 'Imagen siguiente' }).click();
      await expect(page.getByTestId('viewer-counter')).toHaveText(/^2 de /);
      const picture = (await page.getByRole('img', { name: /, ampliada$/ }).boundingBox())!;
      await page.mouse.dblclick(picture.x + picture.width / 2, picture.y + picture.height / 2);
      await audit(page, 'viewer-zoomed', contrast, scheme);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Cerrar visor' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Contacto' }).click();
      await expect(page.getByText('Email · Torvane Support')).toBeVisible();
      await audit(page, 'support-sheet', contrast, scheme);
      await page.keyboard.press('Escape');
      await expect(page.getByText('Email · Torvane Support')).toHaveCount(0);

      // A wide window: the list beside the details, with the chosen card marked, and beside the empty side.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`/shipmentDetails/${encodeURIComponent(first.id)}`);
      await expect(page.getByText('Restante:')).toBeVisible();
      await expect(card).toHaveAttribute('aria-current', 'true');
      await picturesLoaded(page, '/v1/media/');
      await audit(page, 'side-by-side', contrast, scheme);
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page.getByText('Elige un vehiculo de la lista para ver sus detalles.')).toBeVisible();
      await audit(page, 'side-by-side-none-chosen', contrast, scheme);
      await page.setViewportSize({ width: 390, height: 844 });

      await page.goto('/profile');
      await expect(page.getByText(accounts.client.email)).toBeVisible();
      await audit(page, 'profile', contrast, scheme);
      if (scheme === 'light') {
        // The switch's other state: dark chosen by hand.
        await page.getByRole('switch', { name: 'Modo oscuro' }).click();
        await expect(page.getByRole('switch', { name: 'Modo oscuro' })).toBeChecked();
        await audit(page, 'profile-dark-chosen', contrast, scheme);
      }
      await saveScreenshot(page, `a11y-profile-${scheme}-${contrast}`);
    });
  }
}

const MIN_TARGET = 44;

/** Every visible control on the page smaller than 44x44 CSS pixels, by its name; links inside a sentence are exempt. */
function smallTargets(page: Page) {
  return page.evaluate(
    ({ min }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a, input, [role="button"], [role="switch"], [role="link"]',
      );
      return [...controls]
        .filter((element) => !element.closest('[aria-hidden="true"]') && !(element as HTMLInputElement).disabled)
        .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
        .filter((element) => !(element.getAttribute('role') === 'link' && element.parentElement?.closest('[dir="auto"]')))
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return { name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
        })
        .filter((target) => target.width < min || target.height < min);
    },
    { min: MIN_TARGET },
  );
}

test('every control is at least 44x44 in every state', async ({ page }) => {
  const { vehicles } = await backendData(accounts.client);
  await page.goto('/login');
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  expect(await smallTargets(page), 'login').toEqual([]);

  await signIn(page, accounts.client);
  const card = page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[0])}` });
  await expect(card).toBeVisible();
  expect(await smallTargets(page), 'list').toEqual([]);

  await card.click();
  await expect(page.getByText('Restante:')).toBeVisible();
  expect(await smallTargets(page), 'details').toEqual([]);
  await page.getByRole('button', { name: 'Ver imagen EXTERIOR' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Imagen siguiente' }).click();
  await expect(page.getByRole('button', { name: 'Imagen anterior' })).toBeEnabled();
  expect(await smallTargets(page), 'viewer').toEqual([]);
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Contacto' }).click();
  await expect(page.getByText('Email · Torvane Support')).toBeVisible();
  expect(await smallTargets(page), 'support sheet').toEqual([]);

  await page.goto('/profile');
  await expect(page.getByText(accounts.client.email)).toBeVisible();
  expect(await smallTargets(page), 'profile').toEqual([]);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/shipmentDetails/${encodeURIComponent(vehicles[0].id)}`);
  await expect(page.getByText('Restante:')).toBeVisible();
  expect(await smallTargets(page), 'side by side').toEqual([]);
});

test.describe('the keyboard', () => {
  test('the support sheet opens on its heading, and Tab never stops on its backdrop', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    await page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[0])}` }).click();
    const contact = page.getByRole('button', { name: 'Contacto' });
    await contact.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Contactar soporte' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Contactar soporte', level: 2 })).toBeFocused();
    await expect(sheet.getByRole('button', { name: /^Contactar por/ }).first()).toBeVisible();

    // From the heading: five channels and "Cerrar", then round again from the first channel (the
    // modal's focus trap skips what is not a Tab stop): never the backdrop.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    const round: string[] = [];
    for (let step = 0; step < 13; step += 1) {
      await page.keyboard.press('Tab');
      round.push(await focused());
    }
    expect(round.slice(0, 6)).toEqual(round.slice(6, 12));
    expect(round[0]).toMatch(/^Contactar por WhatsApp/);
    expect(round[5]).toBe('Cerrar');
    expect(round).not.toContain('Cerrar contacto de soporte');
    // Backwards from the first channel wraps to "Cerrar".
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Cerrar');

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(contact).toBeFocused();
  });

  test('coming back from the details puts focus on the card that was opened', async ({ page }) => {
    const { vehicles } = await backendData(accounts.client);
    await signIn(page, accounts.client);
    const second = page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[1])}` });
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Restante:')).toBeVisible();
    await page.goBack();
    await expect(second).toBeFocused();
  });
});

test('the dark mode switch keeps a white knob, off and on, and the system choice tells whether it is in use', async ({
  page,
}) => {
  await signIn(page, accounts.client);
  await page.getByRole('button', { name: 'Ver perfil' }).click();
  const darkMode = page.getByRole('switch', { name: /^Modo oscuro/ });
  // The knob is drawn just before the switch's own checkbox.
  const knobColour = async () => {
    await animationsDone(page);
    return page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('[aria-hidden="true"] input[role="switch"]');
      const knob = input?.previousElementSibling as HTMLElement | null;
      return knob ? getComputedStyle(knob).backgroundColor : 'none';
    });
  };
  const followSystem = (pressed: boolean) => page.getByRole('button', { name: 'Usar tema del sistema', pressed });
  await expect(darkMode).not.toBeChecked();
  await expect(followSystem(true)).toBeVisible();
  expect(await knobColour()).toBe('rgb(255, 255, 255)');
  await darkMode.click();
  await expect(darkMode).toBeChecked();
  // The choice by hand ends following the system, and the button says so.
  await expect(followSystem(false)).toBeVisible();
  expect(await knobColour()).toBe('rgb(255, 255, 255)');
});

/**
 * The phone's largest text sizes, in the browser: every text and field drawn twice as large (icons
 * keep their size, as on the phones, where the icon fonts do not scale), the layout around them
 * left to the app. Installed before the app starts and kept on everything it draws later.
 */
async function doubleTheText(page: Page) {
  await page.addInitScript(() => {
    const ICON_FONTS = /entypo|fontawesome|material/i;
    const scale = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>('[dir="auto"], input')) {
        if (element.dataset.scaled || element.parentElement?.closest('[dir="auto"]')) continue;
        if (ICON_FONTS.test(getComputedStyle(element).fontFamily)) continue;
        element.dataset.scaled = '1';
        element.style.zoom = '2';
      }
    };
    new MutationObserver(() => scale(document)).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Whether the element's whole box lies inside the viewport's width, and its text inside the box. */
async function insideScreen(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.scrollIntoViewIfNeeded();
  const width = page.viewportSize()!.width;
  return locator.evaluate((element, viewportWidth) => {
    const box = element.getBoundingClientRect();
    const clipped = [...element.querySelectorAll<HTMLElement>('[dir="auto"]')].some(
      (text) => text.scrollWidth > text.clientWidth + 1 || text.getBoundingClientRect().right > box.right + 1,
    );
    return box.left >= 0 && box.right <= viewportWidth + 0.5 && box.width > 0 && !clipped;
  }, width);
}

test('at 200 % text every control stays on the screen and no label is clipped', async ({ page }) => {
  const { vehicles } = await backendData(accounts.client);
  await doubleTheText(page);
  await page.goto('/login');
  await expect(page.getByText('Bienvenido de nuevo')).toBeVisible();
  await page.getByLabel('Correo electronico').fill(accounts.client.email);
  const emailIcon = page.locator('input[aria-label="Correo electronico"] ~ div');
  const eye = page.getByRole('button', { name: 'Mostrar contraseña' });
  for (const [name, control] of [
    ['the e-mail icon', emailIcon],
    ['"Mostrar contraseña"', eye],
  ] as const) {
    expect(await insideScreen(page, control), name).toBe(true);
  }
  await saveScreenshot(page, 'text-200-login');

  await signIn(page, accounts.client);
  const card = page.getByRole('button', { name: `Ver detalles de ${vehicleName(vehicles[0])}` });
  await expect(card).toBeVisible();
  await page.getByLabel('Buscar por marca, modelo o lote').fill('un texto de busqueda bastante largo');
  expect(await insideScreen(page, page.getByRole('button', { name: 'Limpiar busqueda' })), '"Limpiar busqueda"').toBe(true);
  await saveScreenshot(page, 'text-200-list');
  await page.getByRole('button', { name: 'Limpiar busqueda' }).click();

  await card.click();
  await expect(page.getByText('Restante:')).toBeVisible();
  for (const name of ['Descargar recibo', 'Descargar imagenes']) {
    expect(await insideScreen(page, page.getByRole('button', { name })), name).toBe(true);
  }
  await saveScreenshot(page, 'text-200-details');
});
