/*
 * Uses a test page to save a store address and sign-in, send a GET with them and report a failed
 * request. Each test saves through the page first, then compares what the page shows with what the
 * browser stored, what the back office recorded or what was logged. Running through all three is
 * one rule: the password must not turn up in the settings store, the console or a report.
 */
import { type Page } from '@playwright/test';
import { allowConsoleError, appOrigin, backoffice, backofficeUrl, expect, snap, test } from './support';

/**
 * Operation paths are appended directly, so the address needs its closing slash.
 */
const storeUrl = `${backofficeUrl}/store/demo/`;
/**
 * The forms a credential could leak in: the plain password, the Base64 text that HTTP Basic
 * sign-in sends, and a token carried in a query.
 */
const secrets = ['alice-demo-1', Buffer.from('alice:alice-demo-1').toString('base64'), 'tok-secret-1'];

test.beforeEach(async () => {
  await backoffice.reset();
});

async function open(page: Page, consoleLines: string[]): Promise<void> {
  // Attached before the page loads, since console lines written earlier are not delivered
  // afterwards.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/test-pages.html?page=foundation_services');
  // Waits for the ellipsis to go, so no step starts while the page is still reading its stored
  // values.
  await expect(page.getByText('Stored address:')).not.toContainText('…');
}

async function saveSignIn(page: Page, address: string): Promise<void> {
  await page.getByLabel('Store address').fill(address);
  await page.getByLabel('User name').fill('alice');
  await page.getByLabel('Password').fill('alice-demo-1');
  await page.getByRole('button', { name: 'Save sign-in' }).click();
  // Seeing the new address means the save has gone through; a reload or request before that could
  // miss it.
  await expect(page.getByText('Stored address:')).toHaveText(`Stored address: ${address}`);
}

test('the stored address and sign-in survive a reload, the password only masked and never in the settings store', async ({ page }) => {
  const lines: string[] = [];
  await open(page, lines);
  await snap(page, 'foundation_services-empty');
  await expect(page.getByTestId('stored')).toContainText('Stored password: (nothing)');
  await saveSignIn(page, storeUrl);

  // A reload drops everything held in memory, so what the page shows next comes from storage.
  await page.reload();
  const stored = page.getByTestId('stored');
  await expect(stored).toContainText(`Stored address: ${storeUrl}`);
  await expect(stored).toContainText('Stored user name: alice');
  await expect(stored).toContainText(`Stored password: ${'•'.repeat('alice-demo-1'.length)}`);
  await snap(page, 'foundation_services-stored');

  const settings = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => [key, localStorage.getItem(key)]),
  );
  // Sorted because the key order of localStorage is not fixed. The list is exact, so another
  // stored setting on this page has to be added here.
  expect(settings.map(([key]) => key).sort()).toEqual(['CapacitorStorage.webAPIURL', 'CapacitorStorage.webAPIUserName']);
  expect(JSON.stringify(settings)).not.toContain('alice-demo-1');
});

test('a GET with the stored credentials reaches the back office', async ({ page }) => {
  const lines: string[] = [];
  await open(page, lines);
  await saveSignIn(page, storeUrl);
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.getByTestId('answer')).toHaveText('Answer: status 200, body 3');
  await snap(page, 'foundation_services-answered');

  const recorded = await backoffice.requests();
  // Exactly one recorded request is expected, and the credentials must have arrived with it,
  // although the log lines checked below may not show them.
  expect(recorded.map((r) => [r.operation, r.store, r.user, r.password, r.origin])).toEqual([
    ['hello/version', 'demo', 'alice', 'alice-demo-1', appOrigin],
  ]);
  expect(lines).toContain(`Web API HTTP GET     : ${storeUrl}B2B/V2/Hello/Version`);
  for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
});

test("a failing request's event report arrives at the back office without a credential", async ({ page }) => {
  const lines: string[] = [];
  await open(page, lines);
  // Nothing listens on this port: the request fails at once and is reported.
  allowConsoleError(page, /^Failed to load resource: net::\w+ \(http:\/\/127\.0\.0\.1:9\/store\//);
  // The stored address is the dead one, yet the report still arrives, so reports do not travel
  // through the saved store address.
  await saveSignIn(page, 'http://127.0.0.1:9/store/');
  // The token sits in the query because the address is part of the report's message.
  await page.getByLabel('Hello operation').fill('Version?CustomerAuthToken=tok-secret-1');
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.getByTestId('answer')).toHaveText('Answer: nothing (the request failed)');
  await snap(page, 'foundation_services-failed');

  // The report is sent separately from the answer shown on the page and may arrive a little later.
  await expect.poll(async () => (await backoffice.reports()).length).toBe(1);
  const [report] = await backoffice.reports();
  expect(report?.query).toMatchObject({ AppType: 'Mobile App', AppName: 'Dorvik Biz V3+', AppVersion: '3.3.250306', SiteName: '' });
  // The parameter's name is still there; the loop below makes sure its value is not.
  expect(String(report?.message)).toContain('http://127.0.0.1:9/store/B2B/V2/Hello/Version?CustomerAuthToken=');
  const seen = `${JSON.stringify(report)}\n${lines.join('\n')}`;
  for (const secret of secrets) expect(seen).not.toContain(secret);
});
