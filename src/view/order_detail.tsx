// "/order_detail": one sales order, opened from the order list or, just placed, by the cart. A
// just-placed order also shows the success mark with the back office's message, its back-ordered
// lines and "Close"; leaving it reloads the cart and the app-wide order and back-order lists
// before the screen closes. "Cancel Order" phones the customer's branch.
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, call, checkmarkCircle, chevronBack, close } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { ExternalLink, telAddress } from '../foundation/local_service/external_link';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { CollapsibleCard } from '../foundation/view_template/collapsible_card';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { LabelFactory } from '../foundation/view_template/label_value_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import type { QuotationReturn } from '../model/quotation';
import type { SalesOrder } from '../model/sales_order';
import type { SalesOrderItem } from '../model/sales_order_item';
import { DefaultColor } from '../view_model/color_state';
import { OrderDetailArgument, routeArgumentOf } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { useRouteArgument } from './app_router';
import { quantityDecimalsOf } from './cart_rules';
import {
  backOrderedLineTexts,
  cancelOrderText,
  orderDetailFailedText,
  orderDetailTitle,
  orderedLineTexts,
  taxAmountText,
  totalQuantityText,
  type LineRowTexts,
} from './order_detail_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/**
 * Shared by the icon and the text of the failure notice, so the two keep one colour.
 */
const redAccent = '#FF5252';

/**
 * One state object, so the load can replace all four values in a single update. After that, only
 * the back-ordered lines change while the screen stays open.
 */
interface DetailState {
  /**
   * Undefined when the route carried no order. The header card then shows blanks under the failure
   * notice, and no ordered lines are drawn.
   */
  salesOrder: SalesOrder | undefined;
  /**
   * Counted in "Total Quantity" for every order, although the lines themselves are listed only for
   * a just-placed one.
   */
  quotationReturn: QuotationReturn | undefined;
  /**
   * Switches the success mark, the back-ordered section, the Close button with the space kept for
   * it, and the reloading on the way out.
   */
  isJustPlaced: boolean;
  message: string | undefined;
}

/**
 * A small label over its value. The zero flex basis and zero minimum width let two of them share a
 * row equally, however long one value is. Keeping white space matters for "Total Quantity", whose
 * text has three blanks before the bracket, as in "3   (1 Item)"; normal wrapping would collapse
 * them to one.
 */
function Labelled({ label, value, big, testId }: { label: string; value: string; big?: boolean; testId: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, padding: '4px 0' }}>
      <span style={TextStyleFactory.tinyHintLabel()}>{label}</span>
      <span data-testid={testId} style={{ ...(big ? TextStyleFactory.bigValue() : TextStyleFactory.value()), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {value}
      </span>
    </div>
  );
}

function Divider() {
  return <div role="presentation" style={{ borderTop: '1px solid rgba(128, 128, 128, 0.4)', margin: '6px 0' }} />;
}

/**
 * One line of either section; the texts arrive finished, so nothing is calculated here. An
 * undefined unit price or remark leaves its element out altogether. A quantity of 2 at 10 with a
 * subtotal of 18 shows "RM 9.00" with "RM 10.00" struck through below it. Name and price columns
 * share the width 3 to 2, and both may break inside a long word rather than push the row wider.
 */
function LineRow({ number, texts, testId }: { number: number; texts: LineRowTexts; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 4px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {LabelFactory.numberCircleAvatar('#ffffff', '#9E9E9E', number, { color: '#000000', fontSize: 13 })}
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="line-name" style={{ ...TextStyleFactory.bigValue(), overflowWrap: 'anywhere' }}>
            {texts.name}
          </span>
          <span style={{ ...TextStyleFactory.tinyValue(), overflowWrap: 'anywhere' }}>{texts.code}</span>
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'end' }}>
          <span data-testid="line-price" style={{ ...TextStyleFactory.bigValue(), overflowWrap: 'anywhere' }}>
            {texts.discountedPrice}
          </span>
          {texts.unitPrice !== undefined ? (
            <span data-testid="line-unit-price" style={{ ...TextStyleFactory.value({ color: '#9E9E9E', decoration: 'line-through' }), overflowWrap: 'anywhere' }}>
              {texts.unitPrice}
            </span>
          ) : null}
          <span data-testid="line-quantity" style={TextStyleFactory.value()}>
            {texts.quantity}
          </span>
        </div>
      </div>
      {texts.remarks !== undefined ? (
        <div data-testid="line-remarks" style={{ display: 'flex', gap: 6, paddingInlineStart: 40, minWidth: 0 }}>
          <span style={{ ...TextStyleFactory.hintLabel(), flexShrink: 0 }}>Remarks :</span>
          <span style={{ ...TextStyleFactory.value(), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{texts.remarks}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A collapsible card around ready-made rows. A divider goes before each row but the first, so
 * three rows get two dividers and a single row gets none. The index serves as key because the rows
 * have no identity of their own and hold no state.
 */
function LineSection({ title, rows, dividers, testId }: { title: string; rows: ReactNode[]; dividers: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ margin: '8px 6px' }}>
      <CollapsibleCard title={title} headerColor="var(--ion-background-color-step-150, #e8eef6)">
        <EnhancedCard elevation={4} style={{ margin: 8 }}>
          <div style={{ display: 'flex', flexDirection: 'column', padding: '0 6px' }}>
            {rows.map((row, index) => (
              <div key={index}>
                {dividers && index > 0 ? <Divider /> : null}
                {row}
              </div>
            ))}
          </div>
        </EnhancedCard>
      </CollapsibleCard>
    </div>
  );
}

/**
 * The load copies the route argument into the detail state and then asks the back office for the
 * back-ordered lines; everything drawn below is derived from that state on each render. Pulling
 * down repeats only the back-office request. Both ways out, the Back button and "Close", go
 * through the same leave function, so the reloading after a placed order cannot be skipped by
 * choosing one or the other.
 */
export function OrderDetail() {
  const argument = routeArgumentOf(useRouteArgument(), OrderDetailArgument);
  const [detail, setDetail] = useState<DetailState>({ salesOrder: undefined, quotationReturn: undefined, isJustPlaced: false, message: undefined });
  // The initializer function runs only on mounting, so later renders reuse the same client instead
  // of building a new one.
  const [client] = useState(() => new WebAPISalesOrder(AppBasicConfiguration.webAPIPath));
  const stockController = useChangeNotifier(ControllerRegistry.put(StockController));
  const settingController = ControllerRegistry.put(SettingController);
  // Taken from the rendered state for the pull-down refresh. The first load cannot use it, because
  // its own state update shows only in a later render.
  const orderId = detail.salesOrder?.id ?? -1;

  /** The back-ordered lines of the order; kept as they were when the back office answers nothing. */
  const getB2BSalesOrder = async (id: number, ticket: LoadTicket) => {
    const answer = await client.getB2BSalesOrder(id);
    // The check comes after the await because another load may have taken over while the request
    // was running; a late answer must not overwrite newer lines.
    if (!ticket.isCurrent() || !answer) return;
    // The updater form keeps the order, flag and message that the load set just before, which this
    // closure may not have seen yet. An answer that arrives without a second item does clear the
    // lines, unlike a missing answer.
    setDetail((state) => ({ ...state, quotationReturn: answer.Item2 ?? undefined }));
  };

  const page = useEnhancedState(async (ticket) => {
    const order = argument?.salesOrder;
    // Set before the request, so the order and its message are in the state even if the back
    // office fails to answer. The comparison with true turns a missing argument or flag into
    // false.
    setDetail({ salesOrder: order, quotationReturn: undefined, isJustPlaced: argument?.isJustPlaced === true, message: argument?.message });
    // The id comes straight from the argument, since the state set on the previous step is not
    // readable in this run. Without an order there is nothing to ask for.
    if (order) await getB2BSalesOrder(order.id ?? -1, ticket);
  });

  // The order itself is not read again: it came with the route argument, and only its back-ordered
  // lines have a request here.
  const refresh = () => page.load((ticket) => getB2BSalesOrder(orderId, ticket));

  // The order of steps matters: the reloads run inside the page's load and are awaited before the
  // pop, so the screen stays until they are through. An order opened from the list has changed
  // nothing and closes at once.
  const leave = async () => {
    if (detail.isJustPlaced) {
      await page.load(async () => {
        // The back office emptied the ordered lines: the cart is read again, not emptied here.
        await stockController.updateCart();
        // Comes after the awaited cart reload, so that the count is updated once the new cart is
        // in.
        ControllerRegistry.put(UpdateCartModel).updateCartCount();
        // Awaited last, which holds the closing of the screen until this call has finished too.
        await settingController.createSalesOrder();
      });
    }
    AppNavigator.pop();
  };

  // Uses the first branch of the current user. With no user, no branch or no telephone number, the
  // tap does nothing.
  const phoneBranch = () => {
    const telephone = AppValues.currentUser?.branches?.[0]?.telephone1;
    if (telephone === undefined || telephone === null) return;
    // A failure to open the dialler is swallowed: the screen stays as it is and no message
    // appears.
    ExternalLink.open(telAddress(telephone)).catch(() => undefined);
  };

  const order = detail.salesOrder;
  // One decimal count for the rows and the total, so a quantity of 3 reads "x 3.00" in its row and
  // "3.00" in the header when it is 2.
  const decimals = quantityDecimalsOf(AppValues.systemConfiguration);
  // Undefined unless the tax is above 0, in which case the whole "Tax Amount" entry is left out
  // instead of showing a zero.
  const tax = taxAmountText(order, AppValues.companyInfo);
  const orderedRows = (order?.items ?? []).map((item: SalesOrderItem, index) => (
    <LineRow key={index} number={index + 1} texts={orderedLineTexts(item, decimals)} testId="ordered-line" />
  ));
  // Built for every order but drawn only for a just-placed one. Numbering starts again at 1,
  // independent of the ordered lines.
  const backOrderedRows = (detail.quotationReturn?.items ?? []).map((item: SalesOrderItem, index) => (
    <LineRow key={index} number={index + 1} texts={backOrderedLineTexts(item, decimals)} testId="back-ordered-line" />
  ));

  // Drawn even without an order, with blank values and "0   (0 Item)" as quantity. That keeps the
  // card's height, which the failure notice needs because it is laid over this card and has no
  // size of its own.
  const headerCard = (
    <EnhancedCard testId="order-header-card" style={{ margin: '8px 6px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '10px 12px' }}>
        <span data-testid="order-customer-name" style={{ ...TextStyleFactory.bigValue(), overflowWrap: 'anywhere' }}>
          {order?.customerName ?? ''}
        </span>
        <span style={TextStyleFactory.tinyValue()}>{order?.customerCode ?? ''}</span>
        <Divider />
        {tax !== undefined ? <Labelled label="Tax Amount" value={tax} big testId="order-tax" /> : null}
        <div style={{ display: 'flex', gap: 12 }}>
          <Labelled label="Total Amount" value={order?.totalForeignAmount ?? ''} big testId="order-total" />
          <Labelled label="Total Quantity" value={totalQuantityText(order, detail.quotationReturn, decimals)} big testId="order-total-quantity" />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Labelled label="Order No." value={order?.code ?? ''} testId="order-code" />
          <Labelled label="Date" value={order?.dateAsString ?? ''} testId="order-date" />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Labelled label="P.O. No." value={order?.purchaseOrderNumber ?? ''} testId="order-po" />
          <Labelled label="Reference No." value={order?.referenceNumber ?? ''} testId="order-reference" />
        </div>
        <Divider />
        <Labelled label="Ship To" value={order?.shipTo?.companyName ?? ''} testId="order-ship-to" />
        <Labelled label="Remarks" value={order?.remarks ?? ''} testId="order-remarks" />
      </div>
    </EnhancedCard>
  );

  // The bottom padding makes room for the floating Close button: it sits 16 above the edge and is
  // 48 high, so it covers 64, and 96 leaves another 32 free below the last card. Without the
  // button 24 is enough. The wrapper around the header card is positioned so that the failure
  // notice covers that card alone and not the whole body.
  const body = (
    <div data-testid="order-detail-body" style={{ display: 'flex', flexDirection: 'column', paddingBottom: detail.isJustPlaced ? 96 : 24 }}>
      {detail.isJustPlaced ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, paddingTop: 12 }}>
          <IonIcon data-testid="order-placed-mark" aria-label="Order placed" icon={checkmarkCircle} style={{ fontSize: 80, color: CColor.successIcon }} />
          {StringComparer.isReadable(detail.message) ? (
            <span data-testid="order-placed-message" style={{ color: CColor.successMessage, textAlign: 'center', padding: '0 16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {detail.message}
            </span>
          ) : null}
        </div>
      ) : null}
      <div style={{ position: 'relative' }}>
        {headerCard}
        {order ? null : (
          <div data-testid="order-detail-failed" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <IonIcon aria-hidden="true" icon={alertCircle} style={{ fontSize: 60, color: redAccent }} />
            <span style={{ color: redAccent, fontWeight: 700, textAlign: 'center' }}>{orderDetailFailedText}</span>
          </div>
        )}
      </div>
      {orderedRows.length > 0 ? <LineSection title="Ordered Items" rows={orderedRows} dividers testId="ordered-items" /> : null}
      {detail.isJustPlaced && backOrderedRows.length > 0 ? <LineSection title="Back Ordered Items" rows={backOrderedRows} dividers={false} testId="back-ordered-items" /> : null}
      <EnhancedCard testId="cancel-order-card" style={{ margin: '8px 6px' }}>
        <TapArea onTap={phoneBranch} testId="cancel-order" label={cancelOrderText}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px' }}>
            <span style={TextStyleFactory.title()}>{cancelOrderText}</span>
            <IonIcon aria-hidden="true" icon={call} style={{ fontSize: 30 }} />
          </div>
        </TapArea>
      </EnhancedCard>
    </div>
  );

  // The title spans the whole toolbar to stay centred, so it must ignore pointer events or it
  // would block the Back button; its side padding of 56 keeps the text off that button. The strip
  // holding "Close" ignores them too, and only the button takes them back, so the content beside
  // it can still be tapped and scrolled. "Close" is handed to the overlay separately from the
  // scrolled body and does not move with it. Both buttons catch a failed leave, which would
  // otherwise be an unhandled rejection.
  return (
    <IonPage data-testid="order-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="order-detail-back" onClick={() => void leave().catch(() => undefined)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBack} style={{ fontSize: 28 }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
            <span style={TextStyleFactory.title()}>{orderDetailTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {page.overlay(
        ScrollableContainer.withPullRefresh(body, refresh),
        detail.isJustPlaced
          ? {
              child2: (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
                  <button
                    type="button"
                    data-testid="order-detail-close"
                    onClick={() => void leave().catch(() => undefined)}
                    style={{
                      pointerEvents: 'auto',
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 6,
                      height: 48,
                      padding: '0 20px',
                      border: 'none',
                      borderRadius: 24,
                      background: cssColor(DefaultColor.actionButtonColor),
                      color: '#ffffff',
                      fontWeight: 700,
                      fontSize: 14,
                      boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
                    }}
                  >
                    <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 20 }} />
                    Close
                  </button>
                </div>
              ),
            }
          : undefined,
      )}
    </IonPage>
  );
}

export default OrderDetail;
