/*
 * Adds one yes/no flag to the shared identity fields of a shipping method; reading and writing
 * both handle the identity part first, then the flag.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A shipping method of an order. */
export class ShipType extends Identity {
  byPassValidation = false;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.byPassValidation = json.bool('byPassValidation');
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), byPassValidation: write.bool(this.byPassValidation) };
  }
}
