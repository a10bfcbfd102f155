/*
 * Checks that the built app starts at phone size under its expected title, and that the build also
 * serves the test-page entry, from which the navigation tests open their screens.
 */
import { expect, screen, test } from './support';

test('the built app renders the Ionic shell at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.getByTestId('start-page')).toBeVisible();
  expect(await page.title()).toBe('Dorvik Biz V3+');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await screen(page, 'shell');
});

test('the test-page entry is served by the build for tests', async ({ page }) => {
  await page.goto('/test-pages.html?page=shell');
  await expect(page.getByTestId('test-shell')).toBeVisible();
});
