/**
 * The row lists, order, back-order and purchase history, end with exactly one absent entry,
 * which the list screens draw as "Loading...", "See More" or "End of record".
 */
export class ListEndRow {
  private constructor() {}

  /**
   * Appends a page of rows to `list` in place, removes every absent entry (the old end row
   * included) and appends one new end row. Answers `list`.
   */
  static appendPage<T>(list: (T | undefined)[], rows: readonly (T | null | undefined)[] | null | undefined): (T | undefined)[] {
    const kept = [...list, ...(rows ?? [])].filter((row): row is T => row !== null && row !== undefined);
    list.splice(0, list.length, ...kept, undefined);
    return list;
  }

  /** The text of the end row: "Loading..." while loading, "See More" while more pages exist. */
  static label(isLoading: boolean, hasMoreItems: boolean): string {
    if (isLoading) return 'Loading...';
    return hasMoreItems ? 'See More' : 'End of record';
  }
}
