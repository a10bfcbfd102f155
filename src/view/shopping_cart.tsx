// "/shopping_cart": the cart the back office keeps for the signed-in customer. The customer picks
// the delivery address, writes the order's remarks, changes or removes lines, sees the totals of
// the order preview as the back office prices them, and places the order. Each line stands in
// the "Order Items" list, the "Back Order Items" list or both (cart_rules.ts); every change is
// sent at once and followed by a reload of the cart and a new preview.
//
// Left by its back arrow the screen reloads the app-wide cart and hands "Back From Cart" to its
// opener; the system back key hands nothing. After a placed order the screen gives its place to
// the order's detail.
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, arrowBack, cart as cartIcon, cartOutline, chevronDown, chevronUp, documentTextOutline, trashBin } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { NavigationController } from '../controller/navigation_controller';
import { currentSession } from '../controller/session';
import { StockController } from '../controller/stock_controller';
import { AppSetting } from '../configuration/app_setting';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { DropdownButtonFactory } from '../foundation/view_template/dropdown_button_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { ChangeNotifier, useChangeNotifier } from '../foundation/view_model/change_notifier';
import { Cart } from '../model/cart';
import type { CustomerShipTo } from '../model/customer_ship_to';
import type { PriceDiscountTier } from '../model/price_discount_tier';
import { SalesOrder } from '../model/sales_order';
import { DefaultColor } from '../view_model/color_state';
import { OrderDetailArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIShipping } from '../web_api/web_api_shipping';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIUser } from '../web_api/web_api_user';
import { useEnhancedState } from '../view_template/stateful_page';
import { BackOrderLineCard } from './back_order_line_card';
import {
  autoSelectShipTo,
  canPlaceOrder,
  cartLists,
  clearanceRemarks,
  findPlacedOrder,
  grandTotal,
  highestOrderId,
  mayAddSalesOrder,
  quantityDecimalsOf,
  quantityText,
  quantityToSend,
  quantityWithRemarks,
  RefusedAuthentication,
  recordPriceDiscountTier,
  SalesOrderPreview,
  shipToLines,
  tierUnitPrice,
  type LineCardEntry,
  type PreviewResult,
  type PreviewServices,
  type PreviewValues,
} from './cart_rules';
import { OrderLineCard, type LineCardActions, type LineCardKind } from './order_line_card';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonFooter } from '../foundation/view_template/ionic_deferred/ion_footer';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** What the cart hands to its opener when left by its back arrow. */
export const backFromCartResult = 'Back From Cart';
export const cartTitle = 'Cart';
export const emptyCartTitle = 'Your Cart is Empty';
export const emptyCartText = "Look like you haven't added anything into your cart yet";
export const deliverToTitle = 'Deliver to';
export const noShippingAddressText = 'No shipping address found.';
/**
 * Stands in the bottom bar, while the shorter text above stands in the "Deliver to" card. Both are
 * shown when the address list is empty.
 */
export const noShippingAddressBarText = 'No shipping address set. Unable to place order right now.';
export const cartRemarksHint = 'Enter any instructions & remarks here for your order';
export const orderItemsTitle = 'Order Items';
export const backOrderItemsTitle = 'Back Order Items';
export const placeOrderText = 'Place Order';
export const noAddressQuestion = 'It seems you have not selected a delivery address. Are you confirm to proceed to place your order without address?';
/**
 * Used in two cases of placement: the preview could not be built for a reason other than a refused
 * sign-in, or the post answered nothing and no matching new order was found.
 */
export const placeOrderFailedText = 'Failed to place order.\n(server error)';
/** Told after a placed order whose lines the cart could not drop. */
export const linesMayRemainText = 'Your order has been placed, but its lines could not all be removed from your cart. Please check your cart before you order again.';
/** Told when the store does not confirm the sign-in while the cart is loaded. */
export const signInNotConfirmedText = 'The store could not confirm your sign-in. Please try again later.';

const orange = '#FF9800';
const redAccent = '#FF5252';
const backOrderYellow = '#FBC02D';

/**
 * For failures that must not interrupt the screen, such as background writes and alerts: the error
 * goes to the console and the caller carries on.
 */
const printFailure = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/**
 * Prints first, so the failure is on the console even when reporting fails. The reporter's own
 * rejection is swallowed, otherwise reporting an error could raise a second, unhandled one.
 */
function reportFailure(error: unknown): void {
  printFailure(error);
  EventReporter.reportException(error).catch(() => undefined);
}

/** Drops the keyboard focus (the remarks field loses it). */
function removeFocus(): void {
  // The active element may be null or a non-HTML element; the instanceof test covers both before
  // blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The text of a refused re-authentication, as the store worded it when it did. */
function refusalText(failure: unknown): string {
  // Any other kind of failure, a refusal without a user and a message that is not readable all end
  // in the general sign-in text.
  const message = failure instanceof RefusedAuthentication ? failure.user?.message : undefined;
  return StringComparer.isReadable(message) ? message : signInNotConfirmedText;
}

/** The order's remarks are written 500 ms after the last keystroke; placement flushes a pending write. */
class DelayedCartRemarks {
  /**
   * Set while a write is waiting for its 500 ms; undefined once the write has begun or when
   * nothing is scheduled.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined means nothing is waiting. An empty string is a real pending text, because the
   * customer may clear the remarks, so the check must be against undefined and not for truthiness.
   */
  private pendingText: string | undefined;
  /**
   * The tail of the chain of writes. A new write is hung behind it, so two writes do not overlap
   * and an older text cannot overwrite a newer one.
   */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly write: (text: string) => Promise<unknown>) {}

  /**
   * Restarts the wait with the newest text. With "a" typed at 0 ms and "ab" at 300 ms, the first
   * timer is cancelled and one write of "ab" starts at 800 ms.
   */
  schedule(text: string): void {
    this.pendingText = text;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), 500);
  }

  /**
   * Takes the pending text out before writing, so a flush that follows a fired timer does not
   * write the same text twice. It returns the chain even when nothing was pending, which is what
   * lets flush wait for a write already under way.
   */
  private run(): Promise<unknown> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const text = this.pendingText;
    this.pendingText = undefined;
    // The catch belongs to the chain itself: a failed write is printed and the chain resolves
    // again. Without it one failure would block later writes and make flush reject, which would
    // stop the placement of the order.
    if (text !== undefined) this.writing = this.writing.then(() => this.write(text)).catch(printFailure);
    return this.writing;
  }

  /** Writes a pending text now and waits for every write begun. */
  async flush(): Promise<void> {
    await this.run();
  }
}

/** What the screen keeps while it lives; the screen redraws whenever it notifies. */
class CartScreenState extends ChangeNotifier {
  /**
   * Empty both before the first load and when the customer has no address; the screen shows the
   * same notices in both cases.
   */
  shipToList: CustomerShipTo[] = [];
  selectedShipTo: CustomerShipTo | undefined;
  /**
   * While true, the handlers for quantity, line remarks, deletion and address choice return at
   * once, so the cart is not changed from here while an order is being made from it.
   */
  isPlacingOrder = false;
  showAmountBreakdown = false;
  /** Counts the cart reloads: the line cards start afresh from each reloaded cart. */
  cartGeneration = 0;
  readonly priceDiscountTiers: PriceDiscountTier[] = [];
  /**
   * The session at the time the screen was opened. Comparing it with the current one later tells
   * whether an answer still belongs to the signed-in customer.
   */
  readonly session = currentSession();

  /**
   * The clients take the web API path once, when this state is created. The default own collection
   * request below differs: it builds its client, and so reads the path, at the time of the call.
   */
  readonly salesOrderClient = new WebAPISalesOrder(AppBasicConfiguration.webAPIPath);
  readonly shippingClient = new WebAPIShipping(AppBasicConfiguration.webAPIPath);
  readonly userClient = new WebAPIUser(AppBasicConfiguration.webAPIPath);
  readonly configurationClient = new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath);
  readonly preview: SalesOrderPreview;

  constructor() {
    super();
    // Gives the preview its requests, credentials, waiting and printing as plain functions, so the
    // preview itself needs no client or screen.
    const services: PreviewServices = {
      loginID: () => AppSetting.getLoginID(),
      loginPassword: () => AppSetting.getLoginPassword(),
      authenticate: (loginID, password) => this.userClient.authenticate(loginID, password),
      getConfigurations: () => this.configurationClient.getConfigurations(),
      getCart: () => this.salesOrderClient.getCart(),
      getDefaultOwnCollection: () => new WebAPIShipping(AppBasicConfiguration.webAPIPath).getDefaultOwnCollection(),
      calculate: (order) => this.salesOrderClient.calculate(order),
      wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
      print: (line) => console.log(line),
    };
    // The app-wide values, left alone once the session that loaded them has ended.
    const live = () => this.session === currentSession();
    // Getters read the app-wide value at each access, so the preview sees changes made elsewhere.
    // Setters drop the assignment silently once the session has changed; code using this object
    // must not assume that a value it wrote can be read back.
    const values: PreviewValues = {
      get currentUser() {
        return AppValues.currentUser;
      },
      set currentUser(user) {
        if (live()) AppValues.currentUser = user;
      },
      get systemConfiguration() {
        return AppValues.systemConfiguration;
      },
      set systemConfiguration(configuration) {
        if (live()) AppValues.systemConfiguration = configuration;
      },
      get cart() {
        return UserState.cart;
      },
      set cart(cart) {
        if (live()) UserState.cart = cart;
      },
    };
    this.preview = new SalesOrderPreview(services, values);
  }

  get totalShippingAddress(): number {
    return this.shipToList.length;
  }

  /**
   * For changes made directly on cart lines or other plain objects, which do not notify by
   * themselves.
   */
  redraw(): void {
    this.notifyListeners();
  }

  /**
   * Raising the count changes the key of the line cards, so React builds them anew and drops what
   * they held locally. Call it after the cart object has been replaced; for a mere redraw use
   * redraw, which keeps the cards.
   */
  cartReloaded(): void {
    this.cartGeneration += 1;
    this.notifyListeners();
  }

  setShipToList(list: CustomerShipTo[]): void {
    this.shipToList = list;
    this.notifyListeners();
  }

  select(shipTo: CustomerShipTo | undefined): void {
    this.selectedShipTo = shipTo;
    this.notifyListeners();
  }

  setPlacing(value: boolean): void {
    this.isPlacingOrder = value;
    this.notifyListeners();
  }

  toggleBreakdown(): void {
    this.showAmountBreakdown = !this.showAmountBreakdown;
    this.notifyListeners();
  }
}

/** A card whose header folds its lines away; open at first. */
function FoldingSection({ icon, iconColor, title, testId, children }: { icon: string; iconColor?: string; title: string; testId: string; children: ReactNode }) {
  // Folding hides the body through the hidden attribute and does not unmount it, so the cards
  // inside keep their local state while the section is closed.
  const [open, toggle] = useReducer((value: boolean) => !value, true);
  return (
    <EnhancedCard testId={testId} style={{ margin: '8px 6px' }}>
      <button
        type="button"
        aria-expanded={open}
        data-testid={`${testId}-header`}
        onClick={toggle}
        style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '10px 12px', background: 'transparent', border: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
      >
        <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 22, color: iconColor }} />
        <span style={{ ...TextStyleFactory.title(), flex: '1 1 auto', textAlign: 'start' }}>{title}</span>
        <IonIcon aria-hidden="true" icon={open ? chevronUp : chevronDown} style={{ fontSize: 20 }} />
      </button>
      <div hidden={!open} data-testid={`${testId}-body`} style={{ padding: '0 2px 6px' }}>
        {children}
      </div>
    </EnhancedCard>
  );
}

/**
 * The first line from shipToLines is set in bold as the heading of the address; the others follow
 * in normal weight.
 */
function ShipToEntry({ shipTo }: { shipTo: CustomerShipTo }) {
  return (
    <div data-testid="ship-to-entry" style={{ display: 'flex', flexDirection: 'column', minWidth: 0, padding: '2px 0' }}>
      {shipToLines(shipTo).map((text, index) => (
        <span key={index} style={{ ...TextStyleFactory.value({ bold: index === 0 }), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws from the screen state and the app-wide cart. Handlers change the cart through the web API,
 * usually inside page.load, then reload or redraw; the lists and totals are worked out afresh at
 * each render and not stored.
 */
export function ShoppingCart() {
  // The initializer function makes one state object for the life of the mounted screen; the hook
  // around it redraws when that object notifies.
  const s = useChangeNotifier(useState(() => new CartScreenState())[0]);
  const redraw = () => s.redraw();
  const stockController = useChangeNotifier(ControllerRegistry.put(StockController));
  const updateCartModel = ControllerRegistry.put(UpdateCartModel);
  // Kept in React state so that the timer and the chain of writes survive redraws. A new writer at
  // each render would lose sight of a pending text, and flush would have nothing to write.
  const [remarksWriter] = useState(
    () =>
      new DelayedCartRemarks((text) => {
        // The cart is read when the write runs, not when the key was pressed, so remarks land on
        // the current object even if the cart was reloaded within the 500 ms.
        const cart = UserState.cart;
        // Without a cart there is no header to write, so no request is sent.
        if (!cart) return Promise.resolve(false);
        cart.remarks = text;
        return s.salesOrderClient.updateCartHeader(cart);
      }),
  );

  // Checked after an await, before an answer is stored: the customer may have signed out or
  // changed while the request ran.
  const live = () => s.session === currentSession();

  /** `UserState.cart` = the back office's cart; an empty cart when there is none. */
  const getCart = async () => {
    // The session check must stay between the request and the assignment, or the former customer's
    // cart could be put into the next customer's app-wide state.
    const cart = await s.salesOrderClient.getCart();
    if (!live()) return;
    UserState.cart = cart ?? new Cart();
    s.cartReloaded();
  };

  // A missing answer is treated as an empty list, which leads to the "no address" texts.
  const getCustomerShipTo = async () => {
    const list = await s.shippingClient.getCustomerShipTo();
    if (!live()) return;
    s.setShipToList(list ?? []);
  };

  /**
   * Chooses the address shown: the cart's own, else the first of the list. An automatic choice
   * that differs from the cart's address is written to the cart, so the order carries what shows.
   */
  const autoSelectAndWriteShipTo = async () => {
    s.select(autoSelectShipTo(s.shipToList, UserState.cart));
    const cart = UserState.cart;
    // Only a customer who may order can write the cart header.
    if (!mayAddSalesOrder(AppValues.currentUser)) return;
    // A cart without an address, or whose address has no id, counts as -1. A cart with no address
    // and a chosen id of 5 compares -1 with 5 and is written; a cart already at 5 sends no
    // request.
    if (s.selectedShipTo && cart && (cart.shipTo?.id ?? -1) !== s.selectedShipTo.id) {
      cart.shipTo = s.selectedShipTo;
      await s.salesOrderClient.updateCartHeader(cart);
    }
  };

  /** Builds the preview; a failure is printed and reported, a refused sign-in also told. */
  const createSalesOrder = async (options: { isPlaceOrder?: boolean; quiet?: boolean } = {}): Promise<PreviewResult> => {
    // A failed build comes back inside the result instead of being thrown here, so a caller that
    // depends on the order must look at result.failure itself, as placeOrder does.
    const { result, committed } = await s.preview.build({ isPlaceOrder: options.isPlaceOrder });
    if (committed && live()) s.cartReloaded();
    if (result.failure !== undefined) {
      reportFailure(result.failure);
      // Placement asks for quiet because it shows the failure in its own alert; without that the
      // customer would be told twice. The failure is printed and reported either way.
      if (result.failure instanceof RefusedAuthentication && !options.quiet && live()) {
        DialogFactory.errorAlert(refusalText(result.failure)).catch(printFailure);
      }
    }
    return result;
  };

  // The order matters. The address choice needs both the list and the cart, and a chosen address
  // must be written to the cart before the preview is built, since the preview fetches the cart
  // again.
  const fullLoad = async () => {
    await getCustomerShipTo();
    await getCart();
    await autoSelectAndWriteShipTo();
    await createSalesOrder();
  };

  const page = useEnhancedState(fullLoad);

  // Run after a quantity change, where the line was already adjusted in place; the preview is
  // renewed before the stock controller's cart update.
  const afterCartChange = async () => {
    await createSalesOrder();
    await stockController.updateCart();
  };

  // Lighter than fullLoad: it fetches the cart and preview again but leaves the address list and
  // the selected address as they are.
  const reloadEmptyCart = () =>
    page.load(async () => {
      await getCart();
      await createSalesOrder();
      await stockController.updateCart();
    });

  // --- line actions ---------------------------------------------------------------------------

  const changeQuantity = (entry: LineCardEntry, kind: LineCardKind, value: number) => {
    if (s.isPlacingOrder) return;
    void page.load(async () => {
      const sent = quantityToSend(entry.side, value);
      const answer = await s.salesOrderClient.updateCartItem(entry.line.product.id, sent, entry.line.remarks);
      // The store's text is shown for cards of the "order" kind; for the other kind it is passed
      // over. The alert is awaited, so the preview is renewed after it closes.
      if (kind === 'order' && StringComparer.isReadable(answer.Item2)) await DialogFactory.alert(answer.Item2);
      // The local quantity changes when the store answers exactly true. Otherwise the old number
      // stays and the redraw puts it back on the screen.
      if (answer.Item1 === true) entry.line.quantity = sent;
      redraw();
      await afterCartChange();
    });
  };

  // Both ways of deleting send the same request. A swipe also takes the line out of the local cart
  // first, so the swiped card does not reappear while the request runs.
  const deleteLine = (entry: LineCardEntry, swiped: boolean) => {
    if (s.isPlacingOrder) return;
    if (swiped) {
      const lines = UserState.cart?.items ?? [];
      const at = lines.findIndex((line) => line.product.id === entry.line.product.id);
      // The test for -1 is needed: splice(-1, 1) would remove the last line of the cart when the
      // product is not found.
      if (at >= 0) lines.splice(at, 1);
      redraw();
    }
    void page.load(async () => {
      // Passes the quantity shown on this card's side and not the line's own quantity, because a
      // line can stand in both lists and the card represents one of them.
      await s.salesOrderClient.DeleteOrUpdateCartItem(entry.line.product.id, entry.side.shownQuantity);
      // Replaces the local cart, including a line removed by a swipe, with what the back office
      // holds now. The count and the preview follow it.
      await getCart();
      updateCartModel.updateCartCount();
      await createSalesOrder();
      await stockController.updateStock();
      redraw();
    });
  };

  const actions: LineCardActions = {
    onStepped: changeQuantity,
    onEditingDone: changeQuantity,
    // Runs outside page.load and builds no new preview. The update call carries quantity and
    // remarks together, so the quantity has to be sent along even though just the text changed.
    onRemarks: (entry, text) => {
      if (s.isPlacingOrder) return;
      s.salesOrderClient.updateCartItem(entry.line.product.id, quantityWithRemarks(entry.side), text).catch(printFailure);
      // Stored without waiting for the answer. A later quantity change sends entry.line.remarks
      // along, so without this assignment it would send the former text again.
      entry.line.remarks = text;
    },
    onDelete: (entry) => deleteLine(entry, false),
    onSwipeDelete: (entry) => deleteLine(entry, true),
    onViewImage: (entry) =>
      void page.load(async () => {
        const product = entry.line.product;
        await AppNavigator.pushNamed('/view_product_image', new ViewProductImageArgument(product.imageURL, product.B2BDisplayProductInfo2));
      }),
  };

  // --- screen actions -------------------------------------------------------------------------

  const backArrow = async () => {
    await stockController.updateCart();
    AppNavigator.pop(backFromCartResult);
  };

  const deleteAll = () => {
    if (s.isPlacingOrder) return;
    void page.load(async () => {
      // The ids are collected before the request, from the cart as it is shown. A product without
      // an id goes in as -1, and a missing cart gives an empty list.
      const ids = (UserState.cart?.items ?? []).map((line) => line.product.id ?? -1);
      await s.salesOrderClient.deleteCartItems(ids);
      await getCart();
      updateCartModel.updateCartCount();
      await createSalesOrder();
      await stockController.updateStock();
    });
  };

  // The new address is shown and put on the cart before the request, and both are taken back if
  // the update is refused. A null choice is ignored.
  const chooseShipTo = (shipTo: CustomerShipTo | null) => {
    if (s.isPlacingOrder || !shipTo) return;
    void page.load(async () => {
      const previous = s.selectedShipTo;
      s.select(shipTo);
      const cart = UserState.cart;
      if (cart) {
        // The cart's address and the address shown are remembered separately, because they can
        // differ: a customer who may not order sees an automatic choice that was not written to
        // the cart.
        const before = cart.shipTo;
        cart.shipTo = shipTo;
        // An address the cart did not take is not shown as chosen: the order carries the cart's own.
        if (!(await s.salesOrderClient.updateCartHeader(cart))) {
          cart.shipTo = before;
          s.select(previous);
        }
      }
      redraw();
      removeFocus();
    });
  };

  const setPlacing = (value: boolean) => s.setPlacing(value);

  /** The placed order after a post that answered nothing: a newer order with the preview's total. */
  const orderPlacedMeanwhile = async (highestIdBefore: number | undefined, total: Decimal): Promise<SalesOrder | undefined> => {
    // Without a highest id from before the post, an old order with the same total could be taken
    // for the new one, so no search is made.
    if (highestIdBefore === undefined) return undefined;
    // The arguments must match those of the request made before the post, so that both ids come
    // from the same kind of list.
    const orders = await s.salesOrderClient.getSalesOrders(null, '', 'A');
    const found = findPlacedOrder(orders?.items, highestIdBefore, total);
    if (!found) return undefined;
    // The full order is preferred; if it cannot be read, the entry from the list stands in for it.
    const read = (await s.salesOrderClient.getSalesOrder(found.id)) ?? found;
    // No post answer supplied a result here, so it is set by hand. The caller accepts nothing but
    // "Success" as placed.
    read.result = 'Success';
    read.message = '';
    return read;
  };

  // Goes through maintenance check, address question, remarks, final preview, post and clean-up of
  // the cart, in that order. The work inside page.load leaves either detail or failureText behind,
  // and the lines after it act on that.
  const placeOrder = async () => {
    if (s.isPlacingOrder) return;
    // Set before the first await, so a second tap finds the flag and returns instead of posting a
    // second order.
    setPlacing(true);
    const navigation = ControllerRegistry.put(NavigationController);
    // Refreshes the mode before it is read from AppValues on the next line; an earlier value could
    // be out of date.
    await navigation.getMaintenanceMode();
    if (AppValues.isMaintenanceModeOn) {
      setPlacing(false);
      navigation.checkUserStatus().catch(printFailure);
      return;
    }
    removeFocus();
    // With three addresses and none chosen the question is asked; with one address or none it is
    // skipped. A selected address with id -1 counts as not chosen.
    if (s.totalShippingAddress > 1 && (!s.selectedShipTo || s.selectedShipTo.id === -1)) {
      const answer = await DialogFactory.confirmation(documentTextOutline, noAddressQuestion, placeOrderText, 'Cancel', CColor.questionIcon, CColor.questionMessage);
      // Dismissing the dialog counts as a refusal too. The flag has to be released here, or the
      // screen would stay locked.
      if (answer !== true) {
        setPlacing(false);
        return;
      }
    }

    let failureText: string | undefined;
    let detail: OrderDetailArgument | undefined;
    await page.load(async () => {
      // Must come before the build: remarks typed within the last 500 ms are not yet at the back
      // office, and the preview fetches the cart from there.
      await remarksWriter.flush();
      const built = await createSalesOrder({ isPlaceOrder: true, quiet: true });
      if (built.failure !== undefined) {
        // Nothing partial is posted: the cart is shown as it is and the customer told.
        failureText = built.failure instanceof RefusedAuthentication ? refusalText(built.failure) : placeOrderFailedText;
        await getCart();
        await createSalesOrder({ quiet: true });
        return;
      }
      const order = built.order;
      // Kept from the build for the later deletion, so that the clean-up names the products of
      // this order and not whatever the cart holds by then.
      const productIds = built.productIds;
      // Changes the remarks on the order about to be posted, not on the cart lines; products whose
      // clearInd is true are concerned.
      for (const item of order.items) {
        if (item.product?.clearInd === true) item.remarks = clearanceRemarks(item.remarks);
      }
      // Noted before posting, so that a post whose answer is lost can still be found placed.
      const highestIdBefore = highestOrderId((await s.salesOrderClient.getSalesOrders(null, '', 'A'))?.items);
      // Noted before the post, as it is one of the two marks by which a placed order is recognised
      // if the answer is lost.
      const total = order.foreignAmountSummaries.total;
      // An empty answer does not prove that the order was refused; the else branch looks for it
      // before failure is reported.
      const posted = await s.salesOrderClient.addSalesOrder(order);
      let placed: SalesOrder;
      if (posted) {
        placed = (await s.salesOrderClient.getSalesOrder(posted.id)) ?? posted;
        // The order read again replaces the post's answer, so the answer's result and message are
        // carried over. The check below must judge the post and not the later read.
        placed.result = posted.result;
        placed.message = posted.message;
      } else {
        placed = (await orderPlacedMeanwhile(highestIdBefore, total)) ?? Object.assign(new SalesOrder(), { result: 'Error', message: placeOrderFailedText });
      }
      // The totals at the bottom draw from this field, so they show the placed order until the
      // next preview is built.
      s.preview.salesOrder = placed;
      const message = placed.message;
      if (placed.result !== 'Success') {
        // An absent message becomes an empty string, because undefined would mean "no failure"
        // below and the alert would not appear.
        failureText = message ?? '';
        // The preview field now holds the failed order, so the cart and a new preview are loaded
        // to bring the screen back to something that can be ordered.
        await getCart();
        await createSalesOrder({ quiet: true });
        return;
      }
      const cart = UserState.cart ?? new Cart();
      // The remarks belonged to the order just placed; left in the cart header they would go out
      // again with the next order.
      cart.remarks = undefined;
      await s.salesOrderClient.updateCartHeader(cart);
      const emptied = await s.salesOrderClient.deleteCartItems(productIds);
      await getCart();
      updateCartModel.updateCartCount();
      await createSalesOrder({ quiet: true });
      await stockController.updateCart();
      // The order stands even when its lines could not be removed. The customer is told before the
      // screen is left, since the remaining lines could be ordered a second time.
      if (!emptied) await DialogFactory.alert(linesMayRemainText);
      // Assigned before the navigation, so that the code after page.load sees the order as placed
      // and shows no failure alert.
      detail = new OrderDetailArgument(placed, true, placed.message ?? '');
      setPlacing(false);
      await AppNavigator.pushReplacementNamed('/order_detail', detail);
      AppValues.isOrderPlaced = true;
    });
    // The flag was already released on the way to the detail screen. With neither detail nor
    // failureText set, the flag is released below and no alert appears.
    if (detail) return;
    setPlacing(false);
    if (failureText !== undefined) await DialogFactory.iconAlert(null, alertCircle, failureText, 'OK', redAccent, redAccent, redAccent);
  };

  // --- drawing --------------------------------------------------------------------------------

  const configuration = AppValues.systemConfiguration;
  // The configuration can be undefined before it is loaded; the strict comparison keeps the
  // back-order section and its summary hidden until then.
  const backOrdersOn = configuration?.activateBackOrder === true;
  const decimals = quantityDecimalsOf(configuration);
  const cart = UserState.cart;
  // Worked out from the cart at each render, which is why handlers may change a line in place and
  // then just redraw.
  const lists = cartLists(cart, backOrdersOn);
  for (const entry of lists.orderLines) {
    // Uses the line's present quantity, so a changed quantity can lead to another tier price.
    // Lines without a tier price are not recorded.
    const price = tierUnitPrice(entry.line.product, entry.line.quantity);
    if (price !== undefined) recordPriceDiscountTier(s.priceDiscountTiers, entry.line.product.id, price);
  }
  const mayAdd = mayAddSalesOrder(AppValues.currentUser);
  const order = s.preview.salesOrder;
  const currency = configuration?.company?.currencies?.[0];
  // Falls back to "$" and two decimals when no company currency is configured, and shows a missing
  // amount as zero. The first currency in the company's list is the one used.
  const money = (amount: Decimal | undefined) => DecimalConverter.formatWithCurrency(currency?.symbol ?? '$', amount ?? 0, currency?.fractionDigits ?? 2);
  const enabled = canPlaceOrder({
    user: AppValues.currentUser,
    shipToList: s.shipToList,
    cart,
    selectedShipTo: s.selectedShipTo,
    configuration,
    isLoading: page.isLoading,
    isPlacingOrder: s.isPlacingOrder,
  });

  // Generation 3, index 0 and product 57 give "3-0-57". After a reload the same line becomes
  // "4-0-57", a new key, so its card starts from the reloaded values.
  const cardKey = (entry: LineCardEntry) => `${s.cartGeneration}-${entry.index}-${entry.line.product.id}`;

  // Left out as a whole, remarks field included, for a user who may not add sales orders.
  // Addresses are matched by id in the chooser, so a list loaded anew can still show the earlier
  // selection.
  const deliverTo = mayAdd ? (
    <EnhancedCard testId="deliver-to-card" style={{ margin: '8px 6px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 12px' }}>
        <span style={TextStyleFactory.title()}>{deliverToTitle}</span>
        {s.shipToList.length > 0 ? (
          DropdownButtonFactory.searchable(
            s.shipToList.map((shipTo) => ({ value: shipTo, child: <ShipToEntry shipTo={shipTo} /> })),
            chooseShipTo,
            s.selectedShipTo,
            (shipTo) => shipTo.id,
            { textOf: (shipTo) => shipToLines(shipTo).join(' '), testId: 'ship-to-chooser' },
          )
        ) : (
          <span data-testid="no-ship-to" style={{ ...TextStyleFactory.value({ color: redAccent }) }}>
            {noShippingAddressText}
          </span>
        )}
        {TextEntry.textField(cartRemarksHint, (text) => remarksWriter.schedule(text), cart?.remarks ?? '', {
          enabled: !page.isLoading,
          isMaxLength: true,
          testId: 'cart-remarks',
        })}
      </div>
    </EnhancedCard>
  ) : null;

  const emptyCart = (
    <div data-testid="empty-cart" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10, padding: '80px 24px 24px' }}>
      <button
        type="button"
        aria-label="Reload the cart"
        data-testid="empty-cart-reload"
        onClick={() => void reloadEmptyCart()}
        style={{ background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <IonIcon aria-hidden="true" icon={cartIcon} style={{ fontSize: 120, color: orange }} />
      </button>
      <span style={{ fontSize: 26, fontWeight: 700, color: orange }}>{emptyCartTitle}</span>
      <span style={TextStyleFactory.label({ color: CColor.bodyText1() })}>{emptyCartText}</span>
    </div>
  );

  // The empty view replaces the address card as well as both lists; an order's remarks can be
  // typed when there are items in the cart.
  const body = (
    <div data-testid="cart-body" style={{ paddingBottom: 16 }}>
      {UserState.totalCartItems === 0 ? (
        emptyCart
      ) : (
        <>
          {deliverTo}
          {lists.orderLineCount > 0 ? (
            <FoldingSection icon={cartIcon} title={orderItemsTitle} testId="order-items">
              {lists.orderLines.map((entry) => (
                <OrderLineCard key={cardKey(entry)} entry={entry} isLoading={page.isLoading} isPlacingOrder={s.isPlacingOrder} actions={actions} />
              ))}
            </FoldingSection>
          ) : null}
          {backOrdersOn && lists.backOrderLineCount > 0 ? (
            <FoldingSection icon={cartOutline} iconColor={backOrderYellow} title={backOrderItemsTitle} testId="back-order-items">
              {lists.backOrderLines.map((entry) => (
                <BackOrderLineCard key={cardKey(entry)} entry={entry} isLoading={page.isLoading} isPlacingOrder={s.isPlacingOrder} actions={actions} />
              ))}
            </FoldingSection>
          ) : null}
        </>
      )}
    </div>
  );

  // Count and quantity go through the same formatter with the configured number of decimals. The
  // count is the number of lines, the quantity the sum over them.
  const summaryCell = (icon: string, color: string | undefined, count: number, quantity: Decimal, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 22, color }} />
      <div style={{ display: 'flex', flexDirection: 'column', fontWeight: 700, fontSize: 13, lineHeight: 1.25 }}>
        <span>{`${quantityText(count, decimals)} Item`}</span>
        <span>{`${quantityText(quantity, decimals)} Qty`}</span>
      </div>
    </div>
  );

  const amountRow = (label: string, amount: Decimal | undefined) => (
    <div key={label} style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, fontSize: 13 }}>
      <span>{label}</span>
      <span style={{ minWidth: 80, textAlign: 'end' }}>{money(amount)}</span>
    </div>
  );

  const summary = order.foreignAmountSummaries;
  // The grand total depends on the web API version as well as on the order, so it comes from
  // grandTotal and is not added up from the breakdown rows.
  const total = money(grandTotal(order, AppValues.webAPIVersion));
  const rule = (height: number): CSSProperties => ({ borderTop: `${height}px solid currentColor`, opacity: 0.6, margin: '4px 0' });
  // Double tap and long press do the same thing: they open or close the breakdown of subtotal,
  // tax, discount and rounding. A single tap has no handler here.
  const totals = (
    <TapArea
      testId="cart-totals"
      onDoubleTap={() => s.toggleBreakdown()}
      onLongPress={() => s.toggleBreakdown()}
      style={{ flex: '1 1 auto', minWidth: 0 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '4px 0' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
          {backOrdersOn && lists.backOrderLineCount > 0
            ? summaryCell(cartOutline, backOrderYellow, lists.backOrderLineCount, lists.backOrderLineQuantity, 'back-order-summary')
            : null}
          {summaryCell(cartIcon, undefined, lists.orderLineCount, lists.orderLineQuantity, 'order-summary')}
        </div>
        {s.showAmountBreakdown ? (
          <div data-testid="amount-breakdown" style={{ display: 'flex', flexDirection: 'column', marginTop: 4 }}>
            {amountRow('Subtotal:', summary.subTotal)}
            {amountRow('Tax:', summary.serviceTax)}
            {amountRow('Discount:', summary.discount)}
            {amountRow('Rounding:', summary.otherCharge)}
            <div role="presentation" style={rule(1)} />
          </div>
        ) : null}
        <span data-testid="grand-total" style={{ fontSize: 20, fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {s.showAmountBreakdown ? `Grand Total:   ${total}` : total}
        </span>
        {s.showAmountBreakdown ? <div role="presentation" style={rule(3)} /> : <span style={{ fontSize: 11, textAlign: 'end', opacity: 0.8 }}>including tax</span>}
      </div>
    </TapArea>
  );

  const bottomBar = (
    <IonFooter>
      <IonToolbar data-testid="cart-bottom-bar">
        <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 10px', transition: 'height 250ms', color: 'var(--ion-toolbar-color, #ffffff)' }}>
          {s.shipToList.length === 0 ? (
            <div data-testid="no-ship-to-bar" style={{ color: redAccent, textAlign: 'center', fontSize: 13, paddingBottom: 4, borderBottom: `1px solid ${redAccent}`, marginBottom: 4 }}>
              {noShippingAddressBarText}
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {totals}
            <button
              type="button"
              data-testid="place-order"
              data-enabled={enabled ? 'true' : 'false'}
              aria-disabled={!enabled}
              onClick={() => {
                // The button is marked with aria-disabled and not with disabled, so clicks still
                // arrive; this test is what stops them. Errors that escape placeOrder end in the
                // report.
                if (enabled) placeOrder().catch(reportFailure);
              }}
              style={{
                flexShrink: 0,
                height: 48,
                padding: '0 18px',
                border: 'none',
                borderRadius: 24,
                background: cssColor(DefaultColor.actionButtonColor),
                color: enabled ? '#ffffff' : '#BDBDBD',
                boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
                fontWeight: 700,
                fontSize: 14,
                whiteSpace: 'nowrap',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {placeOrderText}
            </button>
          </div>
        </div>
      </IonToolbar>
    </IonFooter>
  );

  // Pulling down runs the same fullLoad as opening the screen, addresses included. The bottom bar
  // stands outside the overlay and the scrolling body.
  return (
    <IonPage data-testid="shopping-cart-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="cart-back" onClick={() => void backArrow().catch(reportFailure)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...TextStyleFactory.title(), color: 'inherit' }}>
              <IonIcon aria-hidden="true" icon={cartIcon} />
              {cartTitle}
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Delete all lines" data-testid="cart-delete-all" onClick={deleteAll}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={trashBin} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.overlay(ScrollableContainer.withPullRefresh(body, () => page.load(fullLoad)))}
      {bottomBar}
    </IonPage>
  );
}

export default ShoppingCart;
