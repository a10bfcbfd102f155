/*
 * Maps a flat block of optional texts to and from JSON, using the same keys in both directions.
 */
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The telephone, fax, e-mail and web block of a customer, company, person or address. */
export class Contact implements JSONRecord {
  contactPerson?: string;
  mobileNumber?: string;
  telephone1?: string;
  telephone2?: string;
  fax?: string;
  emailAddress?: string;
  websiteAddress?: string;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      // A value that is not text, such as a number here, ends the read at its key: the fields
      // above it keep their new values and the fields below keep what they had.
      this.contactPerson = json.strictText('contactPerson');
      this.mobileNumber = json.strictText('mobileNumber');
      this.telephone1 = json.strictText('telephone1');
      this.telephone2 = json.strictText('telephone2');
      this.fax = json.strictText('fax');
      this.emailAddress = json.strictText('emailAddress');
      this.websiteAddress = json.strictText('websiteAddress');
    });
  }

  /**
   * Unset fields are written as null rather than left out, so the seven keys appear in this order.
   */
  toJson(): JSONMap {
    return {
      contactPerson: write.text(this.contactPerson),
      mobileNumber: write.text(this.mobileNumber),
      telephone1: write.text(this.telephone1),
      telephone2: write.text(this.telephone2),
      fax: write.text(this.fax),
      emailAddress: write.text(this.emailAddress),
      websiteAddress: write.text(this.websiteAddress),
    };
  }
}
