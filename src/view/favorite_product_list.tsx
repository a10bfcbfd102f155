// "/favorite_product": the products the customer marked as favourites in the back office, with a
// local filter box. From each card the customer opens the product or its picture, adds one unit
// to the cart, or removes the favourite mark. The app bar is drawn only when the route's argument
// asks for it.
import { useState } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, star } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { StockController } from '../controller/stock_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { ScrollController } from '../foundation/view_model/scroll_controller';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { Cart } from '../model/cart';
import type { StockItem } from '../model/stock_item';
import { FavoriteProductListArgument, ProductDetailArgument, routeArgumentOf, ShoppingCartArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { NewProductCard } from '../view_template/product_card';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { CartWidget } from '../widget/cart_widget';
import { useRouteArgument } from './app_router';
import { dropKeyboardFocus, ProductListEndRow } from './product_list';
import { favoriteRows, favoritesEmptyText, favoritesFailedText, favoritesTitle, searchFavoritesHint } from './product_list_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

export function FavoriteProductList() {
  const argument = useRouteArgument();
  const stock = useChangeNotifier(ControllerRegistry.put(StockController));
  const cartCount = useChangeNotifier(ControllerRegistry.put(UpdateCartModel));
  // The initialiser function runs on the first render only, so the controller, like the clients
  // and the filter text below, stays the same object on later renders.
  const [scrollController] = useState(() => new ScrollController());
  const [clients] = useState(() => ({
    stock: new WebAPIStock(AppBasicConfiguration.webAPIPath),
    salesOrder: new WebAPISalesOrder(AppBasicConfiguration.webAPIPath),
  }));
  const [filterText] = useState(() => new TextEditingController(''));
  const [shownProducts, setShownProducts] = useState<StockItem[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  // Stays false until the first load has read the route's argument, so the app bar is absent from
  // the very first render.
  const [isAppBarShown, setAppBarShown] = useState(false);

  // Derives the shown rows from the full list in `UserState` and the text in the box. Both are
  // read at the moment of the call and neither is React state, so a function kept from an earlier
  // render still filters the current data.
  const filterProducts = () => setShownProducts(favoriteRows(UserState.favoriteProducts, filterText.text));

  // Loads in a fixed order: the app bar choice, the favourites, then the cart. `getItems` uses
  // `page`, so this callback may reach it only after `useEnhancedState` has returned.
  const page = useEnhancedState(async (ticket) => {
    let shown = false;
    try {
      shown = routeArgumentOf(argument, FavoriteProductListArgument)?.isAppBarShown === true;
    } catch (error) {
      // An argument that cannot be read is only logged; the app bar stays hidden and the products
      // still load.
      printed(error);
    }
    setAppBarShown(shown);
    await getItems(ticket);
    // `getItems` also returns normally when its ticket has gone stale, so the ticket must be
    // checked again here before the cart is requested.
    if (!ticket.isCurrent()) return;
    const cart = await clients.salesOrder.getCart();
    if (!ticket.isCurrent()) return;
    UserState.cart = cart ?? new Cart();
  });

  /** The favourites afresh; the filter is applied again afterwards. */
  async function getItems(ticket: LoadTicket): Promise<void> {
    // The filter box is disabled while this flag is set. The `finally` below clears it after a
    // failure and after the early return for a stale ticket too.
    page.setLoadingMore(true);
    try {
      const favourites = await clients.stock.getFavoriteProducts();
      if (!ticket.isCurrent()) return;
      UserState.favoriteProducts = favourites ?? [];
      // A null answer means the load failed, whereas an empty list means there are no favourites.
      // Both leave no rows, so this flag is what tells them apart on screen.
      setLoadFailed(favourites === null);
      // Must follow the assignment to `UserState.favoriteProducts`, which it reads; text already
      // typed in the box keeps narrowing the new list.
      filterProducts();
    } finally {
      page.setLoadingMore(false);
    }
  }

  // Fetches only the favourites, not the cart. The promise is returned so that the pull-to-refresh
  // can follow it.
  const refresh = () => page.load(getItems, { more: true });

  const openCart = () =>
    void page.load(async () => {
      await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true));
    });

  const viewImage = (product: StockItem) =>
    void page.load(async () => {
      await AppNavigator.pushNamed('/view_product_image', new ViewProductImageArgument(product.imageURL, product.B2BDisplayProductInfo2));
    });

  const viewProductDetail = (product: StockItem) =>
    void page.load(async () => {
      dropKeyboardFocus();
      await AppNavigator.pushNamed('/product_detail', new ProductDetailArgument(product));
    });

  /** One unit into the cart; the answer is not shown, the cart and every badge follow. */
  const addToCart = (product: StockItem) =>
    void page.load(async (ticket) => {
      dropKeyboardFocus();
      // A product without an id is sent as -1.
      await clients.salesOrder.addCartItem(product.id ?? -1);
      const cart = await clients.salesOrder.getCart();
      // By now the unit has already been sent, so a stale ticket skips only the local updates; it
      // does not undo the request.
      if (!ticket.isCurrent()) return;
      // The cart is fetched again instead of being counted up here, and it is stored before the
      // cart count and the stock are told to update.
      UserState.cart = cart ?? new Cart();
      cartCount.updateCartCount();
      await stock.updateStock();
    });

  /** Switches the favourite mark off in the back office, then lists the favourites afresh. */
  const remove = (product: StockItem) =>
    void page.load(async (ticket) => {
      dropKeyboardFocus();
      // Waits for the answer before listing again, so the fresh list is requested after the
      // change. The card is not taken out locally: it goes when the new list arrives.
      await clients.stock.favoriteProduct(product.id ?? -1);
      if (!ticket.isCurrent()) return;
      // The same ticket is passed on, so the reload is dropped as well if this task goes stale.
      await getItems(ticket);
    });

  const busy = page.isLoading;
  // The end row stands in whenever no row is shown, including when the filter matches none of the
  // favourites. The failure text waits until loading is over. The index in a card's key keeps keys
  // unique even if an id is missing or occurs twice.
  const list =
    shownProducts.length > 0 ? (
      <div data-testid="favorite-list" style={{ paddingBottom: 100 }}>
        {shownProducts.map((product, index) => (
          <div key={`${product.id}-${index}`}>
            {NewProductCard.build(() => viewImage(product), busy, product, {
              functionViewProductDetail: () => viewProductDetail(product),
              functionRemove: () => remove(product),
              functionAddToCart: () => addToCart(product),
            })}
          </div>
        ))}
      </div>
    ) : (
      <ProductListEndRow text={favoritesEmptyText(page.isLoadingMore)} failedText={!page.isLoadingMore && loadFailed ? favoritesFailedText : undefined} />
    );

  // The filter box sits beside the refreshable list, not in it, so it stays in place when the list
  // gives way to the end row. The cart button gets no handler while the page is busy.
  return (
    <IonPage data-testid="favorite-product-page" data-loading-more={page.isLoadingMore ? 'true' : 'false'}>
      {isAppBarShown ? (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" data-testid="favorite-back" onClick={() => AppNavigator.pop()}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBack} style={{ fontSize: 32 }} />
              </IonButton>
            </IonButtons>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
              <IonIcon aria-hidden="true" icon={star} />
              <h1 style={{ ...TextStyleFactory.title(), margin: 0 }}>{favoritesTitle}</h1>
            </div>
            <IonButtons slot="end" style={{ paddingInlineEnd: 8 }}>
              {new CartWidget().CartButton(busy ? undefined : openCart)}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      ) : null}
      {page.overlay(
        <>
          <div data-testid="favorite-filter" style={{ background: '#ffffff', padding: 10, marginBottom: 8 }}>
            {TextEntry.searchTextBox(filterText, !page.isLoading && !page.isLoadingMore, TextStyleFactory.hintLabel(), searchFavoritesHint, filterProducts, {
              onChanged: filterProducts,
              isOutlineInputBorder: true,
              testId: 'favorite-search',
            })}
          </div>
          {ScrollableContainer.withPullRefresh(list, refresh, { scrollController })}
        </>,
      )}
    </IonPage>
  );
}

export default FavoriteProductList;
