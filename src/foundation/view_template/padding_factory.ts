import { EdgeInsets } from './edge_insets';

/** Insets that are multiples of the page unit. */
export class PaddingFactory {
  private constructor() {}

  /** The inset of a page, in logical pixels. */
  static pageUnit = 10;

  static page(factor = 1): EdgeInsets {
    return EdgeInsets.all(PaddingFactory.pageUnit * factor);
  }

  static pageLTRB(factors: { left?: number; top?: number; right?: number; bottom?: number } = {}): EdgeInsets {
    const unit = PaddingFactory.pageUnit;
    return new EdgeInsets(
      (factors.left ?? 0) * unit,
      (factors.top ?? 0) * unit,
      (factors.right ?? 0) * unit,
      (factors.bottom ?? 0) * unit,
    );
  }

  static nope(): EdgeInsets {
    return EdgeInsets.zero;
  }
}
