// The Chromium the journeys, the measurements and the audit run in: where it is and how it starts.
// Debian's (CI's) first; on a machine without it (macOS, Windows, another Linux) Playwright's own
// download (`npx playwright install chromium`) or a local Chrome or Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { win32 } from 'node:path';

import { chromium } from 'playwright-core';

const onPath = (name) => {
  try {
    return (
      execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
};

// Where Playwright keeps the browser `npx playwright install chromium` downloads, if it has.
const playwrightChromium = () => {
  try {
    return chromium.executablePath();
  } catch {
    return undefined;
  }
};

/** The usual places of an installed Chrome or Chromium, by platform. */
function localBrowsers(platform, env) {
  if (platform === 'darwin') {
    return ['Google Chrome', 'Chromium'].map((app) => `/Applications/${app}.app/Contents/MacOS/${app}`);
  }
  if (platform === 'win32') {
    return [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA]
      .filter(Boolean)
      .map((base) => win32.join(base, 'Google', 'Chrome', 'Application', 'chrome.exe'));
  }
  return [];
}

/**
 * The browser to launch: CHROMIUM_PATH when set, else Debian's chromium (or another on the PATH
 * under a Chromium or Chrome name), else Playwright's download, else a local Chrome.
 */
export function findChromium({
  env = process.env,
  platform = process.platform,
  exists = existsSync,
  which = platform === 'win32' ? () => undefined : onPath,
  playwright = playwrightChromium,
} = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!exists(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = which(name);
    if (found) return found;
  }
  const downloaded = playwright();
  if (downloaded && exists(downloaded)) return downloaded;
  for (const path of localBrowsers(platform, env)) if (exists(path)) return path;
  for (const name of ['google-chrome', 'google-chrome-stable']) {
    const found = which(name);
    if (found) return found;
  }
  throw new Error(
    "Chromium not found: install Debian's chromium, run `npx playwright install chromium`, or set CHROMIUM_PATH to a Chrome or Chromium.",
  );
}

// The switches every headless run here starts Chromium with: no GPU, no calls home.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How the journeys and the measurements launch Chromium (Playwright's launch options). */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: CHROMIUM_ARGS,
  };
}
