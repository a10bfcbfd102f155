import { Contact } from './contact';
import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { Location } from './location';

/** One delivery address of the customer. */
export class CustomerShipTo implements JSONRecord {
  static readonly listElement = true;

  id = -1;
  code?: string;
  /** "Y" when the address stands for collection by the customer. */
  isOwnCollection?: string;
  companyName?: string;
  contact = new Contact();
  address = new Location();
  /** The delivery area. */
  area = new Identity();

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.id = json.strictInt('id', -1);
      this.code = json.strictText('code');
      this.isOwnCollection = json.strictText('isOwnCollection');
      this.companyName = json.strictText('companyName');
      json.nested('contact', this.contact);
      json.nested('address', this.address);
      json.nested('area', this.area);
    });
  }

  toJson(): JSONMap {
    return {
      id: write.int(this.id, -1),
      code: write.text(this.code),
      isOwnCollection: write.text(this.isOwnCollection),
      companyName: write.text(this.companyName),
      contact: write.nested(this.contact),
      address: write.nested(this.address),
      area: write.nested(this.area),
    };
  }

  /**
   * The address as the ship-to choice shows it: company, contact with telephone, the three
   * address lines, city and code, one per line ("\r\n"), trimmed at both ends.
   */
  toString(): string {
    const lines = [
      this.companyName ?? '',
      `${this.contact.contactPerson ?? ''}     📞 ${this.contact.mobileNumber ?? ''}`,
      this.address.address1 ?? '',
      this.address.address2 ?? '',
      this.address.address3 ?? '',
      this.address.city ?? '',
      this.code ?? '',
    ];
    return lines.join('\r\n').trim();
  }
}
