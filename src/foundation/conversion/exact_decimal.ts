import DecimalJs from 'decimal.js';

/**
 * The one exact decimal type of the app: money, quantities and rates. Arithmetic keeps 40
 * significant digits and rounds halves away from zero; `toString()` always writes plain digits,
 * never the exponent form (a value of 1e-7 is written "0.0000001").
 */
export const Decimal = DecimalJs.clone({
  precision: 40,
  rounding: DecimalJs.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

/** An exact decimal value (an instance of `Decimal`, or of any decimal.js constructor). */
export type Decimal = DecimalJs;

/** What `new Decimal(...)` accepts. */
export type DecimalValue = DecimalJs.Value;
