// The rules of the Order and Back Order tabs that need no view: the month groups and their
// headers, the list-end row, the paging cursors and the status tabs.
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { moneyOrEmpty } from '../model/currency';
import type { QuotationListingModel } from '../model/quotation';
import { SalesOrderStatus, type SalesOrder } from '../model/sales_order';
import type { SystemConfiguration } from '../model/system_configuration';
import type { User } from '../model/user';

/** Between the sortable month ("yyyy-MM") and the month's header text ("MMMM yyyy") of a group key. */
export const groupKeySeparator = '|^|';

/** Rows of one back-order page. */
export const backOrderPageSize = 20;

export const orderListTitle = 'Order';
export const backOrderListTitle = 'Back Order';
export const searchOrdersHint = 'Search Orders';
export const searchBackOrdersHint = 'Search Back Orders';
export const orderDetailFailedText = 'Failed to view order detail.';
/** Label colour of the status tabs not selected. */
export const unselectedTabColor = '#BABAC4';

/** A row of a list as the screens draw it: a record, or the end row (nothing). */
export interface ListRow<T> {
  row: T | undefined;
}

/** The rows with exactly one end row after them, whatever the list held (a load may have emptied it). */
export function rowsWithEndRow<T>(list: readonly (T | null | undefined)[]): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  for (const row of list) if (row !== null && row !== undefined) rows.push({ row });
  rows.push({ row: undefined });
  return rows;
}

/** A month group key: "yyyy-MM|^|MMMM yyyy"; each part one blank without a date. */
export function monthGroupKey(dated: { yearMonth: string; monthYear: string }): string {
  return `${dated.yearMonth}${groupKeySeparator}${dated.monthYear}`;
}

/** The group key of an order row; the end row has none (""). */
export function orderGroupKey(order: SalesOrder | null | undefined): string {
  return order ? monthGroupKey(order) : '';
}

/** The group key of a back-order row, by its quotation's date; the end row has none (""). */
export function backOrderGroupKey(row: QuotationListingModel | null | undefined): string {
  return row ? monthGroupKey(row.header) : '';
}

/** A month header's text: the part of the key after "|^|"; "" for the end row's. */
export function monthHeaderText(key: string): string {
  const at = key.indexOf(groupKeySeparator);
  return at < 0 ? '' : key.slice(at + groupKeySeparator.length);
}

/** What the list-end row shows and does. */
export interface ListEndRowState {
  text: 'Loading...' | 'See More' | 'End of record';
  /** In the button style (else the plain label style). */
  buttonStyle: boolean;
  /** A tap loads the next page. */
  loadsMore: boolean;
}

/** The end row: "Loading..." while loading, "See More" while more pages exist, else "End of record". */
export function listEndRowState(isLoading: boolean, hasMoreItems: boolean): ListEndRowState {
  if (isLoading) return { text: 'Loading...', buttonStyle: hasMoreItems, loadsMore: false };
  if (hasMoreItems) return { text: 'See More', buttonStyle: true, loadsMore: true };
  return { text: 'End of record', buttonStyle: false, loadsMore: false };
}

/** The cursor of the next order page: the id of the last order shown, -1 when there is none. */
export function lastOrderId(list: readonly (SalesOrder | null | undefined)[]): number {
  for (let index = list.length - 1; index >= 0; index--) {
    const order = list[index];
    if (order === null || order === undefined) continue;
    return typeof order.id === 'number' && Number.isFinite(order.id) ? order.id : -1;
  }
  return -1;
}

/** What starts a back-order request. */
export type BackOrderTrigger = 'start' | 'refresh' | 'search' | 'clear' | 'seeMore';

/** The page and keywords of a back-order request. */
export interface BackOrderRequest {
  pageIndex: number;
  keywords: string;
  /** The page is appended to the list (else it replaces the list). */
  append: boolean;
}

/**
 * The back-order request a trigger makes. Every request but "See More" asks for the first page:
 * a search with the submitted text, the others without keywords. "See More" asks for the page
 * after the last one requested, with the keywords of the list's first page.
 */
export function backOrderRequest(
  trigger: BackOrderTrigger,
  state: { pageIndex: number; firstPageKeywords: string },
  submitted = '',
): BackOrderRequest {
  switch (trigger) {
    case 'seeMore':
      return { pageIndex: state.pageIndex + 1, keywords: state.firstPageKeywords, append: true };
    case 'search':
      return { pageIndex: 0, keywords: submitted, append: false };
    default:
      return { pageIndex: 0, keywords: '', append: false };
  }
}

/** More back-order pages may follow a page of this many rows sent: a full page. */
export function hasMoreBackOrdersAfter(rowsSent: number | null | undefined): boolean {
  return (rowsSent ?? 0) >= backOrderPageSize;
}

/** The number of rows the back office sent for a page (rows it could not read included). */
export function rowsSentIn(page: (readonly QuotationListingModel[] & { readonly sentRowCount?: number }) | null | undefined): number {
  if (!page) return 0;
  return typeof page.sentRowCount === 'number' ? page.sentRowCount : page.length;
}

/** The order list's status tabs: five, or six with "Shipping" fourth when the configuration says so. */
export function orderStatusTabs(configuration: SystemConfiguration | null | undefined): SalesOrderStatus[] {
  return SalesOrderStatus.orderListTabs(configuration?.activeHalveCrestCustomize === true);
}

/** A tab index that exists among `count` tabs: a stale or unreadable one becomes the nearest. */
export function clampTabIndex(index: number | null | undefined, count: number): number {
  if (count <= 0) return 0;
  if (typeof index !== 'number' || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The user may add sales orders, and so sees the cart button. */
export function mayAddSalesOrders(user: User | null | undefined): boolean {
  return user?.pageAccess?.salesOrder?.allowAdd === true;
}

/** The notification bell's badge: the unread count, none at 0. */
export function notificationBadgeText(unread: number): string {
  return unread > 0 ? String(unread) : '';
}

/** The status word of a back-ordered line and its colour; no word for any other code. */
export function backOrderStatusWord(status: string | null | undefined): { text: string; color: string } | undefined {
  switch (status) {
    case 'N':
      return { text: 'Open', color: 'var(--ion-text-color, #000000)' };
    case 'P':
      return { text: 'Processing', color: '#2196F3' };
    case 'A':
      return { text: 'Accepted', color: '#4CAF50' };
    default:
      return undefined;
  }
}

/** "Qty: " and the quantity with the configuration's decimals (none without a configuration). */
export function backOrderQuantityText(
  quantity: Parameters<typeof DecimalConverter.format>[0] | null | undefined,
  configuration: SystemConfiguration | null | undefined,
): string {
  const decimals = Math.min(Math.max(configuration?.qtyWithDecimal ?? 0, 0), 20);
  return `Qty: ${DecimalConverter.format(quantity ?? 0, decimals)}`;
}

/** The texts of the back-order detail, all empty without a back order to show. */
export interface BackOrderDetailTexts {
  /** The two unlabelled texts at the top: the back-order number over the customer. */
  headline: string;
  subline: string;
  totalAmount: string;
  status: string;
  totalItems: string;
  totalQuantity: string;
  quotationNo: string;
  date: string;
  shipTo: string;
  quotationRemarks: string;
  deliveryRemarks: string;
}

export const emptyBackOrderDetailTexts: BackOrderDetailTexts = {
  headline: '',
  subline: '',
  totalAmount: '',
  status: '',
  totalItems: '',
  totalQuantity: '',
  quotationNo: '',
  date: '',
  shipTo: '',
  quotationRemarks: '',
  deliveryRemarks: '',
};

/**
 * The back-order detail's texts from the back-order row it was opened with: its quotation's
 * number, customer, total, date and ship-to, and the row's line as the only line. Nothing is
 * asked of the back office. No row: every text empty.
 */
export function backOrderDetailTexts(
  row: QuotationListingModel | null | undefined,
  configuration: SystemConfiguration | null | undefined,
): BackOrderDetailTexts {
  if (!row) return emptyBackOrderDetailTexts;
  const { header, item } = row;
  const decimals = Math.min(Math.max(configuration?.qtyWithDecimal ?? 0, 0), 20);
  return {
    ...emptyBackOrderDetailTexts,
    headline: header.code ?? '',
    subline: header.customer?.name ?? '',
    totalAmount: moneyOrEmpty(header.foreignAmountSummaries.total, header.foreignAmountSummaries.currency),
    status: backOrderStatusWord(item.status)?.text ?? '',
    totalItems: '1',
    totalQuantity: item.quantityAsString(decimals),
    quotationNo: header.code ?? '',
    date: header.dateAsString,
    shipTo: header.shipTo?.companyName ?? '',
  };
}

/** A line's unit price is struck through beside its discounted price only when the two differ. */
export function showsStruckUnitPrice(unitPrice: string, discountedUnitPrice: string): boolean {
  return unitPrice !== discountedUnitPrice;
}

/** The back-order list's cursor: the page last requested and the keywords of the list's first page. */
export class BackOrderPaging {
  pageIndex = 0;
  firstPageKeywords = '';

  /** The request a trigger makes, noted as the one last made. */
  next(trigger: BackOrderTrigger, submitted = ''): BackOrderRequest {
    const request = backOrderRequest(trigger, this, submitted);
    this.pageIndex = request.pageIndex;
    if (!request.append) this.firstPageKeywords = request.keywords;
    return request;
  }
}
