// The records that screens push with a named route. The opener makes one and the opened screen
// reads it once; none is written to JSON or kept beyond its route. A screen that gets no record,
// or one of another kind, treats each field as absent (see `routeArgumentOf`).
import type { Group } from '../model/group';
import type { QuotationListingModel } from '../model/quotation';
import type { Sales } from '../model/sales';
import type { SalesOrder } from '../model/sales_order';
import type { StockItem } from '../model/stock_item';

/** "/product_list": the product group whose products are listed (its `id` and `name` are used). */
export class ProductListArgument {
  constructor(public group: Group | undefined) {}
}

/**
 * "/product_detail": the product to show. The detail screen writes what it refreshes into this
 * same record, so the list that opened it shows the fresh values too.
 */
export class ProductDetailArgument {
  constructor(public product: StockItem | undefined) {}
}

/** "/view_product_image": the product's image address and its title text. */
export class ViewProductImageArgument {
  constructor(
    public imageURL: string | undefined,
    public title: string | undefined,
  ) {}
}

/** "/shopping_cart": every cart button sets the flag; the cart does not depend on it. */
export class ShoppingCartArgument {
  constructor(public flag: boolean = true) {}
}

/** "/order_detail": the order, whether the cart has just placed it, and the back office's message. */
export class OrderDetailArgument {
  constructor(
    public salesOrder: SalesOrder | undefined,
    /** True only for an order the cart has just placed; absent counts as false. */
    public isJustPlaced: boolean = false,
    /** The back office's message about a placed order ("" when it gave none; absent: none). */
    public message?: string,
  ) {}
}

/** "/purchase_detail": the document as its opener fetched it; none when that fetch failed. */
export class PurchaseDetailArgument {
  constructor(public sales: Sales | undefined) {}
}

/** "/back_order_detail": the back-order row to show. */
export class BackOrderDetailArgument {
  constructor(public backOrder: QuotationListingModel | undefined) {}
}

/** "/favorite_product": whether the favourites screen draws its own app bar. */
export class FavoriteProductListArgument {
  constructor(public isAppBarShown: boolean = false) {}
}

/** The route's argument when it is a record of the given kind; else nothing. */
export function routeArgumentOf<T>(argument: unknown, kind: abstract new (...args: never[]) => T): T | undefined {
  return argument instanceof kind ? argument : undefined;
}
