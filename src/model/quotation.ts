import { Branch } from './branch';
import { Contact } from './contact';
import { Customer } from './customer';
import { CustomerShipTo } from './customer_ship_to';
import { DeliveryOrder } from './delivery_order';
import { documentDateText, monthYearText, yearMonthText } from './document_dates';
import { Employee } from './employee';
import { Identity } from './identity';
import { isJsonObject, JSONReader, type JSONMap, type JSONRecord } from './json_rules';
import { Location } from './location';
import { printFailure, readJsonPrintingFailure } from './record_reading';
import { SalesAmount } from './sales';
import { SalesOrderAmount } from './sales_order_amount';
import { SalesOrderItem } from './sales_order_item';
import { Vehicle } from './vehicle';

/** The parts a quotation header and a whole quotation both carry. */
interface QuotationParts {
  branch: Branch;
  salesman: Employee;
  customer: Customer;
  vehicle: Vehicle;
  address: Location;
  contact: Contact;
  shipFrom: CustomerShipTo;
  shipTo: CustomerShipTo;
  foreignAmountSummaries: JSONRecord;
  localAmountSummaries: JSONRecord;
}

/** Reads a quotation's parties and summaries into `quotation`, in their key order; a value of the wrong kind throws. */
function readQuotationParts(json: JSONReader, quotation: QuotationParts): void {
  json.nested('branch', quotation.branch);
  json.nested('salesman', quotation.salesman);
  json.nested('customer', quotation.customer);
  json.nested('vehicle', quotation.vehicle);
  json.nested('address', quotation.address);
  json.nested('contact', quotation.contact);
  json.nested('shipFrom', quotation.shipFrom);
  json.nested('shipTo', quotation.shipTo);
  json.nested('foreignAmountSummaries', quotation.foreignAmountSummaries);
  json.nested('localAmountSummaries', quotation.localAmountSummaries);
}

/**
 * The quotation document a back-order row belongs to. Of the `Identity` keys only "id" and
 * "code" are read; a row without "id" has an `id` of null.
 */
export class QuotationListingModelHeader extends Identity {
  date?: Date;
  branch = new Branch();
  salesman = new Employee();
  vehicle = new Vehicle();
  customer = new Customer();
  address = new Location();
  contact = new Contact();
  shipFrom = new CustomerShipTo();
  shipTo = new CustomerShipTo();
  foreignAmountSummaries = new SalesOrderAmount();
  localAmountSummaries = new SalesOrderAmount();

  override fromJson(map: JSONMap | null | undefined): void {
    readJsonPrintingFailure(map, (json) => {
      // The back-order list tells a header without a key by its null id.
      this.id = json.strictInt('id') ?? (null as unknown as number);
      this.code = json.strictText('code');
      this.date = json.date('date');
      json.strictText('remarks');
      readQuotationParts(json, this);
      json.list('items', SalesOrderItem);
    });
  }

  /** "dd MMM yyyy"; "" without a date. */
  get dateAsString(): string {
    return documentDateText(this.date);
  }

  /** "MMMM yyyy", the back-order list's month heading; " " without a date. */
  get monthYear(): string {
    return monthYearText(this.date);
  }

  /** "yyyy-MM", the start of the back-order list's grouping key; " " without a date. */
  get yearMonth(): string {
    return yearMonthText(this.date);
  }
}

/** One row of the back-order list: a quotation header and one back-ordered line. */
export class QuotationListingModel implements JSONRecord {
  static readonly listElement = true;

  header = new QuotationListingModelHeader();
  /** The back-ordered line. */
  item = new SalesOrderItem();

  /**
   * Fills the row from "QuotationHeader" and "QuotationItem". A value under either key that is
   * neither an object nor null throws a TypeError to the caller: the row is malformed (the
   * back-order list skips such a row). Faults inside the two objects are caught by their own
   * readers.
   */
  fromJson(map: JSONMap | null | undefined): void {
    if (map === null || map === undefined) return;
    const header = map['QuotationHeader'];
    if (header !== null && header !== undefined && !isJsonObject(header)) {
      throw new TypeError('"QuotationHeader" should be an object');
    }
    this.header.fromJson(header);
    const item = map['QuotationItem'];
    if (item !== null && item !== undefined && !isJsonObject(item)) {
      throw new TypeError('"QuotationItem" should be an object');
    }
    this.item.fromJson(item);
  }

  /** Back-order rows are never sent back. */
  toJson(): JSONMap {
    throw new TypeError('a back-order row has no JSON writer');
  }
}

/** The back-ordered lines of one sales order, shown beside the order's detail. */
export class QuotationReturn extends Identity {
  items?: SalesOrderItem[];

  constructor(options: { items?: SalesOrderItem[] } = {}) {
    super();
    this.items = options.items;
  }

  /**
   * A new record holding the lines read from "items" (none when the key is missing or null);
   * this record is not changed. Nothing, with the failure printed, for a null map or a
   * reading error.
   */
  override fromJson(map: JSONMap | null | undefined): QuotationReturn | null {
    try {
      if (!isJsonObject(map)) throw new TypeError('the back-ordered lines should be an object');
      return new QuotationReturn({ items: new JSONReader(map).list('items', SalesOrderItem) });
    } catch (error) {
      printFailure(error);
      return null;
    }
  }
}

/** A whole quotation document. */
export class Quotation extends Identity {
  static readonly listElement = true;

  date?: Date;
  remarks?: string;
  branch = new Branch();
  salesman = new Employee();
  customer = new Customer();
  vehicle = new Vehicle();
  /** Delivery date and remarks. */
  delivery = new DeliveryOrder();
  address = new Location();
  contact = new Contact();
  shipFrom = new CustomerShipTo();
  shipTo = new CustomerShipTo();
  foreignAmountSummaries = new SalesAmount();
  localAmountSummaries = new SalesAmount();
  items: SalesOrderItem[] = [];

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJsonPrintingFailure(map, (json) => {
      this.date = json.date('date');
      this.remarks = json.strictText('remarks');
      json.nested('delivery', this.delivery);
      readQuotationParts(json, this);
      this.items = json.list('items', SalesOrderItem);
    });
  }
}
