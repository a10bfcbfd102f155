import type { Page } from '@playwright/test';

/**
 * Changes switches of the store's configuration as the app receives it. Promotions are off unless
 * the test asks for them: their carousel opens over the whole app after sign-in and covers the tabs.
 */
export async function configureStore(page: Page, switches: Record<string, unknown> = {}): Promise<void> {
  await page.route('**/SystemConfiguration/GetConfigurations*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, actB2BPromotion: false, ...switches } });
  });
}
