import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A tax code with its whole-number percentage. */
export class Tax extends Identity {
  rate = 0;

  /** `rate` / 100 as an exact decimal (7 gives 0.07). */
  get ratePercentage(): Decimal {
    return new Decimal(this.rate).div(100);
  }

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.rate = json.strictInt('rate', 0);
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), rate: write.int(this.rate) };
  }
}
