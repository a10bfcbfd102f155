/*
 * Runs the back office on a real port and checks the generated catalogue through HTTP, as a client
 * would. Each test first posts a size to the control address, then reads the product and group
 * lists back as alice. The one server is shared by the tests, so its state is reset before each of
 * them. The expected numbers follow from the generator's arithmetic and change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';

let backoffice: RunningBackoffice;
const alice = `Basic ${Buffer.from('alice:alice-demo-1').toString('base64')}`;

// Port 0 lets the system pick a free port, so addresses must be built from backoffice.url.
beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await backoffice.close();
});
beforeEach(() => {
  backoffice.state.reset();
});

/**
 * Asserts status 200 before parsing, so a refused request fails here and not later as a puzzling
 * body.
 */
async function store<T>(path: string): Promise<T> {
  const response = await fetch(`${backoffice.url}/store/demo/B2B/V2/${path}`, { headers: { Authorization: alice } });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Returns the raw response without a status check, because the last test expects refusals.
 */
const generate = (query: string) => fetch(`${backoffice.url}/__control/catalogue?${query}`, { method: 'POST' });

interface Product {
  id: number;
  imageURL: string | null;
  stockLevel: string;
  availableQuantity: number;
  TierDiscInd: boolean;
  Discamount2: string | null;
  group: { id: number; name: string };
}

describe('generated catalogue', () => {
  it('lists every generated product under "All Products", with pictures, tiers and every stock level', async () => {
    const answer = await generate('products=5000');
    expect(await answer.json()).toMatchObject({ ok: true, store: 'DEMO', products: 5000, allProductsGroup: 999 });

    const { items } = await store<{ items: Product[] }>('Stock/GetProducts?GroupID=999&Keywords=&AfterId=');
    expect(items).toHaveLength(5000);
    expect(new Set(items.map((item) => item.id)).size).toBe(5000);
    expect(new Set(items.map((item) => item.stockLevel))).toEqual(new Set(['In stock', 'Medium', 'Low', 'Out of stock']));
    expect(items.some((item) => item.availableQuantity < 0)).toBe(true);
    // Every third product has tiers, which makes 1667 of 5000.
    expect(items.filter((item) => item.TierDiscInd).length).toBeGreaterThan(1000);
    expect(items.some((item) => item.Discamount2?.endsWith('%'))).toBe(true);
    // Every 25th product has no picture, so 4800 of the 5000 have one.
    expect(items.filter((item) => item.imageURL?.endsWith('.svg')).length).toBeGreaterThan(4500);
    // The groups come in runs, each under its own name.
    const runs = items.map((item) => item.group.name).filter((name, index, names) => name !== names[index - 1]);
    // The first name has no predecessor and is kept. More than 20 runs would mean that a group's
    // products are not adjacent.
    expect(runs).toHaveLength(20);

    const first = items[0];
    const picture = await fetch(first?.imageURL ?? '');
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('keeps the groups of the group list short and lists one group on its own', async () => {
    await generate('products=1000&groups=4');
    const groups = await store<{ id: number; name: string; products: unknown[] }[]>('Stock/GetProductGroups?Keywords=');
    expect(groups.map((group) => group.name)).toEqual(['Beverages', 'Snacks', 'Household', 'Stationery', 'All Products']);
    expect(groups.every((group) => group.products.length === 10)).toBe(true);
    const { items } = await store<{ items: Product[] }>('Stock/GetProducts?GroupID=2&Keywords=&AfterId=');
    // 1000 products over 4 groups gives 250 each; group 2 holds indexes 250 to 499.
    expect(items).toHaveLength(250);
    expect(items.every((item) => item.group.id === 2)).toBe(true);
  });

  it('refuses a size out of range, and a reset brings the sample catalogue back', async () => {
    // Covers both ends of the product range (20000 is the largest allowed), a text that becomes
    // NaN, too few groups and an unknown store.
    for (const query of ['products=0', 'products=abc', 'products=20001', 'products=10&groups=0', 'products=10&store=NOPE']) {
      expect((await generate(query)).status).toBe(400);
    }
    await generate('products=50');
    backoffice.state.reset();
    const groups = await store<{ name: string }[]>('Stock/GetProductGroups?Keywords=');
    expect(groups.map((group) => group.name)).toEqual(['Beverages', 'Snacks', 'Household', 'Stationery']);
  });
});
