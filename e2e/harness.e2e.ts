/*
 * Tests the shared test support itself: the guard that fails a test on console problems, faults
 * set on purpose, the screen check, seeding, device fakes and opening routes. Most tests use small
 * test pages; those for the hooks and for routes run the real app. The last one reads the built
 * files on disk, so both the production build and the build for tests have to exist beforehand.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  accessibilityViolations,
  allowConsoleError,
  backKey,
  backoffice,
  currentRoute,
  deviceRecords,
  expect,
  openRoute,
  popRoute,
  routeResults,
  sampleStoreUrl,
  screen,
  seedDarkTheme,
  seedStores,
  setBiometrics,
  test,
} from './support';

const testPage = (page: Page, name: string) => page.goto(`/test-pages.html?page=${name}`);

/**
 * Each cause must escape into the page. `void` keeps the rejected promise from being returned to
 * Playwright, which would handle it, and the timer throws after `evaluate` has finished, so the
 * error does not come back to the test.
 */
const provoke: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['a console error', (page) => page.evaluate(() => console.error('Something broke'))],
  ['an unhandled rejection', (page) => page.evaluate(() => void Promise.reject(new Error('nobody caught this')))],
  ['an uncaught exception', (page) => page.evaluate(() => setTimeout(() => { throw new RangeError('out of range'); }))],
];

for (const [what, cause] of provoke) {
  test(`${what} that the test did not allow fails it`, async ({ page }) => {
    // Turns the result around: the test passes only if it fails. There is no assertion in it, so
    // the failure is left to the console guard.
    test.fail();
    await testPage(page, 'shell');
    await cause(page);
    // Gives the problem time to reach the guard before the test ends.
    await page.waitForTimeout(100);
  });
}

test('every kind of problem is recorded once, and allowed ones pass', async ({ page, consoleGuard }) => {
  // Allowing a problem does not hide it: it is still recorded, which the list below relies on.
  allowConsoleError(page, /Something broke|nobody caught this|out of range/);
  await testPage(page, 'shell');
  for (const [, cause] of provoke) await cause(page);
  // "At least" lets a duplicate through to the exact comparison below, and the extra pause gives a
  // late one time to show up.
  await expect.poll(() => consoleGuard.length).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(100);
  const kinds = consoleGuard.map((problem) => `${problem.kind}: ${problem.text}`);
  // Sorted, because the order in which the three arrive is not fixed.
  expect(kinds.sort()).toEqual([
    'console error: Something broke',
    'page error: RangeError: out of range',
    'unhandled rejection: Error: nobody caught this',
  ]);
});

test("a request the back office fails on purpose is allowed by its address", async ({ page }) => {
  // No hook in this file resets the back office, so the test does it itself and clears its fault
  // at the end.
  await backoffice.reset();
  await backoffice.fault('Hello/Version', '500');
  // The pattern holds both the status and the address, so a 500 from any other operation still
  // fails the test.
  allowConsoleError(page, /Failed to load resource.*500.*\/store\/demo\/B2B\/V2\/Hello\/Version/);
  await testPage(page, 'foundation_services');
  await page.getByLabel('Store address').fill(sampleStoreUrl('DEMO'));
  await page.getByLabel('User name').fill('alice');
  await page.getByLabel('Password').fill('alice-demo-1');
  await page.getByRole('button', { name: 'Save sign-in' }).click();
  await expect(page.getByText('Stored address:')).toHaveText(`Stored address: ${sampleStoreUrl('DEMO')}`);
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.getByTestId('answer')).toHaveText(/^Answer: status 500, body /);
  await backoffice.clearFaults();
});

test('a screen keeps its screenshot and passes the accessibility check; a serious violation fails it', async ({ page }) => {
  await seedDarkTheme(page, true);
  await testPage(page, 'seeded_settings');
  await expect(page.getByTestId('dark-theme')).toHaveText('Dark theme: on');
  await screen(page, 'harness-seeded_settings');
  expect(existsSync('e2e-artifacts/harness-seeded_settings.png')).toBe(true);

  // A button without text or label has no accessible name. Finding exactly one violation
  // afterwards also shows that the page had no other.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'nameless';
    document.querySelector('ion-content')?.appendChild(button);
  });
  expect((await accessibilityViolations(page, 'nameless button')).map((v) => [v.id, v.impact, v.nodes[0]?.target])).toEqual([
    ['button-name', 'critical', ['#nameless']],
  ]);
  // `screen` has to reject, not merely list the violation. `[^]*` also matches line breaks, which
  // `.` would not, so the rule and the element may be on different lines.
  await expect(screen(page, 'harness-nameless-button')).rejects.toThrow(/button-name \(critical\)[^]*#nameless/);
});

for (const on of [true, false]) {
  test(`the seeded dark theme (${on ? 'on' : 'off'}) reaches the app's setting on the first load and stays the app's after`, async ({ page }) => {
    await seedDarkTheme(page, on);
    await testPage(page, 'seeded_settings');
    await expect(page.getByTestId('dark-theme')).toHaveText(`Dark theme: ${on ? 'on' : 'off'}`);
    // What the app writes later is not overwritten by the seed on a reload.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.darkTheme', String(value)), !on);
    // The opposite value was stored just before. Seeded on, then stored as off, the page must read
    // off after the reload; a seed applied again would bring back on.
    await page.reload();
    await expect(page.getByTestId('dark-theme')).toHaveText(`Dark theme: ${on ? 'off' : 'on'}`);
  });
}

test('seeded stores read back as saved stores, each password only in the protected storage', async ({ page }) => {
  await seedStores(
    page,
    [
      { code: 'DEMO', storeName: 'Demo Trading Sdn Bhd', loginID: 'alice', password: 'alice-demo-1', userName: 'Alice Tan Hardware', version: '3' },
      { code: 'SECOND', loginID: 'carol', password: 'carol-second-1', isBiometricLoginEnabled: true },
    ],
    'SECOND',
  );
  await testPage(page, 'saved_stores');
  await expect(page.getByTestId('selected')).toHaveText('Selected: SECOND');
  // Rows are numbered in the order the stores were seeded, whichever one is selected.
  const demo = page.getByTestId('store-0');
  await expect(demo).toContainText(`Address: ${sampleStoreUrl('DEMO')}`);
  await expect(demo).toContainText('Name: Demo Trading Sdn Bhd');
  await expect(demo).toContainText('User name: Alice Tan Hardware');
  await expect(demo).toContainText(`Password: ${'•'.repeat('alice-demo-1'.length)}`);
  await expect(page.getByTestId('store-1')).toContainText('Biometric: true');
  await expect(page.getByTestId('store-1')).toContainText(`Password: ${'•'.repeat('carol-second-1'.length)}`);

  // In the browser the protected storage also lies in localStorage, under a prefix of its own, so
  // the entries are told apart by prefix before looking for passwords.
  const entries = await page.evaluate(() => Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
  const settings = entries.filter(([key]) => key.startsWith('CapacitorStorage.'));
  expect(JSON.stringify(settings)).not.toMatch(/alice-demo-1|carol-second-1/);
  // One entry per store, with the store code at the end of the key; comparing as an object leaves
  // the order out.
  expect(Object.fromEntries(entries.filter(([key]) => key.startsWith('capacitor-storage_')))).toEqual({
    'capacitor-storage_storePassword.DEMO': 'alice-demo-1',
    'capacitor-storage_storePassword.SECOND': 'carol-second-1',
  });
});

test('the app of the build for tests has its hooks: back button on, device fakes set, none in the test-page entry', async ({ page }) => {
  // Set before the first load so that the app starts with these fakes; the later call changes the
  // answer in the running page.
  await setBiometrics(page, { available: true, answer: 'error' });
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  expect(await page.evaluate(() => window.__testHooks?.biometrics)).toEqual({ available: true, answer: 'error', prompts: [] });
  expect(await deviceRecords(page)).toEqual({ biometricPrompts: [], shared: [], printed: [] });
  await setBiometrics(page, { answer: true });
  expect(await page.evaluate(() => window.__testHooks?.biometrics.answer)).toBe(true);

  // Ionic hands the "backbutton" event to its back-button handlers once the app has started them.
  await page.evaluate(() => {
    // Kept on the window so that the count outlives this call and can be read by the poll.
    const counter = window as unknown as { backPresses: number };
    counter.backPresses = 0;
    // Ionic runs the handler with the highest priority, and 1000 lies above the priorities of its
    // own handlers.
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(1000, () => {
        counter.backPresses += 1;
      });
    });
  });
  // Presses sent before Ionic listens are lost, so the key is pressed again on every try. More
  // than one press may count, hence "greater than 0".
  await expect
    .poll(async () => {
      await backKey(page);
      return page.evaluate(() => (window as unknown as { backPresses: number }).backPresses);
    })
    .toBeGreaterThan(0);

  await testPage(page, 'shell');
  await expect(page.getByTestId('test-shell')).toBeVisible();
  expect(await page.evaluate(() => window.__testHooks === undefined)).toBe(true);
});

// Whether the app's start-up reaches code that attaches the navigator (relative imports from
// src/main.tsx); until the app frame does, there is no route to open.
function startUpAttachesNavigator(): boolean {
  // Modules may import each other in a circle; skipping files already read makes the walk end.
  const seen = new Set<string>();
  const queue = ['src/main.tsx'];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    if (source.includes('AppNavigator.attach(')) return true;
    // Follows only relative imports written with `from` and single quotes, so packages and imports
    // made only for their side effects are not searched.
    for (const [, relative] of source.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
      const base = path.join(path.dirname(file), relative);
      // An import of './x' in src/main.tsx is tried as src/x.tsx, src/x.ts and src/x/index.ts, in
      // that order. If none exists, the import is dropped.
      const found = ['.tsx', '.ts', '/index.ts'].map((ext) => base + ext).find((candidate) => existsSync(candidate));
      if (found) queue.push(found);
    }
  }
  return false;
}

test('openRoute pushes a named route in the running app without a reload, and its pop result comes back', async ({ page }) => {
  test.skip(!startUpAttachesNavigator(), "the app's start-up attaches no navigator yet");
  await page.goto('/');
  // A mark on the window is lost when the document reloads, so finding it at the end proves that
  // the route changes stayed in the same page.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  // The first screen sends a device without saved stores to store setup, one with stores to sign-in.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/(setup|login)$/);
  // Picks the screen that is not showing, so the push is a real change: on "/setup" the target is
  // "/login", and the other way round.
  const target = (await currentRoute(page)) === '/login' ? '/setup' : '/login';
  await openRoute(page, target);
  expect(await popRoute(page, 'done')).toBe(true);
  await expect.poll(() => routeResults(page)).toEqual([{ name: target, result: 'done' }]);
  expect(await currentRoute(page)).not.toBe(target);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

/**
 * Returns only scripts, pages and source maps, so images and fonts are not read as text.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true })
    .map((file) => path.join(folder, String(file)))
    .filter((file) => /\.(js|html|map)$/.test(file));
}

test('the production build holds no trace of the test hooks, the build for tests does', () => {
  // Checked first so that a missing build fails with this hint instead of an error from listing
  // the folder.
  expect(existsSync('dist/index.html'), 'run `npm run build` before the browser tests').toBe(true);
  const traces = /__testHooks|app_hooks|test_pages/;
  // Lists the offending files, so a failure names them.
  expect(filesUnder('dist').filter((file) => traces.test(readFileSync(file, 'utf8')))).toEqual([]);
  // A run in a slot of its own (scripts/e2e-slot.sh) builds for tests into a folder of its own.
  const slot = Number(process.env.E2E_SLOT ?? '0') || 0;
  // Slot 0, also used when the variable is unset or not a number, means "dist-test"; slot 2 means
  // "dist-test-2".
  const testBuild = slot === 0 ? 'dist-test' : `dist-test-${slot}`;
  // Shows that the hook's name survives the build as readable text; without this, the empty result
  // for production would prove little.
  expect(filesUnder(testBuild).some((file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes('__testHooks'))).toBe(true);
});
