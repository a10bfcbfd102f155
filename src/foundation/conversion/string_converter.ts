/** Text conversions: Base64 credentials, an obscured display, repeated replacement. */
export class StringConverter {
  /**
   * The standard Base64 form (with "=" padding) of the text's UTF-16 code units taken as bytes.
   * Nothing for a missing text or for a text with a character above U+00FF.
   */
  static encodeToBase64(text: string | null | undefined): string | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      return btoa(text);
    } catch {
      return undefined;
    }
  }

  /** Base64 of user name, ":" and password (a missing one counts as empty); nothing when that fails. */
  static basicAuthEncode(userName: string | null | undefined, password: string | null | undefined): string | undefined {
    return StringConverter.encodeToBase64(`${userName ?? ''}:${password ?? ''}`);
  }

  /** The mark repeated once per UTF-16 code unit of the text (a password shown as dots). */
  static obscure(text: string, mark: string): string {
    return mark.repeat(text.length);
  }

  /** The text with every run of spaces reduced to one space; a missing text is given back as it is. */
  static recursiveReplace<T extends string | null | undefined>(text: T): T {
    if (typeof text !== 'string') return text;
    let result: string = text;
    while (result.includes('  ')) result = result.replaceAll('  ', ' ');
    return result as T;
  }

  /**
   * Applies each (search, replacement) pair in order, each until its search text no longer
   * occurs. A pair that is not two texts, or that could never end (an empty search text, or one
   * found inside its replacement), is skipped.
   */
  static recursiveReplaceAll<T extends string | null | undefined>(text: T, pairs: ReadonlyArray<ReadonlyArray<unknown>>): T {
    if (typeof text !== 'string') return text;
    let result: string = text;
    try {
      for (const pair of pairs) {
        if (!Array.isArray(pair) || pair.length < 2) continue;
        const [search, replacement] = pair as unknown[];
        if (typeof search !== 'string' || typeof replacement !== 'string') continue;
        if (search === '' || replacement.includes(search)) continue;
        while (result.includes(search)) result = result.replaceAll(search, replacement);
      }
    } catch {
      // The text as changed so far.
    }
    return result as T;
  }
}
