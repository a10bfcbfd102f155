/*
 * Adds a whole-number quantity to the identity fields and moves both through one flat JSON object,
 * handing the reader 0 as its fallback.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A unit of measure. */
export class UOM extends Identity {
  quantity = 0;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.quantity = json.strictInt('quantity', 0);
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), quantity: write.int(this.quantity) };
  }
}
