// Unicode white space: what trim() removes, plus U+0085 (NEXT LINE), which trim() keeps.
const whiteSpaceOnly = /^[\s\u0085]*$/;

/** Text tests shared by every screen and service. */
export class StringComparer {
  /** True for a missing text, the empty text, or a text of white space only (any Unicode white space). */
  static isNullOrWhiteSpace(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return true;
    if (typeof text !== 'string') return false;
    return whiteSpaceOnly.test(text);
  }

  /** True when the text has something besides white space. */
  static isReadable(text: string | null | undefined): text is string {
    return !StringComparer.isNullOrWhiteSpace(text);
  }
}
