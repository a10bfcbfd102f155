import { Decimal } from './exact_decimal';
import { DoubleConverter } from './double_converter';
import { StringConverter } from './string_converter';
import { textForm } from './text_form';

const decimalLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The clean-up of a number's text form before it is read as an amount. */
const amountCleanUp: ReadonlyArray<readonly [string, string]> = [
  [' ', ''],
  [',', ''],
  ['..', '.'],
];

/** An amount that `format` accepts: an exact decimal, a floating-point number or a number's text. */
export type FormattableAmount = Decimal | number | string;

export class DecimalConverter {
  /**
   * The exact decimal written by the value's trimmed text form: an optional sign, digits with an
   * optional "." (at least one digit before or after it) and an optional exponent. A floating
   * 0.1 gives exactly one tenth. Nothing for nothing, for any other text ("1,000", "RM5",
   * "1.2.3", "", ".") and for not-a-number or infinity. Never throws.
   */
  static toDecimal(value: unknown): Decimal | undefined {
    try {
      const text = textForm(value)?.trim();
      if (text === undefined || !decimalLiteral.test(text)) return undefined;
      const result = new Decimal(text);
      return result.isFinite() ? result : undefined;
    } catch {
      return undefined;
    }
  }

  /** The value rounded to 2 decimals, halves away from zero (1.005 gives 1.01); nothing stays nothing. */
  static round(value: Decimal | null | undefined): Decimal | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    } catch {
      return undefined;
    }
  }

  /**
   * The amount for display: taken as a floating-point number, written with exactly `decimals`
   * digits after the point (0 to 20, exact halves of the double away from zero), the whole part
   * grouped in threes with ",". Nothing for a missing amount; an unreadable amount or a count of
   * decimals outside 0 to 20 throws a RangeError.
   */
  static format(amount: FormattableAmount, decimals: number): string;
  static format(amount: FormattableAmount | null | undefined, decimals: number): string | undefined;
  static format(amount: FormattableAmount | null | undefined, decimals: number): string | undefined {
    return DecimalConverter.formatWithCurrency('', amount, decimals);
  }

  /** As `format`, with the currency symbol and a space in front (a missing symbol counts as ""). */
  static formatWithCurrency(symbol: string | null | undefined, amount: FormattableAmount, decimals: number): string;
  static formatWithCurrency(
    symbol: string | null | undefined,
    amount: FormattableAmount | null | undefined,
    decimals: number,
  ): string | undefined;
  static formatWithCurrency(
    symbol: string | null | undefined,
    amount: FormattableAmount | null | undefined,
    decimals: number,
  ): string | undefined {
    if (amount === null || amount === undefined) return undefined;
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
      throw new RangeError(`The number of decimals must be a whole number from 0 to 20, not ${decimals}.`);
    }
    const number = DoubleConverter.toDouble(textForm(amount));
    if (number === undefined || !Number.isFinite(number)) {
      throw new RangeError(`The amount ${textForm(amount)} is not a number.`);
    }
    const fixed = DecimalConverter.toFixedHalfAwayFromZero(number, decimals);
    const negative = fixed.startsWith('-');
    const unsigned = negative ? fixed.slice(1) : fixed;
    const point = unsigned.indexOf('.');
    const whole = point < 0 ? unsigned : unsigned.slice(0, point);
    const fraction = point < 0 ? '' : unsigned.slice(point);
    const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
    return `${symbol ?? ''} ${negative ? '-' : ''}${grouped}${fraction}`.trim();
  }

  /**
   * A floating-point number as an exact decimal, read from its shortest text form (0.1 gives
   * exactly one tenth, 1e-7 gives 0.0000001). Nothing for nothing or a number that is not finite.
   */
  static toAmount(number: number | null | undefined): Decimal | undefined {
    try {
      const text = textForm(number);
      if (text === undefined) return undefined;
      return DecimalConverter.toDecimal(StringConverter.recursiveReplaceAll(text, amountCleanUp).trim());
    } catch {
      return undefined;
    }
  }

  /** Fixed-point text of the double's exact value; exact halves go away from zero. */
  private static toFixedHalfAwayFromZero(number: number, decimals: number): string {
    // toFixed rounds the exact binary value and picks the larger magnitude on a tie; from 1e21
    // it switches to the exponent form, but every such double is a whole number.
    if (Math.abs(number) < 1e21) return number.toFixed(decimals);
    const whole = BigInt(number).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
}
