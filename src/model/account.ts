/*
 * Adds a default flag to `Identity`; reading and writing both run the inherited half first, so the
 * flag follows the identity keys.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A ledger account. */
export class Account extends Identity {
  isDefault = false;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.isDefault = json.bool('isDefault');
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), isDefault: write.bool(this.isDefault) };
  }
}
