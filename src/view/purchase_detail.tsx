// "/purchase_detail": one posted document of the customer (invoice, cash sale, debit or credit
// note) with its figures and lines. From it the customer buys the same goods again, opens the
// document's PDF, follows its delivery on a map and opens the cart. It shows the document its
// opener fetched; opened without one it shows its error view, and pull-to-refresh asks again.
import { useReducer, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircle, checkmarkCircle, location, print } from 'ionicons/icons';
import { AppSetting } from '../configuration/app_setting';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { StockController } from '../controller/stock_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { StringConverter } from '../foundation/conversion/string_converter';
import { DeviceLocation } from '../foundation/local_service/device_location';
import { FileDownloader } from '../foundation/local_service/file_downloader';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { Button } from '../foundation/view_template/button';
import { CColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PDFViewer } from '../foundation/view_template/pdf_viewer';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { Cart } from '../model/cart';
import type { DeliveryRouteLog } from '../model/delivery_route';
import type { Sales, SalesItem } from '../model/sales';
import { PurchaseDetailArgument, routeArgumentOf, ShoppingCartArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPISales } from '../web_api/web_api_sales';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIShipping } from '../web_api/web_api_shipping';
import { CartWidget } from '../widget/cart_widget';
import { useRouteArgument } from './app_router';
import { DeliveryTrackTrace } from './delivery_track_trace';
import { DetailAppBar, detailDivider, detailGrey, LinesCard, lineNumberAvatar, Pair } from './document_detail_views';
import { startPositionOf } from './delivery_track_trace_rules';
import { usePageLayer } from './page_layer';
import {
  buyAgainAlert,
  buyAgainTypeCode,
  deliveryQuantityLabel,
  deliveryStatusOf,
  documentAddress,
  locationPermissionOffText,
  locationServiceOffText,
  offersBuyAgain,
  purchaseDetailLoadFailedText,
  purchaseDetailTitle,
  quantityDecimals,
  salesTypeLabel,
  trackTraceFailedText,
} from './purchase_detail_rules';
import { downloadFailureAlert } from './purchase_history';
import { downloadFailedText, downloadFileName, downloadOutcome, downloadTimeoutSeconds, invalidDocumentText } from './purchase_history_rules';

const redAccent = '#FF5252';
const actionButtonColor = '#767171';

/**
 * A missing value is drawn as empty text, so its label keeps its place while no document is
 * loaded.
 */
const labelled = (label: string, value: string | null | undefined, big = false) =>
  LabelValueFactory.labelValueVertical(value ?? '', { label, valueStyle1: big ? TextStyleFactory.bigValue() : TextStyleFactory.value() });

/**
 * Draws one line of the document. The delivery status belongs to the whole document and only words
 * the label of the delivered quantity; the quantities themselves come from the line.
 */
function LineEntry({ line, index, decimals, deliveryStatus }: { line: SalesItem; index: number; decimals: number; deliveryStatus: string | undefined }) {
  const discounted = line.discountedUnitPriceAsString;
  // Both prices are compared as formatted text, so the struck-through price appears only when the
  // customer would see two different figures.
  const unitPrice = line.unitPriceAsString;
  // The strict comparison hides the delivery figures while the system configuration is absent, as
  // well as when the setting is off.
  const showsDelivery = AppValues.systemConfiguration?.activateDeliveryInvoice === true;
  return (
    <div data-testid="purchase-line" style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {lineNumberAvatar(index)}
        <div style={{ flex: '3 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
          <div style={TextStyleFactory.bigValue()}>{line.productName}</div>
          <div style={TextStyleFactory.tinyValue()}>{line.productCode}</div>
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>
          <div data-testid="line-price" style={TextStyleFactory.bigValue()}>
            {discounted}
          </div>
          {unitPrice !== discounted ? (
            <div data-testid="struck-unit-price" style={TextStyleFactory.value({ color: detailGrey, decoration: 'line-through' })}>
              {unitPrice}
            </div>
          ) : null}
          <div data-testid="line-quantity" style={TextStyleFactory.value()}>{`x ${line.quantityAsString(decimals)}`}</div>
        </div>
      </div>
      <div style={{ marginLeft: 42 }}>
        {LabelValueFactory.labelValue('Location :', line.locationName)}
        {showsDelivery ? (
          <>
            {LabelValueFactory.labelValue('Outstanding Delivery Quantity :', line.outstandingDeliveryQuantity(decimals))}
            <div data-testid="delivery-quantity">{LabelValueFactory.labelValue(deliveryQuantityLabel(deliveryStatus), line.deliveredQuantityAsString(decimals))}</div>
          </>
        ) : null}
        {StringComparer.isReadable(line.remarks) ? LabelValueFactory.labelValue('Remarks :', line.remarks) : null}
      </div>
    </div>
  );
}

/** What the screen keeps between redraws that no view draws: the sign-in and whether Buy Again runs. */
class DetailScreenValues {
  loginID: string | undefined;
  password: string | undefined;
  /**
   * Kept beside the React state of the same name. This field changes at once, while the state is
   * seen only from the next draw, so a quick second tap is stopped here and the state merely
   * disables the button.
   */
  isBuyingAgain = false;

  keepSignIn(loginID: string | undefined, password: string | undefined): void {
    this.loginID = loginID;
    this.password = password;
  }

  /** Starts Buy Again unless it runs already; answers whether it started. */
  startBuyingAgain(): boolean {
    // Nothing is awaited between the test and the assignment, so two calls cannot both be told
    // that they started.
    if (this.isBuyingAgain) return false;
    this.isBuyingAgain = true;
    return true;
  }

  endBuyingAgain(): void {
    this.isBuyingAgain = false;
  }
}

/**
 * The document shown lives in state, while the type and id it was opened with are fixed on the
 * first draw. Opening shows the document handed over and then fetches its delivery route; a
 * refresh fetches both again. The PDF and the map open in a layer above this page. Buy Again runs
 * outside the page's loading state and has a guard of its own.
 */
export function PurchaseDetail() {
  useChangeNotifier(ControllerRegistry.put(StockController));
  const cartCount = useChangeNotifier(ControllerRegistry.put(UpdateCartModel));
  const argument = routeArgumentOf(useRouteArgument(), PurchaseDetailArgument);
  // The initializer runs once per mounted page, so redraws go on using the same three clients.
  const [clients] = useState(() => ({
    sales: new WebAPISales(AppBasicConfiguration.webAPIPath),
    shipping: new WebAPIShipping(AppBasicConfiguration.webAPIPath),
    salesOrder: new WebAPISalesOrder(AppBasicConfiguration.webAPIPath),
  }));
  // The instance is mutated in place and its setter is not taken, so changing a kept value causes
  // no redraw.
  const [kept] = useState(() => new DetailScreenValues());
  // Counting up gives React a new state value, which forces a redraw after a change it cannot see,
  // such as the new cart in UserState.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [sales, setSales] = useState<Sales | undefined>(undefined);
  // Fixed at the first draw so that a refresh still knows what to ask for after a failed fetch has
  // emptied the document. Opened without a document, the id is -1 and the type is undefined.
  const [opening] = useState(() => ({ typeWord: argument?.sales?.type, documentId: argument?.sales?.id ?? -1 }));
  const [deliveryStatus, setDeliveryStatus] = useState<string | undefined>(undefined);
  const [routeLogs, setRouteLogs] = useState<DeliveryRouteLog[]>([]);
  const [isBuyingAgain, setBuyingAgain] = useState(false);
  const layer = usePageLayer('purchase-detail-layer');

  /** Fetches the document's delivery route; answers its logs (none without a route). */
  const loadDeliveryRoute = async (): Promise<DeliveryRouteLog[]> => {
    // Asks with the opening values and not with the document in state, which may not be set yet
    // when this first runs.
    const route = await clients.shipping.getDeliveryRoute(opening.documentId, opening.typeWord);
    setDeliveryStatus(deliveryStatusOf(route?.status));
    const logs = route?.logs ?? [];
    setRouteLogs(logs);
    // Returned as well as stored, because a caller still holds the list of its own draw:
    // trackAndTrace would otherwise read the logs from before this fetch.
    return logs;
  };

  const state = useEnhancedState(async () => {
    // The sign-in is kept before the document is set. The PDF button appears with the document's
    // address, and openDocument needs the login and password by then.
    kept.keepSignIn(await AppSetting.getLoginID(), await AppSetting.getLoginPassword());
    setSales(argument?.sales);
    // Comes after the document is set, so the figures need not wait for the route.
    await loadDeliveryRoute();
  });

  const refresh = () =>
    state.load(async (ticket) => {
      const fetched = await clients.sales.getSalesDetail(opening.typeWord, opening.documentId);
      // An answer whose ticket is no longer current is dropped here, before it can replace the
      // document on screen.
      if (!ticket.isCurrent()) return;
      // A null answer empties the page instead of leaving the old document, and the error view
      // shows once loading has ended.
      setSales(fetched ?? undefined);
      await loadDeliveryRoute();
    });

  const buyAgain = async () => {
    const shown = sales;
    // The document is tested first. In the other order a call without one would set the running
    // flag and return before the try block whose finally clears it.
    if (!shown || !kept.startBuyingAgain()) return;
    setBuyingAgain(true);
    try {
      const result = await clients.salesOrder.buyAgain(shown.id, buyAgainTypeCode(shown.type));
      const alert = buyAgainAlert(result);
      // Awaited, so the cart is not fetched until the alert has settled. The outcome picks only
      // the icon and its colour: the steps below also run after an unsuccessful answer, whereas a
      // thrown error skips them.
      await DialogFactory.iconAlert(
        null,
        alert.success ? checkmarkCircle : alertCircle,
        alert.message,
        'OK',
        alert.success ? CColor.successIcon : redAccent,
        CColor.infoMessage,
      );
      const cart = await clients.salesOrder.getCart();
      // A missing cart becomes an empty one. It is stored before the count and the stock listeners
      // are told, so whatever redraws in response finds the new cart in place.
      UserState.cart = cart ?? new Cart();
      cartCount.updateCartCount();
      ControllerRegistry.put(StockController).notifyListeners();
      redraw();
      // Awaited inside the try block, so Buy Again stays disabled until the navigation call
      // settles.
      await AppNavigator.pushNamed('/home');
    } finally {
      // The kept flag and the state are cleared together, after a failure too; otherwise the
      // button would stay dead on this page. The error itself travels on to the button's handler,
      // which prints it.
      kept.endBuyingAgain();
      setBuyingAgain(false);
    }
  };

  const openDocument = () =>
    state.load(async () => {
      const credential = StringConverter.basicAuthEncode(kept.loginID, kept.password);
      const address = documentAddress(sales, kept.loginID, kept.password);
      // The address carries the credential: it is downloaded here, never logged nor handed to another app.
      const path = await FileDownloader.download(address, downloadFileName, downloadTimeoutSeconds, [credential, kept.password]);
      // The outcome decides among three endings: 'pdf' opens the viewer, 'failed' reports a failed
      // download, and anything else reports an invalid document.
      const outcome = downloadOutcome(path);
      if (outcome === 'pdf') {
        // The non-null mark on the path relies on 'pdf' being answered only for a downloaded file,
        // a link the compiler cannot see.
        await layer.open(<PDFViewer filePath={path!} title={salesTypeLabel(sales?.type)} documentId={sales?.code} titleStyle={TextStyleFactory.title()} allowPrint />);
        return;
      }
      // The load is still running while the alert below is awaited, so the busy state is ended by
      // hand first; otherwise it would last until the alert is answered.
      state.setLoading(false);
      await downloadFailureAlert(outcome === 'failed' ? downloadFailedText : invalidDocumentText);
    });

  const trackAndTrace = async () => {
    // Settled before the load starts, so a refusal ends with its own alert and neither shows the
    // busy state nor asks for the route.
    const permission = await DeviceLocation.permitForTracking();
    if (permission === 'serviceOff') {
      await DialogFactory.iconAlert(null, alertCircle, locationServiceOffText, 'OK', redAccent, redAccent);
      return;
    }
    if (permission === 'refused') {
      await DialogFactory.iconAlert(null, alertCircle, locationPermissionOffText, 'OK', redAccent, redAccent);
      return;
    }
    await state.load(async () => {
      // The route is fetched again although the button appears only when logs are already held, so
      // the map opens with the logs as they are now.
      const logs = await loadDeliveryRoute();
      const start = startPositionOf(logs);
      // Without a position to start from there is no map to open. Loading ends before the alert,
      // for the same reason as in openDocument.
      if (!start) {
        state.setLoading(false);
        await DialogFactory.iconAlert(null, location, trackTraceFailedText, 'OK', redAccent, redAccent);
        return;
      }
      // Gets the logs just fetched; routeLogs in this closure is still the list of the draw in
      // which the button was tapped.
      await layer.open(<DeliveryTrackTrace startPosition={start} isTracking routeLogs={logs} />);
    });
  };

  // Going through the load keeps the page busy until the navigation call settles, which disables
  // the back, cart, map and PDF buttons meanwhile. The inner void discards the navigation's result
  // and the outer one the promise.
  const openCart = () => void state.load(async () => void (await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true))));

  // One number of decimals serves the lines and the total quantity, so both are written alike.
  const decimals = quantityDecimals(AppValues.systemConfiguration);
  const hasAddress = StringComparer.isReadable(sales?.invoicePDFURL);
  const busy = state.isLoading;
  // The index can serve as key because a fetch replaces the list as a whole and an entry holds no
  // state of its own.
  const lines = (sales?.items ?? []).map((line, index) => <LineEntry key={index} line={line} index={index} decimals={decimals} deliveryStatus={deliveryStatus} />);

  // Drawn without a document too, with blank values. The error view then lies over it and ignores
  // the pointer, so a pull to refresh still reaches the content beneath. The map button catches
  // errors itself, because its permission check and alerts run outside the page's load.
  const header = (
    <EnhancedCard testId="purchase-detail-header">
      <div style={{ padding: 10, position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {LabelValueFactory.labelValueVertical(sales?.customer?.name ?? '', {
              value2: sales?.customer?.code ?? '',
              valueStyle1: TextStyleFactory.bigValue(),
              valueStyle2: TextStyleFactory.value(),
            })}
          </div>
          {routeLogs.length > 0 ? (
            <div style={{ flexShrink: 0, display: 'flex' }}>
              {Button.iconBadge(location, busy ? null : () => void trackAndTrace().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`)), {
                iconColor: actionButtonColor,
                testId: 'track-trace-button',
                label: 'Track and trace',
              })}
            </div>
          ) : null}
          {hasAddress ? (
            <div style={{ flexShrink: 0, display: 'flex', marginLeft: 4 }}>
              {Button.iconBadge(print, busy ? null : () => void openDocument(), { iconColor: actionButtonColor, testId: 'document-pdf-button', label: 'Document PDF' })}
            </div>
          ) : null}
        </div>
        {detailDivider}
        <div data-testid="purchase-type-label" style={{ ...TextStyleFactory.bigValue({ bold: true }), padding: '0 5px' }}>
          {salesTypeLabel(sales?.type)}
        </div>
        <Pair left={labelled('Total Amount', sales?.totalForeignAmount, true)} right={labelled('Status', sales?.statusWording, true)} />
        <Pair left={labelled('Total Items', sales?.totalItem, true)} right={labelled('Total Quantity', sales?.totalQuantity(decimals), true)} />
        <Pair left={labelled('Document No.', sales?.code)} right={labelled('Date', sales?.dateAsString)} />
        <Pair left={labelled('P.O. No.', sales?.purchaseOrderNumber)} right={labelled('Reference No.', sales?.referenceNumber)} />
        {detailDivider}
        {labelled('Ship To', sales?.customerShipToName)}
        <Pair left={labelled('Invoice Remarks', sales?.invoiceRemarks)} right={labelled('D.O. Remarks', sales?.deliveryRemarks)} />
        {sales === undefined && !busy ? (
          <div
            data-testid="purchase-detail-error"
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: redAccent, pointerEvents: 'none' }}
          >
            <IonIcon aria-hidden="true" icon={alertCircle} style={{ fontSize: 60 }} />
            <div style={{ ...TextStyleFactory.bigLabel(redAccent, true), textAlign: 'center' }}>{purchaseDetailLoadFailedText}</div>
          </div>
        ) : null}
      </div>
    </EnhancedCard>
  );

  // Buy Again is disabled by its own flag and not by the page's loading state, so a refresh leaves
  // it usable.
  const body = (
    <div style={{ padding: 10 }}>
      {header}
      <h2 style={{ ...TextStyleFactory.label({ bold: true }), margin: '16px 4px 8px' }}>Purchased Items</h2>
      <LinesCard testId="purchase-detail-lines" lines={lines} />
      {offersBuyAgain(sales) ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          {Button.rounded(
            <span style={TextStyleFactory.bigLabel('#ffffff')}>Buy Again</span>,
            actionButtonColor,
            isBuyingAgain ? null : () => void buyAgain().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`)),
            'buy-again-button',
          )}
        </div>
      ) : null}
      {SpacingFactory.pageTailGap()}
    </div>
  );

  // The loading overlay wraps the scrolling content but not the app bar, which is why the bar's
  // back and cart buttons are disabled separately while busy.
  return (
    <IonPage data-testid="purchase-detail-page">
      <DetailAppBar
        title={purchaseDetailTitle}
        backTestId="purchase-detail-back"
        backDisabled={busy}
        end={<div style={{ paddingRight: 8, display: 'flex' }}>{new CartWidget().CartButton(busy ? null : openCart)}</div>}
      />
      {state.overlay(ScrollableContainer.withPullRefresh(body, refresh))}
      {layer.element}
    </IonPage>
  );
}

export default PurchaseDetail;
