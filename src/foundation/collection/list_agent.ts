/** List helpers for views. */
export class ListAgent {
  /**
   * Puts the separator between each two neighbouring items, in place: [a, b, c] becomes
   * [a, separator, b, separator, c]; lists of fewer than two items stay as they are. The same
   * separator object stands at every place. Answers the list passed in.
   */
  static addSeparator<T, S = T>(list: Array<T | S>, separator: S): Array<T | S> {
    for (let index = list.length - 1; index > 0; index--) list.splice(index, 0, separator);
    return list;
  }
}
