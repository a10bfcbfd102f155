import type { OperationContext } from '../operations';
import { readFixture, type BackofficeState, type SampleUser } from '../state';

// The catalogue, order and sales sample data of the stores, and the builders that turn it
// into the JSON records the app reads. Fixture rows stay short (a line is [product id,
// quantity]); everything a record carries besides is worked out here.

export type Json = Record<string, unknown>;

interface Tiers {
  qty: [number, number];
  discounts: [string | null, string | null, string | null];
}

export interface ProductRow {
  id: number;
  code: string;
  name: string;
  group: number;
  tax: string;
  customerPrice: number;
  specialPrice: number;
  marketPrice: number;
  availableQuantity: number;
  stockLevel: string;
  minimumOrderQuantity: number;
  maximumOrderQuantity: number;
  tiers?: Tiers;
  /** A file of the store's image folder, a path that answers 404 ("missing/..."), or none. */
  image: string | null;
  promoted?: boolean;
  clearance?: boolean;
  country: string;
  info: [string, string, string, string];
}

interface GroupRow {
  id: number;
  code: string;
  name: string;
  description: string;
  categoryImage: string | null;
}

interface PromotionRow {
  id: number;
  title: string;
  daysFrom: number;
  daysTo: number;
  bannerImage: string;
  bannerWebsiteUrl: string | null;
  description: string;
}

export interface CatalogueStore {
  rules: {
    backOrders: boolean;
    quantityDecimals: number;
    pageSize: number;
    /** A group whose product list holds every product (the generated catalogue has one). */
    allProductsGroup?: number;
    /** How many products each group of the group list carries; all when absent. */
    groupPreview?: number;
  };
  currency: Json;
  taxes: Record<string, Json>;
  groups: GroupRow[];
  products: ProductRow[];
  favourites: Record<string, number[]>;
  promotions: PromotionRow[];
}

export type Line = [number, number];

export interface CartLine {
  product: number;
  quantity: number;
  remarks: string | null;
}

export interface CartRow {
  shipTo: number | null;
  remarks: string | null;
  items: CartLine[];
}

export interface OrderRow {
  id: number;
  code: string;
  status: string;
  daysAgo: number;
  ref: string | null;
  remarks: string | null;
  lines: Line[];
  /** Set on orders placed through the web API: the order as it was posted, priced. */
  placed?: Json;
}

export interface BackOrderRow {
  id: number;
  code: string;
  daysAgo: number;
  order: number | null;
  lines: Line[];
}

/** Address, contact and balance of a customer; its id, code and name are the sign-in account's. */
interface CustomerRow {
  location: Json;
  contact: Json;
  outstanding: number;
}

export interface OrdersStore {
  branch: Json;
  salesman: Json;
  ownCollection: Json;
  orderPageSize: number;
  salesPageSize: number;
  customers: Record<string, CustomerRow>;
  shipTo: Record<string, Json[]>;
  carts: Record<string, CartRow>;
  orders: Record<string, OrderRow[]>;
  backOrders: Record<string, BackOrderRow[]>;
}

export interface DeliveryRow {
  status: string;
  man: Json;
  /** [latitude, longitude, minutes before the end of the delivery day] */
  points: [number, number, number][];
}

export interface DocumentRow {
  id: number;
  type: 'Invoice' | 'Cash' | 'DebitNote' | 'CustomerReturn';
  code: string;
  status: string;
  daysAgo: number;
  order: string | null;
  po: string | null;
  lines: Line[];
  paid: boolean;
  remarks?: string;
  delivery?: DeliveryRow;
  /** The document's own file: a PDF (when absent), a plain text that is no PDF, or none at all. */
  file?: 'text' | 'none';
  /** False: the history's rows of this document carry no statement address. */
  statement?: boolean;
}

export interface SalesStore {
  reportName: string;
  documents: Record<string, DocumentRow[]>;
}

/** The mutable sample data of one store: reset restores it from the fixture files. */
export interface StoreData {
  catalogue: CatalogueStore;
  orders: OrdersStore;
  sales: SalesStore;
  /** Moment the data was loaded; fixture dates count back from it. */
  loadedAt: Date;
}

export function storeData(state: BackofficeState, prefix: string): StoreData {
  const all = state.slice('catalogue-orders-sales', () => {
    const catalogue = readFixture<Record<string, CatalogueStore>>('catalogue.json');
    const orders = readFixture<Record<string, OrdersStore>>('orders.json');
    const sales = readFixture<Record<string, SalesStore>>('sales.json');
    const loadedAt = new Date();
    const data: Record<string, StoreData> = {};
    for (const key of Object.keys(catalogue)) {
      data[key] = { catalogue: catalogue[key], orders: orders[key], sales: sales[key], loadedAt };
    }
    return data;
  });
  const data = all[prefix];
  if (!data) throw new Error(`No sample data for store "${prefix}".`);
  return data;
}

export function dataOf(context: OperationContext): StoreData {
  return storeData(context.state, context.store.prefix);
}

/** The signed-in user's key into the per-customer data (the login ID, lower case). */
export function loginOf(context: OperationContext): string {
  return (context.user as SampleUser).loginId.toLowerCase();
}

// --- values ----------------------------------------------------------------------------

export const round2 = (value: number): number => Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9) / 100;

/** The web API date text, "yyyy-MM-ddTHH:mm:ss.S", in local time. */
export function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${Math.floor(date.getMilliseconds() / 100)}`
  );
}

/** A fixture date: so many days before the data was loaded, at 10:30 local time. */
export function daysAgo(data: StoreData, days: number, minutes = 0): Date {
  const date = new Date(data.loadedAt);
  date.setHours(10, 30, 0, 0);
  date.setDate(date.getDate() - days);
  date.setMinutes(date.getMinutes() + minutes);
  return date;
}

/** A date as a day number (yyyyMMdd) for comparisons. */
export function dayOf(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Reads "yyyyMMdd" (or nothing) into a day number for comparisons. */
export function dayNumber(text: string | undefined): number | null {
  return text && /^\d{8}$/.test(text) ? Number(text) : null;
}

/** The folder of a store's pictures and documents, as addresses the app can open. */
export function storeAddress(context: OperationContext, folder: string, file: string): string {
  return `${context.baseUrl}/store/${context.store.prefix}/${folder}/${file}`;
}

/** Reads a quantity or id sent in a query: a number, or null for anything else ("null", ""). */
export function queryNumber(value: string | undefined): number | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** Reads a JSON number or numeric text of a posted record. */
export function bodyNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** A page of a keyset-paged list: the first `size` of the remaining rows, and whether more follow. */
export function firstPage<T>(rows: readonly T[], size: number, toJson: (row: T) => Json): { items: Json[]; hasMoreItems: boolean } {
  return { items: rows.slice(0, size).map((row) => toJson(row)), hasMoreItems: rows.length > size };
}

export function matchesKeywords(keywords: string | undefined, ...texts: (string | null | undefined)[]): boolean {
  const wanted = (keywords ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  return texts.some((text) => (text ?? '').toLowerCase().includes(wanted));
}

// --- products ---------------------------------------------------------------------------

/** The stock-level labels and their colours; the product screens show "In stock" and "Out of stock" as they are. */
const stockColours: Record<string, string> = {
  'In stock': '255,46,125,50',
  Medium: '255,245,124,0',
  Low: '255,211,47,47',
  'Out of stock': '255,158,158,158',
};

export function findProduct(data: StoreData, id: number | null): ProductRow | undefined {
  return id === null ? undefined : data.catalogue.products.find((product) => product.id === id);
}

export function displayPrice(product: ProductRow): number {
  return product.specialPrice > 0 ? product.specialPrice : product.customerPrice;
}

/** The most a line of this product can order now: the maximum order quantity caps the stock. */
export function orderableQuantity(product: ProductRow): number {
  const max = product.maximumOrderQuantity;
  return max > 0 && product.availableQuantity > max ? max : product.availableQuantity;
}

function groupRef(data: StoreData, id: number): Json {
  const group = data.catalogue.groups.find((row) => row.id === id);
  return group ? { id: group.id, code: group.code, name: group.name, description: group.description, products: [] } : { id: -1 };
}

export function productJson(context: OperationContext, data: StoreData, product: ProductRow): Json {
  const group = data.catalogue.groups.find((row) => row.id === product.group);
  const tax = data.catalogue.taxes[product.tax] ?? { id: -1, rate: 0 };
  const image =
    product.image === null ? null : product.image === '' ? '' : storeAddress(context, 'images', product.image);
  const tiers = product.tiers;
  return {
    id: product.id,
    ID: String(product.id),
    code: product.code,
    name: product.name,
    description: product.info[1],
    type: 'Stock',
    status: 'A',
    branch: { ...data.orders.branch },
    group: groupRef(data, product.group),
    category: {
      id: product.group,
      code: group?.code ?? null,
      name: group?.name ?? null,
      Category_Image: group?.categoryImage ? storeAddress(context, 'images', group.categoryImage) : null,
    },
    itemType: { id: 1, code: 'STK', name: 'Stock item' },
    location: { id: 1, code: 'MAIN', name: 'Main warehouse' },
    locations: [],
    uom: { id: 1, code: 'UNIT', name: 'Unit', quantity: 1 },
    costPrice: 0,
    minimumPrice: 0,
    svipPrice: 0,
    vipPrice: 0,
    sellingPrice: product.customerPrice,
    lastSellingPrice: null,
    isFixedSellingPrice: false,
    unitPrice: product.customerPrice,
    customerPrice: product.customerPrice,
    displayPriceB2B: displayPrice(product),
    discount: null,
    availableQuantity: product.availableQuantity,
    imageURL: image,
    serviceLifeTime: 0,
    isServiceTax: false,
    detail1: null,
    detail2: null,
    detail3: null,
    detail4: null,
    detail5: null,
    detail6: null,
    detail7: null,
    detail8: null,
    defaultSalesAccount: { id: 500, code: '500-000', name: 'Sales', isDefault: true },
    currency: { ...data.catalogue.currency },
    defaultSalesTax: { ...tax },
    defaultPurchaseTax: { ...tax },
    manufacturePartNo: `MP-${product.code}`,
    minimumOrderQuantity: product.minimumOrderQuantity,
    maximumOrderQuantity: product.maximumOrderQuantity,
    stockLevel: product.stockLevel,
    stockLevelColorRGB: stockColours[product.stockLevel] ?? '255,0,0,0',
    B2BDisplayPrice1: product.specialPrice,
    B2BDisplayPrice2: product.customerPrice,
    B2BDisplayPrice3: product.marketPrice,
    B2BDisplayProductInfo1: product.info[0],
    B2BDisplayProductInfo2: product.info[1],
    B2BDisplayProductInfo3: product.info[2],
    B2BDisplayProductInfo4: product.info[3],
    countryCode: product.country,
    countryFlagURL: storeAddress(context, 'images', `flag-${product.country.toLowerCase()}.svg`),
    countryName: product.info[2],
    marketPrice: product.marketPrice,
    specialPrice: product.specialPrice,
    quantity: 0,
    TierDiscInd: Boolean(tiers),
    ClearInd: Boolean(product.clearance),
    QtyTier1: tiers?.qty[0] ?? 0,
    QtyTier2: tiers?.qty[1] ?? 0,
    QtyTier3: 0,
    Discamount1: tiers?.discounts[0] ?? null,
    Discamount2: tiers?.discounts[1] ?? null,
    Discamount3: tiers?.discounts[2] ?? null,
  };
}

// --- people and addresses ---------------------------------------------------------------

export interface Customer extends CustomerRow {
  id: number;
  code: string;
  name: string;
}

/** The customer behind a sign-in of the store: the account's customer with its sample details. */
export function customerOf(context: OperationContext, data: StoreData, login: string): Customer | undefined {
  const user = context.store.users.find((entry) => entry.loginId.toLowerCase() === login);
  const account = (user?.account ?? {}) as { customer?: { id?: number; code?: string; name?: string } };
  const row = data.orders.customers[login];
  if (!account.customer || typeof account.customer.id !== 'number') return undefined;
  return {
    id: account.customer.id,
    code: account.customer.code ?? '',
    name: account.customer.name ?? '',
    location: row?.location ?? { id: -1, state: { id: -1 } },
    contact: row?.contact ?? {},
    outstanding: row?.outstanding ?? 0,
  };
}

export function customerJson(context: OperationContext, data: StoreData, login: string): Json {
  const customer = customerOf(context, data, login);
  if (!customer) return { id: -1 };
  return {
    id: customer.id,
    code: customer.code,
    name: customer.name,
    type: 'Customer',
    status: 'A',
    location: customer.location,
    contact: customer.contact,
    salesman: salesmanJson(data),
    creditTerms: { id: 1, code: '30D', name: '30 days', creditLimit: 20000, toleranceDays: 7 },
    currencies: [{ ...data.catalogue.currency }],
    shipTo: data.orders.shipTo[login] ?? [],
    vehicles: [],
    isCodeConflict: false,
  };
}

export function salesmanJson(data: StoreData): Json {
  const salesman = data.orders.salesman;
  return { ...salesman, location: { id: -1, state: { id: -1 } } };
}

export function shipToList(data: StoreData, login: string): Json[] {
  return data.orders.shipTo[login] ?? [];
}

export function shipToById(data: StoreData, login: string, id: number | null): Json | null {
  return id === null ? null : (shipToList(data, login).find((entry) => entry.id === id) ?? null);
}

// --- amounts ----------------------------------------------------------------------------

export interface PricedLine {
  product: ProductRow;
  quantity: number;
  unitPrice: number;
  discount: number;
  remarks: string | null;
}

/** A line's amounts: sub-total after discount, tax at the product's rate, and their total. */
export function lineAmount(data: StoreData, line: PricedLine): Json {
  const rate = (data.catalogue.taxes[line.product.tax]?.rate as number | undefined) ?? 0;
  const subTotal = round2(line.quantity * line.unitPrice - line.discount);
  const tax = round2((subTotal * rate) / 100);
  return {
    currency: { ...data.catalogue.currency },
    unitPrice: line.unitPrice,
    discount: line.discount,
    subTotal,
    isGSTInclusive: false,
    tax,
    total: round2(subTotal + tax),
  };
}

/** One order, back-order or document line with its amounts (the store's currency has rate 1). */
export function lineJson(context: OperationContext, data: StoreData, line: PricedLine, sequence: number): Json {
  const amount = lineAmount(data, line);
  return {
    id: sequence,
    ID: null,
    code: null,
    name: null,
    description: null,
    type: null,
    status: null,
    isNew: false,
    isModified: false,
    isDeleted: false,
    isOverQOH: line.quantity > line.product.availableQuantity,
    sequenceNumber: sequence,
    product: { ...productJson(context, data, line.product), quantity: line.quantity },
    quantity: line.quantity,
    focQuantity: 0,
    isFOC: false,
    foreignAmount: amount,
    localAmount: { ...amount },
    tax: { ...(data.catalogue.taxes[line.product.tax] ?? { id: -1, rate: 0 }) },
    account: { id: 500, code: '500-000', name: 'Sales', isDefault: true },
    salesman: salesmanJson(data),
    remarks: line.remarks,
  };
}

/** The amount summary of some lines, as the order and document records hold it. */
export function summaryJson(data: StoreData, lines: Json[], extra: Json = {}): Json {
  let part = 0;
  let tax = 0;
  for (const line of lines) {
    const amount = line.foreignAmount as Json;
    part += amount.subTotal as number;
    tax += amount.tax as number;
  }
  part = round2(part);
  tax = round2(tax);
  return {
    currency: { ...data.catalogue.currency },
    part,
    service: 0,
    serviceTax: tax,
    gstInclusive: 0,
    gstExclusive: tax,
    otherCharge: 0,
    discount: 0,
    subTotal: part,
    total: round2(part + tax),
    deposit: 0,
    balance: 0,
    ...extra,
  };
}

/** A fixture line at the product's own price: special price first, else the customer price. */
export function fixtureLine(data: StoreData, [productId, quantity]: Line): PricedLine | null {
  const product = findProduct(data, productId);
  return product ? { product, quantity, unitPrice: displayPrice(product), discount: 0, remarks: null } : null;
}

export function fixtureLines(context: OperationContext, data: StoreData, lines: Line[]): Json[] {
  const priced = lines.map((line) => fixtureLine(data, line)).filter((line): line is PricedLine => line !== null);
  return priced.map((line, index) => lineJson(context, data, line, index + 1));
}
