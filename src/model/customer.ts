/*
 * Builds a whole customer record from one JSON answer and writes it back, handing each part to the
 * class that owns its keys. The base fields are read first in a pass of their own, then the texts,
 * the single parts, the lists and the flag. The single parts exist from construction, so code can
 * reach into `location` or `contact` before anything is read.
 */
import { Contact } from './contact';
import { CreditTerms } from './credit_terms';
import { Currency } from './currency';
import { CustomerShipTo } from './customer_ship_to';
import { Employee } from './employee';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';
import { Location } from './location';
import { Vehicle } from './vehicle';

/** A customer account with its credit terms, currencies, delivery addresses and vehicles. */
export class Customer extends Identity {
  registrationNumber?: string;
  gstRegistrationNumber?: string;
  location = new Location();
  contact = new Contact();
  salesman = new Employee();
  creditTerms = new CreditTerms();
  currencies: Currency[] = [];
  /** The customer's delivery addresses. */
  shipTo: CustomerShipTo[] = [];
  vehicles: Vehicle[] = [];
  isCodeConflict = false;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      // A number here ends this pass and leaves the parts, lists and flag as they were, although
      // the base fields have already been read.
      this.registrationNumber = json.strictText('registrationNumber');
      this.gstRegistrationNumber = json.strictText('gstRegistrationNumber');
      // The existing object is filled in place, so references to it stay valid after another read.
      json.nested('location', this.location);
      json.nested('contact', this.contact);
      json.nested('salesman', this.salesman);
      json.nested('creditTerms', this.creditTerms);
      // Lists are reassigned, so an array taken from an earlier read goes stale.
      this.currencies = json.list('currencies', Currency);
      this.shipTo = json.list('shipTo', CustomerShipTo);
      this.vehicles = json.list('vehicles', Vehicle);
      this.isCodeConflict = json.bool('isCodeConflict');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      registrationNumber: write.text(this.registrationNumber),
      gstRegistrationNumber: write.text(this.gstRegistrationNumber),
      location: write.nested(this.location),
      contact: write.nested(this.contact),
      salesman: write.nested(this.salesman),
      creditTerms: write.nested(this.creditTerms),
      currencies: write.list(this.currencies),
      shipTo: write.list(this.shipTo),
      vehicles: write.list(this.vehicles),
      isCodeConflict: write.bool(this.isCodeConflict),
    };
  }
}
