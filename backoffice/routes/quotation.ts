/*
 * Answers the back-order list of one login as flat rows, each pairing a back-ordered line with its
 * header. The handler narrows the back orders by status and day, builds one header per back order
 * through headerJson, and then keeps the lines that match the keywords. Paging comes last, so a
 * page counts matching lines and not back orders.
 */
import type { OperationContext, StoreOperation } from '../operations';
import {
  customerJson,
  customerOf,
  dataOf,
  dateText,
  dayNumber,
  dayOf,
  daysAgo,
  fixtureLines,
  loginOf,
  matchesKeywords,
  queryNumber,
  salesmanJson,
  shipToList,
  summaryJson,
  type BackOrderRow,
  type Json,
  type StoreData,
} from './sample_data';

// Controller "Quotation": the back-order list, one row per back-ordered line with the header
// of its quotation, paged by page index.

function headerJson(context: OperationContext, data: StoreData, login: string, backOrder: BackOrderRow, lines: Json[]): Json {
  const customer = customerOf(context, data, login);
  const shipTo = shipToList(data, login)[0] ?? { id: -1 };
  // A back order without an order, or with an order id not found among this login's orders, gets
  // the plain remark "Back order".
  const order = backOrder.order === null ? null : (data.orders.orders[login] ?? []).find((row) => row.id === backOrder.order);
  return {
    id: backOrder.id,
    code: backOrder.code,
    date: dateText(daysAgo(data, backOrder.daysAgo)),
    remarks: order ? `Back order of ${order.code}` : 'Back order',
    branch: { ...data.orders.branch },
    salesman: salesmanJson(data),
    customer: customerJson(context, data, login),
    vehicle: { id: -1 },
    address: customer?.location ?? { id: -1 },
    contact: customer?.contact ?? {},
    shipFrom: { id: -1 },
    shipTo,
    foreignAmountSummaries: summaryJson(data, lines),
    localAmountSummaries: summaryJson(data, lines),
    items: lines,
  };
}

export const quotationOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Quotation',
    action: 'GetQuotationViewing',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const { query } = context;
      // A missing status counts as B, while any other value, even a blank one, gives an empty
      // list.
      if ((query.Status ?? 'B').trim().toUpperCase() !== 'B') return [];
      const from = dayNumber(query.DateFrom);
      const to = dayNumber(query.DateTo);
      const rows: Json[] = [];
      // Sorts a copy, so the stored array keeps its order. The fewest days ago come first, then
      // the higher id.
      const backOrders = [...(data.orders.backOrders[login] ?? [])].sort((a, b) => a.daysAgo - b.daysAgo || b.id - a.id);
      for (const backOrder of backOrders) {
        const day = dayOf(daysAgo(data, backOrder.daysAgo));
        if ((from !== null && day < from) || (to !== null && day > to)) continue;
        const lines = fixtureLines(context, data, backOrder.lines);
        // The header sums cover all lines of the back order, including those the keywords hide
        // below.
        const header = headerJson(context, data, login, backOrder, lines);
        for (const line of lines) {
          const product = line.product as Json;
          if (!matchesKeywords(query.keywords, backOrder.code, product.code as string, product.name as string)) continue;
          rows.push({ QuotationHeader: header, QuotationItem: line });
        }
      }
      // The page index starts at 0: size 20 with index 2 returns rows 40 to 59.
      const size = Math.max(1, queryNumber(query.PageSize) ?? 20);
      const index = Math.max(0, queryNumber(query.PageIndex) ?? 0);
      return rows.slice(index * size, index * size + size);
    },
  },
];
