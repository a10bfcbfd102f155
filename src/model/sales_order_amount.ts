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

type SummaryAmounts = Record<(typeof summaryAmountKeys)[number], Decimal>;

/** Reads the shared summary amounts into `summary`, each by the decimal rule. */
export function readSummaryAmounts(json: JSONReader, summary: SummaryAmounts): void {
  for (const key of summaryAmountKeys) summary[key] = json.decimal(key);
}

/** The shared summary amounts as JSON numbers, in their key order. */
export function writeSummaryAmounts(summary: SummaryAmounts): JSONMap {
  return Object.fromEntries(summaryAmountKeys.map((key) => [key, write.real(summary[key])]));
}

/** An order's amount summary in one currency. */
export class SalesOrderAmount implements JSONRecord {
  currency: Currency | undefined = new Currency();
  /** Goods subtotal. */
  part: Decimal = new Decimal(0);
  /** Service subtotal. */
  service: Decimal = new Decimal(0);
  /** The tax of the order. */
  serviceTax: Decimal = new Decimal(0);
  gstInclusive: Decimal = new Decimal(0);
  gstExclusive: Decimal = new Decimal(0);
  otherCharge: Decimal = new Decimal(0);
  discount: Decimal = new Decimal(0);
  subTotal: Decimal = new Decimal(0);
  total: Decimal = new Decimal(0);
  deposit: Decimal = new Decimal(0);
  balance: Decimal = new Decimal(0);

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
export class SalesOrderItemAmount implements JSONRecord {
  currency: Currency | undefined = new Currency();
  unitPrice: Decimal = new Decimal(0);
  discount: Decimal = new Decimal(0);
  subTotal: Decimal = new Decimal(0);
  /** The line price includes the tax. */
  isGSTInclusive = false;
  tax: Decimal = new Decimal(0);
  total: Decimal = new Decimal(0);

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.currency = nestedOrNew(json, 'currency', this.currency, () => new Currency());
      this.unitPrice = json.decimal('unitPrice');
      this.discount = json.decimal('discount');
      this.subTotal = json.decimal('subTotal');
      this.isGSTInclusive = json.bool('isGSTInclusive');
      this.tax = json.decimal('tax');
      this.total = json.decimal('total');
    });
  }

  toJson(): JSONMap {
    return {
      currency: nestedOrNull(this.currency),
      unitPrice: write.real(this.unitPrice),
      discount: write.real(this.discount),
      subTotal: write.real(this.subTotal),
      isGSTInclusive: write.bool(this.isGSTInclusive),
      tax: write.real(this.tax),
      total: write.real(this.total),
    };
  }
}
