/*
 * Models page rights as booleans that start out false, with a common set in the base class and
 * extra ones for the dashboard and stock pages. A subclass first lets the base read its keys and
 * then reads its own from the same map; writing merges both sets into one flat object.
 */
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The four rights on one page. */
export class Permission implements JSONRecord {
  allowView = false;
  allowAdd = false;
  allowEdit = false;
  allowDelete = false;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      // `bool` doesn't throw, so one reading sets all four rights. A missing key withdraws a
      // right: { allowView: 'T' } gives view true and the other three false, whatever they were
      // before.
      this.allowView = json.bool('allowView');
      this.allowAdd = json.bool('allowAdd');
      this.allowEdit = json.bool('allowEdit');
      this.allowDelete = json.bool('allowDelete');
    });
  }

  toJson(): JSONMap {
    return {
      allowView: write.bool(this.allowView),
      allowAdd: write.bool(this.allowAdd),
      allowEdit: write.bool(this.allowEdit),
      allowDelete: write.bool(this.allowDelete),
    };
  }
}

/** The rights on the dashboard. */
export class DashboardPermission extends Permission {
  allowViewSalesVolume = false;
  allowViewMonthlySalesChart = false;
  allowViewCashBankAccountSummary = false;
  allowViewSalesOrderSummary = false;
  allowViewProfit = false;

  override fromJson(map: JSONMap | null | undefined): void {
    // Without this call the four common rights would keep their old values, since the block below
    // reads only the dashboard's own keys.
    super.fromJson(map);
    readJson(map, (json) => {
      this.allowViewSalesVolume = json.bool('allowViewSalesVolume');
      this.allowViewMonthlySalesChart = json.bool('allowViewMonthlySalesChart');
      this.allowViewCashBankAccountSummary = json.bool('allowViewCashBankAccountSummary');
      this.allowViewSalesOrderSummary = json.bool('allowViewSalesOrderSummary');
      this.allowViewProfit = json.bool('allowViewProfit');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      allowViewSalesVolume: write.bool(this.allowViewSalesVolume),
      allowViewMonthlySalesChart: write.bool(this.allowViewMonthlySalesChart),
      allowViewCashBankAccountSummary: write.bool(this.allowViewCashBankAccountSummary),
      allowViewSalesOrderSummary: write.bool(this.allowViewSalesOrderSummary),
      allowViewProfit: write.bool(this.allowViewProfit),
    };
  }
}

/** The rights on the stock pages. */
export class StockViewingPermission extends Permission {
  allowViewSVIPPrice = false;
  allowViewTransactions = false;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      // These keys sit beside the common ones in the same object, not in a nested one.
      this.allowViewSVIPPrice = json.bool('allowViewSVIPPrice');
      this.allowViewTransactions = json.bool('allowViewTransactions');
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      allowViewSVIPPrice: write.bool(this.allowViewSVIPPrice),
      allowViewTransactions: write.bool(this.allowViewTransactions),
    };
  }
}
