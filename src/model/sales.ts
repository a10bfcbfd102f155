import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Contact } from './contact';
import { Currency, moneyOrEmpty } from './currency';
import { Customer } from './customer';
import { documentDateText, monthYearText } from './document_dates';
import { Employee } from './employee';
import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { Location } from './location';
import { LineAmounts, readLineAmounts, readSummaryAmounts, SummaryAmounts, writeLineAmounts, writeSummaryAmounts } from './sales_order_amount';
import { fixedQuantityText } from './sales_order_item';
import { StockItem } from './stock_item';
import { Tax } from './tax';
import { Vehicle } from './vehicle';

/** A posted document's summary in one currency. */
export class SalesAmount extends SummaryAmounts implements JSONRecord {
  currency = new Currency();
  monthBalance: Decimal = new Decimal(0);
  monthTotal: Decimal = new Decimal(0);

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      json.nested('currency', this.currency);
      readSummaryAmounts(json, this);
      this.monthBalance = json.decimal('monthBalance');
      this.monthTotal = json.decimal('monthTotal');
    });
  }

  toJson(): JSONMap {
    return {
      currency: write.nested(this.currency),
      ...writeSummaryAmounts(this),
      monthBalance: write.real(this.monthBalance),
      monthTotal: write.real(this.monthTotal),
    };
  }
}

/** The amounts of one document line in one currency. */
export class SalesItemAmount extends LineAmounts implements JSONRecord {
  currency = new Currency();
  yearMonth?: string;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      json.nested('currency', this.currency);
      readLineAmounts(json, this);
      this.yearMonth = json.strictText('yearMonth');
    });
  }

  toJson(): JSONMap {
    return {
      currency: write.nested(this.currency),
      ...writeLineAmounts(this),
      yearMonth: write.text(this.yearMonth),
    };
  }
}

/** One line of a posted document. */
export class SalesItem extends Identity {
  static readonly listElement = true;

  sequenceNumber = -1;
  stockItem = new StockItem();
  quantity: Decimal = new Decimal(0);
  /** Free-of-charge quantity. */
  focQuantity: Decimal = new Decimal(0);
  /** The line is free of charge. */
  isFOC = false;
  tax = new Tax();
  /** The amounts in the document's currency. */
  foreignAmount = new SalesItemAmount();
  /** The amounts in the company's currency. */
  localAmount = new SalesItemAmount();
  remarks?: string;
  /** The stock location. */
  location = new Location();
  deliveredQuantity: Decimal = new Decimal(0);
  /** The quantity still to be delivered. */
  outstandingDIQuantity: Decimal = new Decimal(0);
  salesman = new Employee();

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.sequenceNumber = json.strictInt('sequenceNumber', -1);
      json.nested('stockItem', this.stockItem);
      this.quantity = json.decimal('quantity');
      this.focQuantity = json.decimal('focQuantity');
      this.isFOC = json.bool('isFOC');
      json.nested('tax', this.tax);
      json.nested('foreignAmount', this.foreignAmount);
      json.nested('localAmount', this.localAmount);
      this.remarks = json.strictText('remarks');
      json.nested('location', this.location);
      this.deliveredQuantity = json.decimal('deliveredQuantity');
      this.outstandingDIQuantity = json.decimal('outstandingDIQuantity');
      json.nested('salesman', this.salesman);
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      sequenceNumber: write.int(this.sequenceNumber, -1),
      stockItem: write.nested(this.stockItem),
      quantity: write.real(this.quantity),
      focQuantity: write.real(this.focQuantity),
      isFOC: write.bool(this.isFOC),
      tax: write.nested(this.tax),
      foreignAmount: write.nested(this.foreignAmount),
      localAmount: write.nested(this.localAmount),
      remarks: write.text(this.remarks),
      location: write.nested(this.location),
      deliveredQuantity: write.real(this.deliveredQuantity),
      outstandingDIQuantity: write.real(this.outstandingDIQuantity),
      salesman: write.nested(this.salesman),
    };
  }

  get productName(): string {
    return this.stockItem.name ?? '';
  }

  get productCode(): string {
    return this.stockItem.code ?? '';
  }

  get locationName(): string {
    return this.location.name ?? '';
  }

  quantityAsString(decimals: number): string {
    return fixedQuantityText(this.quantity, decimals);
  }

  deliveredQuantityAsString(decimals: number): string {
    return fixedQuantityText(this.deliveredQuantity, decimals);
  }

  outstandingDeliveryQuantity(decimals: number): string {
    return fixedQuantityText(this.outstandingDIQuantity, decimals);
  }

  /** The foreign unit price as money in the line's currency; "" when it cannot be written. */
  get unitPriceAsString(): string {
    return moneyOrEmpty(this.foreignAmount.unitPrice, this.foreignAmount.currency);
  }

  /** Subtotal / quantity (the unit price for a quantity of 0) as money; "" when it cannot be written. */
  get discountedUnitPriceAsString(): string {
    const subTotal = (this.foreignAmount.subTotal ?? new Decimal(0)).toNumber();
    const quantity = (this.quantity ?? new Decimal(0)).toNumber();
    const price = quantity !== 0 ? subTotal / quantity : (this.foreignAmount.unitPrice ?? new Decimal(0)).toNumber();
    return moneyOrEmpty(DecimalConverter.toAmount(price), this.foreignAmount.currency);
  }
}

/** The document kind a `Sales` record has when the back office names none. */
export const defaultSalesType = 'Invoice';

/** A posted sales document: an invoice, cash sale, debit note or credit note. */
export class Sales extends Identity {
  static readonly listElement = true;

  // `type` (of Identity) is the kind: "Invoice", "Cash", "CustomerReturn" (credit note) or "DebitNote".
  date?: Date;
  customer = new Customer();
  contact = new Contact();
  vehicle = new Vehicle();
  salesman = new Employee();
  referenceNumber?: string;
  items: SalesItem[] = [];
  purchaseOrderNumber?: string;
  nextServiceMileage?: string;
  customerShipToName?: string;
  invoiceRemarks?: string;
  deliveryRemarks?: string;
  supplierInvoice?: string;
  /** The summary in the document's currency. */
  foreignAmountSummaries = new SalesAmount();
  /** The summary in the company's currency. */
  localAmountSummaries = new SalesAmount();
  /** Address template of the customer statement document. */
  customerStatementPDFURL?: string;
  /** Address template of the document's PDF. */
  invoicePDFURL?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.type = json.strictText('type', defaultSalesType);
      this.date = json.date('date');
      json.nested('customer', this.customer);
      json.nested('contact', this.contact);
      json.nested('vehicle', this.vehicle);
      json.nested('salesman', this.salesman);
      this.referenceNumber = json.strictText('referenceNumber');
      this.items = json.list('items', SalesItem);
      this.purchaseOrderNumber = json.strictText('purchaseOrderNumber');
      this.nextServiceMileage = json.strictText('nextServiceMileage');
      this.customerShipToName = json.strictText('customerShipToName');
      this.invoiceRemarks = json.strictText('invoiceRemarks');
      this.deliveryRemarks = json.strictText('deliveryRemarks');
      this.supplierInvoice = json.strictText('supplierInvoice');
      json.nested('foreignAmountSummaries', this.foreignAmountSummaries);
      json.nested('localAmountSummaries', this.localAmountSummaries);
      this.invoicePDFURL = json.strictText('invoicePDFURL');
      this.customerStatementPDFURL = json.strictText('customerStatementPDFURL');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      type: this.type ?? defaultSalesType,
      date: write.date(this.date),
      customer: write.nested(this.customer),
      contact: write.nested(this.contact),
      vehicle: write.nested(this.vehicle),
      salesman: write.nested(this.salesman),
      referenceNumber: write.text(this.referenceNumber),
      items: write.list(this.items),
      purchaseOrderNumber: write.text(this.purchaseOrderNumber),
      nextServiceMileage: write.text(this.nextServiceMileage),
      customerShipToName: write.text(this.customerShipToName),
      invoiceRemarks: write.text(this.invoiceRemarks),
      deliveryRemarks: write.text(this.deliveryRemarks),
      supplierInvoice: write.text(this.supplierInvoice),
      foreignAmountSummaries: write.nested(this.foreignAmountSummaries),
      localAmountSummaries: write.nested(this.localAmountSummaries),
      invoicePDFURL: write.text(this.invoicePDFURL),
      customerStatementPDFURL: write.text(this.customerStatementPDFURL),
    };
  }

  /** "dd MMM yyyy"; "" without a date. */
  get dateAsString(): string {
    return documentDateText(this.date);
  }

  /** "MMMM yyyy"; " " without a date. */
  get monthYear(): string {
    return monthYearText(this.date);
  }

  /** "0 Item", "1 Item", "2 Items"... */
  get totalItem(): string {
    const count = this.items.length;
    return `${count} ${count < 2 ? 'Item' : 'Items'}`;
  }

  /** The sum of the lines' quantities (exact) with `decimals` digits after the point. */
  totalQuantity(decimals: number): string {
    const sum = this.items.reduce((total, item) => total.plus(item?.quantity ?? 0), new Decimal(0));
    return fixedQuantityText(sum, decimals);
  }

  get totalForeignAmount(): string {
    return moneyOrEmpty(this.foreignAmountSummaries.total, this.foreignAmountSummaries.currency);
  }

  get totalForeignOutstandingAmount(): string {
    return moneyOrEmpty(this.foreignAmountSummaries.balance, this.foreignAmountSummaries.currency);
  }

  get totalForeignMonthTotalAmount(): string {
    return moneyOrEmpty(this.foreignAmountSummaries.monthTotal, this.foreignAmountSummaries.currency);
  }

  /** The foreign outstanding balance as a real number. */
  get foreignOutstandingAmount(): number {
    return (this.foreignAmountSummaries.balance ?? new Decimal(0)).toNumber();
  }
}

/** One document-type tab of the purchase history. */
export class SalesTypeStatus {
  constructor(
    readonly label: string,
    /** The sales type code the history request sends. */
    readonly code: string,
    /** The tab's position. */
    readonly index: number,
  ) {}

  /** The purchase history's three tabs, in order. */
  static purchaseHistoryTabs(): SalesTypeStatus[] {
    return [
      new SalesTypeStatus('Invoice', 'IS', 0),
      new SalesTypeStatus('Debit Note', 'DN', 1),
      new SalesTypeStatus('Credit Note', 'CN', 2),
    ];
  }
}

/** The answer of copying a posted document's lines into the cart. */
export class CartItemImportResult {
  isSuccess?: boolean;
  /** The back office's messages, shown joined by line breaks. */
  message?: string[];

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.isSuccess = json.has('isSuccess') ? json.strictBool('isSuccess') : undefined;
      this.message = json.has('message') ? json.list('message', String) : undefined;
    });
  }
}
