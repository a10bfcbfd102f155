import { Decimal } from '../foundation/conversion/exact_decimal';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { Branch } from './branch';
import { Contact } from './contact';
import { moneyOrEmpty } from './currency';
import { Customer } from './customer';
import { CustomerShipTo } from './customer_ship_to';
import { DeliveryOrder } from './delivery_order';
import { documentDateText, monthYearText, yearMonthText } from './document_dates';
import { Employee } from './employee';
import { Identity } from './identity';
import { isJsonObject, JSONReader, readJson, reportJSONDeserializationError, write, type JSONMap } from './json_rules';
import { Location } from './location';
import { nestedOrNew, nestedOrNull } from './record_reading';
import { SalesOrderAmount } from './sales_order_amount';
import { round2, SalesOrderItem } from './sales_order_item';
import { ShipType } from './ship_type';
import { Vehicle } from './vehicle';

/** The back office's result codes of an order, by the trimmed text it sends. */
const resultNames: Readonly<Record<string, string>> = {
  '-1': 'Nope',
  '0': 'Error',
  '1': 'Success',
  '2': 'VehicleExisted',
  '3': 'AddNewVehicleFailed',
  '4': 'OverQOH',
  '5': 'StockAccessForbidden',
  '6': 'MinimumOrderQuantityNotMeet',
  '7': 'Error',
};

/** The result name of a JSON value: a known code by its name, any other text as it is, "Nope" for nothing. */
export function salesOrderResultOf(text: string | undefined): string {
  const trimmed = text?.trim();
  if (trimmed === undefined || StringComparer.isNullOrWhiteSpace(trimmed)) return 'Nope';
  return Object.prototype.hasOwnProperty.call(resultNames, trimmed) ? resultNames[trimmed] : trimmed;
}

/** `sum` plus `value`; an unset value adds 0. */
function addTo(sum: Decimal, value: Decimal | null | undefined): Decimal {
  return sum.plus(value ?? 0);
}

/** A sales order: the cart's preview, a placed order, a row of the order list or its detail. */
export class SalesOrder extends Identity {
  static readonly listElement = true;

  isNew = false;
  isModified = false;
  isDeleted = false;
  /** The result name of the order ("Success" once placed); "Nope" when the back office gives none. */
  result?: string;
  /** The back office's message on the order. */
  message?: string;
  branch: Branch | undefined = new Branch();
  date?: Date;
  referenceNumber?: string;
  salesman: Employee | undefined = new Employee();
  customer: Customer | undefined = new Customer();
  vehicle = new Vehicle();
  address: Location | undefined = new Location();
  contact: Contact | undefined = new Contact();
  shipType = new ShipType();
  shipFrom = new CustomerShipTo();
  shipTo: CustomerShipTo | undefined = new CustomerShipTo();
  remarks?: string;
  purchaseOrderNumber?: string;
  mileageOrReminderNote?: string;
  delivery = new DeliveryOrder();
  /** The summary in the order's currency. */
  foreignAmountSummaries = new SalesOrderAmount();
  /** The summary in the company's currency. */
  localAmountSummaries = new SalesOrderAmount();
  /** The foreign summary including the back-ordered lines, as the back office computes it; never sent back. */
  foreignAmountSummariesIncludeBackOrder = new SalesOrderAmount();
  items: SalesOrderItem[] = [];
  isCustomerStock = false;
  isLockedToBecomeSales = false;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => readSalesOrderKeys(this, json, true));
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      isNew: write.bool(this.isNew),
      isModified: write.bool(this.isModified),
      isDeleted: write.bool(this.isDeleted),
      result: salesOrderResultOf(this.result),
      message: write.text(this.message),
      branch: nestedOrNull(this.branch),
      date: write.date(this.date),
      referenceNumber: write.text(this.referenceNumber),
      salesman: nestedOrNull(this.salesman),
      customer: nestedOrNull(this.customer),
      vehicle: write.nested(this.vehicle),
      address: nestedOrNull(this.address),
      contact: nestedOrNull(this.contact),
      shipType: write.nested(this.shipType),
      shipFrom: write.nested(this.shipFrom),
      shipTo: nestedOrNull(this.shipTo),
      remarks: write.text(this.remarks),
      purchaseOrderNumber: write.text(this.purchaseOrderNumber),
      mileageOrReminderNote: write.text(this.mileageOrReminderNote),
      delivery: write.nested(this.delivery),
      foreignAmountSummaries: write.nested(this.foreignAmountSummaries),
      localAmountSummaries: write.nested(this.localAmountSummaries),
      items: write.list(this.items),
      isCustomerStock: write.bool(this.isCustomerStock),
      isLockedToBecomeSales: write.bool(this.isLockedToBecomeSales),
    };
  }

  /** The foreign summary's total as money in that summary's currency; "" when it cannot be written. */
  get totalForeignAmount(): string {
    return moneyOrEmpty(this.foreignAmountSummaries.total, this.foreignAmountSummaries.currency);
  }

  /** "dd MMM yyyy"; "" without a date. */
  get dateAsString(): string {
    return documentDateText(this.date);
  }

  /** "MMMM yyyy", the order list's month header; " " without a date. */
  get monthYear(): string {
    return monthYearText(this.date);
  }

  /** "yyyy-MM", the order list's month grouping key; " " without a date. */
  get yearMonth(): string {
    return yearMonthText(this.date);
  }

  get customerName(): string {
    return this.customer?.name ?? '';
  }

  get customerCode(): string {
    return this.customer?.code ?? '';
  }

  /**
   * Recomputes both summaries from the lines as they stand (the lines are not recalculated).
   * Deleted lines count in no sum; a line without a product counts in the subtotal and the tax
   * but in neither the goods nor the service subtotal. Sums are exact.
   */
  recalculateAmount(): void {
    const zero = new Decimal(0);
    const foreign = this.foreignAmountSummaries;
    const local = this.localAmountSummaries;
    const orderRate = foreign.currency?.rate ?? new Decimal(1);

    foreign.discount ??= zero;
    foreign.otherCharge ??= zero;

    // One walk over the lines; every sum adds its lines in line order.
    let foreignPart = zero;
    let foreignService = zero;
    let foreignSubTotal = zero;
    let foreignTax = zero;
    let localPart = zero;
    let localService = zero;
    let localSubTotal = zero;
    let localTax = zero;
    for (const item of this.items as readonly (SalesOrderItem | null | undefined)[]) {
      if (item == null || item.isDeleted) continue;
      const foreignLine = item.foreignAmount;
      const localLine = item.localAmount;
      if (item.product != null) {
        if (item.product.isServiceTax) {
          foreignService = addTo(foreignService, foreignLine.subTotal);
          localService = addTo(localService, localLine.subTotal);
        } else {
          foreignPart = addTo(foreignPart, foreignLine.subTotal);
          localPart = addTo(localPart, localLine.subTotal);
        }
      }
      foreignSubTotal = addTo(foreignSubTotal, foreignLine.subTotal);
      foreignTax = addTo(foreignTax, foreignLine.tax);
      localSubTotal = addTo(localSubTotal, localLine.subTotal);
      localTax = addTo(localTax, localLine.tax);
    }

    foreign.part = foreignPart;
    foreign.service = foreignService;
    foreign.subTotal = foreignSubTotal;
    foreign.serviceTax = foreignTax;
    foreign.total = foreign.subTotal.plus(foreign.serviceTax).minus(foreign.discount).plus(foreign.otherCharge);

    local.part = localPart;
    local.service = localService;
    local.subTotal = localSubTotal;
    local.serviceTax = localTax;
    local.discount = round2(foreign.discount.times(orderRate));
    local.otherCharge = round2(foreign.otherCharge.times(orderRate));
    local.total = local.subTotal.plus(local.serviceTax).minus(local.discount).plus(local.otherCharge);
  }
}


/** Reads a sales order's own keys into `order`; a value of the wrong kind throws. */
function readSalesOrderKeys(order: SalesOrder, json: JSONReader, withBackOrderSummary: boolean): void {
  order.isNew = json.bool('isNew');
  order.isModified = json.bool('isModified');
  order.isDeleted = json.bool('isDeleted');
  order.result = salesOrderResultOf(json.anyText('result'));
  order.message = json.strictText('message');
  order.branch = nestedOrNew(json, 'branch', order.branch, () => new Branch());
  order.date = json.date('date');
  order.referenceNumber = json.strictText('referenceNumber');
  order.salesman = nestedOrNew(json, 'salesman', order.salesman, () => new Employee());
  order.customer = nestedOrNew(json, 'customer', order.customer, () => new Customer());
  json.nested('vehicle', order.vehicle);
  order.address = nestedOrNew(json, 'address', order.address, () => new Location());
  order.contact = nestedOrNew(json, 'contact', order.contact, () => new Contact());
  json.nested('shipType', order.shipType);
  json.nested('shipFrom', order.shipFrom);
  order.shipTo = nestedOrNew(json, 'shipTo', order.shipTo, () => new CustomerShipTo());
  order.remarks = json.strictText('remarks');
  order.purchaseOrderNumber = json.strictText('purchaseOrderNumber');
  order.mileageOrReminderNote = json.strictText('mileageOrReminderNote');
  json.nested('delivery', order.delivery);
  json.nested('foreignAmountSummaries', order.foreignAmountSummaries);
  json.nested('localAmountSummaries', order.localAmountSummaries);
  if (withBackOrderSummary) {
    json.nested('foreignAmountSummariesIncludeBackOrder', order.foreignAmountSummariesIncludeBackOrder);
  }
  order.items = json.list('items', SalesOrderItem);
  order.isCustomerStock = json.bool('isCustomerStock');
  order.isLockedToBecomeSales = json.bool('isLockedToBecomeSales');
}

/** The order half of the order-detail reply: only its lines are kept. */
export class B2BSalesOrder extends Identity {
  result?: string;
  branch = new Branch();
  salesman = new Employee();
  customer = new Customer();
  vehicle = new Vehicle();
  address = new Location();
  contact = new Contact();
  shipType = new ShipType();
  shipFrom = new CustomerShipTo();
  shipTo = new CustomerShipTo();
  delivery = new DeliveryOrder();
  foreignAmountSummaries = new SalesOrderAmount();
  localAmountSummaries = new SalesOrderAmount();
  items?: SalesOrderItem[];

  constructor(options: { items?: SalesOrderItem[] } = {}) {
    super();
    this.items = options.items;
  }

  /**
   * A new order-detail half holding the lines read from "items" (an empty list without them);
   * its other fields keep their defaults. Nothing after a reading error, which is printed.
   */
  static fromB2BJson(map: JSONMap | null | undefined): B2BSalesOrder | undefined {
    if (map === null || map === undefined) return new B2BSalesOrder();
    try {
      if (!isJsonObject(map)) throw new TypeError('the order should be an object');
      // The keys are read as an order's are, for their checks; only the lines are kept.
      new Identity().fromJson(map);
      const order = new SalesOrder();
      readSalesOrderKeys(order, new JSONReader(map), false);
      return new B2BSalesOrder({ items: order.items });
    } catch (error) {
      reportJSONDeserializationError(error);
      return undefined;
    }
  }
}

/** One status tab of the order list: its label and the status code sent as the list's filter. */
export class SalesOrderStatus {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The order list's tabs; "Shipping" joins before "Invoiced" when `withShipping` is on. */
  static orderListTabs(withShipping: boolean): SalesOrderStatus[] {
    const tabs = [
      new SalesOrderStatus('All', 'A'),
      new SalesOrderStatus('Open', 'O'),
      new SalesOrderStatus('Processing', 'P'),
      new SalesOrderStatus('Invoiced', 'I'),
      new SalesOrderStatus('Cancelled', 'R'),
    ];
    if (withShipping) tabs.splice(3, 0, new SalesOrderStatus('Shipping', 'S'));
    return tabs;
  }
}
