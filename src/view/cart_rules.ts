// The cart screen's rules, apart from the drawing: how each cart line divides into what can be
// ordered now and what waits for stock, the unit price of a line by its quantity tier and the
// tier promotion, what the line cards send when the customer changes a line, when an order can be
// placed, and the order preview that the screen builds from the cart and has the back office price.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { StringConverter } from '../foundation/conversion/string_converter';
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { DiscountFunction } from '../custom_function';
import { Cart, CartItem } from '../model/cart';
import type { CustomerShipTo } from '../model/customer_ship_to';
import { PriceDiscountTier } from '../model/price_discount_tier';
import { SalesOrder } from '../model/sales_order';
import { SalesOrderItem } from '../model/sales_order_item';
import type { ShipType } from '../model/ship_type';
import type { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import type { User } from '../model/user';

const zero = new Decimal(0);

// Comparisons with 0 by sign, as `greaterThan(0)`, `lessThanOrEqualTo(0)` and
// `greaterThanOrEqualTo(0)` answer (not-a-number is none of them), without making a decimal of
// the 0 on every call: the cart screen compares thousands of quantities and prices.
function isAboveZero(value: Decimal): boolean {
  return value.isPositive() && !value.isZero();
}

function isAtOrBelowZero(value: Decimal): boolean {
  return value.isZero() || value.isNegative();
}

function isAtOrAboveZero(value: Decimal): boolean {
  return value.isZero() || value.isPositive();
}

/** The number of quantity decimals of a configuration, 0 to 20; 0 without one. */
export function quantityDecimalsOf(configuration: SystemConfiguration | null | undefined): number {
  const digits = configuration?.qtyWithDecimal ?? 0;
  return Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 0;
}

/** A quantity written with exactly `decimals` digits after the point, no grouping. */
export function quantityText(quantity: Decimal | number | null | undefined, decimals: number): string {
  const value = quantity === null || quantity === undefined ? zero : new Decimal(quantity);
  return value.toFixed(Math.min(20, Math.max(0, Math.trunc(decimals))));
}

// --- the split of a line -----------------------------------------------------------------------

type StockFields = Pick<StockItem, 'availableQuantity' | 'maximumOrderQuantity'>;

/** What the store can deliver of the product now: the maximum order quantity caps the stock. */
export function orderableQuantity(product: StockFields): Decimal {
  const available = product.availableQuantity ?? zero;
  const maximum = product.maximumOrderQuantity ?? zero;
  return isAboveZero(maximum) && available.greaterThan(maximum) ? maximum : available;
}

/** The line has an order-line card: something is available (back orders on), or nothing is negative (off). */
export function isOrderLine(line: CartItem, backOrdersOn: boolean): boolean {
  const available = line.product.availableQuantity ?? zero;
  return backOrdersOn ? isAboveZero(available) : isAtOrAboveZero(available);
}

/** The line has a back-order-line card: nothing available, more asked than available, or above the maximum. */
export function isBackOrderLine(line: CartItem): boolean {
  const available = line.product.availableQuantity ?? zero;
  const maximum = line.product.maximumOrderQuantity ?? zero;
  const quantity = line.quantity ?? zero;
  return isAtOrBelowZero(available) || quantity.greaterThan(available) || (isAboveZero(maximum) && quantity.greaterThan(maximum));
}

/** The product of the line has nothing available. */
export function isOutOfStockLine(line: CartItem): boolean {
  return isAtOrBelowZero(line.product.availableQuantity ?? zero);
}

/** One side of a cart line as its card shows it. */
export interface LineSide {
  orderableQuantity: Decimal;
  /** The line stands in both lists. */
  isSplit: boolean;
  /** The quantity this card shows, prices and counts. */
  shownQuantity: Decimal;
  /** The quantity of the other side of a split line (0 when the line is not split). */
  otherQuantity: Decimal;
}

/** How a line's quantity stands against what can be ordered now, which both of its sides read. */
interface LineSplit {
  orderable: Decimal;
  quantity: Decimal;
  /** More is asked than can be ordered now. */
  isAbove: boolean;
  /** What is asked beyond the orderable quantity (0 when nothing is). */
  beyond: Decimal;
}

function lineSplit(line: CartItem): LineSplit {
  const orderable = orderableQuantity(line.product);
  const quantity = line.quantity ?? zero;
  const isAbove = quantity.greaterThan(orderable);
  return { orderable, quantity, isAbove, beyond: isAbove ? quantity.minus(orderable) : zero };
}

function orderSideOf(split: LineSplit, backOrdersOn: boolean): LineSide {
  const isSplit = backOrdersOn && split.isAbove;
  return {
    orderableQuantity: split.orderable,
    isSplit,
    shownQuantity: isSplit ? split.orderable : split.quantity,
    otherQuantity: isSplit ? split.beyond : zero,
  };
}

function backOrderSideOf(split: LineSplit): LineSide {
  const isSplit = split.isAbove;
  return {
    orderableQuantity: split.orderable,
    isSplit,
    shownQuantity: isSplit ? split.beyond : split.quantity,
    otherQuantity: isSplit ? split.orderable : zero,
  };
}

/** The order side: with back orders on a line above what can be ordered shows only the orderable part. */
export function orderSide(line: CartItem, backOrdersOn: boolean): LineSide {
  return orderSideOf(lineSplit(line), backOrdersOn);
}

/** The back-order side: what is asked beyond the orderable quantity, counted from it even below 0. */
export function backOrderSide(line: CartItem): LineSide {
  return backOrderSideOf(lineSplit(line));
}

/** One card of a list, numbered from 1 in cart order. */
export interface LineCardEntry {
  line: CartItem;
  /** The line's position in the cart. */
  index: number;
  lineCardNumber: number;
  side: LineSide;
}

/** The two lists of the cart screen with their running counts. */
export interface CartLists {
  orderLines: LineCardEntry[];
  /** Empty while back orders are off. */
  backOrderLines: LineCardEntry[];
  orderLineCount: number;
  orderLineQuantity: Decimal;
  backOrderLineCount: number;
  backOrderLineQuantity: Decimal;
}

/** Walks the cart's lines in stored order and divides them into the order and back-order lists. */
export function cartLists(cart: Cart | null | undefined, backOrdersOn: boolean): CartLists {
  const lists: CartLists = {
    orderLines: [],
    backOrderLines: [],
    orderLineCount: 0,
    orderLineQuantity: zero,
    backOrderLineCount: 0,
    backOrderLineQuantity: zero,
  };
  (cart?.items ?? []).forEach((line, index) => {
    const inOrderList = isOrderLine(line, backOrdersOn);
    const inBackOrderList = backOrdersOn && isBackOrderLine(line);
    // A line in both lists works out its split once for both cards.
    const split = inOrderList || inBackOrderList ? lineSplit(line) : undefined;
    if (inOrderList && split) {
      const side = orderSideOf(split, backOrdersOn);
      lists.orderLineCount += 1;
      lists.orderLineQuantity = lists.orderLineQuantity.plus(side.shownQuantity);
      lists.orderLines.push({ line, index, lineCardNumber: lists.orderLineCount, side });
    }
    if (inBackOrderList && split) {
      const side = backOrderSideOf(split);
      lists.backOrderLineCount += 1;
      lists.backOrderLineQuantity = lists.backOrderLineQuantity.plus(side.shownQuantity);
      lists.backOrderLines.push({ line, index, lineCardNumber: lists.backOrderLineCount, side });
    }
  });
  return lists;
}

// --- prices and tiers --------------------------------------------------------------------------

type PriceFields = Pick<StockItem, 'B2BDisplayPrice1' | 'customerPrice'>;
type TierFields = PriceFields & Pick<StockItem, 'tierDiscInd' | 'qtyTier1' | 'qtyTier2' | 'discamount1' | 'discamount2' | 'discamount3'>;

/** The special display price when it is above 0, else the customer's price. */
export function basePrice(product: PriceFields): Decimal {
  const special = product.B2BDisplayPrice1 ?? zero;
  return isAboveZero(special) ? special : (product.customerPrice ?? zero);
}

/** What a discount text reads as, by text: a cart holds few distinct texts, each read many times. */
interface DiscountReading {
  /** The text reads as an amount or a percentage at all. */
  readable: boolean;
  /** `DiscountFunction.checkDiscountAmtContainValue` of the text. */
  containsValue: boolean;
}

const discountReadings = new Map<string, DiscountReading>();
/** Past this many texts the readings start again, so that the memory they hold stays small. */
const discountReadingLimit = 512;

function discountReading(discount: string): DiscountReading {
  let reading = discountReadings.get(discount);
  if (reading === undefined) {
    if (discountReadings.size >= discountReadingLimit) discountReadings.clear();
    reading = {
      readable: DecimalConverter.toDecimal(discount.replaceAll('%', '')) !== undefined,
      containsValue: DiscountFunction.checkDiscountAmtContainValue(discount),
    };
    discountReadings.set(discount, reading);
  }
  return reading;
}

/** Whether a discount text reads as an amount or a percentage at all (missing or unreadable: no discount). */
function isReadableDiscount(discount: string | null | undefined): discount is string {
  return discount !== null && discount !== undefined && discountReading(discount).readable;
}

/** `DiscountFunction.checkDiscountAmtContainValue`, read once per text. */
function containsDiscountValue(discount: string | null | undefined): boolean {
  return discount !== null && discount !== undefined && discountReading(discount).containsValue;
}

/** The unit price after a tier's discount; the price itself for a missing or unreadable text. */
export function priceAfterDiscount(price: Decimal, discount: string | null | undefined): Decimal {
  return isReadableDiscount(discount) ? DiscountFunction.getDiscountAmountWithPercentOrAmount(price, discount) : price;
}

/** The discount of a whole quantity at a tier; 0 for a missing or unreadable text. */
export function totalDiscount(price: Decimal, discount: string | null | undefined, quantity: Decimal): Decimal {
  return isReadableDiscount(discount) ? DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(price, discount, quantity) : zero;
}

/** The quantity tier, 1 to 3: up to `qtyTier1`, up to `qtyTier2`, above it. */
export function getCurrentTier(quantity: Decimal, qtyTier1: Decimal | null | undefined, qtyTier2: Decimal | null | undefined): 1 | 2 | 3 {
  if (quantity.lessThanOrEqualTo(qtyTier1 ?? zero)) return 1;
  if (quantity.lessThanOrEqualTo(qtyTier2 ?? zero)) return 2;
  return 3;
}

/**
 * The unit price of a tier-discounted product at the line's whole quantity. A quantity above
 * `qtyTier2` is always tier 3, even when the thresholds are stored out of order. Nothing for a
 * product without tier discounts.
 */
export function tierUnitPrice(product: TierFields, quantity: Decimal): Decimal | undefined {
  if (product.tierDiscInd !== true) return undefined;
  const base = basePrice(product);
  let price: Decimal;
  if (quantity.lessThanOrEqualTo(product.qtyTier1 ?? zero)) price = priceAfterDiscount(base, product.discamount1);
  else price = priceAfterDiscount(base, product.discamount2);
  if (quantity.greaterThan(product.qtyTier2 ?? zero)) price = priceAfterDiscount(base, product.discamount3);
  return price;
}

/** What the order-line card of a tier-discounted product shows of its tiers. */
export interface TierFigures {
  tier: 1 | 2 | 3;
  tierUnitPrice: Decimal;
  quantityToNextTier: Decimal;
  nextTierSaving: Decimal;
  totalDiscount1: Decimal;
  totalDiscount2: Decimal;
  totalDiscount3: Decimal;
  tier2HasDiscount: boolean;
  tier3HasDiscount: boolean;
}

/** The tier figures of a line at its whole quantity; nothing for a product without tier discounts. */
export function tierFigures(product: TierFields, quantity: Decimal): TierFigures | undefined {
  if (product.tierDiscInd !== true) return undefined;
  const base = basePrice(product);
  const tier1 = product.qtyTier1 ?? zero;
  const tier2 = product.qtyTier2 ?? zero;
  const price1 = priceAfterDiscount(base, product.discamount1);
  const price2 = priceAfterDiscount(base, product.discamount2);
  const price3 = priceAfterDiscount(base, product.discamount3);
  const tier = getCurrentTier(quantity, tier1, tier2);
  const inTier1 = tier === 1;
  // As `tierUnitPrice`: above the second threshold is always tier 3.
  const unitPrice = quantity.greaterThan(tier2) ? price3 : inTier1 ? price1 : price2;
  const nextThreshold = (inTier1 ? tier1 : tier2).plus(1);
  return {
    tier,
    tierUnitPrice: unitPrice,
    quantityToNextTier: nextThreshold.minus(quantity),
    nextTierSaving: inTier1 ? price1.minus(price2).times(nextThreshold) : price2.minus(price3).times(nextThreshold),
    totalDiscount1: totalDiscount(base, product.discamount1, quantity),
    totalDiscount2: totalDiscount(base, product.discamount2, quantity),
    totalDiscount3: totalDiscount(base, product.discamount3, quantity),
    tier2HasDiscount: containsDiscountValue(product.discamount2),
    tier3HasDiscount: containsDiscountValue(product.discamount3),
  };
}

/** The symbol of the configuration's first company currency; "$" without one. */
export function companyCurrencySymbol(configuration: SystemConfiguration | null | undefined): string {
  const symbol = configuration?.company?.currencies?.[0]?.symbol;
  return symbol === null || symbol === undefined ? '$' : symbol;
}

/**
 * The tier promotion: "Buy 7 More Save RM 55.00" while a better tier lies ahead, else
 * "You've save $ 200 !" with the discount of the tier reached.
 */
export function getPromotionText(
  tier: 1 | 2 | 3,
  tier2HasDiscount: boolean,
  tier3HasDiscount: boolean,
  totalDiscount1: Decimal,
  totalDiscount2: Decimal,
  totalDiscount3: Decimal,
  nextTierSaving: Decimal,
  quantityToNextTier: Decimal,
  symbol: string,
): string {
  const nextTier = `Buy ${quantityToNextTier.toString()} More Save RM ${DecimalConverter.format(nextTierSaving, 2)}`;
  if (tier === 3 && tier3HasDiscount) return savingText(symbol, totalDiscount3);
  if (tier === 2) return tier3HasDiscount ? nextTier : savingText(symbol, totalDiscount2);
  return tier2HasDiscount ? nextTier : savingText(symbol, totalDiscount1);
}

function savingText(symbol: string, discount: Decimal): string {
  return `You've save ${symbol} ${discount.toString()} !`;
}

/** The promotion text of a line's tier figures. */
export function promotionText(figures: TierFigures, symbol: string): string {
  return getPromotionText(
    figures.tier,
    figures.tier2HasDiscount,
    figures.tier3HasDiscount,
    figures.totalDiscount1,
    figures.totalDiscount2,
    figures.totalDiscount3,
    figures.nextTierSaving,
    figures.quantityToNextTier,
    symbol,
  );
}

/** Records a product's tier price, replacing any entry of the same product. */
export function recordPriceDiscountTier(tiers: PriceDiscountTier[], id: number, price: Decimal): void {
  for (let at = tiers.length - 1; at >= 0; at -= 1) if (tiers[at].id === id) tiers.splice(at, 1);
  tiers.push(new PriceDiscountTier(id, price));
}

/** The unit price a card writes: the tier price on an order card of a tier product, else the base price. */
export function cardUnitPrice(product: TierFields, quantity: Decimal, isOrderCard: boolean): Decimal {
  return (isOrderCard ? tierUnitPrice(product, quantity) : undefined) ?? basePrice(product);
}

/** The line amount of a card: its unit price times the quantity it shows. */
export function lineAmount(unitPrice: Decimal, shownQuantity: Decimal): Decimal {
  return unitPrice.times(shownQuantity);
}

// --- changes of a line -------------------------------------------------------------------------

/**
 * The whole quantity a line card sends when the customer sets the quantity of its own part to
 * `value`: on a split line the other part stays, so it is added.
 */
export function quantityToSend(side: LineSide, value: number): Decimal {
  const own = DecimalConverter.toAmount(value) ?? zero;
  return side.isSplit ? own.plus(side.otherQuantity) : own;
}

/** The whole quantity sent with new remarks: the quantity shown plus the other part of a split line. */
export function quantityWithRemarks(side: LineSide): Decimal {
  return side.shownQuantity.plus(side.otherQuantity);
}

/** The spin box range of a back-order card: the range's lowest value up to 9999. */
export const backOrderMaximum = 9999;

// --- placing -----------------------------------------------------------------------------------

/** What decides whether "Place Order" is offered. */
export interface PlaceOrderConditions {
  user: User | null | undefined;
  shipToList: readonly CustomerShipTo[];
  cart: Cart | null | undefined;
  selectedShipTo: CustomerShipTo | null | undefined;
  configuration: SystemConfiguration | null | undefined;
  isLoading: boolean;
  isPlacingOrder: boolean;
}

/** Whether the user may add sales orders. */
export function mayAddSalesOrder(user: User | null | undefined): boolean {
  return user?.pageAccess?.salesOrder?.allowAdd === true;
}

/** "Place Order" is enabled exactly when every condition holds. */
export function canPlaceOrder(conditions: PlaceOrderConditions): boolean {
  const lines = conditions.cart?.items ?? [];
  return (
    mayAddSalesOrder(conditions.user) &&
    conditions.shipToList.length > 0 &&
    lines.length > 0 &&
    conditions.selectedShipTo !== null &&
    conditions.selectedShipTo !== undefined &&
    (conditions.configuration?.activateBackOrder === true || !lines.some(isOutOfStockLine)) &&
    !conditions.isLoading &&
    !conditions.isPlacingOrder
  );
}

/** The grand total: with database version 12 or later the total that includes the back orders. */
export function grandTotal(order: SalesOrder, webAPIVersion: number | null | undefined): Decimal {
  const summary = (webAPIVersion ?? 0) >= 12 ? order.foreignAmountSummariesIncludeBackOrder : order.foreignAmountSummaries;
  return summary.total ?? zero;
}

/** The address chosen for the cart: its own by id, else the first of the list, else none. */
export function autoSelectShipTo(shipToList: readonly CustomerShipTo[], cart: Cart | null | undefined): CustomerShipTo | undefined {
  const key = cart?.shipTo?.id ?? -1;
  return shipToList.find((shipTo) => shipTo.id === key) ?? shipToList[0];
}

/** The lines the address chooser draws for an address. */
export function shipToLines(shipTo: CustomerShipTo): string[] {
  if (shipTo.id === -1) return [`— ${(shipTo.companyName ?? '').trim()} —`];
  const text = (value: string | null | undefined) => value ?? '';
  const contact = shipTo.contact;
  const address = shipTo.address;
  const lines: string[] = [];
  const push = (line: string) => {
    const trimmed = line.trim();
    if (StringComparer.isReadable(trimmed)) lines.push(trimmed);
  };
  push(text(shipTo.companyName));
  if (StringComparer.isReadable(contact?.contactPerson) || StringComparer.isReadable(contact?.mobileNumber)) {
    push(`${text(contact?.contactPerson)}     📞 ${text(contact?.mobileNumber)}`);
  }
  push(StringConverter.recursiveReplace(`${text(address?.address1)} ${text(address?.address2)} ${text(address?.address3)}`));
  if (StringComparer.isReadable(address?.city)) push(`${text(address?.city)}     ${text(shipTo.code)}`);
  return lines;
}

/** The remarks of a placed line: clearance lines get "Clearance" after their own text. */
export function clearanceRemarks(remarks: string | null | undefined): string {
  return remarks === null || remarks === undefined || remarks === '' ? 'Clearance' : `${remarks}\r\nClearance`;
}

/** The highest order id of a page; nothing for an empty or missing page. */
export function highestOrderId(orders: readonly (SalesOrder | null | undefined)[] | null | undefined): number | undefined {
  let highest: number | undefined;
  for (const order of orders ?? []) {
    if (order && (highest === undefined || order.id > highest)) highest = order.id;
  }
  return highest;
}

/**
 * After a post that answered nothing: the order of the page with an id above the one noted
 * before posting whose foreign total equals the preview's exactly; nothing when none is.
 */
export function findPlacedOrder(
  orders: readonly (SalesOrder | null | undefined)[] | null | undefined,
  highestIdBefore: number | undefined,
  total: Decimal,
): SalesOrder | undefined {
  if (highestIdBefore === undefined) return undefined;
  return (orders ?? []).find(
    (order): order is SalesOrder => order != null && order.id > highestIdBefore && (order.foreignAmountSummaries.total ?? zero).equals(total),
  );
}

// --- the order preview -------------------------------------------------------------------------

/** What the preview build asks of the back office and the device. */
export interface PreviewServices {
  loginID(): Promise<string | undefined>;
  loginPassword(): Promise<string | undefined>;
  authenticate(loginID: string | undefined, password: string | undefined): Promise<User | null>;
  getConfigurations(): Promise<SystemConfiguration | null>;
  getCart(): Promise<Cart | null>;
  getDefaultOwnCollection(): Promise<ShipType | null>;
  calculate(order: SalesOrder): Promise<SalesOrder | null>;
  /** Waits before "Calculate" is asked again. */
  wait(milliseconds: number): Promise<void>;
  /** Prints a line to the console. */
  print(line: string): void;
}

/** The app-wide values the build reads and replaces. */
export interface PreviewValues {
  currentUser: User | undefined;
  systemConfiguration: SystemConfiguration | undefined;
  cart: Cart | undefined;
}

/** The outcome of one build. */
export interface PreviewResult {
  /** The preview: the back office's priced order, else the local recalculation, else what was built. */
  order: SalesOrder;
  /** The product id of each preview line, in line order (-1 for a line without product). */
  productIds: number[];
  /** Whether "Calculate" answered. */
  calculated: boolean;
  /** The failure that ended the build; nothing when it ran to its end. */
  failure?: unknown;
  /** The re-authentication was refused or gave no answer: nothing was replaced. */
  refusedUser?: User | null;
}

/** How long the build waits before asking "Calculate" again, and how often it asks in all. */
export const calculateRetryMilliseconds = 2000;
export const calculateAttempts = 3;
export const calculateRetryText = '🛑🛑🛑 Retrying sales order summing calculation.';

/** A build ended because the re-authentication was refused or gave no answer. */
export class RefusedAuthentication extends Error {
  override name = 'RefusedAuthentication';
  constructor(readonly user: User | null) {
    super(user?.message ?? 'The sign-in was not confirmed.');
  }
}

/** The unit price of a preview line: the tier rule, else the special price above 0, else the customer price. */
export function previewUnitPrice(product: StockItem, quantity: Decimal): Decimal {
  const tier = tierUnitPrice(product, quantity);
  if (tier !== undefined) return tier;
  const special = product.specialPrice ?? zero;
  return isAboveZero(special) ? special : (product.customerPrice ?? zero);
}

/** A new preview line for a cart line. */
function previewLine(line: CartItem, sequenceNumber: number, configuration: SystemConfiguration): SalesOrderItem {
  const product = line.product;
  // The line takes the product's own records, so no default product, tax or account is built.
  const item = new SalesOrderItem({ product, tax: product.defaultSalesTax, account: product.defaultSalesAccount });
  const quantity = line.quantity ?? zero;
  item.isNew = true;
  item.sequenceNumber = sequenceNumber;
  item.quantity = quantity;
  item.remarks = line.remarks;
  item.isFOC = false;
  item.salesman.id = -1;
  item.salesman.code = undefined;
  item.foreignAmount.currency = product.currency;
  item.foreignAmount.isGSTInclusive = false;
  item.foreignAmount.unitPrice = previewUnitPrice(product, quantity);
  item.foreignAmount.discount = zero;
  item.localAmount.currency = product.currency;
  item.localAmount.isGSTInclusive = false;
  item.recalculateAmount(configuration);
  return item;
}

/**
 * Builds the order preview from the cart as the back office holds it now, in its own order:
 * signs in again, reads the configuration and the cart (replacing the app-wide values in
 * `values`), prices every line, recalculates the order and has the back office price it
 * ("Calculate", asked up to three times). With `isPlaceOrder` every cart line is taken, else only
 * lines with stock. A failure ends the build where it happened; the result then holds what was
 * built so far. A refused or empty re-authentication ends it before anything is replaced.
 */
export async function buildSalesOrderPreview(
  services: PreviewServices,
  values: PreviewValues,
  options: { isPlaceOrder?: boolean } = {},
): Promise<PreviewResult> {
  const order = new SalesOrder();
  const productIds: number[] = [];
  const result: PreviewResult = { order, productIds, calculated: false };
  try {
    const user = await services.authenticate(await services.loginID(), await services.loginPassword());
    if (user === null || !user.isSuccess) {
      result.refusedUser = user;
      throw new RefusedAuthentication(user);
    }
    const answered = await services.getConfigurations();
    const configuration = answered ?? values.systemConfiguration ?? new SystemConfiguration();
    values.currentUser = user;
    values.systemConfiguration = configuration;

    const cart = (await services.getCart()) ?? new Cart();
    values.cart = cart;
    const lines = options.isPlaceOrder === true ? cart.items : cart.items.filter((line) => isAboveZero(line.product.availableQuantity ?? zero));

    let shipTypeId = 1;
    if (cart.shipTo && cart.shipTo.isOwnCollection === 'Y') {
      const shipType = await services.getDefaultOwnCollection();
      if (!shipType) throw new Error('The default own-collection ship type could not be read.');
      shipTypeId = shipType.id;
    }

    order.isNew = true;
    order.date = undefined;
    order.status = 'O';
    order.branch = user.defaultOrFirstBranch;
    order.customer = user.customer;
    order.salesman = user.customer.salesman;
    order.contact = user.customer.contact;
    order.address = user.customer.location;
    order.vehicle.id = -1;
    order.shipType.id = shipTypeId;
    order.shipFrom.id = -1;
    order.shipTo = cart.shipTo;
    order.purchaseOrderNumber = undefined;
    order.referenceNumber = undefined;
    order.mileageOrReminderNote = undefined;
    order.delivery.date = undefined;
    order.delivery.remarks = undefined;
    order.remarks = cart.remarks?.trim();
    order.isLockedToBecomeSales = false;
    order.isCustomerStock = false;

    let sequenceNumber = 1;
    // A later cart line of the same product replaces the earlier one (which leaves its place).
    const built: (SalesOrderItem | undefined)[] = [];
    const placeOfProduct = new Map<number, number>();
    try {
      for (const line of lines) {
        const id = line.product.id;
        const earlier = placeOfProduct.get(id);
        if (earlier !== undefined) built[earlier] = undefined;
        const item = previewLine(line, sequenceNumber, configuration);
        sequenceNumber += 1;
        placeOfProduct.set(id, built.length);
        built.push(item);
        productIds.push(id ?? -1);
      }
    } finally {
      // Also after a failing line: the preview keeps the lines built so far.
      order.items = built.filter((entry): entry is SalesOrderItem => entry !== undefined);
    }

    const lastCurrency = lines.length > 0 ? lines[lines.length - 1].product.currency : undefined;
    for (const summary of [order.foreignAmountSummaries, order.localAmountSummaries]) {
      summary.currency = lastCurrency;
      summary.otherCharge = zero;
      summary.discount = zero;
      summary.deposit = zero;
      summary.balance = zero;
    }
    order.recalculateAmount();
    for (const summary of [order.foreignAmountSummaries, order.localAmountSummaries]) summary.gstExclusive = summary.serviceTax ?? zero;
    // Until the back office prices the order, the local summary stands in for the one with back orders.
    order.foreignAmountSummariesIncludeBackOrder = order.foreignAmountSummaries;

    let priced: SalesOrder | null = null;
    for (let attempt = 1; attempt <= calculateAttempts && priced === null; attempt += 1) {
      if (attempt > 1) {
        services.print(calculateRetryText);
        await services.wait(calculateRetryMilliseconds);
      }
      priced = await services.calculate(order);
    }
    if (priced === null) return result;

    const previewedById = new Map<number | undefined, SalesOrderItem>();
    for (const line of order.items) if (!previewedById.has(line.product?.id)) previewedById.set(line.product?.id, line);
    for (const item of priced.items) {
      const previewed = previewedById.get(item.product?.id);
      if (!previewed || !item.product) throw new Error(`The priced order holds product ${item.product?.id ?? -1}, which the preview lacks.`);
      item.product.clearInd = previewed.product?.clearInd;
    }
    result.order = priced;
    result.calculated = true;
    return result;
  } catch (error) {
    result.failure = error;
    return result;
  }
}

/**
 * The preview the cart screen shows and places. Builds may overlap (a line change while another
 * build waits): each builds into its own order, and only the build started last commits its
 * order, its product ids and the app-wide values it read.
 */
export class SalesOrderPreview {
  salesOrder = new SalesOrder();
  productIds: number[] = [];
  private started = 0;

  constructor(
    private readonly services: PreviewServices,
    /** The app-wide values: read when a build starts, written when it commits. */
    private readonly values: PreviewValues,
  ) {}

  /** Builds a preview; answers its result and whether it was the latest build, which committed. */
  async build(options: { isPlaceOrder?: boolean } = {}): Promise<{ result: PreviewResult; committed: boolean }> {
    this.started += 1;
    const build = this.started;
    const own: PreviewValues = { ...this.values };
    const result = await buildSalesOrderPreview(this.services, own, options);
    if (build !== this.started) return { result, committed: false };
    this.values.currentUser = own.currentUser;
    this.values.systemConfiguration = own.systemConfiguration;
    this.values.cart = own.cart;
    this.salesOrder = result.order;
    this.productIds = result.productIds;
    return { result, committed: true };
  }
}

/** The cart line quantity as the spin box takes it. */
export function spinValue(quantity: Decimal): number {
  return quantity.toNumber();
}

/** The spin box range of an order card, and of a back-order card (its lowest value up to 9999). */
export function spinRange(product: StockItem, decimals: number, isOrderCard: boolean): [number, number] {
  const [low, high] = CartItem.orderQuantityRange(product.minimumOrderQuantity, product.maximumOrderQuantity, decimals);
  return isOrderCard ? [low, high] : [low, backOrderMaximum];
}
