import { Decimal } from '../foundation/conversion/exact_decimal';
import { CustomerShipTo } from './customer_ship_to';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { nestedOrNew, nestedOrNull } from './record_reading';
import { StockItem } from './stock_item';

/** The highest quantity a stepper may take when a product sets no maximum. */
export const unlimitedOrderQuantity = 9999999999;

/** One line of the cart: a product, its quantity and a note. */
export class CartItem implements JSONRecord {
  static readonly listElement = true;

  product = new StockItem();
  quantity: Decimal = new Decimal(0);
  /** The line's note. */
  remarks?: string;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      json.nested('product', this.product);
      this.quantity = json.decimal('quantity');
      this.remarks = json.strictText('remarks');
    });
  }

  toJson(): JSONMap {
    return {
      product: write.nested(this.product),
      quantity: write.real(this.quantity),
      remarks: write.text(this.remarks),
    };
  }

  /**
   * The lowest and highest quantity a stepper may take for a product's order limits. Without
   * limits the range runs from one step of the quantity's last decimal (1 for whole quantities,
   * 0.1 for one decimal, 0.01 for two...) to 9999999999; a maximum of 0 means no maximum.
   */
  static orderQuantityRange(
    minimum: Decimal | null | undefined,
    maximum: Decimal | null | undefined,
    decimals: number | null | undefined,
  ): [number, number] {
    const low = finiteOrZero(minimum?.toNumber());
    const high = finiteOrZero(maximum?.toNumber());
    const digits = Math.min(20, Math.max(0, Math.trunc(finiteOrZero(decimals ?? 0))));
    if (high === 0) {
      if (low === 0) return [digits === 0 ? 1 : Number(`1e-${digits}`), unlimitedOrderQuantity];
      return [low, unlimitedOrderQuantity];
    }
    return [low, high];
  }
}

function finiteOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The customer's cart as the back office holds it. */
export class Cart implements JSONRecord {
  /** The delivery address chosen for the cart. */
  shipTo: CustomerShipTo | undefined = new CustomerShipTo();
  /** The customer's note on the whole order. */
  remarks?: string;
  items: CartItem[] = [];

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.shipTo = nestedOrNew(json, 'shipTo', this.shipTo, () => new CustomerShipTo());
      this.remarks = json.strictText('remarks');
      this.items = json.list('items', CartItem);
    });
  }

  toJson(): JSONMap {
    return {
      shipTo: nestedOrNull(this.shipTo),
      remarks: write.text(this.remarks),
      items: write.list(this.items),
    };
  }
}
