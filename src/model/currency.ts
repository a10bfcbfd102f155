import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A currency with its exchange rate to the company's currency. */
export class Currency extends Identity {
  static readonly listElement = true;

  symbol?: string;
  rate: Decimal = new Decimal(1);
  isDefault = false;
  /** Digits after the decimal point; unset when the back office sends none. */
  fractionDigits: number | undefined = 2;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.symbol = json.strictText('symbol');
      this.rate = json.decimal('rate', new Decimal(1));
      this.isDefault = json.bool('isDefault');
      this.fractionDigits = json.strictInt('fractionDigits');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      symbol: write.text(this.symbol),
      rate: write.real(this.rate, 1),
      isDefault: write.bool(this.isDefault),
      fractionDigits: write.int(this.fractionDigits, 2),
    };
  }
}

/**
 * An amount as money text in `currency`: its symbol ("$" when unset) and its fraction digits
 * (2 when unset; kept within 0 to 20). An unset amount counts as 0.
 */
export function formatMoney(amount: Decimal | null | undefined, currency: Currency | null | undefined): string {
  const digits = currency?.fractionDigits ?? 2;
  return DecimalConverter.formatWithCurrency(
    currency?.symbol ?? '$',
    amount ?? new Decimal(0),
    Math.min(20, Math.max(0, Math.trunc(digits))),
  );
}

/**
 * An amount as money text in `currency` that never fails: "" when the amount cannot be written
 * (one beyond the floating-point range).
 */
export function moneyOrEmpty(amount: Decimal | null | undefined, currency: Currency | null | undefined): string {
  try {
    return formatMoney(amount, currency);
  } catch {
    return '';
  }
}
