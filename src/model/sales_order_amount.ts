import { Decimal } from '../foundation/conversion/exact_decimal';
import { Currency } from './currency';
import { readJson, write, type JSONMap, type JSONReader, type JSONRecord } from './json_rules';
import { nestedOrNew, nestedOrNull } from './record_reading';

/** The amounts an order's and a posted document's summaries share, in their key order. */
const summaryAmountKeys = [
  'part',
  'service',
  'serviceTax',
  'gstInclusive',
  'gstExclusive',
  'otherCharge',
  'discount',
  'subTotal',
  'total',
  'deposit',
  'balance',
] as const;

/** The amounts an order's and a posted document's summaries share; each summary adds its currency. */
export abstract class SummaryAmounts {
  /** Goods subtotal. */
  part: Decimal = new Decimal(0);
  /** Service subtotal. */
  service: Decimal = new Decimal(0);
  /** The tax of the order or document. */
  serviceTax: Decimal = new Decimal(0);
  gstInclusive: Decimal = new Decimal(0);
  gstExclusive: Decimal = new Decimal(0);
  otherCharge: Decimal = new Decimal(0);
  discount: Decimal = new Decimal(0);
  subTotal: Decimal = new Decimal(0);
  total: Decimal = new Decimal(0);
  deposit: Decimal = new Decimal(0);
  /** The amount still outstanding. */
  balance: Decimal = new Decimal(0);
}

/** Reads the shared summary amounts into `summary`, each by the decimal rule. */
export function readSummaryAmounts(json: JSONReader, summary: SummaryAmounts): void {
  for (const key of summaryAmountKeys) summary[key] = json.decimal(key);
}

/** The shared summary amounts as JSON numbers, in their key order. */
export function writeSummaryAmounts(summary: SummaryAmounts): JSONMap {
  return Object.fromEntries(summaryAmountKeys.map((key) => [key, write.real(summary[key])]));
}

/** The amounts an order line and a posted document's line share; each adds its currency. */
export abstract class LineAmounts {
  unitPrice: Decimal = new Decimal(0);
  discount: Decimal = new Decimal(0);
  subTotal: Decimal = new Decimal(0);
  /** The line price includes the tax. */
  isGSTInclusive = false;
  tax: Decimal = new Decimal(0);
  total: Decimal = new Decimal(0);
}

/** Reads the shared line amounts into `line`, in their key order. */
export function readLineAmounts(json: JSONReader, line: LineAmounts): void {
  line.unitPrice = json.decimal('unitPrice');
  line.discount = json.decimal('discount');
  line.subTotal = json.decimal('subTotal');
  line.isGSTInclusive = json.bool('isGSTInclusive');
  line.tax = json.decimal('tax');
  line.total = json.decimal('total');
}

/** The shared line amounts as JSON, in their key order. */
export function writeLineAmounts(line: LineAmounts): JSONMap {
  return {
    unitPrice: write.real(line.unitPrice),
    discount: write.real(line.discount),
    subTotal: write.real(line.subTotal),
    isGSTInclusive: write.bool(line.isGSTInclusive),
    tax: write.real(line.tax),
    total: write.real(line.total),
  };
}

/** An order's amount summary in one currency. */
export class SalesOrderAmount extends SummaryAmounts implements JSONRecord {
  currency: Currency | undefined = new Currency();

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.currency = nestedOrNew(json, 'currency', this.currency, () => new Currency());
      readSummaryAmounts(json, this);
    });
  }

  toJson(): JSONMap {
    return {
      currency: nestedOrNull(this.currency),
      ...writeSummaryAmounts(this),
    };
  }
}

/** The amounts of one order line in one currency. */
export class SalesOrderItemAmount extends LineAmounts implements JSONRecord {
  currency: Currency | undefined = new Currency();

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.currency = nestedOrNew(json, 'currency', this.currency, () => new Currency());
      readLineAmounts(json, this);
    });
  }

  toJson(): JSONMap {
    return {
      currency: nestedOrNull(this.currency),
      ...writeLineAmounts(this),
    };
  }
}
