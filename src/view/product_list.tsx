// "/product_list": every product of one product group in one request, under headers by group
// name with the top header pinned, narrowed as the customer types in the filter box (nothing is
// asked of the back office for that). Each product is a product card, from which the customer
// opens the detail or the picture, or adds one unit to the cart.
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { ScrollController } from '../foundation/view_model/scroll_controller';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { Cart } from '../model/cart';
import type { StockItem } from '../model/stock_item';
import { ProductDetailArgument, ProductListArgument, routeArgumentOf, ShoppingCartArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { NewProductCard, productCardPlaceholder } from '../view_template/product_card';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { CartWidget } from '../widget/cart_widget';
import { GroupedList } from '../widget/grouped_list';
import { useRouteArgument } from './app_router';
import {
  cardReadings,
  endRowKey,
  endRowText,
  fastOutSlowIn,
  isEmptyResult,
  productGroupKey,
  productListGroupId,
  productListRows,
  productListTitle,
  productsFailedText,
  sameReadings,
  searchProductsHint,
  type ProductRow,
} from './product_list_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** How long the title's jumps to the top and the end take. */
const scrollJumpMilliseconds = 1000;

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/** Takes the keyboard focus away from the field that has it. */
export function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Scrolls the controller's view to the offset that `target` gives (asked again on every frame,
 * as a virtualised list learns its length while it scrolls), over the given time on the
 * fast-out-slow-in curve. Answers a function that stops it.
 */
export function animateScroll(controller: ScrollController, target: () => number, milliseconds = scrollJumpMilliseconds): () => void {
  const start = controller.offset;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const share = Math.min(1, (now - began) / milliseconds);
    controller.jumpTo(start + (target() - start) * fastOutSlowIn(share));
    if (share < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** A group header: the group's name in bold, or an empty header before the list-end row. */
export function ProductGroupHeader({ text }: { text: string }) {
  return (
    <div
      data-testid="product-group-header"
      style={{
        ...TextStyleFactory.label({ bold: true }),
        background: 'var(--app-secondary-header-color, #424242)',
        padding: text === endRowKey ? '2px 10px' : 10,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/** The list-end row: a text without action, centred, and what went wrong when the load failed. */
export function ProductListEndRow({ text, failedText }: { text: string; failedText?: string }) {
  return (
    <div data-testid="product-list-end" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 10px 100px', gap: 6 }}>
      <IonButton fill="clear" disabled={false} data-testid="product-list-end-row" style={{ ...TextStyleFactory.label(), textTransform: 'none', pointerEvents: 'none' }}>
        {text}
      </IonButton>
      {failedText ? (
        <span data-testid="product-list-failed" style={{ ...TextStyleFactory.hintLabel(), textAlign: 'center' }}>
          {failedText}
        </span>
      ) : null}
    </div>
  );
}

const renderHeader = (key: string) => <ProductGroupHeader text={key} />;

/** What a product row's buttons do; the screen keeps the latest in a ref, so the rows never need new ones. */
interface ProductRowActions {
  viewImage(product: StockItem): void;
  viewProductDetail(product: StockItem): void;
  addToCart(product: StockItem): void;
}

interface ProductListCardProps {
  product: StockItem;
  busy: boolean;
  actions: RefObject<ProductRowActions | null>;
  /** What the card reads besides its product (see `cardReadings`); the row is drawn again when any of it changes. */
  readings: readonly unknown[];
}

/** Whether a product row would draw the same as before. */
function sameProductRow(before: ProductListCardProps, after: ProductListCardProps): boolean {
  return before.product === after.product && before.busy === after.busy && before.actions === after.actions && sameReadings(before.readings, after.readings);
}

/**
 * A product row of the list. While the list scrolls, the list draws its rows again for every new
 * range; a row whose product, busy flag and readings are unchanged keeps what it drew, so only
 * the rows coming into view are drawn.
 */
const ProductListCard = memo(function ProductListCard({ product, busy, actions }: ProductListCardProps) {
  return NewProductCard.build(() => actions.current?.viewImage(product), busy, product, {
    functionViewProductDetail: () => actions.current?.viewProductDetail(product),
    functionAddToCart: () => actions.current?.addToCart(product),
  });
}, sameProductRow);

export function ProductList() {
  const argument = useRouteArgument();
  const stock = useChangeNotifier(ControllerRegistry.put(StockController));
  const cartCount = useChangeNotifier(ControllerRegistry.put(UpdateCartModel));
  const [scrollController] = useState(() => new ScrollController());
  const [clients] = useState(() => ({
    stock: new WebAPIStock(AppBasicConfiguration.webAPIPath),
    salesOrder: new WebAPISalesOrder(AppBasicConfiguration.webAPIPath),
  }));
  const [filterText] = useState(() => new TextEditingController(''));
  const [group, setGroup] = useState<ProductListArgument['group']>(undefined);
  const allProducts = useRef<StockItem[]>([]);
  const [shownProducts, setShownProducts] = useState<ProductRow[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const stopScroll = useRef<() => void>(() => undefined);

  const filterProducts = () => setShownProducts(productListRows(allProducts.current, filterText.text));

  const page = useEnhancedState(async (ticket) => {
    let listed: ProductListArgument['group'];
    try {
      listed = routeArgumentOf(argument, ProductListArgument)?.group;
    } catch (error) {
      printed(error);
    }
    setGroup(listed);
    const favourites = await clients.stock.getFavoriteProducts();
    if (!ticket.isCurrent()) return;
    UserState.favoriteProducts = favourites ?? [];
    await getItems(ticket, listed);
    if (!ticket.isCurrent()) return;
    const cart = await clients.salesOrder.getCart();
    if (!ticket.isCurrent()) return;
    UserState.cart = cart ?? new Cart();
  });

  /** The group's products, all in one answer; the filter is applied again afterwards. */
  async function getItems(ticket: LoadTicket, listed: ProductListArgument['group'] = group): Promise<void> {
    page.setLoadingMore(true);
    try {
      const products = await clients.stock.getProductsByGroup(productListGroupId(listed));
      if (!ticket.isCurrent()) return;
      allProducts.current = products ?? [];
      setLoadFailed(products === null);
      filterProducts();
    } finally {
      page.setLoadingMore(false);
    }
  }

  const refresh = () => page.load((ticket) => getItems(ticket), { more: true });

  const openCart = () => {
    AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true)).then(() => cartCount.updateCartCount(), printed);
  };

  const viewImage = (product: StockItem) => {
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
      if (StringComparer.isReadable(answer.Item2)) await DialogFactory.alert(answer.Item2);
      const cart = await clients.salesOrder.getCart();
      if (!ticket.isCurrent()) return;
      UserState.cart = cart ?? new Cart();
      cartCount.updateCartCount();
      await stock.updateStock();
    });

  const rowActions = useRef<ProductRowActions | null>(null);
  useLayoutEffect(() => {
    rowActions.current = { viewImage, viewProductDetail, addToCart };
  });

  const jump = (toEnd: boolean) => {
    stopScroll.current();
    stopScroll.current = animateScroll(scrollController, () => (toEnd ? scrollController.maxScrollExtent : 0));
  };

  const busy = page.isLoading;
  const isEmpty = isEmptyResult(shownProducts);
  const title = productListTitle(group);

  const list = (
    <GroupedList<ProductRow>
      testId="product-list"
      items={shownProducts}
      groupKey={productGroupKey}
      renderHeader={renderHeader}
      itemKey={(row, index) => (row === null ? 'end' : `${row.id}-${index}`)}
      flingPlaceholder={productCardPlaceholder}
      renderItem={(row) =>
        row === null ? (
          <ProductListEndRow text={endRowText(page.isLoadingMore, isEmpty)} failedText={!page.isLoadingMore && loadFailed ? productsFailedText : undefined} />
        ) : (
          <ProductListCard product={row} busy={busy} actions={rowActions} readings={cardReadings(row)} />
        )
      }
    />
  );

  return (
    <IonPage data-testid="product-list-page" data-loading-more={page.isLoadingMore ? 'true' : 'false'}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="product-list-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <TapArea onTap={() => jump(false)} onLongPress={() => jump(true)} testId="product-list-title" style={{ minWidth: 0, maxWidth: '100%', padding: '4px 8px' }}>
              <h1 style={{ ...TextStyleFactory.title(), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
            </TapArea>
          </div>
          <IonButtons slot="end" style={{ paddingInlineEnd: 8 }}>
            {new CartWidget().CartButton(busy ? undefined : openCart)}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.overlay(
        <>
          <div data-testid="product-list-filter" style={{ background: '#ffffff', padding: 10 }}>
            {TextEntry.searchTextBox(filterText, !page.isLoading && !page.isLoadingMore, TextStyleFactory.hintLabel(), searchProductsHint, filterProducts, {
              onChanged: filterProducts,
              testId: 'product-list-search',
            })}
          </div>
          {ScrollableContainer.withPullRefresh(list, refresh, { scrollController })}
        </>,
      )}
    </IonPage>
  );
}

export default ProductList;
