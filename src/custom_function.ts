import { DecimalConverter } from './foundation/conversion/decimal_converter';
import { Decimal } from './foundation/conversion/exact_decimal';
import type { NotificationModel } from './model/notification_model';

/** Raised for a text that does not hold the number an operation needs. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function rounded(value: Decimal): Decimal {
  // A value of the app's decimal type needs no copy before rounding (rounding answers a new value).
  if (value instanceof Decimal && value.constructor === Decimal) return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return DecimalConverter.round(value) ?? value;
}

const hundred = new Decimal(100);

/** A discount text as the operations read it; the values are worked out once per text. */
interface DiscountText {
  /** The amount, or the percentage without its "%"; nothing for a text that is not a number. */
  value: Decimal | undefined;
  /** The text the failure names: the percentage without its "%", or the amount's text. */
  read: string;
  isPercent: boolean;
  /** 100 minus the percentage. */
  remainingPercent?: Decimal;
  /** The percentage / 100. */
  fraction?: Decimal;
}

// The cart prices hundreds of lines against a handful of distinct discount texts: each is read once.
const discountTexts = new Map<string, DiscountText>();
const discountTextLimit = 512;

function discountText(discount: string): DiscountText {
  let reading = discountTexts.get(discount);
  if (reading === undefined) {
    if (discountTexts.size >= discountTextLimit) discountTexts.clear();
    const isPercent = discount.includes('%');
    const read = isPercent ? discount.replaceAll('%', '') : discount;
    const value = DecimalConverter.toDecimal(read);
    reading = { value, read, isPercent };
    if (isPercent && value !== undefined) {
      reading.remainingPercent = hundred.minus(value);
      reading.fraction = value.div(100);
    }
    discountTexts.set(discount, reading);
  }
  return reading;
}

function valueOf(reading: DiscountText): Decimal {
  if (reading.value === undefined) throw new FormatError(`The discount "${reading.read}" is not a number`);
  return reading.value;
}

/**
 * Discounts given as an amount ("5", "2.50") or a percentage ("10%"). Ask
 * `checkDiscountAmtContainValue` first: the other two raise a `FormatError` for a text that is
 * not a number.
 */
export class DiscountFunction {
  private constructor() {}

  /** The unit price after the discount; the price itself when there is no discount. */
  static getDiscountAmountWithPercentOrAmount(price: Decimal, discount: string | null | undefined): Decimal {
    if (discount === null || discount === undefined) return price;
    const reading = discountText(discount);
    const value = valueOf(reading);
    if (reading.isPercent) return rounded(price.times(reading.remainingPercent ?? hundred.minus(value)).div(100));
    return price.minus(value);
  }

  /** The discount on the whole quantity; 0 when there is no discount. */
  static getTotalDiscountAmountWithPercentOrAmount(
    price: Decimal,
    discount: string | null | undefined,
    quantity: Decimal,
  ): Decimal {
    if (discount === null || discount === undefined) return new Decimal(0);
    const reading = discountText(discount);
    const value = valueOf(reading);
    if (reading.isPercent) return rounded(price.times(reading.fraction ?? value.div(100)).times(quantity));
    return value.times(quantity);
  }

  /** True when the discount (every "%" removed) is a number above 0. */
  static checkDiscountAmtContainValue(discount: string | null | undefined): boolean {
    if (discount === null || discount === undefined) return false;
    const value = DecimalConverter.toDecimal(discount.replaceAll('%', ''));
    return value !== undefined && value.greaterThan(0);
  }
}

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const deviceClock = (): Date => new Date();

/** Years and months of the statement report, by the device's local date. */
export class YearFunction {
  private static clock: () => Date = deviceClock;

  private constructor() {}

  /** Replaces the clock (tests); no argument restores the device's clock. */
  static setClock(clock?: () => Date): void {
    YearFunction.clock = clock ?? deviceClock;
  }

  static getCurrentYear(): string {
    return String(YearFunction.clock().getFullYear());
  }

  /** The current month number, 1 to 12, as text without a leading zero. */
  static getCurrentMonth(): string {
    return String(YearFunction.getCurrentMonthInInt());
  }

  static getCurrentMonthInInt(): number {
    return YearFunction.clock().getMonth() + 1;
  }

  /** The years from the current one down to `startYear`, newest first. */
  static loopFromYearToCurrentYear(startYear: number): string[] {
    const years: string[] = [];
    for (let year = YearFunction.clock().getFullYear(); year >= startYear; year -= 1) years.push(String(year));
    return years;
  }

  /**
   * For the current year: January up to the current month, without the first `skipCount`
   * of them. For another year: its last `monthCount` months (0 to 12).
   */
  static loopFromYearMonth(year: string, monthCount: number, skipCount: number): string[] {
    const trimmed = year.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError(`The year "${year}" is not a whole number`);
    const now = YearFunction.clock();
    if (Number(trimmed) === now.getFullYear()) {
      const months = monthAbbreviations.slice(0, now.getMonth() + 1);
      return skipCount >= 1 ? months.slice(skipCount) : months;
    }
    const kept = Math.min(12, Math.max(0, Math.trunc(monthCount)));
    return monthAbbreviations.slice(12 - kept);
  }
}

/**
 * Whether a notification counts as unread for a badge: its `isRead` is false. One without a read
 * flag does not count.
 */
export function isUnreadNotification(notification: Pick<NotificationModel, 'isRead'> | null | undefined): boolean {
  return notification?.isRead === false;
}

/** Colours from hexadecimal texts ("#767171", "767171", "#80767171"). */
export class HexColor {
  private constructor() {}

  /**
   * The 32-bit colour (alpha, red, green, blue) of the text: six hexadecimal digits (with or
   * without "#") are fully opaque. Nothing for a text that is not hexadecimal; callers then use
   * their default colour.
   */
  static fromHex(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined;
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}

/** Colours with a fixed meaning in the app. */
export class CMeaningfulColor {
  private constructor() {}

  /** The dividers between list entries and sections: grey shade 900. */
  static readonly divider = 0xff212121;
}
