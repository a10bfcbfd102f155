// The card of one cart line on the cart screen: the order-line card shows the part of a line that
// can be ordered now, the back-order-line card (back_order_line_card.tsx) the part that waits for
// stock. Both show the product with its pictures, display texts, stock text and prices, the
// quantity with its spin box and the line total; with the right to add sales orders the customer
// changes the quantity, writes line remarks (order lines only) and removes the line by the delete
// button or by swiping the card to the left. The cart screen hands each card its actions.
//
//   <OrderLineCard entry={entry} isLoading={page.isLoading} isPlacingOrder={placing} actions={actions} />
//
// The card keeps nothing between redraws: it reads the line, `companyInfo`, `systemConfiguration`
// and `currentUser` each time the cart screen draws it.
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { image, trash } from 'ionicons/icons';
import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { Button } from '../foundation/view_template/button';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import { countryNameText, noImageText, outOfStockText, priceText, productImageAddress, specialPriceNote, stockColor, stockText } from '../view_template/product_card_rules';
import { ImageView } from '../widget/image_view';
import {
  basePrice,
  cardUnitPrice,
  companyCurrencySymbol,
  lineAmount,
  mayAddSalesOrder,
  promotionText,
  quantityDecimalsOf,
  quantityText,
  spinRange,
  tierFigures,
  type LineCardEntry,
} from './cart_rules';
import { DiagonalStrikethrough } from './diagonal_strikethrough_painter';
import { FlipCard } from './flip_card';
import { CustomSpinBox } from './spin_box';
import { IonItemOption } from '../foundation/view_template/ionic_deferred/ion_item_option';
import { IonItemOptions } from '../foundation/view_template/ionic_deferred/ion_item_options';
import { IonItemSliding } from '../foundation/view_template/ionic_deferred/ion_item_sliding';
import { IonItem } from '../foundation/view_template/ionic_deferred/ion_item';

/** Which list a card stands in. */
export type LineCardKind = 'order' | 'back';

/** What the cart screen does for its cards. */
export interface LineCardActions {
  /** A minus or plus press of the spin box moved this card's quantity to `value`. */
  onStepped(entry: LineCardEntry, kind: LineCardKind, value: number): void;
  /** Typing in the spin box ended with `value`. */
  onEditingDone(entry: LineCardEntry, kind: LineCardKind, value: number): void;
  /** The line remarks read `text` (reported 500 ms after the last keystroke). */
  onRemarks(entry: LineCardEntry, text: string): void;
  /** The delete button. */
  onDelete(entry: LineCardEntry, kind: LineCardKind): void;
  /** The card was swiped away. */
  onSwipeDelete(entry: LineCardEntry, kind: LineCardKind): void;
  /** "View Image". */
  onViewImage(entry: LineCardEntry): void;
}

/**
 * `isLoading` and `isPlacingOrder` lock different parts. The first takes the handler from the
 * delete button and disables the remarks, the second stops the card from sliding. The same `entry`
 * object is handed back in each action, so the cart screen can tell which line was touched.
 */
export interface LineCardProps {
  entry: LineCardEntry;
  isLoading: boolean;
  isPlacingOrder: boolean;
  actions: LineCardActions;
}

/** The orange-red of prices that stand out. */
export const highlightPrice = '#EE5D2D';
/**
 * The two greys mark prices that a tier price has replaced on an order card: this one the special
 * price, `lightGrey` the customer price.
 */
const strikeGrey = '#9E9E9E';
const lightGrey = '#BDBDBD';
/**
 * Used for the stock text of a back-order card whose line is split. Other cards take the colour
 * from `stockColor`.
 */
const outOfStockRed = '#FF0000';
/** Material red accent, the swipe background. */
const redAccent = '#FF5252';
/**
 * Colours only the trash icon in the card header. The swipe background has its own red.
 */
const deleteRed = '#F44336';

/**
 * Cuts a text after `lines` lines. The clamp works only together with the box display, the
 * vertical orientation and the hidden overflow, so these four stay as a set. `overflowWrap` breaks
 * a long code without spaces that would otherwise push the row wider than the card.
 */
function clamped(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

/**
 * Draws its box even for an undefined text, so a caller that wants no empty row must test the text
 * first, as `showsText2` and `showsText3` do.
 */
function DisplayText({ text, bold, testId }: { text: string | undefined; bold?: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ ...TextStyleFactory.value({ bold }), ...clamped(5) }}>
      {text ?? ''}
    </div>
  );
}

/**
 * `struck` does two things: it wraps the text in the drawn diagonal line and sets `data-struck`,
 * so the state can be read from the page without looking at the drawing.
 */
function PriceLine({ text, style, testId, struck }: { text: string; style: CSSProperties; testId: string; struck?: boolean }) {
  const shown = (
    <span data-testid={testId} data-struck={struck ? 'true' : 'false'} style={{ ...style, overflowWrap: 'anywhere', textAlign: 'end' }}>
      {text}
    </span>
  );
  return struck ? <DiagonalStrikethrough text={text}>{shown}</DiagonalStrikethrough> : shown;
}

/** The price lines of a card, as the company's visibility flags allow them. */
function PriceBlock({ entry, kind, tierPrice }: { entry: LineCardEntry; kind: LineCardKind; tierPrice: Decimal | undefined }) {
  const company = AppValues.companyInfo;
  const product = entry.line.product;
  const symbol = product.currency.symbol;
  // The comparison with `true` also covers a company that is not loaded yet: both flags are then
  // false and no price appears.
  const price1 = company?.productPrice1IsVisible === true;
  const price2 = company?.productPrice2IsVisible === true;
  // Leaving here also drops the tier marker, because it is drawn inside the same block as the
  // prices.
  if (!price1 && !price2) return null;
  // A special price counts only above zero, so 0 means the product has none. `hasSpecial` is about
  // the product alone, while `showsSpecial` also asks whether the company lets it be seen.
  const hasSpecial = product.B2BDisplayPrice1.greaterThan(0);
  const showsSpecial = price1 && hasSpecial;
  const lines: ReactNode[] = [];
  if (kind === 'order') {
    // A tier price equal to the base price is no news and stays hidden. With a base price of
    // 10.00, a tier price of 9.00 is shown on top and the older price is struck through. A tier
    // price of 10.00 leaves the older price alone and unstruck.
    const tierShows = tierPrice !== undefined && !tierPrice.equals(basePrice(product));
    if (tierShows) lines.push(<PriceLine key="tier" testId="line-tier-price" text={priceText(symbol, tierPrice)} style={{ fontWeight: 700, fontSize: 14, color: highlightPrice }} />);
    if (showsSpecial) {
      // Only one price stands out at a time: the special price has the highlight colour until a
      // tier price takes it over, then it turns small, grey and struck.
      const style: CSSProperties = tierShows ? { fontSize: 12, fontWeight: 700, color: strikeGrey } : { fontWeight: 700, fontSize: 14, color: highlightPrice };
      lines.push(<PriceLine key="special" testId="line-special-price" text={priceText(symbol, product.B2BDisplayPrice1)} style={style} struck={tierShows} />);
    }
    // An order card shows either the special price or the customer price, never both. The test is
    // on `hasSpecial`, so what decides is the product's price and not its visibility.
    if (price2 && !hasSpecial) {
      const style: CSSProperties = tierShows ? { fontWeight: 700, fontSize: 14, color: lightGrey } : TextStyleFactory.crossValue(false);
      lines.push(<PriceLine key="customer" testId="line-customer-price" text={priceText(symbol, product.customerPrice)} style={style} struck={tierShows} />);
    }
  } else {
    // Back-order cards know no tier price, since `figures` is worked out for order cards only. The
    // prefix tells the special price from the customer price, which can stand right below it.
    if (showsSpecial) {
      lines.push(
        <PriceLine key="special" testId="line-special-price" text={`SP ${priceText(symbol, product.B2BDisplayPrice1)}`} style={{ fontWeight: 700, fontSize: 14, color: highlightPrice }} />,
      );
    }
    // Unlike on an order card, the customer price stays beside a visible special price and is
    // crossed out there. Without a visible special price it is drawn as the plain price.
    if (price2) {
      lines.push(
        <span key="customer" data-testid="line-customer-price" data-struck={showsSpecial ? 'true' : 'false'} style={{ ...TextStyleFactory.crossValue(showsSpecial), overflowWrap: 'anywhere', textAlign: 'end' }}>
          {priceText(symbol, product.customerPrice)}
        </span>,
      );
    }
  }
  // The marker follows the product's flag and not the tier price, so it can also stand beside a
  // price that no tier has changed at the present quantity.
  const showsMarker = kind === 'order' && product.tierDiscInd === true;
  return (
    <div data-testid="line-price-block" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      {showsMarker ? (
        <div data-testid="line-tier-marker" style={{ width: 30, height: 30, flexShrink: 0 }}>
          {ImageView.network(StringComparer.isReadable(company?.mascotImageURL) ? company.mascotImageURL : '', 'grey', {
            fit: 'contain',
            width: 30,
            height: 30,
            errorIconSize: 20,
            errorIcon: image,
            alt: 'Tier discount',
          })}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>{lines}</div>
    </div>
  );
}

/** One cart line's card; `kind` says which list it stands in. */
export function LineCard({ entry, kind, isLoading, isPlacingOrder, actions }: LineCardProps & { kind: LineCardKind }) {
  const company = AppValues.companyInfo;
  const configuration = AppValues.systemConfiguration;
  // The same number of decimals goes into the spin box range and into the quantity of the total
  // line, so both follow one setting.
  const decimals = quantityDecimalsOf(configuration);
  // This one right decides on the delete button, the spin box, the remarks and the swipe wrapper.
  // A control that changes the line has to ask for it too.
  const mayChange = mayAddSalesOrder(AppValues.currentUser);
  const { line, side, lineCardNumber } = entry;
  const product = line.product;
  const quantity = line.quantity;
  // The tier is looked up with `line.quantity`, not with the part this card shows. If the line
  // holds 12 and the card shows 8, the price is the one for 12, and the total below is 8 times
  // that price.
  const figures = kind === 'order' ? tierFigures(product, quantity) : undefined;
  // The last argument is true for order cards only, as in `spinRange` below, so the same product
  // can have another unit price and another range on its back-order card.
  const unitPrice = cardUnitPrice(product, quantity, kind === 'order');
  const [min, max] = spinRange(product, decimals, kind === 'order');
  const symbol = product.currency.symbol;
  // On a split line the back-order card stands for the part that stock does not cover, so it says
  // out of stock whatever the product's own stock text would be. A back-order card of an unsplit
  // line shows the product's text. The colour in the next statement uses the same test and must
  // change with it.
  const stock = kind === 'back' && side.isSplit ? outOfStockText : stockText(product, configuration);
  const stockColour = kind === 'back' && side.isSplit ? outOfStockRed : cssColor(stockColor(product));
  // Zero or less left to order fades an order card to half opacity. This is looks only: the
  // controls stay usable, so the customer can still change or delete the line.
  const dimmed = kind === 'order' && side.orderableQuantity.lessThanOrEqualTo(0);
  const testId = kind === 'order' ? 'order-line-card' : 'back-order-line-card';

  // While the page loads, the delete button stays in place but gets no handler, so the header does
  // not jump and a second press does nothing. The promotion text appears only when `tierFigures`
  // returned something, which excludes back-order cards.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 0', minHeight: 40, minWidth: 0 }}>
      <span data-testid="line-card-number" style={{ fontWeight: 700, flexShrink: 0 }}>
        {lineCardNumber}
      </span>
      {figures ? (
        <div style={{ minWidth: 0, flex: '0 1 auto' }}>
          <FlipCard text={promotionText(figures, companyCurrencySymbol(configuration))} />
        </div>
      ) : null}
      <div style={{ flex: '1 1 auto' }} />
      {mayChange ? Button.iconBadge(trash, isLoading ? undefined : () => actions.onDelete(entry, kind), { iconColor: deleteRed, testId: 'line-delete', label: 'Delete line' }) : null}
    </div>
  );

  // The second and third text need both the company's flag and a readable text, so a blank text
  // leaves no gap. The first text is always drawn, and the fourth depends on its flag alone.
  const showsText2 = company?.productDescription2IsVisible === true && StringComparer.isReadable(product.B2BDisplayProductInfo2);
  const showsText3 = company?.productDescription3IsVisible === true && StringComparer.isReadable(product.B2BDisplayProductInfo3);
  const showsCountry = company?.countryImageIsVisible === true;
  // Pictures sit in boxes of fixed size, so a slow or failed picture does not move the texts
  // around it. The special price note repeats the condition of `showsSpecial` in `PriceBlock`;
  // change both together, or the note may stand without its price.
  const productRow = (
    <div style={{ display: 'flex', gap: 8, padding: '4px 8px 0', minWidth: 0 }}>
      {company?.productImageIsVisible === true ? (
        <div data-testid="line-product-image" style={{ width: 60, height: 80, flexShrink: 0 }}>
          {ImageView.network(productImageAddress(product, company), 'grey', { fit: 'contain', width: 60, height: 80, errorIcon: image, errorIconSize: 30, errorMessage: noImageText, alt: product.name ?? '' })}
        </div>
      ) : null}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
          {company?.categoryImageIsVisible === true ? (
            <div data-testid="line-category-image" style={{ width: 150, maxWidth: '45%', height: 30, flexShrink: 1 }}>
              {ImageView.network(product.category.categoryImage ?? '', 'grey', { fit: 'fill', width: 150, height: 30, errorMessage: noImageText, isHorizontalDisplay: true, alt: '' })}
            </div>
          ) : null}
          <div style={{ flex: '1 1 auto' }} />
          <PriceBlock entry={entry} kind={kind} tierPrice={figures?.tierUnitPrice} />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, minWidth: 0 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <DisplayText text={product.B2BDisplayProductInfo1} bold testId="line-text-1" />
          </div>
          <span data-testid="line-stock" style={{ ...TextStyleFactory.value({ bold: true, color: stockColour }), fontStyle: 'italic', flexShrink: 0, maxWidth: '50%', textAlign: 'end', overflowWrap: 'anywhere' }}>
            {stock}
          </span>
        </div>
        {showsText2 ? <DisplayText text={product.B2BDisplayProductInfo2} testId="line-text-2" /> : null}
        {showsText3 ? <DisplayText text={product.B2BDisplayProductInfo3} testId="line-text-3" /> : null}
        {company?.productPrice1IsVisible === true && product.B2BDisplayPrice1.greaterThan(0) ? (
          <span data-testid="line-special-note" style={TextStyleFactory.value()}>
            {specialPriceNote}
          </span>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, minWidth: 0 }}>
          {showsCountry ? (
            <>
              <div data-testid="line-country-flag" style={{ width: 30, height: 20, flexShrink: 0, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)' }}>
                {ImageView.network(product.countryFlagURL ?? '', 'grey', { fit: 'contain', width: 30, height: 20, errorIconSize: 16, alt: '' })}
              </div>
              <span style={{ ...TextStyleFactory.value({ bold: true }), ...clamped(5), whiteSpace: 'pre-wrap', minWidth: 0 }}>{`${countryNameText(product.countryName).trimStart()}`}</span>
            </>
          ) : null}
          {company?.productDescription4IsVisible === true ? (
            <span data-testid="line-text-4" style={{ ...TextStyleFactory.value({ bold: true }), ...clamped(5), minWidth: 0 }}>
              {product.B2BDisplayProductInfo4 ?? ''}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );

  // The picture button is there for everybody, the spin box only with the right to change. The
  // exact quantity becomes a plain number here because the spin box works with numbers, and its
  // answers come back as numbers too. `onValueChanged` is left empty on purpose: only a step or
  // the end of typing reaches the cart screen, not the values in between.
  const controls = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', minHeight: 48, minWidth: 0, flexWrap: 'wrap' }}>
      <IonButton
        fill="clear"
        size="small"
        data-testid="line-view-image"
        onClick={() => actions.onViewImage(entry)}
        style={{ ...TextStyleFactory.viewImageValue(CColor.button()), textTransform: 'none', margin: 0 }}
      >
        View Image
      </IonButton>
      <div style={{ flex: '1 1 auto' }} />
      {mayChange ? (
        <div data-testid="line-spin-box" style={{ flexShrink: 0 }}>
          <CustomSpinBox
            value={side.shownQuantity.toNumber()}
            min={min}
            max={max}
            onStepped={(value: number) => actions.onStepped(entry, kind, value)}
            onEditingDone={(value: number) => actions.onEditingDone(entry, kind, value)}
            onValueChanged={() => undefined}
          />
        </div>
      ) : null}
    </div>
  );

  // Remarks belong to the line and not to one of its parts, so a line split over two cards has a
  // single field, on the order card. Missing remarks are shown as an empty text.
  const remarks =
    kind === 'order' && mayChange ? (
      <div style={{ padding: '0 8px' }}>
        {TextEntry.textField('Enter any notes here for this item', (text) => actions.onRemarks(entry, text), line.remarks ?? '', {
          enabled: !isLoading,
          isMaxLength: true,
          onChangeDelayMilliseconds: 500,
          testId: 'line-remarks',
        })}
      </div>
    ) : null;

  // Label and amount are built from the same unit price and the same shown quantity, so they
  // agree: 8 at 9.50 gives 76.00. The total covers this card's part only; a split line has its
  // other part totalled on the other card.
  const total = (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 8px 8px', fontWeight: 700, color: CColor.bodyText1(), minWidth: 0 }}>
      <span data-testid="line-total-label" style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
        {`Total: ${quantityText(side.shownQuantity, decimals)} x ${priceText(symbol, unitPrice)}`}
      </span>
      <span data-testid="line-total" style={{ flexShrink: 0, textAlign: 'end' }}>
        {priceText(symbol, lineAmount(unitPrice, side.shownQuantity))}
      </span>
    </div>
  );

  // `data-product-id` and `data-dimmed` carry the product and the faded state into the page, where
  // they can be read without comparing styles.
  const card = (
    <EnhancedCard elevation={10} testId={testId} style={{ margin: '6px 4px', opacity: dimmed ? 0.5 : 1 }}>
      <div data-product-id={product.id} data-dimmed={dimmed ? 'true' : 'false'}>
        {header}
        {productRow}
        <div role="presentation" style={{ margin: '6px 8px 0', borderTop: '1px solid rgba(128, 128, 128, 0.5)' }} />
        {controls}
        {remarks}
        {total}
      </div>
    </EnhancedCard>
  );

  // Without the right to change, the bare card is returned, so there is nothing to swipe and no
  // hidden delete option behind it.
  if (!mayChange) return card;
  // A full swipe fires `onIonSwipe`, while a short swipe only uncovers the option, which then has
  // to be tapped. Both end in `onSwipeDelete`. The item is styled through custom properties
  // because its inner parts lie in a shadow tree that ordinary styles do not reach; they remove
  // the padding and background that would show around the card.
  return (
    <IonItemSliding disabled={isPlacingOrder} data-testid={`${testId}-sliding`}>
      <IonItem lines="none" style={{ ['--padding-start' as string]: '0', ['--inner-padding-end' as string]: '0', ['--background' as string]: 'transparent', ['--min-height' as string]: '0' }}>
        <div style={{ width: '100%', minWidth: 0 }}>{card}</div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => actions.onSwipeDelete(entry, kind)}>
        <IonItemOption
          expandable
          data-testid="line-swipe-delete"
          onClick={() => actions.onSwipeDelete(entry, kind)}
          style={{ ['--background' as string]: redAccent, ['--color' as string]: '#ffffff', borderRadius: 10, margin: '6px 4px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <IonIcon aria-hidden="true" icon={trash} style={{ fontSize: 24 }} />
            <span>Delete</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The card of the part of a cart line that can be ordered now. */
export function OrderLineCard(props: LineCardProps) {
  // `kind` stands after the spread, so it wins even if the passed object should carry a `kind` of
  // its own.
  return <LineCard {...props} kind="order" />;
}
