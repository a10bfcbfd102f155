// "/back_order_detail": one back order, its header figures and its back-ordered lines. It shows
// the back-order row it was opened with; nothing is asked of the back office for it, and opened
// without a row it shows its layout with empty values.
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { AppValues } from '../constant';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { Quotation } from '../model/quotation';
import type { SalesOrderItem } from '../model/sales_order_item';
import { BackOrderDetailArgument, routeArgumentOf } from '../view_model/route_arguments';
import { useRouteArgument } from './app_router';
import { DetailAppBar, detailDivider, detailGrey, LinesCard, lineNumberAvatar, Pair } from './document_detail_views';
import { backOrderDetailTexts, emptyBackOrderDetailTexts, showsStruckUnitPrice, type BackOrderDetailTexts } from './order_list_rules';

export const backOrderDetailTitle = 'Back Order Detail';

/**
 * Builds one labelled value. Figures take the large bold style by default; false for big gives the
 * plain value style, used for reference numbers, the address and remarks.
 */
const labelled = (label: string, value: string, big = true) =>
  LabelValueFactory.labelValueVertical(value, { label, valueStyle1: big ? TextStyleFactory.bigValue({ bold: true }) : TextStyleFactory.value() });

/**
 * Puts the discounted price on top and, when showsStruckUnitPrice accepts the pair, the plain unit
 * price struck through under it. The discounted price is worked out at each draw from the system
 * configuration held at that moment.
 */
function LineRow({ line, index }: { line: SalesOrderItem; index: number }) {
  // Keeps the decimals between 0 and 20 whatever the configuration holds: without a configuration
  // the result is 0, a setting of -1 also gives 0, 3 stays 3 and 25 becomes 20.
  const decimals = Math.min(Math.max(AppValues.systemConfiguration?.qtyWithDecimal ?? 0, 0), 20);
  const discounted = line.discountedUnitPrice(AppValues.systemConfiguration);
  const unitPrice = line.unitPrice();
  return (
    <div data-testid="back-order-line" style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {lineNumberAvatar(index)}
        <div style={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
          <div style={TextStyleFactory.bigValue()}>{line.productNameDescription}</div>
          <div style={TextStyleFactory.tinyValue()}>{line.productCode}</div>
        </div>
        <div style={{ flex: '0 1 auto', textAlign: 'end' }}>
          <div style={TextStyleFactory.bigValue({ bold: true })}>{discounted}</div>
          {showsStruckUnitPrice(unitPrice, discounted) ? (
            <div data-testid="struck-unit-price" style={TextStyleFactory.value({ color: detailGrey, decoration: 'line-through' })}>
              {unitPrice}
            </div>
          ) : null}
          <div style={TextStyleFactory.value()}>{`x ${line.quantityAsString(decimals)}`}</div>
        </div>
      </div>
      <div style={{ marginLeft: 42, minHeight: 4 }} />
    </div>
  );
}

/**
 * Draws from its own state, which starts with the empty texts and no quotation; the effect then
 * fills that state from the route argument. The same markup therefore serves the first draw, a
 * loaded row and an opening without one.
 */
export function BackOrderDetail() {
  // The effect depends on this object's identity, so the same object has to come back on each
  // draw; a new one each time would start the load again after every redraw.
  const argument = routeArgumentOf(useRouteArgument(), BackOrderDetailArgument);
  const [isLoading, setLoading] = useState(false);
  const [quotation, setQuotation] = useState<Quotation | undefined>(undefined);
  const [texts, setTexts] = useState<BackOrderDetailTexts>(emptyBackOrderDetailTexts);

  useEffect(() => {
    const row = argument?.backOrder;
    // Without a row no timer starts, so the loading flag stays false and the empty texts remain.
    if (!row) return undefined;
    // The load step, after the first frame: it fills the screen from the row it was given.
    const timer = setTimeout(() => {
      setLoading(true);
      try {
        // A row carries a single item, so it is wrapped in a new Quotation with a one-element
        // list, from which the lines below are drawn.
        const shown = new Quotation();
        shown.items = [row.item];
        setQuotation(shown);
        // Runs after setQuotation: if building the texts throws, the line is still shown while the
        // header keeps the texts it had.
        setTexts(backOrderDetailTexts(row, AppValues.systemConfiguration));
      } catch (error) {
        console.log(`🛑🛑🛑 ${String(error)}`);
      } finally {
        setLoading(false);
      }
    }, 0);
    // Cancels a load that has not yet run when the screen goes away or the argument changes.
    return () => clearTimeout(timer);
  }, [argument]);

  // The position can serve as key because the list is replaced as a whole and its items are never
  // moved.
  const lines = (quotation?.items ?? []).map((line, index) => <LineRow key={index} line={line} index={index} />);

  const body = (
    <div style={{ padding: 10 }}>
      <EnhancedCard testId="back-order-summary">
        <div style={{ padding: 10 }}>
          {LabelValueFactory.labelValueVertical(texts.headline, {
            value2: texts.subline,
            valueStyle1: TextStyleFactory.bigValue({ bold: true }),
            valueStyle2: TextStyleFactory.tinyValue(),
          })}
          {detailDivider}
          <Pair left={labelled('Total Amount', texts.totalAmount)} right={labelled('Status', texts.status)} />
          <Pair left={labelled('Total Items', texts.totalItems)} right={labelled('Total Quantity', texts.totalQuantity)} />
          <Pair left={labelled('Quotation No.', texts.quotationNo, false)} right={labelled('Date', texts.date, false)} />
          {detailDivider}
          {labelled('Ship To', texts.shipTo, false)}
          <Pair left={labelled('Quotation Remarks', texts.quotationRemarks, false)} right={labelled('D.O. Remarks', texts.deliveryRemarks, false)} />
        </div>
      </EnhancedCard>
      <h2 style={{ ...TextStyleFactory.title(), margin: '16px 4px 8px' }}>Back Ordered Items</h2>
      <LinesCard testId="back-order-lines" lines={lines} />
    </div>
  );

  return (
    <IonPage data-testid="back-order-detail-page">
      <DetailAppBar title={backOrderDetailTitle} backTestId="back-order-detail-back" />
      {DialogFactory.modalProgress(
        ScrollableContainer.withPullRefresh(body, () => undefined),
        isLoading,
      )}
    </IonPage>
  );
}

export default BackOrderDetail;
