// "/filterProducts", the advanced search's results: the products that match the chosen price
// range, group and keyword, in the order received under headers by stock level (the top header
// pinned), paged with "Load More". From a product card the customer opens the detail or the
// picture, or adds one unit to the cart. Pull-to-refresh shows the first page again.
import { useState } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { currentSession } from '../controller/session';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { Cart } from '../model/cart';
import type { InfoList } from '../model/info_list';
import type { StockItem } from '../model/stock_item';
import { ProductDetailArgument, ShoppingCartArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { NewProductCard } from '../view_template/product_card';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { CartWidget } from '../widget/cart_widget';
import { GroupedList } from '../widget/grouped_list';
import { useRouteArgument } from './app_router';
import { readFilterProductsArgument, sentPriceBounds, type FilterProductsArgument } from './filters_rules';
import { loadMoreText, nextPageCursor, stockLevelKey } from './product_search_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

export const filterProductTitle = 'Filter Product';
export const noResultText = 'No Result';
/**
 * Appears below `noResultText`, and only when the first page got no answer.
 */
export const resultsFailedText = 'The products could not be loaded. Pull down to try again.';

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

function dropKeyboardFocus(): void {
  // The active element can be null or an element that is not HTML; the `instanceof` test rules out
  // both before `blur` is called.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The paging of the results: the page fetched last, and a count of the loads started, so that an
 * answer is kept only while no later load has started (a pull-to-refresh after "Load More", say)
 * and the session is the same.
 */
class ResultPaging {
  /**
   * Undefined before the first answer and again after a load that got none.
   */
  private page: InfoList<StockItem> | undefined;
  private loads = 0;

  get lastResultPage(): InfoList<StockItem> | undefined {
    return this.page;
  }

  /** Keeps the page fetched last; no answer keeps none. */
  keep(page: InfoList<StockItem> | null): void {
    this.page = page ?? undefined;
  }

  /** Starts a load; answers whether its answer may still be kept. */
  start(): () => boolean {
    this.loads += 1;
    // The number is fixed for this load while the shared count moves on. If "Load More" is load 4
    // and a refresh then starts load 5, the answer to 4 finds 4 !== 5 and is dropped, whichever
    // arrives first.
    const load = this.loads;
    const session = currentSession();
    return () => load === this.loads && session === currentSession();
  }
}

/** What the screen asks for: the filters of the route argument, with the bounds it sends. */
interface Query extends FilterProductsArgument {
  /**
   * Both bounds are optional; an absent one is passed to the search as undefined.
   */
  priceFrom?: number;
  priceTo?: number;
}

function ResultHeader({ text }: { text: string }) {
  // `whiteSpace: 'pre'` keeps the spaces of the text as they are and stops it from wrapping; what
  // does not fit ends in an ellipsis.
  return (
    <div
      data-testid="filter-product-header"
      style={{
        ...TextStyleFactory.label({ bold: true }),
        background: 'var(--app-secondary-header-color, #424242)',
        padding: 10,
        minHeight: 17,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderHeader = (key: string) => <ResultHeader text={key} />;

/** The advanced search's results screen. */
export function FliterProduct() {
  const argument = useRouteArgument();
  const stock = useChangeNotifier(ControllerRegistry.put(StockController));
  // Taken without `useChangeNotifier`, since this screen only calls `updateCartCount` and draws
  // nothing from the model itself.
  const cartCount = ControllerRegistry.put(UpdateCartModel);
  const [clients] = useState(() => ({
    stock: new WebAPIStock(AppBasicConfiguration.webAPIPath),
    salesOrder: new WebAPISalesOrder(AppBasicConfiguration.webAPIPath),
  }));
  // Worked out once, on the first render, so the first page, every further page and every refresh
  // ask with the same filters. The bounds are spread last and win over fields of the same name in
  // the argument.
  const [query] = useState<Query>(() => {
    const chosen = readFilterProductsArgument(argument);
    return { ...chosen, ...sentPriceBounds(chosen.price) };
  });
  // Changing this object draws nothing; what the screen shows comes from the state values below,
  // which have to be set alongside it.
  const [paging] = useState(() => new ResultPaging());
  const [resultProducts, setResultProducts] = useState<StockItem[]>([]);
  const [hasMoreResults, setHasMoreResults] = useState(false);
  const [failed, setFailed] = useState(false);
  // Keeps "No Result" off the screen until a first answer has arrived.
  const [loadedOnce, setLoadedOnce] = useState(false);

  // Without `afterId` the search gives the first page; with it, the page that follows that cursor.
  const search = (afterId: number | undefined) =>
    clients.stock.GetProductAdvancedSearch(query.priceFrom, query.priceTo, query.group, query.keyword, afterId);

  /** The first page, replacing what is shown. */
  const getItems = async (): Promise<void> => {
    // Must come before the request: starting this load is what makes the answers of earlier ones
    // stale.
    const isCurrent = paging.start();
    const page = await search(undefined);
    // Leaves before the paging or any state is touched, so the kept page and the shown products
    // stay in step with the newer load.
    if (!isCurrent()) return;
    paging.keep(page);
    // No answer empties the list just as an empty page does, so a failed refresh also clears
    // products that were on screen; `setFailed` below records the difference.
    setResultProducts(page?.items ?? []);
    setHasMoreResults(page?.hasMoreItems === true);
    setFailed(page === null);
    // Set after a failed load too, otherwise the failure text could never appear.
    setLoadedOnce(true);
  };

  // The load's ticket is not passed on. `getItems` is also called directly by the pull-to-refresh,
  // where there is no ticket, so it relies on `ResultPaging` to spot stale answers.
  const page = useEnhancedState(() => getItems());

  const loadMore = () =>
    void page.load(
      async () => {
        // The cursor comes from the page fetched last and the products shown. Without one there is
        // nothing to ask after, so the button is hidden and no request is sent.
        const cursor = nextPageCursor(paging.lastResultPage?.items, resultProducts);
        if (cursor === undefined) {
          setHasMoreResults(false);
          return;
        }
        // Started only once there is a cursor, so the early return above does not make a running
        // load stale.
        const isCurrent = paging.start();
        const next = await search(cursor);
        if (!isCurrent()) return;
        paging.keep(next);
        // Appends to the list as it is when the update is applied, not to the one captured when
        // the button was pressed. No answer adds nothing and leaves the shown products in place.
        setResultProducts((shown) => [...shown, ...(next?.items ?? [])]);
        setHasMoreResults(next?.hasMoreItems === true);
      },
      { more: true },
    );

  const openCart = () =>
    void page.load(async () => {
      await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true));
    });

  const viewImage = (product: StockItem) => {
    // Unlike the other actions this one does not go through `page.load`, so it does not mark the
    // page as busy, and a rejected navigation has to be caught here.
    AppNavigator.pushNamed('/view_product_image', new ViewProductImageArgument(product.imageURL, product.B2BDisplayProductInfo2)).catch(printed);
  };

  const viewProductDetail = (product: StockItem) =>
    void page.load(async () => {
      dropKeyboardFocus();
      await AppNavigator.pushNamed('/product_detail', new ProductDetailArgument(product));
    });

  /** One unit into the cart; the back office's message, when it says something, is shown first. */
  const addToCart = (product: StockItem) =>
    void page.load(async (ticket) => {
      dropKeyboardFocus();
      const answer = await clients.salesOrder.addCartItem(product.id ?? -1);
      // The alert is awaited, so the cart is fetched only after the message has been dealt with.
      // An unreadable message shows no alert, and the rest goes on in either case.
      if (StringComparer.isReadable(answer.Item2)) await DialogFactory.alert(answer.Item2);
      const cart = await clients.salesOrder.getCart();
      // The unit has been sent by this point; a stale ticket only keeps the old cart, count and
      // stock in place locally.
      if (!ticket.isCurrent()) return;
      UserState.cart = cart ?? new Cart();
      cartCount.updateCartCount();
      await stock.updateStock();
    });

  const busy = page.isLoading;
  // The index is part of each item key because two pages could hold the same product: id 12 at
  // places 3 and 23 gives "12-3" and "12-23". While a load runs or before the first answer, the
  // empty view stays blank; afterwards it shows "No Result", with the failure text below it if the
  // load failed.
  const list =
    resultProducts.length > 0 ? (
      <GroupedList<StockItem>
        testId="filter-product-list"
        items={resultProducts}
        groupKey={stockLevelKey}
        renderHeader={renderHeader}
        itemKey={(product, index) => `${product.id}-${index}`}
        renderItem={(product) =>
          NewProductCard.build(() => viewImage(product), busy, product, {
            functionViewProductDetail: () => viewProductDetail(product),
            functionAddToCart: () => addToCart(product),
          })
        }
        footer={
          <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 100px' }}>
            {hasMoreResults ? (
              <IonButton fill="clear" data-testid="filter-product-load-more" onClick={loadMore} style={{ textTransform: 'none' }}>
                {loadMoreText}
              </IonButton>
            ) : null}
          </div>
        }
      />
    ) : (
      <div data-testid="filter-product-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '80px 20px', textAlign: 'center' }}>
        {!busy && loadedOnce ? <span style={TextStyleFactory.bigLabel()}>{noResultText}</span> : null}
        {!busy && loadedOnce && failed ? <span style={TextStyleFactory.hintLabel()}>{resultsFailedText}</span> : null}
      </div>
    );

  // The progress overlay covers the list but not the header, so the back button stays outside it.
  // A pull-to-refresh calls `getItems` directly and sets neither loading flag, so it brings up no
  // overlay; its errors are caught on the spot and logged.
  return (
    <IonPage data-testid="filter-product-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="filter-product-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <h1 style={{ ...TextStyleFactory.title(), margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{filterProductTitle}</h1>
          <IonButtons slot="end" style={{ marginInlineEnd: 8 }}>
            {new CartWidget().CartButton(busy ? undefined : openCart)}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {DialogFactory.modalProgress(
        ScrollableContainer.withPullRefresh(list, () => getItems().catch(printed)),
        page.isLoading || page.isLoadingMore,
      )}
    </IonPage>
  );
}

/** The results screen by the name its route table entry uses. */
export const fliterProduct = FliterProduct;

export default FliterProduct;
