/*
 * Extends the identity record with personal details, an address and contact data. The nested
 * records are created with the person and filled in place, so both exist even when the map lacks
 * them.
 */
import { Contact } from './contact';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { Location } from './location';

/** A person: the base of employees and users. */
export class Person extends Identity {
  icNumber?: string;
  gender?: string;
  /** Date of birth. */
  dob?: Date;
  location = new Location();
  contact = new Contact();

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.icNumber = json.strictText('icNumber');
      this.gender = json.strictText('gender');
      this.dob = json.date('dob');
      // `Location` reports its own bad fields, so a wrong city doesn't stop `contact` from being
      // read.
      json.nested('location', this.location);
      json.nested('contact', this.contact);
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      icNumber: write.text(this.icNumber),
      gender: write.text(this.gender),
      dob: write.date(this.dob),
      location: write.nested(this.location),
      contact: write.nested(this.contact),
    };
  }
}
