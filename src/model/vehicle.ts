/*
 * Adds a vehicle's descriptive texts and its road tax date to the identity fields, all in one flat
 * JSON object.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A customer's vehicle. */
export class Vehicle extends Identity {
  static readonly listElement = true;

  model?: string;
  engineNumber?: string;
  /** Vehicle identification number. */
  vin?: string;
  plateNumber?: string;
  roadTaxExpiry?: Date;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    // The fields are assigned in this order after the identity fields, so when one value ends the
    // read, those below it keep what they held before.
    readJson(map, (json) => {
      this.model = json.strictText('model');
      this.engineNumber = json.strictText('engineNumber');
      this.vin = json.strictText('vin');
      this.plateNumber = json.strictText('plateNumber');
      this.roadTaxExpiry = json.date('roadTaxExpiry');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      model: write.text(this.model),
      engineNumber: write.text(this.engineNumber),
      vin: write.text(this.vin),
      plateNumber: write.text(this.plateNumber),
      roadTaxExpiry: write.date(this.roadTaxExpiry),
    };
  }
}
