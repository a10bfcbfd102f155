import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Account } from './account';
import { moneyOrEmpty } from './currency';
import { Employee } from './employee';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { nestedOrNew, nestedOrNull } from './record_reading';
import { SalesOrderItemAmount } from './sales_order_amount';
import { StockItem } from './stock_item';
import type { SystemConfiguration } from './system_configuration';
import { Tax } from './tax';

const zero = new Decimal(0);

/** An exact amount rounded to 2 places, halves away from zero. */
export function round2(value: Decimal): Decimal {
  // A value of this app's decimal type is rounded as it is (rounding already answers a new
  // value); any other goes through the converter, which first makes it one.
  if (value instanceof Decimal && value.constructor === Decimal) return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return DecimalConverter.round(value) ?? value;
}

/** `count` fixed decimals of an exact quantity, "." before them, no grouping. */
export function fixedQuantityText(quantity: Decimal | null | undefined, count: number): string {
  const digits = Number.isFinite(count) ? Math.min(20, Math.max(0, Math.trunc(count))) : 0;
  return (quantity ?? new Decimal(0)).toFixed(digits);
}

/**
 * What a new line may be given in place of its default product, tax code and account, for code
 * that sets those at once (the cart's order preview builds hundreds of lines and would throw the
 * defaults away).
 */
export interface SalesOrderItemParts {
  product: StockItem | undefined;
  tax: Tax | undefined;
  account: Account | undefined;
}

/** One line of a sales order, with its amounts in the order's and in the company's currency. */
export class SalesOrderItem extends Identity {
  static readonly listElement = true;

  // Set in the constructor, in this order, so that given parts replace the defaults before any is built.
  declare isNew: boolean;
  declare isModified: boolean;
  declare isDeleted: boolean;
  /** The line asks for more than the quantity on hand. */
  declare isOverQOH: boolean;
  declare sequenceNumber: number;
  declare product: StockItem | undefined;
  declare quantity: Decimal;
  /** Free-of-charge quantity. */
  declare focQuantity: Decimal;
  /** The line is free of charge. */
  declare isFOC: boolean;
  /** The amounts in the order's currency. */
  declare foreignAmount: SalesOrderItemAmount;
  /** The amounts in the company's currency. */
  declare localAmount: SalesOrderItemAmount;
  declare tax: Tax | undefined;
  declare account: Account | undefined;
  declare salesman: Employee;
  /** The line's note. */
  declare remarks?: string;

  /** A line with the defaults of every field; `parts` gives its product, tax code and account instead. */
  constructor(parts?: SalesOrderItemParts) {
    super();
    this.isNew = false;
    this.isModified = false;
    this.isDeleted = false;
    this.isOverQOH = false;
    this.sequenceNumber = -1;
    this.product = parts ? parts.product : new StockItem();
    this.quantity = new Decimal(0);
    this.focQuantity = new Decimal(0);
    this.isFOC = false;
    this.foreignAmount = new SalesOrderItemAmount();
    this.localAmount = new SalesOrderItemAmount();
    this.tax = parts ? parts.tax : new Tax();
    this.account = parts ? parts.account : new Account();
    this.salesman = new Employee();
    this.remarks = undefined;
  }

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.isNew = json.bool('isNew');
      this.isModified = json.bool('isModified');
      this.isDeleted = json.bool('isDeleted');
      this.isOverQOH = json.bool('isOverQOH');
      this.sequenceNumber = json.strictInt('sequenceNumber', -1);
      this.product = nestedOrNew(json, 'product', this.product, () => new StockItem());
      this.quantity = json.decimal('quantity');
      this.focQuantity = json.decimal('focQuantity');
      this.isFOC = json.bool('isFOC');
      json.nested('foreignAmount', this.foreignAmount);
      json.nested('localAmount', this.localAmount);
      this.tax = nestedOrNew(json, 'tax', this.tax, () => new Tax());
      this.account = nestedOrNew(json, 'account', this.account, () => new Account());
      json.nested('salesman', this.salesman);
      this.remarks = json.strictText('remarks');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      isNew: write.bool(this.isNew),
      isModified: write.bool(this.isModified),
      isDeleted: write.bool(this.isDeleted),
      isOverQOH: write.bool(this.isOverQOH),
      sequenceNumber: write.int(this.sequenceNumber, -1),
      product: nestedOrNull(this.product),
      quantity: write.real(this.quantity),
      focQuantity: write.real(this.focQuantity),
      isFOC: write.bool(this.isFOC),
      foreignAmount: write.nested(this.foreignAmount),
      localAmount: write.nested(this.localAmount),
      tax: nestedOrNull(this.tax),
      account: nestedOrNull(this.account),
      salesman: write.nested(this.salesman),
      remarks: write.text(this.remarks),
    };
  }

  get productName(): string {
    return this.product?.name ?? '';
  }

  get productCode(): string {
    return this.product?.code ?? '';
  }

  get productNameDescription(): string {
    return this.product?.description ?? '';
  }

  /** The foreign unit price as money in the line's currency. */
  unitPrice(): string {
    return moneyOrEmpty(this.foreignAmount.unitPrice, this.foreignAmount.currency);
  }

  /**
   * The foreign unit price after discount (subtotal / quantity, or the unit price for a quantity
   * of 0) as money in the line's currency. Traces its steps to the console.
   */
  discountedUnitPrice(configuration?: SystemConfiguration | null): string {
    const foreign = this.foreignAmount;
    const amount = (foreign.subTotal ?? new Decimal(0)).toNumber();
    const tempQuantity = (this.quantity ?? new Decimal(0)).toNumber();
    const unitPricetemp = tempQuantity !== 0 ? amount / tempQuantity : (foreign.unitPrice ?? new Decimal(0)).toNumber();
    const unitPrice2 = DecimalConverter.toAmount(unitPricetemp) ?? new Decimal(0);
    const text = moneyOrEmpty(unitPrice2, foreign.currency);
    const trace: [string, unknown][] = [
      ['configuration', configuration ? 'SystemConfiguration' : 'null'],
      ['amount', amount],
      ['tempQuantity', tempQuantity],
      ['amount', amount],
      ['unitPricetemp', unitPricetemp],
      ['foreignAmount?.unitPrice', foreign.unitPrice?.toString() ?? 'null'],
      ['unitPrice2', unitPrice2.toString()],
      ['DecimalConverter.formatWithCurrency()', text],
    ];
    for (const [label, value] of trace) {
      console.log(label);
      console.log(String(value));
    }
    return text;
  }

  /** `quantity` with exactly `decimals` digits after the point. */
  quantityAsString(decimals: number): string {
    return fixedQuantityText(this.quantity, decimals);
  }

  /**
   * Recomputes the foreign amounts from quantity, unit price and discount under the
   * configuration's tax switches, then the local amounts at the line currency's rate.
   */
  recalculateAmount(configuration: SystemConfiguration | null | undefined): void {
    const register = configuration?.gstRegister?.trim();
    const inclusive = configuration?.isGSTInclusive === true;
    const isService = this.product?.isServiceTax === true;
    const foreign = this.foreignAmount;
    const local = this.localAmount;
    // A line without a currency gets every local amount 0.
    const currencyRate = foreign.currency?.rate ?? zero;

    foreign.unitPrice ??= zero;
    foreign.tax ??= zero;
    foreign.discount ??= zero;
    foreign.subTotal ??= zero;
    foreign.total ??= zero;

    // Only the rate that applies is worked out: each is a division.
    let useGSTRate = false;
    if (register === 'GST') {
      foreign.isGSTInclusive = inclusive;
      local.isGSTInclusive = inclusive;
      useGSTRate = isService && inclusive;
    } else if (register === 'SST' && isService) {
      foreign.isGSTInclusive = inclusive;
      local.isGSTInclusive = inclusive;
      useGSTRate = true;
    }
    const rate = useGSTRate ? (configuration?.gstPercentage ?? zero) : (this.tax?.ratePercentage ?? zero);

    const gross = (this.quantity ?? zero).times(foreign.unitPrice).minus(foreign.discount);
    if (foreign.isGSTInclusive) {
      foreign.total = gross;
      const divisor = rate.plus(1);
      // A rate of -100 % leaves nothing to divide by: the whole total is the subtotal.
      foreign.subTotal = divisor.isZero() ? gross : round2(gross.div(divisor));
      foreign.tax = gross.minus(foreign.subTotal);
    } else {
      foreign.subTotal = gross;
      foreign.tax = gross.times(rate);
      foreign.total = foreign.subTotal.plus(foreign.tax);
    }

    local.unitPrice = round2(foreign.unitPrice.times(currencyRate));
    local.discount = round2(foreign.discount.times(currencyRate));
    local.subTotal = round2(foreign.subTotal.times(currencyRate));
    local.tax = round2(foreign.tax.times(currencyRate));
    local.total = round2(foreign.total.times(currencyRate));
  }
}
