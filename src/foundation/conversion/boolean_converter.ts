import { textForm } from './text_form';

export class BooleanConverter {
  /**
   * A truth value from anything: a truth value gives itself; any other value is true when its
   * text form begins with "T", "t" or "1" ("true", "1", "10", "1.5"), false otherwise (also for
   * nothing, "Y", "yes", "0", "-1" and the empty text). Never throws.
   */
  static toBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    const text = textForm(value);
    if (text === undefined) return false;
    return /^[Tt1]/.test(text);
  }
}
