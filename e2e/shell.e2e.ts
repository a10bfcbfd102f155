import { expect, test } from '@playwright/test';
import { snap } from './support';

test('the built app renders the Ionic shell at phone size', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.getByTestId('start-page')).toBeVisible();
  expect(await page.title()).toBe('Dorvik Biz V3+');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await snap(page, 'shell');
  expect(errors).toEqual([]);
});

test('the test-page entry is served by the build for tests', async ({ page }) => {
  await page.goto('/test-pages.html?page=shell');
  await expect(page.getByTestId('test-shell')).toBeVisible();
});
