import type { Decimal } from '../foundation/conversion/exact_decimal';

/** The unit price the cart works out for a tier-priced product, by the product's id. */
export class PriceDiscountTier {
  /** The product's `id`. */
  id: number;
  /** The unit price after the discount of the tier that the line's quantity falls in. */
  priceAfterTier: Decimal;

  constructor(id: number, priceAfterTier: Decimal) {
    this.id = id;
    this.priceAfterTier = priceAfterTier;
  }
}
