/*
 * Checks which accounts may sign in through the login screen and how a stored session behaves
 * across reloads, directly opened addresses and token expiry. A journey acts on the page, waits
 * for a text of the screen it expects, and then compares the path; the wait comes first because
 * `pathOf` reads the address once, without retrying. The last block also changes the access token
 * lifetime that `setAccessTtl` sets, so it has to put the value back for whatever runs next.
 */
import { expect } from '@jest/globals';

import { accounts, devStats, journey, pathOf, saveScreenshot, setAccessTtl, signIn, webUrl } from './support';

const REFUSED = 'Este portal es para clientes. Usa el portal interno si eres administrador u operador.';

describe('signing in', () => {
  journey('a client signs in and reaches the vehicle list', async (page) => {
    await page.goto(`${webUrl}/login`);
    await page.getByText('Bienvenido de nuevo').waitFor();
    await saveScreenshot(page, 'login');
    await signIn(page, accounts.client);
    await page.getByText('Mis Vehiculos').waitFor();
    expect(pathOf(page)).toBe('/home');
  });

  journey('a wrong password shows the backend refusal on the login screen', async (page) => {
    // The spread keeps the client's real email, so the password is the one thing wrong.
    await signIn(page, { ...accounts.client, password: 'incorrecta' });
    await page.getByText('Error de autenticacion: El servidor respondio con el estado HTTP 401.').waitFor();
    expect(pathOf(page)).toBe('/login');
  });

  for (const [name, account] of [
    ['an administrator', accounts.admin],
    ['an operator', accounts.operator],
  ] as const) {
    journey(`${name} sees the clients-only message and stays signed out`, async (page) => {
      await signIn(page, account);
      await page.getByText(REFUSED).waitFor();
      expect(pathOf(page)).toBe('/login');
      // The path alone would not prove the refusal: a session left in storage would sign the
      // account in at the next load.
      const stored = await page.evaluate(() => window.localStorage.getItem('@torvane/client-auth-session'));
      expect(stored).toBeNull();
    });
  }

  journey('a client without a role is accepted', async (page) => {
    await signIn(page, accounts.noRole);
    await page.getByText('Mis Vehiculos').waitFor();
    expect(pathOf(page)).toBe('/home');
  });
});

describe('the session', () => {
  journey('a reload keeps the session', async (page) => {
    await signIn(page, accounts.client);
    await page.getByText('Mis Vehiculos').waitFor();
    await page.reload();
    await page.getByText('Mis Vehiculos').waitFor();
    expect(pathOf(page)).toBe('/home');
  });

  journey('"/home" opened signed out lands on "/login"', async (page) => {
    await page.goto(`${webUrl}/home`);
    await page.getByText('Bienvenido de nuevo').waitFor();
    expect(pathOf(page)).toBe('/login');
  });

  journey('"/login" opened with a stored session lands on "/home"', async (page) => {
    await signIn(page, accounts.client);
    await page.getByText('Mis Vehiculos').waitFor();
    await page.goto(`${webUrl}/login`);
    await page.getByText('Mis Vehiculos').waitFor();
    expect(pathOf(page)).toBe('/home');
  });

  describe('with a 5-second access token', () => {
    beforeAll(() => setAccessTtl(5));
    afterAll(() => setAccessTtl(900));

    journey('acting after the token expired works after one refresh', async (page) => {
      await signIn(page, accounts.client);
      await page.getByText('Mis Vehiculos').waitFor();
      // Read once the list is up, so a refresh made while signing in is not counted.
      const before = (await devStats()).refreshCount;

      // Six seconds outlast the 5-second token by one, so the click below acts with an expired
      // token.
      await page.waitForTimeout(6000);
      await page.getByRole('button', { name: 'Ver perfil' }).click();
      await page.getByText('maria.santos@cliente.example').waitFor();

      // Exactly one more: from 3 the count must be 4, and a second refresh for the same expiry
      // would make it 5.
      expect((await devStats()).refreshCount).toBe(before + 1);
      expect(await page.getByText(/Error/).count()).toBe(0);
    });
  });
});
