/*
 * Holds one rights record per page and maps them to and from a single JSON object. Each page's
 * record is created with the object and filled in place, and it reads its own keys under its own
 * guard.
 */
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { DashboardPermission, Permission, StockViewingPermission } from './permission';

/** The pages a user may use, with the rights on each. */
export class PageAccess implements JSONRecord {
  /**
   * True only until a map is read: `bool` turns a missing key into false, whereas a null map
   * leaves the default.
   */
  isCustomizedAccess = true;
  dashboard = new DashboardPermission();
  /** The sales-order pages. */
  salesOrder = new Permission();
  /** The sales-document pages. */
  salesDetailViewing = new Permission();
  stockViewing = new StockViewingPermission();
  customer = new Permission();
  deliveryInvoice = new Permission();

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.isCustomizedAccess = json.bool('isCustomizedAccess');
      // A missing page key leaves that page's rights unchanged; a value that is no object stops
      // the pages after it.
      json.nested('dashboard', this.dashboard);
      json.nested('salesOrder', this.salesOrder);
      json.nested('salesDetailViewing', this.salesDetailViewing);
      json.nested('stockViewing', this.stockViewing);
      json.nested('customer', this.customer);
      json.nested('deliveryInvoice', this.deliveryInvoice);
    });
  }

  toJson(): JSONMap {
    return {
      isCustomizedAccess: write.bool(this.isCustomizedAccess),
      dashboard: write.nested(this.dashboard),
      salesOrder: write.nested(this.salesOrder),
      salesDetailViewing: write.nested(this.salesDetailViewing),
      stockViewing: write.nested(this.stockViewing),
      customer: write.nested(this.customer),
      deliveryInvoice: write.nested(this.deliveryInvoice),
    };
  }
}
