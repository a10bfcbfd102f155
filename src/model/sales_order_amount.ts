import { Decimal } from '../foundation/conversion/exact_decimal';
import { Currency } from './currency';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { nestedOrNew, nestedOrNull } from './record_reading';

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
      this.part = json.decimal('part');
      this.service = json.decimal('service');
      this.serviceTax = json.decimal('serviceTax');
      this.gstInclusive = json.decimal('gstInclusive');
      this.gstExclusive = json.decimal('gstExclusive');
      this.otherCharge = json.decimal('otherCharge');
      this.discount = json.decimal('discount');
      this.subTotal = json.decimal('subTotal');
      this.total = json.decimal('total');
      this.deposit = json.decimal('deposit');
      this.balance = json.decimal('balance');
    });
  }

  toJson(): JSONMap {
    return {
      currency: nestedOrNull(this.currency),
      part: write.real(this.part),
      service: write.real(this.service),
      serviceTax: write.real(this.serviceTax),
      gstInclusive: write.real(this.gstInclusive),
      gstExclusive: write.real(this.gstExclusive),
      otherCharge: write.real(this.otherCharge),
      discount: write.real(this.discount),
      subTotal: write.real(this.subTotal),
      total: write.real(this.total),
      deposit: write.real(this.deposit),
      balance: write.real(this.balance),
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
