// Crash reports on the web build, end to end: the export built with a DSN that points at a local
// receiver (e2e/reportReceiver.mjs, started here), a failure in the page, the report that arrives,
// and what it holds. The journeys' own export has no DSN: there nothing of the reporter is loaded
// and nothing is sent.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { reportsPort, webBaseUrl } from './addresses.mjs';
import { startReportReceiver } from './reportReceiver.mjs';
import { accounts, backendData, openDetails, signIn } from './support';

type Receiver = Awaited<ReturnType<typeof startReportReceiver>>;
/**
 * Just the fields the tests read; the index signature lets them look for keys that should be
 * absent.
 */
type ReportEvent = {
  release?: string;
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
  [other: string]: unknown;
};

/**
 * Switches the release served by the web server on `webBaseUrl`, which all pages share. `missing`
 * is left out when undefined, as URLSearchParams would otherwise send the word "undefined". With
 * '/[id]-' the query is name=reports&missing=%2F%5Bid%5D-.
 */
async function deploy(release: 'first' | 'reports', { missing }: { missing?: string } = {}) {
  const query = new URLSearchParams({ name: release, ...(missing === undefined ? {} : { missing }) });
  const response = await fetch(`${webBaseUrl}/__e2e/release?${query}`, { method: 'POST' });
  if (!response.ok) throw new Error(`could not deploy the ${release} release: ${response.status}`);
}

const SESSION_KEY = '@torvane/client-auth-session';
const APP_VERSION = '1.0.0';

let receiver: Receiver;

test.beforeAll(async () => {
  receiver = await startReportReceiver(reportsPort);
});
test.afterAll(() => receiver.stop());
test.beforeEach(() => {
  // One receiver serves the whole file, so its list is emptied in place before each test;
  // otherwise an earlier test's reports would break the counts and the last test's empty list.
  receiver.received.length = 0;
});
// Runs after a failed test too, so the next one starts from the release without a DSN, which the
// last test here relies on.
test.afterEach(() => deploy('first'));

/** Everything of the client's that the page holds or shows: none of it may reach a report. */
async function clientData(page: Page, vehicle: { id: string; vin?: string }) {
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  const session = JSON.parse(stored ?? '{}') as { accessToken?: string; refreshToken?: string };
  // Without this check a missing session would leave undefined among the secrets, and the later
  // search for them would prove nothing.
  expect(session.accessToken, 'the signed-in session').toBeTruthy();
  return {
    session: stored!,
    secrets: [
      accounts.client.email,
      accounts.client.password,
      'Maria Santos',
      session.accessToken!,
      session.refreshToken!,
      vehicle.vin!,
      vehicle.id,
    ],
  };
}

/**
 * Reports arrive some time after the failure, so this polls until one of the kind is there and
 * returns the earliest in the receiver's order. Reports of other kinds are passed over.
 */
async function reportArrives(kind: string): Promise<ReportEvent> {
  await expect.poll(() => receiver.events().filter((event) => event.tags?.kind === kind).length).toBeGreaterThan(0);
  return receiver.events().find((event) => event.tags?.kind === kind) as ReportEvent;
}

function expectNoneOf(text: string, secrets: string[]) {
  // The message names the secret by its first 12 characters, enough to tell which one was found.
  for (const secret of secrets) expect(text, `a report holds "${secret.slice(0, 12)}..."`).not.toContain(secret);
}

test("an unhandled rejection is reported with the release, the platform and the route pattern, and none of the client's data", async ({
  page,
}) => {
  // Before the page is first opened, so that it loads the export that has the reporter.
  await deploy('reports');
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[0];
  await signIn(page, accounts.client);
  await openDetails(page, vehicle);
  const { session, secrets } = await clientData(page, vehicle);

  // The reporter is no part of the page's start: it is fetched only after the page has loaded.
  const timing = await page.evaluate(() => {
    // Both times count from the start of the same navigation, so they compare directly. `reporter`
    // holds when the reporter's scripts were requested, `linked` any script or preload tag that
    // names one.
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const reporter = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/_expo\/static\/js\/web\/reporter-/.test(entry.name))
      .map((entry) => entry.startTime);
    const linked = [...document.querySelectorAll('script[src], link[rel="preload"]')].map(
      (element) => (element as HTMLScriptElement).src || (element as HTMLLinkElement).href,
    );
    return { loadEnd: navigation.loadEventEnd, reporter, linked: linked.filter((src) => /\/reporter-/.test(src)) };
  });
  // Guards the loop below, which would pass without checking anything if no reporter script had
  // been fetched.
  expect(timing.reporter.length).toBeGreaterThan(0);
  expect(timing.linked).toEqual([]);
  for (const start of timing.reporter) expect(start).toBeGreaterThanOrEqual(timing.loadEnd);

  // A failure whose message, and a rejection whose reason, carry what a careless error might.
  await page.evaluate(
    ({ data, stored }) => {
      // The message packs in all the secrets, then the page's address, which holds the vehicle's
      // id, then a token parameter; `data[3]` is the access token, fourth in the list `clientData`
      // builds.
      const message = `No se pudo guardar ${data.join(' ')} en ${window.location.href}?token=${data[3]}`;
      // The timers let the rejections happen after `evaluate` has returned, with nobody handling
      // them. This one carries an Error.
      setTimeout(() => void Promise.reject(new Error(message)), 0);
      // Here the reason is a plain object, the whole session with its tokens, so a reporter that
      // serialises unknown reasons would give them away.
      setTimeout(() => void Promise.reject(JSON.parse(stored)), 0);
    },
    { data: secrets, stored: session },
  );

  const event = await reportArrives('rejection');
  expect(event.release).toBe(`torvane-portal@${APP_VERSION}`);
  // The route is the pattern, not the address, as the real address would carry the vehicle's id.
  expect(event.tags).toMatchObject({
    app_version: APP_VERSION,
    update_id: 'none',
    platform: 'web',
    route: '/shipmentDetails/[id]',
  });
  expect(event.exception?.values?.[0]?.type).toBe('Error');
  // The fixed part of the message must survive, so a report emptied of everything would fail here.
  expect(event.exception?.values?.[0]?.value).toContain('No se pudo guardar');
  // `reportArrives` returns at the first rejection. The second has to be in as well before the
  // search for secrets, or its text would go unchecked.
  await expect.poll(() => receiver.events().filter((e) => e.tags?.kind === 'rejection').length).toBe(2);
  for (const { text } of receiver.received) expectNoneOf(text, secrets);
  // No breadcrumbs, request, user or device data: only the allow list's fields.
  for (const reported of receiver.events()) {
    expect(Object.keys(reported).filter((key) => ['request', 'user', 'contexts', 'extra'].includes(key))).toEqual([]);
    // Breadcrumbs may be absent or empty; both count as none.
    expect(reported.breadcrumbs ?? []).toEqual([]);
  }
});

test('a screen whose script does not load is reported by the error screen, as a chunk failure', async ({ page }) => {
  await deploy('reports');
  const { vehicles } = await backendData(accounts.client);
  const vehicle = vehicles[1];
  // This test stays on the list, so the details screen has not been opened when its script goes
  // missing.
  await signIn(page, accounts.client);
  await expect(
    page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }),
  ).toBeVisible();
  const { secrets } = await clientData(page, vehicle);
  // Wait for the reporter, as a client who has been on the list a moment would.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/reporter-/.test(e.name))))
    .toBe(true);

  // Deployed again under the open page: the list is already running, and the script whose name
  // contains '/[id]-' is needed first by the click below.
  await deploy('reports', { missing: '/[id]-' });
  await page.getByRole('button', { name: `Ver detalles de ${vehicle.year} ${vehicle.brand} ${vehicle.model}` }).click();

  const event = await reportArrives('chunk');
  expect(event.tags).toMatchObject({ app_version: APP_VERSION, platform: 'web' });
  // The error's type shows that the failed script load itself was reported, not a later error it
  // caused.
  expect(event.exception?.values?.[0]?.type).toBe('AsyncRequireError');
  for (const { text } of receiver.received) expectNoneOf(text, secrets);
});

test('without a DSN nothing of the reporter is in the export, loaded or sent', async ({ page }) => {
  const scripts = join(__dirname, '.build', 'dist', '_expo', 'static', 'js', 'web');
  // Looks inside the files rather than at their names, so reporter code bundled into another
  // script is found too.
  const withReporter = readdirSync(scripts).filter(
    (name) => name.endsWith('.js') && /sentry\.javascript|sentry_key/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  expect(withReporter).toEqual([]);

  const requests: string[] = [];
  // Attached before signing in, so the requests of the page's start are recorded as well.
  page.on('request', (request) => requests.push(request.url()));
  await signIn(page, accounts.client);
  await expect(page.getByText('Mis Vehiculos')).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => void Promise.reject(new Error('sin destino')), 0);
  });
  // Gives a report the time to leave: the checks below look for something absent and would pass
  // too early without a wait.
  await page.waitForLoadState('networkidle');
  expect(requests.filter((url) => url.includes(`:${reportsPort}/`) || /\/reporter-/.test(url))).toEqual([]);
  expect(receiver.received).toEqual([]);
});
