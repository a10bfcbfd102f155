/*
 * Checks that the back office itself enforces page rights, whatever an app would have hidden.
 * Three customers with different rights call the same store: alice may do what is tried here, bob
 * may view orders but not add them, and erin's rights are narrowed within one test. The tests go
 * from store operations to document and report addresses, which carry their credential in the
 * query, and end with a comparison of the operation table with the table of rights. One server
 * runs throughout, and its state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationId } from './operations';
import { operationRights } from './rights';
import type { AccountUser } from './routes/user';
import { startBackoffice, storeOperations, type RunningBackoffice } from './server';

let backoffice: RunningBackoffice;
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const signIns = { alice: basic('alice', 'alice-demo-1'), bob: basic('bob', 'bob-demo-1'), erin: basic('erin', 'erin-demo-1') };

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await backoffice.close();
});
// The server runs in this process, so its state can be reset directly, without a request.
beforeEach(() => {
  backoffice.state.reset();
});

/**
 * A GET goes out without a body, since fetch throws when given one; other methods send the JSON
 * text "null" when there is nothing to say. The answer stays text because refusals are not JSON.
 */
async function call(user: keyof typeof signIns, method: string, path: string, body: unknown = null) {
  const response = await fetch(`${backoffice.url}/store/demo/B2B/V2/${path}`, {
    method,
    headers: { Authorization: signIns[user], 'Content-Type': 'application/json; charset=UTF-8' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Works for bob too: reading the cart is not in `operationRights`, so it needs no more than a
 * sign-in.
 */
const cartLineCount = async (user: keyof typeof signIns) =>
  (JSON.parse((await call(user, 'GET', 'SalesOrder/GetCart')).text) as { items: unknown[] }).items.length;

const order = { items: [{ product: { id: 101 }, quantity: 1, foreignAmount: { unitPrice: 10 } }] };
const addRefusal = 'You are not allowed to add sales orders.';
const viewOrderRefusal = 'You are not allowed to view sales orders.';
const documentRefusal = 'You are not allowed to view sales documents.';

describe('page rights', () => {
  // bob may view orders, but neither add to the cart nor view sales documents.
  it.each([
    ['PUT', 'SalesOrder/AddCartItem?ProductID=101&Quantity=1.0', null, addRefusal],
    ['PUT', 'SalesOrder/UpdateCartItemBackOrder?ProductID=101&Quantity=2.0', 'by noon', addRefusal],
    ['PUT', 'SalesOrder/DeleteOrUpdateCartItem?ProductID=101&Quantity=0', null, addRefusal],
    ['PUT', 'SalesOrder/DeleteCartItems', [101], addRefusal],
    ['PUT', 'SalesOrder/UpdateCartHeader', { shipTo: { id: 3 } }, addRefusal],
    ['POST', 'SalesOrder/Calculate', order, addRefusal],
    ['POST', 'SalesOrder/B2BAddSalesOrder', order, addRefusal],
    ['POST', 'SalesOrder/AddCartItemFromInvoice?InvoiceID=3007&documentType=CS', null, addRefusal],
    ['GET', 'Sales/GetSalesList?AfterCategory=&afterDocumentID=-1&Keywords=&SalesTypeCode=IS', null, documentRefusal],
    ['GET', 'Sales/GetSalesDetail?Category=Invoice&DocumentID=3004', null, documentRefusal],
    ['GET', 'Sales/GetSalesDetailByInvoiceNo?InvoiceNo=IV-3004', null, documentRefusal],
    ['GET', 'Shipping/GetDeliveryRoute?DocumentID=3004&DocumentType=IV', null, documentRefusal],
  ])('refuses bob %s %s with 403 and a message', async (method, path, body, message) => {
    // The text is compared along with the status, as it tells which right was missing: adding
    // orders or viewing documents.
    expect(await call('bob', method, path, body)).toEqual({ status: 403, text: message });
  });

  it.each([
    ['bob', 'GET', 'SalesOrder/GetCart', null],
    ['bob', 'GET', 'SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A', null],
    ['bob', 'GET', 'Stock/GetProducts?Keywords=&AfterID=null', null],
    ['alice', 'PUT', 'SalesOrder/AddCartItem?ProductID=105&Quantity=1.0', null],
    ['alice', 'POST', 'SalesOrder/Calculate', order],
    ['alice', 'POST', 'SalesOrder/B2BAddSalesOrder', order],
    ['alice', 'POST', 'SalesOrder/AddCartItemFromInvoice?InvoiceID=3007&documentType=CS', null],
    ['alice', 'GET', 'SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A', null],
    ['alice', 'GET', 'Sales/GetSalesDetail?Category=Invoice&DocumentID=3004', null],
    ['erin', 'PUT', 'SalesOrder/AddCartItem?ProductID=105&Quantity=1.0', null],
    ['erin', 'GET', 'Sales/GetSalesList?AfterCategory=&afterDocumentID=-1&Keywords=&SalesTypeCode=IS', null],
  ] as const)('lets %s %s %s', async (user, method, path, body) => {
    expect((await call(user, method, path, body)).status).toBe(200);
  });

  it('leaves the cart as it was after a refused change', async () => {
    await call('bob', 'PUT', 'SalesOrder/AddCartItem?ProductID=101&Quantity=1.0');
    await call('bob', 'POST', 'SalesOrder/AddCartItemFromInvoice?InvoiceID=3007&documentType=CS');
    // Bob's sample cart is empty, so a line left behind by either refused call would show here.
    expect(await cartLineCount('bob')).toBe(0);
    const aliceLines = await cartLineCount('alice');
    await call('alice', 'PUT', 'SalesOrder/AddCartItem?ProductID=105&Quantity=1.0');
    // The counterpart with a customer who holds the right shows that the count does move when a
    // line is added.
    expect(await cartLineCount('alice')).toBe(aliceLines + 1);
  });

  it('refuses orders and back orders to a customer without the right to view orders', async () => {
    const erin = backoffice.state.storeByPrefix('demo')!.users.find((user) => user.loginId === 'erin') as AccountUser;
    // Replaces the whole entry, so `allowView` is absent, not false. `hasRight` asks for exactly
    // true and therefore treats both alike.
    erin.account.rights.salesOrder = { allowAdd: true };
    for (const path of [
      'SalesOrder/GetSalesOrders?FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=A',
      'SalesOrder/GetSalesOrder?ID=1',
      'SalesOrder/GetB2BSalesOrder?ID=1',
      'Quotation/GetQuotationViewing?&DateFrom=20000101&DateTo=20991231&Status=B&PageIndex=0&PageSize=20&keywords=&isBackOrderOpen=N&isDorvikBizViewing=Y',
    ]) {
      // The path stands on both sides so that a failure in the loop names the address it came
      // from.
      expect([path, await call('erin', 'GET', path)]).toEqual([path, { status: 403, text: viewOrderRefusal }]);
    }
    // The rights are looked up one by one: losing the view of orders does not take away adding to
    // the cart.
    expect((await call('erin', 'PUT', 'SalesOrder/AddCartItem?ProductID=105&Quantity=1.0')).status).toBe(200);
  });

  it('checks the sign-in before the rights', async () => {
    const response = await fetch(`${backoffice.url}/store/demo/B2B/V2/SalesOrder/AddCartItem?ProductID=101&Quantity=1.0`, {
      method: 'PUT',
      headers: { Authorization: basic('bob', 'wrong') },
    });
    // With his real password bob gets 403 for this same address, so 401 shows that the credential
    // was judged first.
    expect(response.status).toBe(401);
  });

  it('serves a document file only to a customer with the right to view sales documents', async () => {
    const detail = JSON.parse((await call('alice', 'GET', 'Sales/GetSalesDetail?Category=Invoice&DocumentID=3004')).text) as {
      invoicePDFURL: string;
    };
    // The address comes with a placeholder for the credential, so the one handed to alice can be
    // tried with other sign-ins.
    const address = (login: string, password: string) =>
      detail.invoicePDFURL.replace('{BasicAuthCredential}', Buffer.from(`${login}:${password}`).toString('base64'));
    expect((await fetch(address('alice', 'alice-demo-1'))).status).toBe(200);
    // The right is that of the customer named by the credential, not of the one who was given the
    // address. Bob's own password brings him as far as the rights check and its 403; a wrong
    // password names nobody and ends in 401.
    const refused = await fetch(address('bob', 'bob-demo-1'));
    expect([refused.status, await refused.text()]).toEqual([403, documentRefusal]);
    expect((await fetch(address('bob', 'wrong'))).status).toBe(401);
  });

  it('refuses the credential of a locked account in document and report addresses', async () => {
    // This is dina's real password, so the refusals below come from the lock and not from a
    // mismatch.
    const locked = Buffer.from('dina:dina-demo-1').toString('base64');
    const detail = JSON.parse((await call('alice', 'GET', 'Sales/GetSalesDetail?Category=Invoice&DocumentID=3004')).text) as {
      invoicePDFURL: string;
    };
    const document = await fetch(detail.invoicePDFURL.replace('{BasicAuthCredential}', locked));
    expect([document.status, await document.text()]).toEqual([401, 'The credential of this address is not valid.']);
    const base = JSON.parse((await call('alice', 'GET', 'Report/GetReportUrl')).text) as string;
    // The token is left empty. With a good credential that alone is answered with 403, so 401 here
    // shows that the lock is checked before the token.
    const report = await fetch(`${base}&qstrUserCredential=${locked}&qstrReportYearMonth=2025%20MAR&Token=`);
    expect([report.status, await report.text()]).toEqual([401, 'The credential of this address is not valid.']);
  });

  // Every operation that needs a sign-in is either governed by a page right or open to every
  // customer of the store; a new operation must be put on one side or the other.
  it('classifies every signed-in operation', () => {
    // Written in lower case because `operationId` lowers its result. An entry ending in the slash,
    // such as "company/", is the controller's own address with an empty action.
    const openToEveryCustomer = [
      'company/',
      'customeroutstanding/?method=customeroutstanding',
      'generate/token',
      'notification/getnotificationlog',
      'notification/updatenotificationtoken',
      'notification/updateasreadnotification',
      'notification/updateasdeletednotification',
      'notification/deleteallnotification',
      'promotion/getpromotionbanners',
      'report/getreporturl',
      'salesorder/getcart',
      'shipping/getdefaultowncollection',
      'shipping/getcustomershipto',
      'stock/getproducts',
      'stock/getproductadvancedsearch',
      'stock/getproduct',
      'stock/getpromotingproducts',
      'stock/getfavoriteproducts',
      'stock/getproductgroups',
      'stock/getproductpricerange',
      'stock/favoriteproduct',
      'systemconfiguration/getconfigurations',
      'user/checkexpiredpassword',
      'user/changepassword',
      'user/postuseraccesslog',
      'user/deleteaccount',
    ];
    const signedIn = storeOperations.filter((operation) => !operation.open).map((operation) => operationId(operation.controller, operation.action));
    // Both sides are sorted since the order of the table does not matter. The lists must match
    // exactly: an operation that has neither a right nor an entry above fails, and so does an
    // entry whose operation is gone.
    expect(signedIn.filter((id) => !operationRights.has(id)).sort()).toEqual([...openToEveryCustomer].sort());
    // The other direction: a right filed under an id that no signed-in operation has would guard
    // nothing, because `refusalFor` finds rights by id alone.
    expect([...operationRights.keys()].filter((id) => !signedIn.includes(id))).toEqual([]);
  });
});
