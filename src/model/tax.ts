import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

// The fraction of each whole-number rate, worked out once: every order line asks for it.
const fractions = new Map<number, Decimal>();
const fractionLimit = 256;

function fractionOf(rate: number): Decimal {
  // Only whole numbers are kept (a -0 would share the entry of 0, so it is worked out each time).
  if (!Number.isInteger(rate) || Object.is(rate, -0)) return new Decimal(rate).div(100);
  let fraction = fractions.get(rate);
  if (fraction === undefined) {
    if (fractions.size >= fractionLimit) fractions.clear();
    fraction = new Decimal(rate).div(100);
    fractions.set(rate, fraction);
  }
  return fraction;
}

/** A tax code with its whole-number percentage. */
export class Tax extends Identity {
  rate = 0;

  /** `rate` / 100 as an exact decimal (7 gives 0.07). */
  get ratePercentage(): Decimal {
    return fractionOf(this.rate);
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
