import { AppValues } from '../constant';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart, type CartItem } from '../model/cart';
import type { NotificationModel } from '../model/notification_model';
import { fixedQuantityText } from '../model/sales_order_item';
import type { StockItem } from '../model/stock_item';
import { userDisplayName } from '../model/user';

const notMadeYet = Symbol('not made yet');

/** The signed-in customer's cart, favourites and notification log, with values derived from them. */
export class UserState {
  private constructor() {}

  private static cartValue: Cart | undefined | typeof notMadeYet = notMadeYet;

  /** The cart as last loaded; an empty cart until the first load, none after a failed one. */
  static get cart(): Cart | undefined {
    if (UserState.cartValue === notMadeYet) UserState.cartValue = new Cart();
    return UserState.cartValue;
  }

  static set cart(cart: Cart | undefined) {
    UserState.cartValue = cart;
  }

  /** The favourite products; absent until first loaded. */
  static favoriteProducts: StockItem[] | undefined;
  /** The notification log; absent when the last load gave no answer. */
  static notificationList: NotificationModel[] | undefined = [];

  private static get cartLines(): CartItem[] {
    return UserState.cart?.items ?? [];
  }

  /** The number of cart lines. */
  static get totalCartItems(): number {
    return UserState.cartLines.length;
  }

  /** The sum of the cart's quantities with the configuration's quantity decimals. */
  static get totalCartQuantityLabel(): string {
    const total = UserState.cartLines.reduce((sum, line) => sum.plus(line.quantity ?? 0), new Decimal(0));
    return fixedQuantityText(total, AppValues.systemConfiguration?.qtyWithDecimal ?? 0);
  }

  private static lineOf(productId: number): CartItem | undefined {
    return UserState.cartLines.find((line) => line.product.id === productId);
  }

  /** The quantity of the product's cart line; 0 when it has none. */
  static quantityInCart(productId: number | null | undefined): number {
    if (productId === null || productId === undefined) return 0;
    return UserState.lineOf(productId)?.quantity?.toNumber() ?? 0;
  }

  /** The remarks of the product's cart line ("" without one); nothing for an empty cart or no id. */
  static remarkInCart(productId: number | null | undefined): string | undefined {
    if (productId === null || productId === undefined || UserState.cartLines.length === 0) return undefined;
    return UserState.lineOf(productId)?.remarks ?? '';
  }

  /** The number of favourite products. */
  static get totalFavoriteProducts(): number {
    return UserState.favoriteProducts?.length ?? 0;
  }

  /** Whether the product is among the favourites. */
  static isFavoriteProduct(productId: number | null | undefined): boolean {
    if (productId === null || productId === undefined) return false;
    return UserState.favoriteProducts?.some((product) => product.id === productId) ?? false;
  }

  /** The signed-in user's name ("" without one); nothing when nobody is signed in. */
  static get loginID(): string | undefined {
    const user = AppValues.currentUser;
    return user ? (user.name ?? '') : undefined;
  }

  /** The signed-in user's display name, else the user's name, trimmed; "" when nobody is signed in. */
  static get fullName(): string {
    const user = AppValues.currentUser;
    if (!user) return '';
    return (userDisplayName(user) ?? user.name ?? '').trim();
  }

  /** The name of the configuration's company; "" when there is none. */
  static get storeName(): string {
    return AppValues.systemConfiguration?.company?.name ?? '';
  }
}
