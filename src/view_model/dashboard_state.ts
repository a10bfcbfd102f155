import type { Group } from '../model/group';
import type { StockItem } from '../model/stock_item';

/**
 * The dashboard's catalogue for the whole run: the product groups with their products and the
 * products the store promotes. Each load replaces a list as a whole; no answer gives an empty list.
 */
export class DashboardState {
  private constructor() {}

  static productGroups: Group[] = [];
  static promotingProducts: StockItem[] = [];
}
