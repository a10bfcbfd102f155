/*
 * Carries the two price bounds as exact decimals, unset until a map is read.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The lowest and highest product price that the catalogue filter offers. */
export class PriceRangeModel implements JSONRecord {
  MaxPriceRange?: Decimal;
  MinPriceRange?: Decimal;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      // An empty map gives the range 0 to 1.
      this.MaxPriceRange = json.decimal('MaxPriceRange', new Decimal(1));
      this.MinPriceRange = json.decimal('MinPriceRange', new Decimal(0));
    });
  }

  toJson(): JSONMap {
    // A bound that was never read is written as "0", the maximum included.
    return { MaxPriceRange: write.exact(this.MaxPriceRange), MinPriceRange: write.exact(this.MinPriceRange) };
  }
}
