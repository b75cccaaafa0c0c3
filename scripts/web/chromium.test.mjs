// node --test scripts/: which browser the journeys and the measurements launch, on each machine.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findChromium } from './chromium.mjs';

/**
 * The exists fake compares whole strings, so this has to match what localBrowsers builds for
 * 'Google Chrome' on darwin, character for character.
 */
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const PLAYWRIGHTS = '/home/ana/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';
const WINDOWS_CHROME = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';

/**
 * Several rows hold more than one candidate, to pin the order. The Debian row has Playwright's
 * file on disk too, yet the PATH wins. In the row with Chrome only, Playwright still names a path,
 * but the file is absent from the list, so the search moves on to the local Chrome.
 */
const cases = [
  // [machine, platform, CHROMIUM_PATH, on the PATH, files that exist, Playwright's, launched]
  ['CI: Debian chromium', 'linux', undefined, { chromium: '/usr/bin/chromium' }, [PLAYWRIGHTS], PLAYWRIGHTS, '/usr/bin/chromium'],
  [
    'CHROMIUM_PATH wins',
    'linux',
    '/opt/chrome/chrome',
    { chromium: '/usr/bin/chromium' },
    ['/opt/chrome/chrome'],
    undefined,
    '/opt/chrome/chrome',
  ],
  ['macOS after npx playwright install chromium', 'darwin', undefined, {}, [PLAYWRIGHTS, MAC_CHROME], PLAYWRIGHTS, PLAYWRIGHTS],
  ['macOS with Chrome only', 'darwin', undefined, {}, [MAC_CHROME], PLAYWRIGHTS, MAC_CHROME],
  ['Windows with Chrome only', 'win32', undefined, {}, [WINDOWS_CHROME], undefined, WINDOWS_CHROME],
  [
    'another Linux with Google Chrome',
    'linux',
    undefined,
    { 'google-chrome': '/usr/bin/google-chrome' },
    [],
    undefined,
    '/usr/bin/google-chrome',
  ],
];

for (const [machine, platform, configured, path, files, playwright, expected] of cases) {
  test(`${machine}: ${expected}`, () => {
    const found = findChromium({
      env: { CHROMIUM_PATH: configured, PROGRAMFILES: 'C:\\Program Files' },
      platform,
      exists: (file) => files.includes(file),
      // A name missing from the row gives undefined, which findChromium takes as not on the PATH
      // and tries its next candidate.
      which: (name) => path[name],
      playwright: () => playwright,
    });
    assert.equal(found, expected);
  });
}

test('none at all: it says the three ways to get one', () => {
  const none = { env: {}, platform: 'darwin', exists: () => false, which: () => undefined, playwright: () => undefined };
  assert.throws(
    () => findChromium(none),
    /install Debian's chromium, run `npx playwright install chromium`, or set CHROMIUM_PATH/,
  );
});

test('a CHROMIUM_PATH to a missing file is an error, not a quiet fall-back', () => {
  // The which fake would find a browser for any name, so a fall-back would return
  // '/usr/bin/chromium' and assert.throws would fail.
  const options = { env: { CHROMIUM_PATH: '/nope/chrome' }, exists: () => false, which: () => '/usr/bin/chromium' };
  assert.throws(() => findChromium(options), /CHROMIUM_PATH points at a missing file: \/nope\/chrome/);
});
