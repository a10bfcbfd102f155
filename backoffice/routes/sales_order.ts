/*
 * Keeps each login's cart and sales orders in the store data, prices a posted order, and places
 * it. Cart handlers change the live object that cartOf returns. Calculate and B2BAddSalesOrder
 * both read the body through postedLines; the first only computes sums, while the second stores an
 * order, lowers the stock and files the quantities that cannot be met as a back order. Stored
 * orders are turned into answers by orderJson, which looks up their back orders by order id.
 * Buying again copies the lines of a posted document into the cart.
 */
import { sendText, type OperationContext, type StoreOperation } from '../operations';
import {
  bodyNumber,
  customerJson,
  customerOf,
  dataOf,
  dateText,
  dayNumber,
  dayOf,
  daysAgo,
  findProduct,
  firstPage,
  fixtureLines,
  lineJson,
  loginOf,
  matchesKeywords,
  orderableQuantity,
  productJson,
  queryNumber,
  round2,
  salesmanJson,
  shipToById,
  shipToList,
  summaryJson,
  type CartRow,
  type Json,
  type Line,
  type OrderRow,
  type PricedLine,
  type StoreData,
} from './sample_data';
import { documentsOf } from './sales';

// Controller "SalesOrder": the customer's cart as the back office holds it, the sales orders,
// pricing and placing an order, and buying a posted document again.

export function cartOf(data: StoreData, login: string): CartRow {
  // Creates and stores an empty cart on first use, even when the request only reads. The result is
  // the stored object and not a copy, so whatever a caller changes in it stays changed.
  data.orders.carts[login] ??= { shipTo: null, remarks: null, items: [] };
  return data.orders.carts[login];
}

function cartJson(context: OperationContext, data: StoreData, login: string): Json {
  const cart = cartOf(data, login);
  return {
    shipTo: shipToById(data, login, cart.shipTo),
    remarks: cart.remarks,
    items: cart.items.flatMap((line) => {
      // A line whose product is not found is left out of the answer but remains in the stored
      // cart.
      const product = findProduct(data, line.product);
      return product ? [{ product: productJson(context, data, product), quantity: line.quantity, remarks: line.remarks }] : [];
    }),
  };
}

/** Sets a cart line's quantity (and remarks when given); a quantity of 0 or less removes the line. */
function setCartLine(cart: CartRow, productId: number, quantity: number, remarks?: string | null): void {
  const at = cart.items.findIndex((line) => line.product === productId);
  if (quantity <= 0) {
    if (at >= 0) cart.items.splice(at, 1);
    return;
  }
  // Replaces the quantity where addToCart would add to it. Undefined remarks leave the old text
  // alone, while null clears it.
  if (at >= 0) {
    cart.items[at].quantity = quantity;
    if (remarks !== undefined) cart.items[at].remarks = remarks;
  } else {
    cart.items.push({ product: productId, quantity, remarks: remarks ?? null });
  }
}

/**
 * Keeps one line per product: 2 added to a line of 3 makes 5, and that line's remarks stay. The
 * quantity is not checked here, so callers must pass one above 0.
 */
function addToCart(cart: CartRow, productId: number, quantity: number): void {
  const line = cart.items.find((entry) => entry.product === productId);
  if (line) line.quantity = round2(line.quantity + quantity);
  else cart.items.push({ product: productId, quantity, remarks: null });
}

// --- orders --------------------------------------------------------------------------------

function ordersOf(data: StoreData, login: string): OrderRow[] {
  // Returns the stored array, which placeOrder appends to; the list handler copies it before
  // sorting.
  data.orders.orders[login] ??= [];
  return data.orders.orders[login];
}

/**
 * Joins the lines of every back order that points to this order. With none, the list is empty and
 * the sums that include back orders cover the order's own lines only.
 */
function backOrderLinesOf(context: OperationContext, data: StoreData, login: string, orderId: number): Json[] {
  const lines: Line[] = (data.orders.backOrders[login] ?? [])
    .filter((backOrder) => backOrder.order === orderId)
    .flatMap((backOrder) => backOrder.lines);
  return fixtureLines(context, data, lines);
}

/**
 * A line as placeOrder stores it. It holds the product's id, so the product is looked up again
 * whenever the order is shown, while the unit price is kept with the line.
 */
interface PlacedLine {
  product: number;
  quantity: number;
  unitPrice: number;
  remarks: string | null;
}

/**
 * The optional fields are set by placeOrder. Rows without them are valid too, and orderLines and
 * orderJson then fall back to the plain lines, the first ship-to address and the delivery ship
 * type.
 */
type StoredOrder = OrderRow & { priced?: PlacedLine[]; shipTo?: number | null; shipType?: Json };

function orderLines(context: OperationContext, data: StoreData, row: StoredOrder): Json[] {
  // Tests for a missing list and not for an empty one. An order that is wholly back-ordered has an
  // empty priced list and so shows no lines of its own.
  if (!row.priced) return fixtureLines(context, data, row.lines);
  return row.priced.flatMap((line, index) => {
    const product = findProduct(data, line.product);
    return product
      ? [lineJson(context, data, { product, quantity: line.quantity, unitPrice: line.unitPrice, discount: 0, remarks: line.remarks }, index + 1)]
      : [];
  });
}

export const deliveryShipType = { id: 1, code: 'DEL', name: 'Delivery', byPassValidation: false };

function orderJson(context: OperationContext, data: StoreData, login: string, row: StoredOrder): Json {
  const lines = orderLines(context, data, row);
  const backLines = backOrderLinesOf(context, data, login, row.id);
  const customer = customerOf(context, data, login);
  // Undefined and null differ here: undefined means the row never recorded an address and takes
  // the first of the list, while a recorded null goes to shipToById like an id.
  const shipTo = row.shipTo !== undefined ? shipToById(data, login, row.shipTo) : (shipToList(data, login)[0] ?? null);
  return {
    id: row.id,
    ID: String(row.id),
    code: row.code,
    name: null,
    description: null,
    type: 'SalesOrder',
    status: row.status,
    isNew: false,
    isModified: false,
    isDeleted: false,
    result: -1,
    message: null,
    branch: { ...data.orders.branch },
    date: dateText(daysAgo(data, row.daysAgo)),
    referenceNumber: row.ref,
    salesman: salesmanJson(data),
    customer: customerJson(context, data, login),
    vehicle: { id: -1 },
    address: customer?.location ?? null,
    contact: customer?.contact ?? null,
    shipType: row.shipType ?? deliveryShipType,
    shipFrom: { id: -1 },
    shipTo,
    remarks: row.remarks,
    purchaseOrderNumber: row.ref,
    mileageOrReminderNote: null,
    delivery: { date: null, remarks: null },
    foreignAmountSummaries: summaryJson(data, lines),
    localAmountSummaries: summaryJson(data, lines),
    foreignAmountSummariesIncludeBackOrder: summaryJson(data, [...lines, ...backLines]),
    items: lines,
    isCustomerStock: false,
    isLockedToBecomeSales: false,
  };
}

/**
 * Searches the code, reference, remarks and product names. It builds the full lines of the order
 * to get the names, which is why the order list runs it after the cheaper conditions.
 */
export function orderMatches(context: OperationContext, data: StoreData, row: StoredOrder, keywords: string | undefined): boolean {
  const productNames = orderLines(context, data, row).map((line) => ((line.product as Json).name as string) ?? '');
  return matchesKeywords(keywords, row.code, row.ref, row.remarks, ...productNames);
}

// --- pricing and placing -----------------------------------------------------------------

interface PostedLine {
  productId: number;
  quantity: number;
  unitPrice: number;
  remarks: string | null;
}

/**
 * Returns the lines, or a text that says why the body was refused; callers tell the two apart with
 * typeof and answer 400 for a text. Missing or null items count as an empty list, which Calculate
 * accepts and placeOrder turns down.
 */
function postedLines(body: unknown): PostedLine[] | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The order must be a JSON object.';
  const items = (body as Json).items;
  if (items !== undefined && items !== null && !Array.isArray(items)) return 'The order lines must be a JSON array.';
  const lines: PostedLine[] = [];
  for (const item of (items as unknown[] | null | undefined) ?? []) {
    if (typeof item !== 'object' || item === null) return 'Every order line must be a JSON object.';
    const line = item as Json;
    // Lines the app has marked as deleted are still in the body and must not be priced or placed.
    if (line.isDeleted === true) continue;
    const product = (line.product ?? {}) as Json;
    const amount = (line.foreignAmount ?? {}) as Json;
    lines.push({
      productId: bodyNumber(product.id, -1),
      quantity: bodyNumber(line.quantity),
      unitPrice: bodyNumber(amount.unitPrice),
      remarks: typeof line.remarks === 'string' ? line.remarks : null,
    });
  }
  return lines;
}

/**
 * Result and message come after the spread, so they replace the values that a posted or stored
 * order already carries. A result of 1 means success; the refusals here use 0, 4 and 6.
 */
function answerWith(order: Json, result: number, message: string): Json {
  return { ...order, result, message };
}

/** The posted order priced by the back office: the orderable parts count, the rest is back-ordered. */
function priceOrder(context: OperationContext, data: StoreData, login: string, body: Json, lines: PostedLine[]): Json | string {
  // Two lists feed two sets of sums: ordered holds what can be delivered now, everything holds the
  // full quantities.
  const ordered: Json[] = [];
  const everything: Json[] = [];
  let sequence = 0;
  for (const line of lines) {
    const product = findProduct(data, line.productId);
    if (!product) return `Product ${line.productId} is not sold.`;
    sequence += 1;
    const priced: PricedLine = { product, quantity: line.quantity, unitPrice: line.unitPrice, discount: 0, remarks: line.remarks };
    everything.push(lineJson(context, data, priced, sequence));
    const orderable = Math.max(0, orderableQuantity(product));
    // With 10 asked for and 6 orderable, back orders switched on put 6 in ordered and 10 in
    // everything; switched off, both get 10. Calculate does not refuse the excess, which
    // placeOrder does.
    const now = data.catalogue.rules.backOrders ? Math.min(line.quantity, orderable) : line.quantity;
    if (now > 0) ordered.push(lineJson(context, data, { ...priced, quantity: now }, sequence));
  }
  // The posted body is spread first, so its other fields go back unchanged while the customer,
  // sums and items computed here replace the posted ones.
  return {
    ...body,
    id: typeof body.id === 'number' ? body.id : -1,
    customer: customerJson(context, data, login),
    foreignAmountSummaries: summaryJson(data, ordered),
    localAmountSummaries: summaryJson(data, ordered),
    foreignAmountSummariesIncludeBackOrder: summaryJson(data, everything),
    // Every posted line stays in the priced order, so that placing it keeps the back-ordered parts.
    items: everything,
  };
}

/**
 * Works in two phases: the loop checks every line and collects the results, and only then is
 * anything stored. A refusal on the last line therefore leaves orders, back orders and stock
 * untouched. Keep new checks above the first write.
 */
function placeOrder(context: OperationContext, data: StoreData, login: string, body: Json, lines: PostedLine[]): Json {
  // A refusal echoes the posted order with id -1, so it does not look like a stored one.
  const refuse = (result: number, message: string) => answerWith({ ...body, id: -1 }, result, message);
  if (context.state.maintenance) return refuse(0, 'The store is under maintenance. Please try again later.');
  if (lines.length === 0) return refuse(0, 'Your order has no lines.');
  const placed: PlacedLine[] = [];
  const backOrdered: Line[] = [];
  for (const line of lines) {
    const product = findProduct(data, line.productId);
    if (!product) return refuse(0, `Product ${line.productId} is not sold.`);
    if (!(line.quantity > 0)) return refuse(0, `The quantity of ${product.name} must be above 0.`);
    // A minimum of 0 means the product has none.
    if (product.minimumOrderQuantity > 0 && line.quantity < product.minimumOrderQuantity) {
      return refuse(6, `Please order at least ${product.minimumOrderQuantity} of ${product.name}.`);
    }
    const orderable = Math.max(0, orderableQuantity(product));
    // Splits the line: with 10 asked for and 6 orderable, 4 go to the back order and 6 are placed.
    // Without back orders the whole order is refused instead.
    if (line.quantity > orderable) {
      if (!data.catalogue.rules.backOrders) {
        return refuse(4, `Only ${orderable} of ${product.name} can be ordered now; you asked for ${line.quantity}.`);
      }
      backOrdered.push([product.id, round2(line.quantity - orderable)]);
    }
    // Nothing is placed for a product with no orderable stock; its full quantity is already in
    // backOrdered.
    const now = Math.min(line.quantity, orderable);
    if (now > 0) placed.push({ product: product.id, quantity: now, unitPrice: line.unitPrice, remarks: line.remarks });
  }

  const orders = ordersOf(data, login);
  const allOrders = Object.values(data.orders.orders).flat();
  // Ids are unique across all logins, not just this one. The floor of 1000 makes the first id
  // 1001, with the code SO-001001, if no higher one exists.
  const id = Math.max(1000, ...allOrders.map((order) => order.id)) + 1;
  const shipToId = typeof (body.shipTo as Json | null)?.id === 'number' ? ((body.shipTo as Json).id as number) : null;
  const shipTypeId = bodyNumber((body.shipType as Json | null)?.id, 1);
  // Status is O as soon as one line can be placed and B when everything waits for stock. The lines
  // stay empty because priced takes their place, and a ship-to id that this login does not have is
  // stored as null.
  const row: StoredOrder = {
    id,
    code: `SO-${String(id).padStart(6, '0')}`,
    status: placed.length > 0 ? 'O' : 'B',
    daysAgo: 0,
    ref: typeof body.purchaseOrderNumber === 'string' ? body.purchaseOrderNumber : null,
    remarks: typeof body.remarks === 'string' ? body.remarks : null,
    lines: [],
    priced: placed,
    shipTo: shipToById(data, login, shipToId) ? shipToId : null,
    shipType: shipTypeId === (data.orders.ownCollection.id as number) ? data.orders.ownCollection : deliveryShipType,
  };
  orders.push(row);
  // Only the placed quantities leave the stock; the back-ordered part was never available. The
  // product is found for sure, since the loop above resolved the same id.
  for (const line of placed) {
    const product = findProduct(data, line.product)!;
    product.availableQuantity = round2(product.availableQuantity - line.quantity);
    if (product.availableQuantity <= 0) product.stockLevel = 'Out of stock';
  }
  if (backOrdered.length > 0) {
    data.orders.backOrders[login] ??= [];
    const backOrders = data.orders.backOrders[login];
    // Back orders have their own number range, again across all logins, that starts at 501 or
    // above the highest id in use.
    const backId = Math.max(500, ...Object.values(data.orders.backOrders).flat().map((entry) => entry.id)) + 1;
    // The order id stored here is what backOrderLinesOf searches by.
    backOrders.unshift({ id: backId, code: `QT-${String(backId).padStart(6, '0')}`, daysAgo: 0, order: id, lines: backOrdered });
  }
  const note = backOrdered.length > 0 ? ` ${backOrdered.length} line(s) wait for stock as a back order.` : '';
  // Must come after the back order is stored, because orderJson reads it back for the sums that
  // include back orders.
  return answerWith(orderJson(context, data, login, row), 1, `Your order ${row.code} has been placed.${note}`);
}

/**
 * An unlisted code gives undefined, which matches no document and ends in a 404. CN is listed
 * although credit notes cannot be bought again, so that the handler can find the document and say
 * so.
 */
const buyAgainTypes: Record<string, string> = { IV: 'Invoice', CS: 'Cash', DN: 'DebitNote', CN: 'CustomerReturn' };

export const salesOrderOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'SalesOrder',
    action: 'GetCart',
    handle: (context) => cartJson(context, dataOf(context), loginOf(context)),
  },
  {
    verb: 'PUT',
    controller: 'SalesOrder',
    action: 'AddCartItem',
    handle: (context) => {
      const data = dataOf(context);
      const product = findProduct(data, queryNumber(context.query.ProductID));
      const quantity = queryNumber(context.query.Quantity);
      if (!product) return sendText(context.reply, 404, 'Product not found.');
      if (quantity === null || quantity <= 0) return sendText(context.reply, 400, 'Give a quantity above 0.');
      // Uses addToCart, so repeated calls add up.
      addToCart(cartOf(data, loginOf(context)), product.id, quantity);
      return '';
    },
  },
  {
    verb: 'PUT',
    controller: 'SalesOrder',
    action: 'UpdateCartItemBackOrder',
    handle: (context) => {
      const data = dataOf(context);
      const product = findProduct(data, queryNumber(context.query.ProductID));
      const quantity = queryNumber(context.query.Quantity);
      if (!product) return sendText(context.reply, 404, 'Product not found.');
      if (quantity === null) return sendText(context.reply, 400, 'Give a quantity.');
      // A body that is not a string becomes null and not undefined, so setCartLine clears the
      // remarks of an existing line.
      const remarks = typeof context.body === 'string' ? context.body : null;
      setCartLine(cartOf(data, loginOf(context)), product.id, quantity, remarks);
      return '';
    },
  },
  {
    verb: 'PUT',
    controller: 'SalesOrder',
    action: 'DeleteOrUpdateCartItem',
    // Takes the quantity off the product's cart line (the cart cards send the part they show);
    // the line goes when nothing is left, or when the quantity is 0 or less.
    handle: (context) => {
      const data = dataOf(context);
      const productId = queryNumber(context.query.ProductID);
      const quantity = queryNumber(context.query.Quantity);
      if (productId === null || quantity === null) return sendText(context.reply, 400, 'Give a product and a quantity.');
      const cart = cartOf(data, loginOf(context));
      const line = cart.items.find((entry) => entry.product === productId);
      if (!line) return false;
      // Taking 2 from a line of 5 leaves 3; taking 5 or more gives 0 or less, and setCartLine
      // removes the line. Remarks are not passed, so they survive a partial removal.
      setCartLine(cart, productId, quantity <= 0 ? 0 : round2(line.quantity - quantity));
      return true;
    },
  },
  {
    verb: 'PUT',
    controller: 'SalesOrder',
    action: 'DeleteCartItems',
    handle: (context) => {
      if (!Array.isArray(context.body)) return sendText(context.reply, 400, 'Give the product ids as a JSON array.');
      // NaN stands in for an id that cannot be read, as it equals no product id and so removes no
      // line.
      const ids = new Set(context.body.map((id) => bodyNumber(id, Number.NaN)));
      const cart = cartOf(dataOf(context), loginOf(context));
      cart.items = cart.items.filter((line) => !ids.has(line.product));
      return true;
    },
  },
  {
    verb: 'PUT',
    controller: 'SalesOrder',
    action: 'UpdateCartHeader',
    handle: (context) => {
      const body = context.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return sendText(context.reply, 400, 'Give the cart as a JSON object.');
      }
      const data = dataOf(context);
      const login = loginOf(context);
      const { shipTo, remarks } = body as Json;
      // A missing address, or one without a numeric id, becomes -1, which clears the cart's
      // ship-to below.
      const shipToId = typeof (shipTo as Json | null)?.id === 'number' ? ((shipTo as Json).id as number) : -1;
      // Checked before the cart is touched, so an unknown address leaves the remarks unchanged
      // too.
      if (shipToId !== -1 && !shipToById(data, login, shipToId)) return false;
      const cart = cartOf(data, login);
      cart.shipTo = shipToId === -1 ? null : shipToId;
      cart.remarks = typeof remarks === 'string' ? remarks : null;
      return true;
    },
  },
  {
    verb: 'GET',
    controller: 'SalesOrder',
    action: 'GetSalesOrders',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const { query } = context;
      // Blank and A both mean orders of every status.
      const status = (query.StatusCode ?? '').trim().toUpperCase();
      const afterId = queryNumber(query.AfterOrderID);
      const from = dayNumber(query.FromDate);
      const to = dayNumber(query.ToDate);
      // Sorts a copy by id, highest first. AfterOrderID relies on that order: after 1005 the next
      // page holds ids below 1005, and orders placed in the meantime do not shift it. Both date
      // limits are inclusive.
      const rows = [...ordersOf(data, login)]
        .sort((a, b) => b.id - a.id)
        .filter(
          (row) =>
            (status === '' || status === 'A' || row.status === status) &&
            (afterId === null || row.id < afterId) &&
            (from === null || dayOf(daysAgo(data, row.daysAgo)) >= from) &&
            (to === null || dayOf(daysAgo(data, row.daysAgo)) <= to) &&
            orderMatches(context, data, row, query.Keywords),
        );
      return firstPage(rows, data.orders.orderPageSize, (row) => orderJson(context, data, login, row));
    },
  },
  {
    verb: 'GET',
    controller: 'SalesOrder',
    action: 'GetSalesOrder',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const row = ordersOf(data, login).find((order) => order.id === queryNumber(context.query.ID));
      if (!row) return sendText(context.reply, 404, 'Sales order not found.');
      return orderJson(context, data, login, row);
    },
  },
  {
    verb: 'GET',
    controller: 'SalesOrder',
    action: 'GetB2BSalesOrder',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const row = ordersOf(data, login).find((order) => order.id === queryNumber(context.query.ID));
      if (!row) return sendText(context.reply, 404, 'Sales order not found.');
      // Takes the sums that include back orders out of the answer; the back-ordered lines go
      // separately in Item2. The void statement only marks the unused variable as used.
      const { foreignAmountSummariesIncludeBackOrder: _withBackOrders, ...order } = orderJson(context, data, login, row);
      void _withBackOrders;
      return { Item1: order, Item2: { id: -1, items: backOrderLinesOf(context, data, login, row.id) } };
    },
  },
  {
    verb: 'POST',
    controller: 'SalesOrder',
    action: 'Calculate',
    handle: (context) => {
      const lines = postedLines(context.body);
      if (typeof lines === 'string') return sendText(context.reply, 400, lines);
      const data = dataOf(context);
      const priced = priceOrder(context, data, loginOf(context), context.body as Json, lines);
      // An unknown product is reported inside a normal answer with result 0, unlike a malformed
      // body, which gets a 400.
      if (typeof priced === 'string') return answerWith(context.body as Json, 0, priced);
      return answerWith(priced, 1, '');
    },
  },
  {
    verb: 'POST',
    controller: 'SalesOrder',
    action: 'B2BAddSalesOrder',
    handle: (context) => {
      const lines = postedLines(context.body);
      if (typeof lines === 'string') return sendText(context.reply, 400, lines);
      return placeOrder(context, dataOf(context), loginOf(context), context.body as Json, lines);
    },
  },
  {
    verb: 'POST',
    controller: 'SalesOrder',
    action: 'AddCartItemFromInvoice',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const id = queryNumber(context.query.InvoiceID);
      const type = buyAgainTypes[(context.query.documentType ?? '').toUpperCase()];
      const document = documentsOf(data, login).find((entry) => entry.id === id && entry.type === type);
      if (!document) return sendText(context.reply, 404, 'Document not found.');
      if (document.type === 'CustomerReturn') {
        return { isSuccess: false, message: ['A credit note cannot be bought again.'] };
      }
      const cart = cartOf(data, login);
      const messages: string[] = [];
      let added = 0;
      // Lines are handled one by one, so a product that is gone costs only its own line. The call
      // succeeds if at least one line was added, and the messages tell what happened to each.
      for (const [productId, quantity] of document.lines) {
        const product = findProduct(data, productId);
        if (!product) {
          messages.push(`Product ${productId} is no longer sold.`);
          continue;
        }
        addToCart(cart, product.id, quantity);
        added += 1;
        messages.push(`${quantity} x ${product.name} added to the cart.`);
      }
      return { isSuccess: added > 0, message: messages };
    },
  },
];
