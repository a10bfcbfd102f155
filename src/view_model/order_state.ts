import type { SalesOrder } from '../model/sales_order';

/** The rows of the Order tab. */
export class OrderState {
  private constructor() {}

  /** The orders shown, ending with the list-end row (see `ListEndRow`). */
  static salesOrderList: (SalesOrder | undefined)[] = [];
}
