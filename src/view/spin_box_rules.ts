// The quantity spin box's rules, apart from the drawing: how a quantity is written, which typed
// texts the field takes, and what a minus press, a plus press and a typed quantity come to. The
// buttons move by exactly 1 in exact decimals, so 0.1 + 1 is 1.1 and never 1.1000000000000001.
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';

/** Told when a press or a typed quantity would go above the highest quantity. */
export const exceededMaximumText = 'The order quantity entered has exceeded the maximum order.';
/** Told when a typed quantity lies below the lowest quantity. */
export const belowMinimumText = 'The order quantity entered is below the minimum order.';

/** The number of quantity decimals, 0 to 20; anything unreadable counts as 0. */
export function clampedDecimals(decimals: number | null | undefined): number {
  if (decimals === null || decimals === undefined || !Number.isFinite(decimals)) return 0;
  return Math.min(20, Math.max(0, Math.trunc(decimals)));
}

function exact(value: number): Decimal {
  return new Decimal(Number.isFinite(value) ? value : 0);
}

/** The quantity written with exactly that many decimals, no thousands separator. */
export function quantityText(value: number, decimals: number): string {
  return exact(value).toFixed(clampedDecimals(decimals));
}

/** Whether the field takes the whole text: digits only, or digits and points with decimals. */
export function acceptsTypedText(text: string, decimals: number): boolean {
  return clampedDecimals(decimals) < 1 ? /^[0-9]*$/.test(text) : /^[0-9.]*$/.test(text);
}

/** A minus press: the quantity one lower, or nothing when that lies below `min`. */
export function stepDown(current: number, min: number): number | undefined {
  const next = exact(current).minus(1);
  return next.greaterThanOrEqualTo(exact(min)) ? next.toNumber() : undefined;
}

/** A plus press: the quantity one higher, or nothing when that lies above `max` (the alert). */
export function stepUp(current: number, max: number): number | undefined {
  const next = exact(current).plus(1);
  return next.lessThanOrEqualTo(exact(max)) ? next.toNumber() : undefined;
}

/** What a typed text comes to when typing ends. */
export type TypedQuantity = { kind: 'accepted'; value: number } | { kind: 'aboveMax' } | { kind: 'belowMin' };

/**
 * The typed text read as a quantity: an empty or unreadable text counts as the quantity held;
 * a quantity between `min` and `max` (both included) is accepted, any other is refused.
 */
export function validateTyped(text: string, current: number, min: number, max: number): TypedQuantity {
  const read = DecimalConverter.toDecimal(text) ?? exact(current);
  if (read.greaterThan(exact(max))) return { kind: 'aboveMax' };
  if (read.lessThan(exact(min))) return { kind: 'belowMin' };
  return { kind: 'accepted', value: read.toNumber() };
}
