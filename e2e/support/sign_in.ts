import type { Page } from '@playwright/test';
import { configureStore } from './configuration';
import { expect } from './console_guard';
import { currentRoute } from './app';
import { seedStores } from './seed';

/** The sample customers' passwords (backoffice/README.md lists them with what each may do). */
export const samplePasswords: Record<string, string> = {
  alice: 'alice-demo-1',
  bob: 'bob-demo-1',
  dina: 'dina-demo-1',
  erin: 'erin-demo-1',
  fay: 'fay-demo-1',
  carol: 'carol-second-1',
  gus: 'gus-second-1',
};

/**
 * Signs a sample customer of DEMO in through the sign-in screen, with the store's switches changed
 * as `configureStore` does (promotions off unless asked), and waits for the home frame.
 */
export async function signIn(page: Page, loginID: string, switches: Record<string, unknown> = {}): Promise<void> {
  await configureStore(page, switches);
  await seedStores(page, [{ code: 'DEMO' }]);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('version-button')).toBeEnabled();
  // The sign-in screen refreshes the saved store first and may redraw its fields meanwhile.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
  const id = page.getByTestId('login-id').locator('input');
  const password = page.getByTestId('login-password').locator('input');
  await id.fill(loginID);
  await password.fill(samplePasswords[loginID] ?? '');
  await expect(id).toHaveValue(loginID);
  await expect(password).toHaveValue(samplePasswords[loginID] ?? '');
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

/** Taps a tab of the home frame's bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('home-tab-bar').locator('ion-tab-button').filter({ has: page.locator('ion-label').getByText(label, { exact: true }) }).click();
}
