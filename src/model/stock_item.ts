/*
 * Carries one product between JSON and the rest of the app, and derives a few display values from
 * it. A read lets Identity take its part first and then goes through the product's own keys in one
 * ordered pass, filling the nested objects in place and replacing plain values and lists. The
 * getters compute from the current fields at each call, so before a read they work on the
 * constructor's defaults; the quantity text also depends on the shared
 * `AppValues.systemConfiguration`. Writing puts Identity's keys first and then fewer keys than
 * were read, so a product rebuilt from its own output has lost its display prices, display texts,
 * tiers and clearance mark.
 */
import { ColorConverter } from '../foundation/conversion/color_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { AppValues } from '../constant';
import { Account } from './account';
import { Branch } from './branch';
import { Category } from './category';
import { Currency, moneyOrEmpty } from './currency';
import { Group } from './group';
import { Identity } from './identity';
import { ItemType } from './item_type';
import { readJson, write, type JSONMap } from './json_rules';
import { StockItemLocation } from './stock_item_location';
import { Tax } from './tax';
import { UOM } from './uom';

/** A product with the signed-in customer's prices, stock, order limits and quantity tiers. */
export class StockItem extends Identity {
  /**
   * StockItemLocation and StockItemLocationDetail, the element classes this model hands to
   * `json.list`, carry the same static marker.
   */
  static readonly listElement = true;

  /**
   * The nested objects must exist before a read, because `fromJson` passes them to `json.nested`
   * to be filled and ignores any result. The name getters also rely on this: they guard against a
   * missing name, not a missing object.
   */
  branch = new Branch();
  group = new Group();
  category = new Category();
  itemType = new ItemType();
  /**
   * A single identity without stock figures; the quantities by location and year are in
   * `locations`.
   */
  location = new Identity();
  locations: StockItemLocation[] = [];
  uom = new UOM();
  /**
   * Prices are exact decimals that start at 0, and a read without the key gives 0 as well. A price
   * of 0 therefore does not tell whether a price was sent.
   */
  costPrice: Decimal = new Decimal(0);
  minimumPrice: Decimal = new Decimal(0);
  svipPrice: Decimal = new Decimal(0);
  vipPrice: Decimal = new Decimal(0);
  sellingPrice: Decimal = new Decimal(0);
  /**
   * Unlike the prices above it has no starting value, so it is undefined until a read reaches its
   * key.
   */
  lastSellingPrice?: Decimal;
  isFixedSellingPrice = false;
  unitPrice: Decimal = new Decimal(0);
  /** The signed-in customer's price. */
  customerPrice: Decimal = new Decimal(0);
  /**
   * Written back by `toJson`, unlike the similarly named `B2BDisplayPrice1` to `B2BDisplayPrice3`.
   */
  displayPriceB2B: Decimal = new Decimal(0);
  discount?: string;
  /** Stock available. */
  availableQuantity: Decimal = new Decimal(0);
  imageURL?: string;
  serviceLifeTime = 0;
  /** The product is a service. */
  isServiceTax = false;
  detail1?: string;
  detail2?: string;
  detail3?: string;
  detail4?: string;
  detail5?: string;
  detail6?: string;
  detail7?: string;
  detail8?: string;
  defaultSalesAccount = new Account();
  /** The currency of the prices. */
  currency = new Currency();
  defaultSalesTax = new Tax();
  defaultPurchaseTax = new Tax();
  manufacturePartNo?: string;
  /**
   * Both limits are just carried here: this class compares them neither with each other nor with
   * `quantity`. They start at 0 and are 0 again after a read without their keys.
   */
  minimumOrderQuantity: Decimal = new Decimal(0);
  maximumOrderQuantity: Decimal = new Decimal(0);
  /** The stock-level label. */
  stockLevel?: string;
  /** The label's colour: alpha, red, green and blue joined by commas. */
  stockLevelColorRGB?: string;
  // Read only: the app never sends the display prices and texts back.
  B2BDisplayPrice1: Decimal = new Decimal(0);
  B2BDisplayPrice2: Decimal = new Decimal(0);
  B2BDisplayPrice3: Decimal = new Decimal(0);
  B2BDisplayProductInfo1?: string;
  B2BDisplayProductInfo2?: string;
  B2BDisplayProductInfo3?: string;
  B2BDisplayProductInfo4?: string;
  countryCode?: string;
  countryFlagURL?: string;
  countryName?: string;
  /**
   * Undefined before a read, but 0 after a read whose map lacks the key, since `json.decimal`
   * without a fallback gives 0. The same holds for `specialPrice` and `quantity`.
   */
  marketPrice?: Decimal;
  specialPrice?: Decimal;
  /** The quantity of an order line's product. */
  quantity?: Decimal;
  // Read only: tiers and the clearance mark (keys "TierDiscInd", "ClearInd", "QtyTier1"...).
  /** The product has quantity tiers. */
  tierDiscInd?: boolean;
  /** A clearance product. */
  clearInd?: boolean;
  /**
   * After a full read a tier that was not sent holds 0 and not undefined, so undefined means that
   * the read never got this far.
   */
  qtyTier1?: Decimal;
  qtyTier2?: Decimal;
  qtyTier3?: Decimal;
  /** The discount of each tier: an amount such as 5 or a percentage such as 10%. */
  discamount1?: string;
  /**
   * Kept as text because the percent sign carries meaning: 10 and 10% are different discounts, and
   * a number could not tell them apart.
   */
  discamount2?: string;
  discamount3?: string;

  /** The group's name, or "". */
  get productGroupName(): string {
    return this.group.name ?? '';
  }

  /** The item type's name, or "". */
  get itemTypeName(): string {
    return this.itemType.name ?? '';
  }

  /** The colour of `stockLevelColorRGB` (0 for a blank text). */
  get stockLevelColor(): number {
    return ColorConverter.fromARGB(this.stockLevelColorRGB);
  }

  /** The available quantity with the configuration's quantity decimals, no grouping. */
  get availableQuantityAsString(): string {
    // Without a loaded configuration the text has no decimals, so 7.25 becomes "7"; with
    // `qtyWithDecimal` 2 it becomes "7.25".
    const digits = AppValues.systemConfiguration?.qtyWithDecimal ?? 0;
    // From here on the value is a floating-point number, which is fine for display, but the text
    // should not be parsed back as the exact quantity.
    const quantity = this.availableQuantity.toNumber();
    // `toFixed` throws a RangeError for a digit count outside its range, so the setting is cut to
    // a whole number and held between 0 and 20: 2.9 gives 2, -1 gives 0 and 25 gives 20.
    return quantity.toFixed(Math.min(20, Math.max(0, Math.trunc(digits))));
  }

  /**
   * The customer's price as money in the product's currency ("$" and 2 digits by default); ""
   * for a price beyond the floating-point range, which cannot be written.
   */
  get customerPriceLabel(): string {
    // Computed on demand from two fields that are read at different points, so their order within
    // `fromJson` does not matter once the read is complete.
    return moneyOrEmpty(this.customerPrice, this.currency);
  }

  /**
   * The order of the keys matters. A value of the wrong kind ends the pass: fields assigned before
   * it keep their new values, and fields after it keep what they held before the call.
   */
  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    // This is a second pass over the same map, separate from the one in `super.fromJson`, so a
    // stop in the identity part does not prevent the product's own keys from being read.
    readJson(map, (json) => {
      json.nested('branch', this.branch);
      json.nested('group', this.group);
      json.nested('category', this.category);
      json.nested('itemType', this.itemType);
      json.nested('location', this.location);
      // The list is assigned and not appended to, so reading into the same product again does not
      // pile up locations.
      this.locations = json.list('locations', StockItemLocation);
      json.nested('uom', this.uom);
      this.costPrice = json.decimal('costPrice');
      this.minimumPrice = json.decimal('minimumPrice');
      this.svipPrice = json.decimal('svipPrice');
      this.vipPrice = json.decimal('vipPrice');
      this.sellingPrice = json.decimal('sellingPrice');
      this.lastSellingPrice = json.decimal('lastSellingPrice', undefined);
      this.isFixedSellingPrice = json.bool('isFixedSellingPrice');
      this.unitPrice = json.decimal('unitPrice');
      this.customerPrice = json.decimal('customerPrice');
      this.displayPriceB2B = json.decimal('displayPriceB2B');
      this.discount = json.strictText('discount');
      this.availableQuantity = json.decimal('availableQuantity');
      this.imageURL = json.strictText('imageURL');
      // A strict read: a number sent as text, such as "2", ends the pass here. The prices and the
      // available quantity are already set by then, while the currency, order limits, stock level
      // and tiers would stay as they were.
      this.serviceLifeTime = json.strictInt('serviceLifeTime', 0);
      this.isServiceTax = json.bool('isServiceTax');
      this.detail1 = json.strictText('detail1');
      this.detail2 = json.strictText('detail2');
      this.detail3 = json.strictText('detail3');
      this.detail4 = json.strictText('detail4');
      this.detail5 = json.strictText('detail5');
      this.detail6 = json.strictText('detail6');
      this.detail7 = json.strictText('detail7');
      this.detail8 = json.strictText('detail8');
      json.nested('defaultSalesAccount', this.defaultSalesAccount);
      json.nested('currency', this.currency);
      json.nested('defaultSalesTax', this.defaultSalesTax);
      json.nested('defaultPurchaseTax', this.defaultPurchaseTax);
      this.manufacturePartNo = json.strictText('manufacturePartNo');
      this.minimumOrderQuantity = json.decimal('minimumOrderQuantity');
      this.maximumOrderQuantity = json.decimal('maximumOrderQuantity');
      this.stockLevel = json.strictText('stockLevel');
      this.stockLevelColorRGB = json.strictText('stockLevelColorRGB');
      this.B2BDisplayPrice1 = json.decimal('B2BDisplayPrice1');
      this.B2BDisplayPrice2 = json.decimal('B2BDisplayPrice2');
      this.B2BDisplayPrice3 = json.decimal('B2BDisplayPrice3');
      this.B2BDisplayProductInfo1 = json.strictText('B2BDisplayProductInfo1');
      this.B2BDisplayProductInfo2 = json.strictText('B2BDisplayProductInfo2');
      this.B2BDisplayProductInfo3 = json.strictText('B2BDisplayProductInfo3');
      this.B2BDisplayProductInfo4 = json.strictText('B2BDisplayProductInfo4');
      // Read again here, so a product whose identity part stopped early still gets its status.
      this.status = json.strictText('status');
      // From here to the end come the keys most exposed to an early stop, since they are assigned
      // only if everything above was accepted.
      this.countryCode = json.strictText('countryCode');
      this.countryFlagURL = json.strictText('countryFlagURL');
      this.countryName = json.strictText('countryName');
      this.marketPrice = json.decimal('marketPrice');
      this.specialPrice = json.decimal('specialPrice');
      this.quantity = json.decimal('quantity');
      // A missing key reads as false, so the two marks are undefined only until a read reaches
      // them.
      this.tierDiscInd = json.bool('TierDiscInd');
      this.clearInd = json.bool('ClearInd');
      this.qtyTier1 = json.decimal('QtyTier1');
      this.qtyTier2 = json.decimal('QtyTier2');
      this.qtyTier3 = json.decimal('QtyTier3');
      this.discamount1 = json.strictText('Discamount1');
      this.discamount2 = json.strictText('Discamount2');
      this.discamount3 = json.strictText('Discamount3');
    });
  }

  /**
   * Not the mirror image of `fromJson`: a field added to the class has to be added to both
   * methods, unless it is meant to be read only. The three optional decimals `marketPrice`,
   * `specialPrice` and `quantity` go through `write.exact`, while the other decimals go through
   * `write.real`.
   */
  override toJson(): JSONMap {
    // Identity's keys are spread first, so they lead the output, and a key repeated below would
    // replace the identity's value.
    return {
      ...super.toJson(),
      branch: write.nested(this.branch),
      group: write.nested(this.group),
      category: write.nested(this.category),
      itemType: write.nested(this.itemType),
      location: write.nested(this.location),
      locations: write.list(this.locations),
      uom: write.nested(this.uom),
      costPrice: write.real(this.costPrice),
      minimumPrice: write.real(this.minimumPrice),
      svipPrice: write.real(this.svipPrice),
      vipPrice: write.real(this.vipPrice),
      sellingPrice: write.real(this.sellingPrice),
      lastSellingPrice: write.real(this.lastSellingPrice, null),
      isFixedSellingPrice: write.bool(this.isFixedSellingPrice),
      unitPrice: write.real(this.unitPrice),
      customerPrice: write.real(this.customerPrice),
      displayPriceB2B: write.real(this.displayPriceB2B),
      discount: write.text(this.discount),
      availableQuantity: write.real(this.availableQuantity),
      imageURL: write.text(this.imageURL),
      serviceLifeTime: write.int(this.serviceLifeTime),
      isServiceTax: write.bool(this.isServiceTax),
      detail1: write.text(this.detail1),
      detail2: write.text(this.detail2),
      detail3: write.text(this.detail3),
      detail4: write.text(this.detail4),
      detail5: write.text(this.detail5),
      detail6: write.text(this.detail6),
      detail7: write.text(this.detail7),
      detail8: write.text(this.detail8),
      defaultSalesAccount: write.nested(this.defaultSalesAccount),
      currency: write.nested(this.currency),
      defaultSalesTax: write.nested(this.defaultSalesTax),
      defaultPurchaseTax: write.nested(this.defaultPurchaseTax),
      manufacturePartNo: write.text(this.manufacturePartNo),
      minimumOrderQuantity: write.real(this.minimumOrderQuantity),
      maximumOrderQuantity: write.real(this.maximumOrderQuantity),
      stockLevel: write.text(this.stockLevel),
      stockLevelColorRGB: write.text(this.stockLevelColorRGB),
      countryCode: write.text(this.countryCode),
      countryFlagURL: write.text(this.countryFlagURL),
      marketPrice: write.exact(this.marketPrice),
      specialPrice: write.exact(this.specialPrice),
      quantity: write.exact(this.quantity),
      countryName: write.text(this.countryName),
    };
  }
}
