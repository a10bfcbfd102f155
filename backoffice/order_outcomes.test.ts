/*
 * Sends orders over HTTP to a running back office and checks what comes back when something goes
 * wrong: a lost answer, a failure that strikes a set number of times, a refusal over quantity. One
 * server serves all the tests, and a reset before each of them keeps placed orders and faults from
 * reaching the next. A test first sets its fault through the control address and then makes the
 * store calls that run into it.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from './server';

// The outcomes of pricing and placing an order that the cart screen has to handle.

let backoffice: RunningBackoffice;
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const alice = basic('alice', 'alice-demo-1');
const gus = basic('gus', 'gus-second-1');

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await backoffice.close();
});
beforeEach(async () => {
  await fetch(`${backoffice.url}/__control/reset`, { method: 'POST' });
});

/**
 * Without `times` the key is dropped by JSON.stringify, so the request carries no count. The
 * status check makes a refused fault fail here, not later as a puzzling store answer.
 */
async function fault(operation: string, kind: string, times?: number): Promise<void> {
  const response = await fetch(`${backoffice.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, kind, times }),
  });
  expect(response.status).toBe(200);
}

function call(store: string, path: string, auth: string, method = 'GET', body?: unknown): Promise<Response> {
  return fetch(`${backoffice.url}/store/${store}/B2B/V2/${path}`, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Each line is product id, quantity and unit price: [105, 2, 6.5] asks for two of product 105 at
 * 6.5 each.
 */
const order = (lines: Array<[number, number, number]>) => ({
  id: -1,
  shipTo: { id: 1 },
  items: lines.map(([id, quantity, unitPrice]) => ({ product: { id }, quantity, foreignAmount: { unitPrice } })),
});

async function orderIds(store: string, auth: string): Promise<number[]> {
  const page = (await (await call(store, 'SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A', auth)).json()) as {
    items: Array<{ id: number }>;
  };
  return page.items.map((row) => row.id);
}

it('places an order whose answer is lost: the post answers 502, and the order is there once', async () => {
  const before = await orderIds('demo', alice);
  await fault('SalesOrder/B2BAddSalesOrder', 'lost');
  expect((await call('demo', 'SalesOrder/B2BAddSalesOrder', alice, 'POST', order([[105, 2, 6.5]]))).status).toBe(502);
  const after = await orderIds('demo', alice);
  // The list comes newest first. The first id must be new and the second the highest from before;
  // an order stored twice would put another new id in second place.
  expect(after[0]).toBeGreaterThan(Math.max(...before));
  expect(after[1]).toBe(Math.max(...before));
});

it('strikes a fault set for a number of requests only that often', async () => {
  await fault('SalesOrder/Calculate', '500', 2);
  const statuses: number[] = [];
  // Each request is awaited before the next, so the statuses stand in the order in which the count
  // of 2 is used up.
  for (let attempt = 0; attempt < 3; attempt += 1) statuses.push((await call('demo', 'SalesOrder/Calculate', alice, 'POST', order([[105, 2, 6.5]]))).status);
  expect(statuses).toEqual([500, 500, 200]);
});

it('refuses in SECOND an order above the stock, and in DEMO one below the minimum, with a message', async () => {
  // The refusal is read as JSON with a `result` code: 4 for 20 asked where 12.75 can be had, 6 for
  // 3 of product 107.
  const overStock = (await (await call('second', 'SalesOrder/B2BAddSalesOrder', gus, 'POST', order([[202, 20, 11.5]]))).json()) as { result: number; message: string };
  expect(overStock).toMatchObject({ result: 4, message: 'Only 12.75 of Olive Oil (per litre) can be ordered now; you asked for 20.' });
  const belowMinimum = (await (await call('demo', 'SalesOrder/B2BAddSalesOrder', alice, 'POST', order([[107, 3, 9.8]]))).json()) as { result: number };
  expect(belowMinimum.result).toBe(6);
});

it("gives gus of SECOND a delivery address and a cart with a line above the stock", async () => {
  const shipTo = (await (await call('second', 'Shipping/GetCustomerShipTo', gus)).json()) as Array<{ id: number }>;
  expect(shipTo.map((entry) => entry.id)).toEqual([21]);
  const cart = (await (await call('second', 'SalesOrder/GetCart', gus)).json()) as { shipTo: { id: number }; items: Array<{ quantity: number }> };
  expect([cart.shipTo.id, cart.items.map((line) => line.quantity)]).toEqual([21, [1.5, 20]]);
});
