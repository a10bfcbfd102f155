// "/product_detail": one product in full, where the customer sets the quantity and notes of that
// product's cart line. The product card on top; for a product with quantity tiers, the unit price
// and a box per tier with its discounted unit price and saving (a tap sets the tier's quantity);
// then the order card with the quantity spin box, the notes and the add-to-cart button. Adding
// sets the line's quantity and notes in the back office's cart (it does not add to them), so the
// screen starts from what the cart holds. The product record passed in takes the refreshed
// fields, so the list that opened the screen shows them too.
import { useReducer, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, arrowBack, cartOutline, checkmarkCircle } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { cssColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { CartItem } from '../model/cart';
import type { StockItem } from '../model/stock_item';
import { DefaultColor } from '../view_model/color_state';
import { ProductDetailArgument, routeArgumentOf, ShoppingCartArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { UserState } from '../view_model/user_state';
import { NewProductCard } from '../view_template/product_card';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { CartWidget } from '../widget/cart_widget';
import { useRouteArgument } from './app_router';
import {
  addedToCartText,
  backFromCartResult,
  canAddSalesOrder,
  copyRefreshedFields,
  failedToAddText,
  maxOrderQuantityOf,
  noProductText,
  notesHint,
  productDetailTitle,
  productIsOrderable,
  quantityFromCart,
  tierBoxes,
  tierFor,
  tierTapQuantity,
  unitPriceText,
  type TierBox,
} from './product_detail_rules';
import { CustomSpinBox } from './spin_box';
import { clampedDecimals } from './spin_box_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Material red accent, the colour of the failed add's icon and message. */
const redAccent = '#FF5252';
/**
 * Shared by the frame and the check mark of the selected tier box, so the two keep the same
 * colour.
 */
const selectedGreen = '#43A047';
/** The pause before the add is sent, so that the keyboard has gone and the overlay is seen. */
const addDelayMilliseconds = 500;

/**
 * Ends promise chains that no caller awaits: the rejection is logged and goes no further, so a
 * failed navigation or add does not become an unhandled rejection.
 */
const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);
const pause = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The quantity chosen on the detail screen, kept app-wide. */
function storeQuantity(quantity: number): void {
  // The value lives outside React state, so writing it draws nothing by itself. `setQuantity`
  // therefore follows it with `redraw`, and the load with `setLoaded`.
  AppValues.productDetailQuantity = quantity;
}

/** Takes the keyboard focus away, so that a quantity being typed is validated first. */
function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  // The check rules out both null and focused elements that are not HTML elements. Blur handlers
  // run before `blur()` returns, so a quantity they store can be read on the caller's next line.
  if (focused instanceof HTMLElement) focused.blur();
}

/** What the load took from the product and the cart. */
interface Loaded {
  /**
   * Undefined when the route brought no product, which shows the "no product" text. An undefined
   * `Loaded` as a whole means something else: the load has not finished.
   */
  product: StockItem | undefined;
  /**
   * Worked out before the fetch. The refresh does not bring `availableQuantity`, so the fetched
   * product does not change this answer.
   */
  isOrderable: boolean;
  /**
   * Kept for the return from the cart, where the cart's quantity is capped again. With 0 that
   * quantity is taken uncapped.
   */
  maxOrderQuantity: number;
}

/**
 * Draws one tier from finished texts and holds no state; the page decides which box is selected
 * and what a tap does, and passes no `onTap` while it is busy. The label and the check mark sit
 * across the top border, and their card-coloured background keeps the frame line from running
 * through them.
 */
function TierBoxView({ box, selected, onTap }: { box: TierBox; selected: boolean; onTap: (() => void) | undefined }) {
  // Only the colour changes with the selection. The border is 2px wide either way, so the boxes
  // keep their size when the selection moves.
  const frame = selected ? selectedGreen : 'rgba(128, 128, 128, 0.7)';
  return (
    <TapArea onTap={onTap} testId="tier-box" style={{ flex: '1 1 0', minWidth: 0, paddingTop: 8 }}>
      <div
        data-tier={box.tier}
        data-selected={selected ? 'true' : 'false'}
        style={{ position: 'relative', border: `2px solid ${frame}`, borderRadius: 8, padding: '14px 4px 8px', textAlign: 'center', minHeight: 86, boxSizing: 'border-box' }}
      >
        <span
          data-testid="tier-box-label"
          style={{
            ...TextStyleFactory.tinyValue(),
            position: 'absolute',
            top: -9,
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '0 4px',
            background: 'var(--ion-card-background, var(--ion-background-color, #ffffff))',
            whiteSpace: 'nowrap',
            fontWeight: 700,
          }}
        >
          {box.label}
        </span>
        {selected ? (
          <IonIcon aria-hidden="true" icon={checkmarkCircle} data-testid="tier-box-check" style={{ position: 'absolute', top: -10, right: -8, fontSize: 20, color: selectedGreen, background: 'var(--ion-card-background, var(--ion-background-color, #ffffff))', borderRadius: 10 }} />
        ) : null}
        <div data-testid="tier-box-price" style={{ ...TextStyleFactory.value({ bold: true }), overflowWrap: 'anywhere' }}>
          {box.price}
        </div>
        <div style={{ ...TextStyleFactory.tinyValue(), marginTop: 4 }}>Extra Saving</div>
        <div data-testid="tier-box-saving" style={{ ...TextStyleFactory.tinyValue(), overflowWrap: 'anywhere' }}>
          {box.saving}
        </div>
      </div>
    </TapArea>
  );
}

/**
 * The quantity is held in `AppValues`, while the tier, the notes and the load's result are React
 * state. The load stores the starting quantity, refreshes the record and sets `loaded` last; until
 * then neither the product card nor the order card is drawn. Later changes of quantity from the
 * spin box, a tier box or the return from the cart go through `setQuantity`, which keeps the
 * stored value, the selected tier and the drawing in step.
 */
export function ProductDetail() {
  const argument = useRouteArgument();
  const stock = useChangeNotifier(ControllerRegistry.put(StockController));
  // The initializer function runs on the first render only, so the same two clients serve the page
  // for as long as it is mounted.
  const [clients] = useState(() => ({
    stock: new WebAPIStock(AppBasicConfiguration.webAPIPath),
    salesOrder: new WebAPISalesOrder(AppBasicConfiguration.webAPIPath),
  }));
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Set only from `tierFor`, right after the quantity is known, so the marked box matches the
  // quantity. With tiers of 10 and 20, a quantity of 11 marks box 2.
  const [selectedTier, setSelectedTier] = useState<1 | 2 | 3>(1);
  const [itemNotes, setItemNotes] = useState('');
  // The count itself is not read; raising it makes React render again, so that the quantity in
  // `AppValues` is picked up.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const page = useEnhancedState(async (ticket) => {
    const product = routeArgumentOf(argument, ProductDetailArgument)?.product;
    if (!product) {
      // Setting a result without a product ends the busy state. Returning with `loaded` still
      // undefined would leave the body empty, without even the "no product" text.
      setLoaded({ product: undefined, isOrderable: false, maxOrderQuantity: 0 });
      return;
    }
    const decimals = clampedDecimals(AppValues.systemConfiguration?.qtyWithDecimal);
    const isOrderable = productIsOrderable(product, AppValues.systemConfiguration);
    // A product without an id is looked up as -1, and the cart lookup after `openCart` and the add
    // use the same value.
    const productId = product.id ?? -1;
    const maxOrderQuantity = maxOrderQuantityOf(product, decimals);
    // The cap applies here whatever the configuration says: 25 in the cart with a maximum of 20
    // starts at 20. A product not yet in the cart has quantity 0 and starts at 1.
    storeQuantity(quantityFromCart(UserState.quantityInCart(productId), maxOrderQuantity));
    const notes = UserState.remarkInCart(productId) ?? '';
    setItemNotes(notes);
    const fresh = await clients.stock.getProduct(productId);
    // The check stands before the copy because `product` is shared with the opener's list: an
    // answer that arrives for an outdated load must change neither that record nor this page's
    // state.
    if (!ticket.isCurrent()) return;
    if (fresh) copyRefreshedFields(product, fresh);
    // The quantity was stored before the fetch and is read back here. The refresh leaves the tier
    // fields alone, so the tier rests on the limits of the record passed in.
    setSelectedTier(tierFor(AppValues.productDetailQuantity, product));
    setLoaded({ product, isOrderable, maxOrderQuantity });
  });

  const product = loaded?.product;
  const busy = page.isLoading || loaded === undefined;
  const mayAdd = canAddSalesOrder(AppValues.currentUser);
  const isOrderable = loaded?.isOrderable === true;
  // Worked out again on each render, so it follows the refreshed minimum and maximum. The [1, 1]
  // covers the case without a product, where neither the tier boxes nor the spin box is drawn.
  const range = product
    ? CartItem.orderQuantityRange(product.minimumOrderQuantity, product.maximumOrderQuantity, AppValues.systemConfiguration?.qtyWithDecimal ?? 0)
    : ([1, 1] as [number, number]);

  // The store comes first because the render that follows reads the quantity from `AppValues`.
  // `redraw` is needed even with `setSelectedTier`: going from 12 to 13 within tier 2 leaves that
  // state equal, and React may then skip the render.
  const setQuantity = (quantity: number) => {
    storeQuantity(quantity);
    if (product) setSelectedTier(tierFor(quantity, product));
    redraw();
  };

  const viewImage = () => {
    if (!product) return;
    AppNavigator.pushNamed('/view_product_image', new ViewProductImageArgument(product.imageURL, product.B2BDisplayProductInfo2)).catch(printed);
  };

  const openCart = () =>
    void page.load(async (ticket) => {
      const result = await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true));
      // Only leaving the cart by its back arrow takes over the cart's quantity. With another
      // answer, the quantity chosen here stays as it was.
      if (!ticket.isCurrent() || result !== backFromCartResult || !product || !loaded) return;
      // Unlike in the load, the cap depends on `checkQOH`: 25 in the cart with a maximum of 20
      // gives 20 when it is on and 25 when it is off.
      setQuantity(quantityFromCart(UserState.quantityInCart(product.id ?? -1), loaded.maxOrderQuantity, AppValues.systemConfiguration?.checkQOH === true));
    });

  // Sends the line inside `page.load`, then handles the outcome in the `then` step once the load
  // has settled. `Item1` of the answer says whether the line was taken, and `Item2` is a message
  // that goes before the page's own texts.
  const addToCart = () => {
    // Typing ends first, so a quantity being typed is validated before it is looked at.
    dropKeyboardFocus();
    // A quantity of 0 sends nothing and shows nothing, so this button cannot be used to empty a
    // cart line.
    if (!product || AppValues.productDetailQuantity === 0) return;
    // Copied before the pause, so the request carries the quantity as it was at the tap even if
    // `AppValues` changes during the wait.
    const quantity = AppValues.productDetailQuantity;
    const notes = itemNotes;
    // These two flags carry the outcome out of the load, so that the failure alert and the stock
    // reload run after it rather than within it.
    let failed = false;
    let reloadStock = false;
    page
      .load(async () => {
        await pause(addDelayMilliseconds);
        const answer = await clients.salesOrder.updateCartItem(product.id ?? -1, quantity, notes);
        // A readable message is shown whether or not the line was taken. Returning here leaves
        // both flags false, so neither the general failure alert nor the stock reload follows.
        if (StringComparer.isReadable(answer.Item2)) {
          await DialogFactory.alert(answer.Item2);
          // The back office took the line and had something to say: the cart changed all the same.
          if (answer.Item1) await stock.updateCart();
          return;
        }
        if (!answer.Item1) {
          failed = true;
          return;
        }
        await DialogFactory.alert(addedToCartText);
        await stock.updateCart();
        reloadStock = true;
      })
      .then(async () => {
        if (failed) await DialogFactory.iconAlert(null, alertCircle, failedToAddText, 'OK', redAccent, redAccent);
        if (reloadStock) await stock.updateStock();
      })
      .catch(printed);
  };

  // A product with tiers but no usable discount has an empty list here; its card then shows the
  // unit price alone.
  const boxes = product?.tierDiscInd === true ? tierBoxes(product) : [];
  const tierCard =
    product?.tierDiscInd === true ? (
      <EnhancedCard testId="tier-card" style={{ margin: '8px 8px 0', padding: 10 }}>
        <div data-testid="tier-unit-price" style={{ ...TextStyleFactory.value({ bold: true }), overflowWrap: 'anywhere' }}>
          {unitPriceText(product)}
        </div>
        {boxes.length > 0 ? (
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            {boxes.map((box) => (
              <TierBoxView
                key={box.tier}
                box={box}
                selected={box.tier === selectedTier}
                onTap={busy ? undefined : () => setQuantity(tierTapQuantity(product, box.tier, range))}
              />
            ))}
          </div>
        ) : null}
      </EnhancedCard>
    ) : null;

  // Taken out of the tree while busy, so the spin box is mounted anew with the quantity stored by
  // then. The spin box, the notes and the button need both the right to add and an orderable
  // product.
  const orderCard =
    product && !busy && (mayAdd || isOrderable) ? (
      <EnhancedCard testId="order-card" style={{ margin: 8, padding: 12 }}>
        {mayAdd && isOrderable ? (
          <>
            <CustomSpinBox value={AppValues.productDetailQuantity} min={range[0]} max={range[1]} onStepped={setQuantity} onEditingDone={setQuantity} />
            <div style={{ marginTop: 12 }}>
              {TextEntry.textField(notesHint, setItemNotes, itemNotes, {
                isMaxLength: true,
                enabled: !page.isLoading,
                testId: 'product-detail-notes',
              })}
            </div>
          </>
        ) : null}
        <div style={{ height: 12 }} />
        {mayAdd ? (
          <div style={{ display: 'flex', justifyContent: 'center', minHeight: 8 }}>
            {isOrderable ? (
              <button
                type="button"
                aria-label="Add to cart"
                data-testid="product-detail-add"
                onClick={addToCart}
                className="ion-activatable"
                style={{
                  width: 56,
                  height: 56,
                  borderRadius: 28,
                  border: 'none',
                  background: cssColor(DefaultColor.actionButtonColor),
                  color: '#ffffff',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
                  cursor: 'pointer',
                }}
              >
                <IonIcon aria-hidden="true" icon={cartOutline} style={{ fontSize: 26 }} />
              </button>
            ) : null}
          </div>
        ) : null}
      </EnhancedCard>
    ) : null;

  // The header lies outside the part that `page.overlay` wraps, and its cart button gets no
  // handler while the page loads. Before the first load ends the body holds nothing, since the "no
  // product" text waits for `loaded` and the cards wait for a product.
  return (
    <IonPage data-testid="product-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="product-detail-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <h1 style={{ ...TextStyleFactory.title(), margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{productDetailTitle}</h1>
          <IonButtons slot="end" style={{ minWidth: 48, justifyContent: 'flex-end', marginInlineEnd: 8 }}>
            {mayAdd && isOrderable ? new CartWidget().CartButton(page.isLoading ? undefined : openCart) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.overlay(
        <IonContent scrollY>
          <div data-testid="product-detail-body" data-tier={selectedTier} style={{ paddingBottom: 24, overflowX: 'hidden' }}>
            {loaded && !product ? (
              <div data-testid="product-detail-empty" style={{ ...TextStyleFactory.hintLabel(), textAlign: 'center', padding: '60px 20px' }}>
                {noProductText}
              </div>
            ) : null}
            {tierCard}
            {product && !busy ? NewProductCard.build(viewImage, page.isLoading, product, { showCartIcon: false }) : null}
            {orderCard}
          </div>
        </IonContent>,
      )}
    </IonPage>
  );
}

export default ProductDetail;
