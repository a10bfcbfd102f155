/*
 * Reads and writes an address: the identity keys, the address texts and a nested state record. The
 * address keys are read in order under one guard, so a postcode sent as a number leaves postcode,
 * city and state as they were.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { State } from './state';

/** A postal address. */
export class Location extends Identity {
  address1?: string;
  address2?: string;
  address3?: string;
  postcode?: string;
  city?: string;
  state = new State();

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.address1 = json.strictText('address1');
      this.address2 = json.strictText('address2');
      this.address3 = json.strictText('address3');
      this.postcode = json.strictText('postcode');
      this.city = json.strictText('city');
      // Fills the existing `State` in place, so references to it stay valid.
      json.nested('state', this.state);
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      address1: write.text(this.address1),
      address2: write.text(this.address2),
      address3: write.text(this.address3),
      postcode: write.text(this.postcode),
      city: write.text(this.city),
      state: write.nested(this.state),
    };
  }
}
