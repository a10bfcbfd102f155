// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Tuple2 } from '../foundation/collection/tuple';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { CredentialStore, createMemoryCredentialBackend } from '../foundation/local_service/credential_store';
import { SettingsStore, createMemorySettingsBackend } from '../foundation/local_service/settings_store';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart } from '../model/cart';
import { ShipType } from '../model/ship_type';
import { QuotationWebApi } from './quotation_web_api';
import { ReportWebapi } from './report_webapi';
import { realValue, wholeValue } from './web_api_answer';
import { failToAddCartMessage, WebAPISalesOrder } from './web_api_sales_order';
import { WebAPIShipping } from './web_api_shipping';
import { WebAPIStock } from './web_api_stock';

// How the clients read status-200 answers of every shape, from a loopback server that sends
// exactly the body each case names.

let server: Server;
/**
 * Shared by the server handler and the cases. It is not reset between tests, so a case that sends
 * a request must set it first.
 */
let reply: { status: number; body: string; type: string; location?: string } = { status: 200, body: 'null', type: 'application/json' };
let lines: string[] = [];

beforeAll(async () => {
  // The handler reads the reply at request time and ignores path and method, so whatever was set
  // last answers every request, including reports of failures.
  server = createServer((_request, response) => {
    const headers: Record<string, string> = { 'Content-Type': reply.type };
    if (reply.location) headers.Location = reply.location;
    // The bytes are UTF-8 whatever the Content-Type says, which lets a case leave out the
    // character set and still know what was sent.
    response.writeHead(reply.status, headers).end(Buffer.from(reply.body, 'utf8'));
  });
  // Port 0 lets the system pick a free port. Waiting for the listening callback matters, because
  // beforeEach reads the port from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // New in-memory backends go in before any setting is written, so values stored by an earlier
  // test do not carry over.
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  const { port } = server.address() as AddressInfo;
  // Failures of the base are reported to the same server, which answers whatever it is told.
  setEventReportBaseURL(`http://127.0.0.1:${port}/reporting/`);
  await AppBasicSetting.setWebAPIURL(`http://127.0.0.1:${port}/store/`);
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  lines = [];
  // Captures console lines instead of showing them, joining the arguments with spaces. The list is
  // emptied just before, so counts cover one test only.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const stock = () => new WebAPIStock('B2B/V2');
const orders = () => new WebAPISalesOrder('B2B/V2');
/**
 * Counts failures by the prefix tellFailure writes; other console output is ignored.
 */
const printed = () => lines.filter((line) => line.startsWith('🛑🛑🛑 ')).length;

/**
 * Replaces the whole reply, so a location or status left by an earlier case disappears too.
 */
function answers(body: string, type = 'application/json; charset=utf-8') {
  reply = { status: 200, body, type };
}

describe('a reply of JSON null', () => {
  it('gives a record with its defaults, an empty list, or nothing for a JSON text', async () => {
    answers('null');
    const cart = await orders().getCart();
    expect(cart).toBeInstanceOf(Cart);
    expect([cart?.items, cart?.shipTo?.id, cart?.remarks]).toEqual([[], -1, undefined]);
    expect(await stock().getPromotingProducts()).toEqual([]);
    const shipType = await new WebAPIShipping('B2B/V2').getDefaultOwnCollection();
    expect(shipType).toBeInstanceOf(ShipType);
    expect([shipType?.id, shipType?.byPassValidation]).toEqual([-1, false]);
    // getReportUrl allows null in readJsonText; without that, null would throw and be printed, and
    // the count below would be 1.
    expect(await new ReportWebapi('B2B/V2').getReportUrl()).toBeNull();
    expect(printed()).toBe(0);
  });
});

describe('products of a group', () => {
  it.each([
    ['{"hasMoreItems": true}', []],
    ['{"items": null}', []],
    ['null', []],
  ])('read %s as an empty list', async (body, expected) => {
    answers(body);
    expect(await stock().getProductsByGroup(1)).toEqual(expected);
  });

  // Null here is the failure value, distinct from the empty list given when "items" is absent or
  // null.
  it('answer nothing, printed, when "items" is not a list', async () => {
    answers('{"items": {"id": 1}}');
    expect(await stock().getProductsByGroup(1)).toBeNull();
    expect(printed()).toBe(1);
  });
});

describe('truth values and texts', () => {
  it.each([
    ['true', true],
    ['"True"', true],
    ['1', true],
    ['false', false],
    ['"yes"', false],
    ['null', false],
  ])('a truth-valued reply %s reads as %s', async (body, expected) => {
    answers(body);
    expect(await orders().deleteCartItems([1])).toBe(expected);
    // Nothing printed shows that false was read from the body, not returned as the failure value.
    expect(printed()).toBe(0);
  });

  it('a truth-valued reply that is not JSON answers false and is printed', async () => {
    // Bare True with a capital is not valid JSON, unlike the quoted "True" above, which parses to
    // a text.
    answers('True', 'text/plain');
    expect(await stock().favoriteProduct(1)).toBe(false);
    expect(printed()).toBe(1);
  });

  // Only a JSON text counts as success and becomes the message; a number or null gives false with
  // the fixed message.
  it.each([
    ['"Only 3 left in stock."', new Tuple2(true, 'Only 3 left in stock.')],
    ['5', new Tuple2(false, failToAddCartMessage)],
    ['null', new Tuple2(false, failToAddCartMessage)],
  ])('a cart change answered %s gives %o', async (body, expected) => {
    answers(body);
    expect(await orders().addCartItem(7)).toEqual(expected);
  });

  it('reads a JSON body without a character set as UTF-8', async () => {
    // The escape puts a real é in the body, sent as two bytes. Read as Latin-1 it would come out
    // as two wrong characters.
    answers('"https://reports.example/Caf\u00e9?x=1"', 'application/json');
    expect(await new ReportWebapi('B2B/V2').getReportUrl()).toBe('https://reports.example/Café?x=1');
  });
});

describe('other replies', () => {
  it('reads the halves of the order detail each on its own', async () => {
    answers('{"Item1": "not an order", "Item2": null}');
    // An unreadable half becomes null inside the pair; the pair itself is still returned.
    expect(await orders().getB2BSalesOrder(1)).toEqual(new Tuple2(null, null));
  });

  it('skips a malformed back-order row and keeps the count of rows sent', async () => {
    answers(
      JSON.stringify([
        { QuotationHeader: { id: 7, code: 'QT-7' }, QuotationItem: { quantity: 2 } },
        { QuotationHeader: { id: 8 }, QuotationItem: 'not a line' },
        5,
        { QuotationHeader: { id: 9, code: 'QT-9' }, QuotationItem: null },
      ]),
    );
    // Row 8 fails on its text item and 5 is not an object, so each prints a line. Row 9 stays
    // because a null item is accepted. That leaves 2 rows of 4 sent.
    const page = await new QuotationWebApi('B2B/V2').getQuotationListing('', '20250101', '20250331', 0, 20);
    expect(page?.map((row) => row.header.code)).toEqual(['QT-7', 'QT-9']);
    expect(page?.sentRowCount).toBe(4);
    expect(printed()).toBe(2);
  });

  it('answers nothing for a redirect, which is not followed', async () => {
    // Set directly because answers() always uses status 200.
    reply = { status: 302, body: '', type: 'text/plain', location: 'https://elsewhere.example/' };
    expect(await orders().getSalesOrders(null)).toBeNull();
    expect(printed()).toBe(0);
  });
});

describe('numbers in a query', () => {
  // Worked cases: 1e-7 has exponent -7, so six zeros follow the point before the 1; 1e21 becomes 1
  // and 21 zeros, then gains ".0". Negative zero loses its sign.
  it.each([
    [1, '1.0'],
    [new Decimal('2.5'), '2.5'],
    [-0, '0.0'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
    [null, 'null'],
  ])('the real number %s is written %s', (value, text) => {
    expect(realValue(value)).toBe(text);
  });

  // An absent number is written as the text null, not left empty.
  it.each([
    [42, '42'],
    [-3, '-3'],
    [undefined, 'null'],
  ])('the whole number %s is written %s', (value, text) => {
    expect(wholeValue(value)).toBe(text);
  });
});
