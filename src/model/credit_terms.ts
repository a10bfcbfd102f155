/*
 * Adds a credit limit, held as an exact decimal, and a day count to the JSON mapping of the
 * identity record.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A customer's credit terms. */
export class CreditTerms extends Identity {
  creditLimit: Decimal = new Decimal(0);
  toleranceDays = 0;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      // Text that is no number gives 0 here without ending the read, so `toleranceDays` is still
      // read.
      this.creditLimit = json.decimal('creditLimit');
      this.toleranceDays = json.strictInt('toleranceDays', 0);
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      creditLimit: write.real(this.creditLimit),
      toleranceDays: write.int(this.toleranceDays),
    };
  }
}
