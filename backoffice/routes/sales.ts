/*
 * Serves a customer's posted documents as a filtered history list and as single documents found by
 * id or by code. The three handlers start from documentsOf and build their answers with salesJson,
 * which turns the stored rows into lines and adds the document's balance and the totals of its
 * month. Amounts are worked out again on each request from the stored lines, and paid documents
 * count as 0 in the balances. The list handler then replaces the PDF address of each row.
 */
import { sendText, type OperationContext, type StoreOperation } from '../operations';
import {
  customerJson,
  customerOf,
  dataOf,
  dateText,
  daysAgo,
  firstPage,
  fixtureLine,
  lineAmount,
  loginOf,
  matchesKeywords,
  productJson,
  queryNumber,
  round2,
  salesmanJson,
  shipToList,
  storeAddress,
  summaryJson,
  type DocumentRow,
  type Json,
  type StoreData,
} from './sample_data';

// Controller "Sales": the customer's posted documents (invoices, cash sales, debit and
// credit notes) page by page and in detail, with the addresses of their PDF files.

/** The document kinds of each sales type code of the purchase history. */
const typesOfCode: Record<string, DocumentRow['type'][]> = {
  IS: ['Invoice', 'Cash'],
  DN: ['DebitNote'],
  CN: ['CustomerReturn'],
};

/**
 * Hands out the stored array itself when the login has one, so a caller that wants another order
 * must sort a copy.
 */
export function documentsOf(data: StoreData, login: string): DocumentRow[] {
  return data.sales.documents[login] ?? [];
}

/** Newest first; documents of one day by id, highest first. */
function newestFirst(a: DocumentRow, b: DocumentRow): number {
  // The difference in days decides first. When it is 0, the || falls through to the ids, so
  // documents 7 and 9 of one day come out as 9, 7.
  return a.daysAgo - b.daysAgo || b.id - a.id;
}

/**
 * getMonth counts from 0, hence the + 1. The two-digit month gives every month one spelling, such
 * as 2024-03, which salesJson relies on when it compares months as text.
 */
function yearMonth(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * A row that fixtureLine cannot resolve is dropped, but the others keep their original position in
 * sequenceNumber and id. Line ids come from the document id: the first two lines of document 12
 * are 1201 and 1202. They stay distinct between documents of different ids as long as a document
 * has at most 100 lines.
 */
function salesLines(context: OperationContext, data: StoreData, document: DocumentRow): Json[] {
  const month = yearMonth(daysAgo(data, document.daysAgo));
  return document.lines.flatMap((row, index) => {
    const line = fixtureLine(data, row);
    if (!line) return [];
    // An unknown tax key gives a placeholder with id -1 and rate 0 instead of failing.
    const tax = data.catalogue.taxes[line.product.tax] ?? { id: -1, rate: 0 };
    const amount = { ...lineAmount(data, line), yearMonth: month };
    // Delivery is all or nothing per document. With no delivery record, or with status C, the full
    // quantity counts as delivered; with another status 0 does, and the whole quantity is
    // outstanding.
    const delivered = document.delivery?.status === 'C' || !document.delivery ? line.quantity : 0;
    return [
      {
        id: document.id * 100 + index + 1,
        ID: null,
        code: null,
        name: null,
        description: null,
        type: null,
        status: null,
        sequenceNumber: index + 1,
        stockItem: productJson(context, data, line.product),
        quantity: line.quantity,
        focQuantity: 0,
        isFOC: false,
        tax: { ...tax },
        foreignAmount: amount,
        localAmount: { ...amount },
        remarks: null,
        location: { id: 1, code: 'MAIN', name: 'Main warehouse', state: { id: -1 } },
        deliveredQuantity: delivered,
        outstandingDIQuantity: round2(line.quantity - delivered),
        salesman: salesmanJson(data),
      },
    ];
  });
}

/** The address of a document's PDF, with the placeholders the app fills in. */
export function invoiceAddress(context: OperationContext, document: DocumentRow): string {
  // Only the parts written with a dollar sign are filled in here. {BasicAuthCredential}, {IDs} and
  // {Token} go out literally, so adding a dollar sign to them would break the address.
  return `${storeAddress(context, 'documents', 'sales.pdf')}?Credential={BasicAuthCredential}&Type=${document.type}&DocumentID=${document.id}&IDs={IDs}&Token={Token}`;
}

function statementAddress(context: OperationContext): string {
  return `${storeAddress(context, 'documents', 'statement.pdf')}?Credential={BasicAuthCredential}&IDs={IDs}&Token={Token}`;
}

/**
 * Rounds after each addition, so that floating-point remainders do not build up over many lines.
 * Rows that fixtureLine cannot resolve add nothing, in step with salesLines, which leaves them
 * out.
 */
export function documentTotal(data: StoreData, document: DocumentRow): number {
  return document.lines.reduce((sum, row) => {
    const line = fixtureLine(data, row);
    return line ? round2(sum + (lineAmount(data, line).total as number)) : sum;
  }, 0);
}

export function salesJson(context: OperationContext, data: StoreData, login: string, document: DocumentRow): Json {
  const lines = salesLines(context, data, document);
  const date = daysAgo(data, document.daysAgo);
  // Takes all of the login's documents of the same type and month, whatever filter or page the
  // list request asked for.
  const sameMonth = documentsOf(data, login).filter(
    (other) => other.type === document.type && yearMonth(daysAgo(data, other.daysAgo)) === yearMonth(date),
  );
  const balance = document.paid ? 0 : documentTotal(data, document);
  // With one paid invoice of 100 and one open invoice of 50 in the month, monthTotal is 150 and
  // monthBalance is 50.
  const summary = summaryJson(data, lines, {
    balance,
    monthTotal: round2(sameMonth.reduce((sum, other) => sum + documentTotal(data, other), 0)),
    monthBalance: round2(sameMonth.reduce((sum, other) => sum + (other.paid ? 0 : documentTotal(data, other)), 0)),
  });
  const customer = customerOf(context, data, login);
  return {
    id: document.id,
    ID: String(document.id),
    code: document.code,
    name: null,
    description: null,
    type: document.type,
    status: document.status,
    date: dateText(date),
    customer: customerJson(context, data, login),
    contact: customer?.contact ?? {},
    vehicle: { id: -1 },
    salesman: salesmanJson(data),
    referenceNumber: document.order,
    items: lines,
    purchaseOrderNumber: document.po,
    nextServiceMileage: null,
    customerShipToName: shipToList(data, login)[0]?.companyName ?? null,
    invoiceRemarks: document.remarks ?? null,
    deliveryRemarks: document.delivery ? `Delivered by ${(document.delivery.man.name as string) ?? 'our driver'}` : null,
    supplierInvoice: null,
    foreignAmountSummaries: summary,
    localAmountSummaries: { ...summary },
    invoicePDFURL: document.file === 'none' ? null : invoiceAddress(context, document),
    customerStatementPDFURL: statementAddress(context),
  };
}

export const salesOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Sales',
    action: 'GetSalesList',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const { query } = context;
      // A missing or unknown code leaves types undefined, which the filter below reads as every
      // kind of document.
      const types = typesOfCode[(query.SalesTypeCode ?? '').trim().toUpperCase()];
      // filter returns a new array, so the sort does not reorder the stored documents.
      const rows = documentsOf(data, login)
        .filter((document) => (!types || types.includes(document.type)) && matchesKeywords(query.Keywords, document.code, document.order, document.po))
        .sort(newestFirst);
      // The keyset of the history: the rows after the one with this type word and id.
      const afterCategory = (query.AfterCategory ?? '').trim();
      const afterId = queryNumber(query.afterDocumentID);
      let start = 0;
      // Both the type and the id are needed to name the last row seen, and an id of -1 means the
      // first page. If that row is at index 4, the next page starts at 5. If it is not among the
      // filtered rows, the page is empty, so the app does not get the first rows a second time.
      if (afterCategory !== '' && afterId !== null && afterId !== -1) {
        const at = rows.findIndex((document) => document.type === afterCategory && document.id === afterId);
        start = at < 0 ? rows.length : at + 1;
      }
      // A history row carries the statement address of its month and type (the same for all of
      // them), so the app groups them under one header; the detail carries the document's own.
      return firstPage(rows.slice(start), data.orders.salesPageSize, (document) => ({
        ...salesJson(context, data, login, document),
        invoicePDFURL: document.statement === false ? null : statementAddress(context),
      }));
    },
  },
  {
    verb: 'GET',
    controller: 'Sales',
    action: 'GetSalesDetail',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const id = queryNumber(context.query.DocumentID);
      const category = (context.query.Category ?? '').trim();
      // Without a category the first document with this id is returned, whatever its type.
      const document = documentsOf(data, login).find((entry) => entry.id === id && (category === '' || entry.type === category));
      if (!document) return sendText(context.reply, 404, 'Document not found.');
      return salesJson(context, data, login, document);
    },
  },
  {
    verb: 'GET',
    controller: 'Sales',
    action: 'GetSalesDetailByInvoiceNo',
    handle: (context) => {
      const data = dataOf(context);
      const login = loginOf(context);
      const number = (context.query.InvoiceNo ?? '').trim().toUpperCase();
      const document = documentsOf(data, login).find((entry) => entry.code.toUpperCase() === number);
      if (!document) return sendText(context.reply, 404, 'Document not found.');
      return salesJson(context, data, login, document);
    },
  },
];
