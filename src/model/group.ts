/*
 * Adds a product list to the identity record: the base reads its keys first, then a second pass
 * replaces the whole list, so products from an earlier read are not kept.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { StockItem } from './stock_item';

/** A product group with its products. */
export class Group extends Identity {
  static readonly listElement = true;

  products: StockItem[] = [];

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.products = json.list('products', StockItem);
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), products: write.list(this.products) };
  }
}
