import type { FastifyReply } from 'fastify';
import { operationId, sendText } from './operations';
import { credentialUser, rawParameters, type FileRequest } from './routes/documents';
import type { AccountFixture } from './routes/user';
import type { SampleUser } from './state';

// Page rights, checked by the back office itself: the app hides what a user may not do, but a
// request made without the app (or by an app that got it wrong) must be refused here too.

export type PageName = keyof AccountFixture['rights'];
export type RightName = 'allowView' | 'allowAdd' | 'allowEdit' | 'allowDelete';

export interface PageRight {
  page: PageName;
  right: RightName;
  /** The refusal's text (status 403). */
  message: string;
}

export const addSalesOrderRight: PageRight = {
  page: 'salesOrder',
  right: 'allowAdd',
  message: 'You are not allowed to add sales orders.',
};
export const viewSalesOrderRight: PageRight = {
  page: 'salesOrder',
  right: 'allowView',
  message: 'You are not allowed to view sales orders.',
};
export const viewSalesDocumentRight: PageRight = {
  page: 'salesDetailViewing',
  right: 'allowView',
  message: 'You are not allowed to view sales documents.',
};

/**
 * The right each store operation needs, by `operationId`. An operation missing here is open to
 * every signed-in customer of the store (the catalogue, the cart as it stands, the customer's
 * own account, notifications, the ship-to addresses, the outstanding balance, the statement).
 */
export const operationRights: ReadonlyMap<string, PageRight> = new Map([
  // Filling, pricing and placing from the cart is adding a sales order.
  ...[
    'AddCartItem',
    'UpdateCartItemBackOrder',
    'DeleteOrUpdateCartItem',
    'DeleteCartItems',
    'UpdateCartHeader',
    'Calculate',
    'B2BAddSalesOrder',
    'AddCartItemFromInvoice',
  ].map((action) => [operationId('SalesOrder', action), addSalesOrderRight] as const),
  // Orders and their back-ordered lines.
  ...['GetSalesOrders', 'GetSalesOrder', 'GetB2BSalesOrder'].map(
    (action) => [operationId('SalesOrder', action), viewSalesOrderRight] as const,
  ),
  [operationId('Quotation', 'GetQuotationViewing'), viewSalesOrderRight] as const,
  // Posted sales documents, and the delivery of one.
  ...['GetSalesList', 'GetSalesDetail', 'GetSalesDetailByInvoiceNo'].map(
    (action) => [operationId('Sales', action), viewSalesDocumentRight] as const,
  ),
  [operationId('Shipping', 'GetDeliveryRoute'), viewSalesDocumentRight] as const,
]);

/** Whether the user holds the right; a user, page or right that is absent counts as no right. */
export function hasRight(user: SampleUser | null, { page, right }: PageRight): boolean {
  const account = user?.account as Partial<AccountFixture> | undefined;
  return account?.rights?.[page]?.[right] === true;
}

/** The refusal's text when the user lacks the right the operation needs, otherwise null. */
export function refusalFor(id: string, user: SampleUser | null): string | null {
  const needed = operationRights.get(id);
  return needed && !hasRight(user, needed) ? needed.message : null;
}

/**
 * Guards a file address that carries its sign-in in the query (key `credentialKey`): a locked
 * account is refused like a wrong credential, and with `right` given, a customer without it is
 * refused with 403. A credential that names nobody is left to `serve` to refuse.
 */
export function withCredentialChecks(
  serve: (request: FileRequest) => FastifyReply,
  credentialKey: string,
  right?: PageRight,
): (request: FileRequest) => FastifyReply {
  return (request) => {
    const user = credentialUser(request.store, rawParameters(request.rawQuery).get(credentialKey));
    if (user?.locked === true) return sendText(request.reply, 401, 'The credential of this address is not valid.');
    if (user && right && !hasRight(user, right)) return sendText(request.reply, 403, right.message);
    return serve(request);
  };
}
