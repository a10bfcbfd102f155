/*
 * Extends `Identity` with a default flag and contact details that are read and written under the
 * same key names.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A branch of the store. */
export class Branch extends Identity {
  static readonly listElement = true;

  isDefault = false;
  telephone1?: string;
  telephone2?: string;
  emailAddress?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    // A value that is no text stops the reading: with a number as `telephone2`, `telephone1` is
    // already set and `emailAddress` keeps its earlier value.
    readJson(map, (json) => {
      this.isDefault = json.bool('isDefault');
      this.telephone1 = json.strictText('telephone1');
      this.telephone2 = json.strictText('telephone2');
      this.emailAddress = json.strictText('emailAddress');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      isDefault: write.bool(this.isDefault),
      telephone1: write.text(this.telephone1),
      telephone2: write.text(this.telephone2),
      emailAddress: write.text(this.emailAddress),
    };
  }
}
