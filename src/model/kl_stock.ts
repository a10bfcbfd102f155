/*
 * Reads and writes a product summary whose item type is a record of its own, with a remark and an
 * exact point value. Reading makes two guarded passes over the same map: the identity keys first,
 * then the summary's own keys.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The item type that belongs to a `KLStock`. */
export class KLStockItemType implements JSONRecord {
  remark?: string;
  point: Decimal = new Decimal(0);

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.remark = json.strictText('remark');
      this.point = json.decimal('point');
    });
  }

  toJson(): JSONMap {
    // The point leaves as a text, so 12.50 is written as "12.5"; `decimal` accepts such a text
    // when reading.
    return { remark: write.text(this.remark), point: write.exact(this.point) };
  }
}

/** A product summary with its own item type. */
export class KLStock extends Identity {
  static readonly listElement = true;

  remark?: string;
  seq?: number;
  itemType = new KLStockItemType();
  /** Key "Category_Image". */
  categoryImage?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.remark = json.strictText('remark');
      this.seq = json.lenientInt('seq');
      // A value that is present but no object throws here, so `categoryImage` then keeps its
      // earlier value.
      json.nested('itemType', this.itemType);
      this.categoryImage = json.strictText('Category_Image');
    });
  }

  /** Its own keys first, then the identity keys. */
  override toJson(): JSONMap {
    return {
      remark: write.text(this.remark),
      seq: write.int(this.seq),
      itemType: write.nested(this.itemType),
      Category_Image: write.text(this.categoryImage),
      ...super.toJson(),
    };
  }
}
