import { textForm } from './text_form';

const decimalLiteral = /^[+-]?\d+$/;
const hexLiteral = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export class IntegerConverter {
  /**
   * A whole number from the value's trimmed text form: an optional sign and decimal digits, or a
   * hexadecimal literal after "0x". Nothing for a fraction ("5.0"), an exponent, inner spaces,
   * any other character, a value outside the signed 64-bit range, or one too large to be held
   * exactly (beyond ±2^53 - 1). A JSON number whose value is whole (4 or 4.0) gives that number.
   * Never throws.
   */
  static toInteger(value: unknown): number | undefined {
    try {
      const text = textForm(value)?.trim();
      if (text === undefined) return undefined;
      let whole: bigint;
      const hex = hexLiteral.exec(text);
      if (hex) {
        whole = BigInt(`0x${hex[2]}`);
        if (hex[1] === '-') whole = -whole;
      } else if (decimalLiteral.test(text)) {
        whole = BigInt(text);
      } else {
        return undefined;
      }
      if (whole < int64Min || whole > int64Max) return undefined;
      const result = Number(whole);
      if (!Number.isSafeInteger(result)) return undefined;
      return result === 0 ? 0 : result;
    } catch {
      return undefined;
    }
  }
}
