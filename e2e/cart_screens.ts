// What the cart and order-placement browser tests share: signing in and opening the cart, its
// parts, the back office's recorded requests and the width check.
import type { Locator, Page } from '@playwright/test';
import { backoffice, backofficeUrl, expect, openRoute, signIn } from './support';

/** Signs the customer in through the sign-in screen (promotions off) and opens the cart as a cart button does. */
export async function openCart(page: Page, loginID = 'alice', store = 'DEMO'): Promise<void> {
  await signIn(page, loginID, {}, { stores: [{ code: store }] });
  await openRoute(page, '/shopping_cart', { flag: true });
  await settled(page);
}

export const cartPage = (page: Page) => page.getByTestId('shopping-cart-page');
export const orderCards = (page: Page) => cartPage(page).getByTestId('order-line-card');
export const backCards = (page: Page) => cartPage(page).getByTestId('back-order-line-card');
export const orderCard = (page: Page, productId: number) => cartPage(page).locator(`[data-testid="order-line-card"]:has([data-product-id="${productId}"])`);
export const backCard = (page: Page, productId: number) => cartPage(page).locator(`[data-testid="back-order-line-card"]:has([data-product-id="${productId}"])`);

/**
 * Waits for the cart to end its busy state; a cart whose Calculate fails three times tries for a
 * while before it ends, longer still on a loaded machine.
 */
export async function settled(page: Page): Promise<void> {
  await expect(cartPage(page)).toBeVisible();
  await expect(cartPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 15_000 });
}

export const productIds = async (cards: Locator) => (await cards.locator('[data-product-id]').evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-product-id')))));
export const shown = async (card: Locator) => card.getByTestId('spin-box-field').inputValue();

export type Recorded = Record<string, unknown> & { operation: string; rawQuery: string; query: Record<string, string>; body: unknown };
export async function requests(operation: string): Promise<Recorded[]> {
  return ((await backoffice.requests()) as Recorded[]).filter((request) => request.operation === operation.toLowerCase());
}

/** Nothing on the screen may stick out beyond the phone's width. */
export async function expectNoOverflow(page: Page): Promise<void> {
  const widest = await cartPage(page).evaluate((root) => {
    let right = 0;
    let name = '';
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('ion-item-options')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.right > right) {
        right = box.right;
        name = `${element.tagName} ${element.getAttribute('data-testid') ?? element.className}`;
      }
    }
    return { right, name };
  });
  expect(widest.right, widest.name).toBeLessThanOrEqual(390.5);
}

/** Sets a fault through the back office's control route, for the next `times` requests when given. */
export async function fault(operation: string, kind: '500' | 'malformed' | 'hang' | 'slow' | 'lost', times?: number): Promise<void> {
  const response = await fetch(`${backofficeUrl}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, kind, times }),
  });
  expect(response.ok).toBe(true);
}
