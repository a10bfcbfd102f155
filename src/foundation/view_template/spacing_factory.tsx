import type { ReactNode } from 'react';
import { EdgeInsets } from './edge_insets';

function clamped(factor: number): number {
  return factor > 0 ? factor : 0;
}

/** Empty gaps and padded wrappers that are multiples of the cell unit. */
export class SpacingFactory {
  private constructor() {}

  /** The padding of one cell, in logical pixels. */
  static cellUnit = 5;

  /** An empty box that ends a scrolling page: 100 x factor high. */
  static pageTailGap(factor = 1): ReactNode {
    return <div data-gap="page-tail" style={{ height: 100 * clamped(factor), flexShrink: 0 }} />;
  }

  /** An empty box between blocks of a page: 10 x factor high. */
  static pageContentGap(factor = 1): ReactNode {
    return <div data-gap="page-content" style={{ height: 10 * clamped(factor), flexShrink: 0 }} />;
  }

  /** An empty box 10 wide between items of a row. */
  static rowContentGap(): ReactNode {
    return <div data-gap="row-content" style={{ width: 10, flexShrink: 0 }} />;
  }

  /** The child padded on all four sides by `cellUnit` x factor. */
  static cell(child: ReactNode, factor = 1): ReactNode {
    return <div style={{ padding: EdgeInsets.all(SpacingFactory.cellUnit * clamped(factor)).css }}>{child}</div>;
  }

  /** The child padded on each side by its factor x `cellUnit`. */
  static cellLTRB(left: number, top: number, right: number, bottom: number, child: ReactNode): ReactNode {
    const unit = SpacingFactory.cellUnit;
    return <div style={{ padding: new EdgeInsets(left * unit, top * unit, right * unit, bottom * unit).css }}>{child}</div>;
  }
}
