/*
 * Drives navigation and theming in a browser: screens pushed, popped and replaced, the back key,
 * company colours against the dark theme, the bundled font, and routes opened by address. The
 * stack and theme tests begin with openTestPage, which loads the test-page entry and waits for its
 * first screen, while the last two load the app itself. Screens are looked up through shown,
 * because a covered screen can stay in the document. Each test has its own page, so no stack
 * carries over.
 */
import type { Page } from '@playwright/test';
import { backKey, currentRoute, expect, screen, test } from './support';

/**
 * Ionic marks a covered page with ion-page-hidden and may keep it in the DOM, so a plain test id
 * lookup could match a screen the user can't see. A count of 0 from this locator therefore means
 * "not on top", not necessarily "removed".
 */
const shown = (page: Page, name: string) => page.locator(`[data-testid="screen-${name}"]:not(.ion-page-hidden)`);

async function openTestPage(page: Page): Promise<void> {
  await page.goto('/test-pages.html?page=shell_navigation');
  await expect(shown(page, 'first')).toBeVisible();
}

/** The colour the page content is drawn on (inside the content's shadow root). */
async function contentBackground(page: Page): Promise<string> {
  // The host element is the fallback when the shadow root or its background part is absent, so the
  // caller then compares the host's own colour instead of getting an exception.
  return shown(page, 'first')
    .locator('ion-content')
    .evaluate((element) => getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element).backgroundColor);
}

/**
 * Takes the first match in document order without the hidden-page filter of shown, so the selector
 * has to fit a page where that first match is the one on screen.
 */
async function background(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('a pushed screen reads its argument and hands its result back when it pops', async ({ page }) => {
  await openTestPage(page);
  await page.getByRole('button', { name: 'Open second' }).click();
  await expect(shown(page, 'second').getByTestId('route-argument')).toHaveText('Argument: an argument in memory');
  await expect(shown(page, 'second').getByTestId('route-stack')).toHaveText('/ > /setup');
  // The argument never goes into the browser history.
  expect(JSON.stringify(await page.evaluate(() => window.history.state as unknown))).not.toContain('an argument in memory');
  await screen(page, 'shell-navigation-pushed');

  // The result travels from the second screen's pop to the first screen's waiting push, so the
  // text on the first screen proves the whole round trip.
  await shown(page, 'second').getByRole('button', { name: 'Pop with result' }).click();
  await expect(shown(page, 'first').getByTestId('pop-result')).toHaveText('Result: picked on second');
  await expect(shown(page, 'second')).toHaveCount(0);
});

test('the back key pops with no result, and at the root of the stack stays put', async ({ page }) => {
  await openTestPage(page);
  await page.getByRole('button', { name: 'Open second' }).click();
  await expect(shown(page, 'second')).toBeVisible();
  await backKey(page);
  await expect(shown(page, 'first').getByTestId('pop-result')).toHaveText('Result: no result');

  await backKey(page);
  // Staying put produces no change to wait for. Without this pause the next check would pass at
  // once, before a wrongly handled key had time to remove the screen.
  await page.waitForTimeout(300);
  await expect(shown(page, 'first')).toBeVisible();
});

test('replacing the whole stack leaves nothing for the back key to return to', async ({ page }) => {
  await openTestPage(page);
  await page.getByRole('button', { name: 'Open second' }).click();
  await shown(page, 'second').getByRole('button', { name: 'Open third' }).click();
  // The third screen is loaded on first use.
  await expect(shown(page, 'third').getByTestId('route-stack')).toHaveText('/ > /setup > /login');
  await shown(page, 'third').getByRole('button', { name: 'Replace all' }).click();
  await expect(shown(page, 'only').getByTestId('route-stack')).toHaveText('/register');

  await backKey(page);
  await page.waitForTimeout(300);
  await expect(shown(page, 'only')).toBeVisible();
  // This selector leaves out the hidden-page filter, so covered screens count too: a total of 1
  // shows that the replaced screens are gone from the document and not merely hidden.
  await expect(page.locator('[data-testid^="screen-"]')).toHaveCount(1);
});

test('the light theme takes the company colours, the dark theme ignores them', async ({ page }) => {
  await openTestPage(page);
  const first = shown(page, 'first');
  await first.getByRole('button', { name: 'Company colours' }).click();
  expect(await contentBackground(page)).toBe('rgb(255, 224, 130)');
  // A custom property is returned as the text it was set to, not as a normalised colour. That is
  // why this expects the rgba form with its alpha and trims the spaces around it, while the
  // computed colours nearby are compared as rgb.
  expect(await page.locator('ion-toolbar').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('rgba(255, 112, 67, 1)');
  expect(await page.locator('ion-title').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(70, 70, 70)');
  expect(await background(page, 'ion-tab-bar')).toBe('rgb(57, 73, 171)');
  await expect(shown(page, 'first').locator('ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
  // Polled because the selected class can be present before the text colour has reached its final
  // value.
  await expect.poll(() => shown(page, 'first').locator('ion-tab-button').nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(await shown(page, 'first').locator('ion-tab-button').nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(187, 222, 251)');
  expect(await first.locator('ion-button').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-primary').trim())).toBe('#01a4cd');
  await screen(page, 'shell-theme-light');

  await first.getByRole('button', { name: 'Dark theme' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // The company colours are still set at this point, so the same tab bar value that had to match
  // in the light theme must now differ.
  expect(await background(page, 'ion-tab-bar')).not.toBe('rgb(57, 73, 171)');
  expect(await contentBackground(page)).toBe('rgb(18, 18, 18)');
  await screen(page, 'shell-theme-dark');
});

test('the app speaks en-US and draws its text in the bundled Roboto', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  // Browsers fetch a font face only when something needs it. Asking for it here and awaiting the
  // load makes the status check below independent of what the page has drawn so far.
  await page.evaluate(() => document.fonts.load('16px Roboto'));
  const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`));
  expect(loaded.some((face) => /Roboto/.test(face))).toBe(true);
  expect(await page.locator('ion-app').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Roboto');
});

test('an address opened directly shows its route; one past sign-in shows "/" while nobody is signed in', async ({ page }) => {
  await page.goto('/setup');
  await expect(page.getByTestId('setup-page')).toBeVisible();
  expect(await currentRoute(page)).toBe('/setup');

  await page.goto('/home');
  // "/" shows instead, and with no saved store it sends the user on to setup.
  await expect.poll(() => currentRoute(page)).toBe('/setup');
  await expect(page.getByTestId('setup-page')).toBeVisible();
  // The route name alone would not show a stale address, so the browser's path is checked as well.
  expect(new URL(page.url()).pathname.startsWith('/home')).toBe(false);
});
