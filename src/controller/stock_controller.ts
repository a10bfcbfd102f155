import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { UserState } from '../view_model/user_state';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { currentSession } from './session';

/**
 * The product search result and the cart for the catalogue and cart screens. Views built on it
 * (cart buttons, search results, the product detail's tier boxes and spin box) redraw each time it
 * notifies: before and after each reload. Register it with `ControllerRegistry.put(StockController)`.
 */
export class StockController extends ChangeNotifier {
  /** Counts the product searches started, so that only the latest one writes its page. */
  private searchCount = 0;

  /** Reloads the search page and the cart, notifying before and after. */
  async updateStock(): Promise<void> {
    this.notifyListeners();
    await this.fetchData();
    await this.getCart();
    this.notifyListeners();
  }

  /** Reloads the cart, notifying before and after. */
  async updateCart(): Promise<void> {
    this.notifyListeners();
    await this.getCart();
    this.notifyListeners();
  }

  /** `UserState.cart` = the back office's cart; no cart when there is no answer. */
  async getCart(): Promise<void> {
    const session = currentSession();
    const cart = await new WebAPISalesOrder(AppBasicConfiguration.webAPIPath).getCart();
    if (session !== currentSession()) return;
    UserState.cart = cart ?? undefined;
  }

  /**
   * `searchedProducts` = the page of products after `productSearchAfterId` that match
   * `productSearchKeywords`; nothing when there is no answer. A page asked for before a later
   * search started is dropped.
   */
  async fetchData(): Promise<void> {
    const session = currentSession();
    this.searchCount += 1;
    const search = this.searchCount;
    const page = await new WebAPIStock(AppBasicConfiguration.webAPIPath).getProducts(AppValues.productSearchKeywords, AppValues.productSearchAfterId);
    if (session !== currentSession() || search !== this.searchCount) return;
    AppValues.searchedProducts = page ?? undefined;
  }
}
