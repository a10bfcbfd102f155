import { textForm } from './text_form';

const floatLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const specialLiteral = /^([+-]?)(NaN|Infinity)$/;

export class DoubleConverter {
  /**
   * A floating-point number from the trimmed text: optional sign, digits, optional fraction and
   * optional exponent, or the words "NaN" and "Infinity" (with an optional sign). Nothing for
   * nothing or for any other text. Never throws.
   */
  static toDouble(text: unknown): number | undefined {
    const trimmed = textForm(text)?.trim();
    if (trimmed === undefined) return undefined;
    if (floatLiteral.test(trimmed)) return Number(trimmed);
    const special = specialLiteral.exec(trimmed);
    if (special) {
      if (special[2] === 'NaN') return Number.NaN;
      return special[1] === '-' ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
    }
    return undefined;
  }
}
