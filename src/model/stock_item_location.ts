/*
 * Reads and writes a product's stock at a location as a list of yearly quantities. The location
 * takes its Identity part first, then has one detail object built for each list entry.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The stock of one year at a location. */
export class StockItemLocationDetail implements JSONRecord {
  static readonly listElement = true;

  /**
   * Undefined until read, whereas `quantity` starts at 0.
   */
  year?: number;
  quantity: Decimal = new Decimal(0);

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.year = json.strictInt('year');
      this.quantity = json.decimal('quantity');
    });
  }

  toJson(): JSONMap {
    return { year: write.int(this.year), quantity: write.real(this.quantity) };
  }
}

/** A product's stock at one location, by year. */
export class StockItemLocation extends Identity {
  static readonly listElement = true;

  details: StockItemLocationDetail[] = [];

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      // Assigning a fresh list keeps a second read from adding to the first one's years.
      this.details = json.list('details', StockItemLocationDetail);
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), details: write.list(this.details) };
  }
}
