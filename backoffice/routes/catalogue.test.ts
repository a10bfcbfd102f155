/*
 * Runs the catalogue, cart, order and document addresses of two sample stores over HTTP and
 * compares the answers with the sample data. `call` sends a request as one customer of one store,
 * alice of demo unless told otherwise, and hands back the status with the parsed answer. The
 * server is shared, but its state is reset before each test, so the expected ids and quantities
 * are the sample's plus what the test itself has changed. Document and report files are fetched
 * directly, because their addresses carry the credential themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { readFixture } from '../state';

let backoffice: RunningBackoffice;
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const alice = basic('alice', 'alice-demo-1');
const carol = basic('carol', 'carol-second-1');

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await backoffice.close();
});
beforeEach(() => {
  backoffice.state.reset();
});

// The answer's body read as the shape the caller names (a refusal in plain text stays a string).
async function call<T = unknown>(
  path: string,
  { store = 'demo', auth = alice, method = 'GET', body }: { store?: string; auth?: string; method?: string; body?: unknown } = {},
): Promise<{ status: number; json: T }> {
  // `??` turns just a missing or null body into null, so a body of `false`, as the favourite calls
  // send, goes out as it is. A GET gets none, since fetch throws when given one.
  const response = await fetch(`${backoffice.url}/store/${store}/B2B/V2/${path}`, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json; charset=UTF-8' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
  });
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // a plain-text refusal stays text
  }
  return { status: response.status, json: json as T };
}

type Page<T> = { items: T[]; hasMoreItems: boolean };
type CartLine = { product: { id: number }; quantity: number; remarks: string | null };

/**
 * Each line becomes id, quantity and remark in cart order, so comparing the result checks the
 * order of the lines as well.
 */
const cartLines = async (store = 'demo', auth = alice) =>
  (await call<{ items: CartLine[] }>('SalesOrder/GetCart', { store, auth })).json.items.map(
    (line) => [line.product.id, line.quantity, line.remarks],
  );

describe('catalogue', () => {
  it('pages the keyword search by the last id until no more items follow', async () => {
    const seen: number[] = [];
    // The first page is asked for with the text "null"; each later one with the last id seen so
    // far.
    let after = 'null';
    for (;;) {
      const { json } = await call<Page<{ id: number }>>(`Stock/GetProducts?Keywords=e&AfterID=${after}`);
      seen.push(...json.items.map((item) => item.id));
      if (!json.hasMoreItems) break;
      after = String(seen.at(-1));
    }
    // Rising ids are what makes the last id usable as the place to go on from. The comparison
    // function is needed because a plain sort would order the numbers as text.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // A product served on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // Keeps the two checks above from passing on an empty or nearly empty search.
    expect(seen.length).toBeGreaterThan(4);
  });

  it('finds a product by a keyword full of query characters', async () => {
    // Unencoded, "&" would end the parameter, "#" would cut off the rest of the query and "+"
    // would be read as a space.
    const keyword = 'Salt & Pepper Crackers +Plus 50% #1 / Jar?';
    const { json } = await call<Page<{ code: string }>>(`Stock/GetProducts?Keywords=${encodeURIComponent(keyword)}&AfterID=null`);
    expect(json.items.map((item) => item.code)).toEqual(['SNK-001']);
  });

  it('labels stock as the product screens read it, each level in its own colour', async () => {
    type Product = { stockLevel: string; stockLevelColorRGB: string; availableQuantity: number };
    const products = (await call<{ products: Product[] }[]>('Stock/GetProductGroups?Keywords=')).json.flatMap((group) => group.products);
    const colours = new Map(products.map((product) => [product.stockLevel, product.stockLevelColorRGB]));
    expect([...colours.keys()].sort()).toEqual(['In stock', 'Low', 'Medium', 'Out of stock']);
    // The map holds one colour for each of the four levels, so four different values mean that no
    // two levels share one.
    expect(new Set(colours.values()).size).toBe(4);
    expect(products.filter((product) => product.availableQuantity <= 0).map((product) => product.stockLevel)).toEqual(['Out of stock', 'Out of stock']);
    // Selling the last units makes a product out of stock.
    await call('SalesOrder/B2BAddSalesOrder', { method: 'POST', body: { items: [{ product: { id: 110 }, quantity: 3, foreignAmount: { unitPrice: 28 } }] } });
    // The order took 3, which was the whole stock of product 110, so both the quantity and the
    // label must have moved.
    expect((await call('Stock/GetProduct?ProductID=110')).json).toMatchObject({ availableQuantity: 0, stockLevel: 'Out of stock' });
  });

  it('toggles a favourite', async () => {
    const favourites = async () => (await call<{ id: number }[]>('Stock/GetFavoriteProducts')).json.map((item) => item.id);
    // Not in order of id: the list keeps the order in which favourites were added, which is why
    // 106 comes back at the end below.
    expect(await favourites()).toEqual([101, 106, 103]);
    // The body is `false` here and in the second call, yet the first removes 106 and the second
    // adds it: the present state decides, not the body.
    expect((await call('Stock/FavoriteProduct?ProductID=106', { method: 'PUT', body: false })).json).toBe(true);
    expect(await favourites()).toEqual([101, 103]);
    await call('Stock/FavoriteProduct?ProductID=106', { method: 'PUT', body: false });
    expect(await favourites()).toEqual([101, 103, 106]);
  });
});

describe('every customer', () => {
  // The addresses say "nothing given" in several ways, as an empty value, as the text "null" and
  // as -1, and the server has to take each of them.
  const reads = [
    'Stock/GetProducts?Keywords=&AfterID=null',
    'Stock/GetProducts?GroupID=11&Keywords=&AfterId=',
    'Stock/GetProductAdvancedSearch?PriceFrom=null&PriceTo=null&GroupID=null&Keywords=&AfterID=null',
    'Stock/GetPromotingProducts',
    'Stock/GetFavoriteProducts',
    'Stock/GetProductGroups?Keywords=',
    'Stock/GetProductPriceRange',
    'Promotion/GetPromotionBanners',
    'SalesOrder/GetCart',
    'SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A',
    'Sales/GetSalesList?AfterCategory=&afterDocumentID=-1&Keywords=&SalesTypeCode=IS',
    'Quotation/GetQuotationViewing?&DateFrom=20000101&DateTo=20991231&Status=B&PageIndex=0&PageSize=20&keywords=&isBackOrderOpen=N&isDorvikBizViewing=Y',
    'Shipping/GetCustomerShipTo',
    'Shipping/GetDefaultOwnCollection',
    'Report/GetReportUrl',
  ];
  it.each([
    ['demo', 'erin', 'erin-demo-1'],
    ['second', 'carol', 'carol-second-1'],
  ])('of store %s (%s) gets an answer to every read', async (store, user, password) => {
    for (const path of reads) {
      // The path is compared along with the status so that a failure names the read that broke.
      expect([path, (await call(path, { store, auth: basic(user, password) })).status]).toEqual([path, 200]);
    }
  });

  it('is refused without a sign-in of the store', async () => {
    // The credential is good in demo, but the store in the address decides whose customers count.
    expect((await call('SalesOrder/GetCart', { store: 'second', auth: alice })).status).toBe(401);
  });
});

describe('cart and orders', () => {
  it('changes the server-side cart line by line', async () => {
    await call('SalesOrder/AddCartItem?ProductID=105&Quantity=1.0', { method: 'PUT' });
    await call('SalesOrder/AddCartItem?ProductID=105&Quantity=1.0', { method: 'PUT' });
    await call('SalesOrder/UpdateCartItemBackOrder?ProductID=101&Quantity=3.0', { method: 'PUT', body: 'ground' });
    expect((await call('SalesOrder/DeleteOrUpdateCartItem?ProductID=103&Quantity=0', { method: 'PUT' })).json).toBe(true);
    expect((await call('SalesOrder/DeleteCartItems', { method: 'PUT', body: [104] })).json).toBe(true);
    // Adding 105 twice sums to 2 in a new last line, while the back-order call replaces the 12 of
    // product 101 with 3. Products 103 and 104 are gone, one through quantity 0 and one through
    // the list of ids.
    expect(await cartLines()).toEqual([
      [101, 3, 'ground'],
      [110, 7, null],
      [105, 2, null],
    ]);
    expect((await call('SalesOrder/UpdateCartHeader', { method: 'PUT', body: { shipTo: { id: 3 }, remarks: 'gate 2', items: [] } })).json).toBe(true);
    // `isOwnCollection` was not sent: the server fills in the address from its own data by the id.
    // That is also why the unknown id 99 below is answered with false.
    expect((await call('SalesOrder/GetCart')).json).toMatchObject({ shipTo: { id: 3, isOwnCollection: 'Y' }, remarks: 'gate 2' });
    expect((await call('SalesOrder/UpdateCartHeader', { method: 'PUT', body: { shipTo: { id: 99 } } })).json).toBe(false);
  });

  // The quantity is the amount to take off, not the new amount. The sample line holds 7: taking 3
  // leaves 4, taking 7 or 9 leaves nothing, and 0 stands for removing the line.
  it.each([
    [3, [[110, 4, null]]],
    [7, []],
    [9, []],
    [0, []],
  ])('takes %d off a cart line, the part a cart card shows, and the line when nothing is left', async (quantity, left) => {
    const answer = await call(`SalesOrder/DeleteOrUpdateCartItem?ProductID=110&Quantity=${quantity}`, { method: 'PUT' });
    expect(answer.json).toBe(true);
    // `left` is spread in before product 104, so a shortened line must also keep its place in the
    // cart.
    expect(await cartLines()).toEqual([[101, 12, null], [103, 4, 'Stack on pallet'], ...left, [104, 2, null]]);
  });

  it('answers false when the product is not in the cart', async () => {
    // Product 105 exists in the store but is not in the sample cart.
    expect((await call('SalesOrder/DeleteOrUpdateCartItem?ProductID=105&Quantity=1', { method: 'PUT' })).json).toBe(false);
  });

  it('places an order with a back order where back orders are on, and refuses it over stock where they are off', async () => {
    const order = (id: number, quantity: number) => ({ items: [{ product: { id }, quantity, foreignAmount: { unitPrice: 10 } }] });
    const placed = (await call<{ id: number }>('SalesOrder/B2BAddSalesOrder', { method: 'POST', body: order(110, 5) })).json;
    // Of the 5 asked for, 3 are in stock and stay on the order; the remaining 2 appear below as
    // its back-ordered line.
    expect(placed).toMatchObject({ result: 1, status: 'O', items: [{ quantity: 3 }] });
    const detail = (await call<{ Item2: { items: unknown[] } }>(`SalesOrder/GetB2BSalesOrder?ID=${placed.id}`)).json;
    expect(detail.Item2.items).toMatchObject([{ quantity: 2, product: { id: 110 } }]);

    const refused = (await call('SalesOrder/B2BAddSalesOrder', { store: 'second', auth: carol, method: 'POST', body: order(203, 1.5) })).json;
    expect(refused).toMatchObject({ result: 4 });
    // Here the quantity is too small instead: 2 of product 107 is below its minimum, which has a
    // result code of its own even where back orders are on.
    expect((await call('SalesOrder/B2BAddSalesOrder', { method: 'POST', body: order(107, 2) })).json).toMatchObject({ result: 6 });
  });

  it('pages orders by id and keeps each status apart', async () => {
    type Orders = Page<{ id: number; status: string }>;
    const first = (await call<Orders>('SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A')).json;
    expect(first.hasMoreItems).toBe(true);
    const last = first.items.at(-1)!.id;
    const next = (await call<Orders>(`SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=${last}&Keywords=&StatusCode=A`)).json;
    // Orders are paged downwards, newest first, so the page after an id holds lower ids, the
    // opposite of the product search.
    expect(next.items.every((item) => item.id < last)).toBe(true);
    const open = (await call<Orders>('SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=O')).json;
    expect(open.items.map((item) => item.status)).toEqual(['O', 'O', 'O']);
  });

  it('buys a document again into the cart', async () => {
    const answer = (await call<{ isSuccess: boolean }>('SalesOrder/AddCartItemFromInvoice?InvoiceID=3007&documentType=CS', { method: 'POST' })).json;
    expect(answer.isSuccess).toBe(true);
    // Product 109 was not in the cart, so the 12 from the document arrive as a new last line.
    expect((await cartLines()).at(-1)).toEqual([109, 12, null]);
  });
});

describe('documents', () => {
  type Sales = { invoicePDFURL: string };
  const credential = Buffer.from('alice:alice-demo-1').toString('base64');

  // The token is needed besides the credential for statements and reports; a single document does
  // without it.
  async function token() {
    return (await call<{ BearerToken: string }>('Generate/Token?username=alice&password=alice-demo-1')).json.BearerToken;
  }

  // Every document a notification names (its third data value) opens by its number.
  const notified = Object.entries(
    readFixture<Record<string, Record<string, { Content: string; DataValue3: string | null }[]>>>('notifications.json'),
  ).flatMap(([store, users]) =>
    Object.entries(users).flatMap(([user, entries]) =>
      entries.filter((entry) => entry.DataValue3).map((entry) => [store, user, entry.DataValue3!, entry.Content] as const),
    ),
  );
  // The rows come from the fixture file because it.each needs them while the tests are being
  // collected, before beforeAll has started a server.
  it.each(notified)('has the document that a notification of %s to %s names, %s', async (store, user, number, content) => {
    // Looked up inside the test, as `backoffice` is not yet set when the rows are built.
    const password = backoffice.state.storeByPrefix(store)?.users.find((entry) => entry.loginId === user)?.password ?? '';
    const { status, json } = await call<{ code: string; foreignAmountSummaries: { total: number } }>(
      `Sales/GetSalesDetailByInvoiceNo?InvoiceNo=${encodeURIComponent(number)}`,
      { store, auth: basic(user, password) },
    );
    expect([status, json.code]).toEqual([200, number]);
    // An amount the notification tells is the document's total.
    const amount = /(\d[\d,]*\.\d\d)/.exec(content)?.[1]?.replaceAll(',', '');
    // An amount written as "1,234.50" loses its comma and is compared as text with the total to
    // two decimals. Notifications without such an amount are checked by number alone.
    if (amount !== undefined) expect(json.foreignAmountSummaries.total.toFixed(2)).toBe(amount);
  });

  it('serves a document PDF only for the credential put into its address', async () => {
    const sales = (await call<Sales>('Sales/GetSalesDetail?Category=Invoice&DocumentID=3004')).json;
    const address = sales.invoicePDFURL;
    expect(address).toContain('{BasicAuthCredential}');
    // The other placeholders of the address stay unfilled, and the server still answers with the
    // single document.
    const good = await fetch(address.replace('{BasicAuthCredential}', credential));
    expect(good.status).toBe(200);
    // Latin-1 turns each byte into one character, so the binary parts of the file cannot disturb
    // the check of its opening bytes.
    expect(Buffer.from(await good.arrayBuffer()).toString('latin1').startsWith('%PDF-1.4')).toBe(true);
    const wrong = Buffer.from('alice:nope').toString('base64');
    expect((await fetch(address.replace('{BasicAuthCredential}', wrong))).status).toBe(401);
  });

  it('serves a statement of several documents only with a token of the same customer', async () => {
    const sales = (await call<Sales>('Sales/GetSalesDetail?Category=Invoice&DocumentID=3004')).json;
    const fill = (bearer: string) =>
      sales.invoicePDFURL.replace('{BasicAuthCredential}', credential).replace('{IDs}', '3004,3005').replace('{Token}', bearer);
    expect((await fetch(fill(await token()))).status).toBe(200);
    // The credential is the same good one, so the 403 comes from the token; a wrong credential
    // gives 401.
    expect((await fetch(fill('made-up'))).status).toBe(403);
  });

  it('reads a credential put into the address as it is, padding included', async () => {
    const sales = (await call<Sales>('Sales/GetSalesDetail?Category=Invoice&DocumentID=4001', { store: 'second', auth: carol })).json;
    const raw = Buffer.from('carol:carol-second-1').toString('base64');
    // Makes sure that the sample still tests padding: the credential is 20 bytes, two more than a
    // multiple of three, which gives one "=". Another password length could lose it.
    expect(raw.endsWith('=')).toBe(true);
    expect((await fetch(sales.invoicePDFURL.replace('{BasicAuthCredential}', raw))).status).toBe(200);
    // A sign-in of another store is refused.
    expect((await fetch(sales.invoicePDFURL.replace('{BasicAuthCredential}', credential))).status).toBe(401);
  });

  it('serves the statement report of a month', async () => {
    const base = (await call<string>('Report/GetReportUrl')).json;
    // The base address already has a query, so the rest is joined with "&". The month is a year
    // and a short month name with an encoded space between them.
    const address = `${base}&qstrUserCredential=${credential}&qstrReportYearMonth=2025%20MAR&Token=${await token()}`;
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect((await fetch(address.replace('2025%20MAR', '2025%20XYZ'))).status).toBe(400);
    // The pattern cuts from "Token=" to the end of the address, which works because the token is
    // the last parameter.
    expect((await fetch(address.replace(/Token=.*$/, 'Token='))).status).toBe(403);
  });
});
