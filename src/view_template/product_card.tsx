// The one card through which every product-showing screen draws a product: its picture, the
// category picture, the display texts, the stock text, the prices as the company's visibility
// flags allow, the tier-discount marker, and the buttons whose actions the showing screen hands in.
//
//   <ProductCard
//     product={product}
//     isLoading={page.isLoading}                  // the showing screen's loading or busy flag
//     functionViewImage={() => openImage(product)} // "View Image": works even while loading
//     functionViewProductDetail={() => openDetail(product)} // a tap on the card
//     functionAddToCart={() => addOne(product)}    // the add-to-cart button (when it is offered)
//     functionRemove={() => removeFavourite(product)} // the delete button; only the favourites give it
//     showCartIcon={false}                         // hides the add-to-cart button whatever else holds
//   />
//
// Props:
// - `product` (StockItem): the product shown.
// - `isLoading` (boolean): while true a tap on the card, the delete button and the add-to-cart
//   button do nothing; "View Image" still runs.
// - `functionViewImage` (() => void): run by "View Image".
// - `functionAddToCart` (() => void, optional): run by the add-to-cart button. The button shows
//   only when this is given, `showCartIcon` is true, the signed-in user may add to sales orders
//   and the product can be ordered (back orders on, or some available).
// - `functionRemove` (() => void, optional): run by the red delete button, which exists only
//   when this is given.
// - `functionViewProductDetail` (() => void, optional): run by a tap on the card.
// - `showCartIcon` (boolean, default true): false hides the add-to-cart button.
//
// The card keeps nothing between redraws: it reads the product, `companyInfo`,
// `systemConfiguration`, `currentUser` and the product's quantity in `UserState.cart` each time
// the showing screen redraws, so its cart badge follows the cart once that screen reloads it.
// `NewProductCard.build(functionViewImage, isLoading, product, { ... })` makes the same card.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { cartOutline, image, trash } from 'ionicons/icons';
import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { Button } from '../foundation/view_template/button';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { StockItem } from '../model/stock_item';
import { DefaultColor } from '../view_model/color_state';
import { UserState } from '../view_model/user_state';
import { ImageView } from '../widget/image_view';
import {
  cartQuantityBadge,
  countryNameText,
  noImageText,
  productCardPrices,
  productImageAddress,
  showsAddToCart,
  specialPriceNote,
  stockColor,
  stockText,
} from './product_card_rules';
import './product_card.css';

type Action = () => void;

export interface ProductCardProps {
  product: StockItem;
  isLoading: boolean;
  functionViewImage: Action;
  functionAddToCart?: Action;
  functionRemove?: Action;
  functionViewProductDetail?: Action;
  showCartIcon?: boolean;
}

/** Material red, the delete button's colour. */
const deleteRed = '#F44336';

function clamped(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

// The card's fixed styles, made once: a long list draws a card or two on every frame while it
// scrolls, and each style made per drawing is garbage the moment the card goes.
const displayTextStyles = {
  bold: { ...TextStyleFactory.value({ bold: true }), ...clamped(5) },
  plain: { ...TextStyleFactory.value({ bold: undefined }), ...clamped(5) },
};
const priceBlockStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 };
const tierMarkerStyle: CSSProperties = { width: 28, height: 28, flexShrink: 0 };
const priceColumnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 };
const specialPriceStyle: CSSProperties = { ...TextStyleFactory.specialPriceValue(), overflowWrap: 'anywhere', textAlign: 'end' };
const customerPriceStyles = {
  struck: { ...TextStyleFactory.crossValue(true), overflowWrap: 'anywhere', textAlign: 'end' } satisfies CSSProperties,
  plain: { ...TextStyleFactory.crossValue(false), overflowWrap: 'anywhere', textAlign: 'end' } satisfies CSSProperties,
};
const contentStyle: CSSProperties = { display: 'flex', gap: 8, padding: '8px 8px 0', minWidth: 0 };
const productImageStyle: CSSProperties = { width: 96, height: 96, flexShrink: 0, alignSelf: 'center' };
const textColumnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-end', gap: 4 };
const topRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 };
const categoryImageStyle: CSSProperties = { width: 40, height: 40, flexShrink: 0 };
const spacerStyle: CSSProperties = { flex: '1 1 auto' };
const textRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 6, minWidth: 0 };
const firstTextStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const specialNoteStyle: CSSProperties = TextStyleFactory.value();
const bottomRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, minWidth: 0 };
const countryFlagStyle: CSSProperties = { width: 30, height: 20, flexShrink: 0 };
const countryNameStyle: CSSProperties = { ...TextStyleFactory.value({ bold: true }), ...clamped(2), whiteSpace: 'pre-wrap', minWidth: 0 };
const fourthTextStyle: CSSProperties = { ...TextStyleFactory.value(), ...clamped(5), minWidth: 0 };
const retailPriceStyle: CSSProperties = { ...TextStyleFactory.value({ bold: true }), ...clamped(5), textAlign: 'end', minWidth: 0 };
const dividerStyle: CSSProperties = { margin: '4px 8px 0', borderTop: '1px solid rgba(128, 128, 128, 0.4)' };
const buttonRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, padding: '0 8px 4px', minHeight: 44 };
const removeSlotStyle: CSSProperties = { display: 'inline-flex' };
const cartSlotStyle: CSSProperties = { display: 'inline-flex', paddingInlineEnd: 8 };
const cardStyle: CSSProperties = { margin: '6px 8px' };

/** The stock text's style in a stock level's colour, made once per colour. */
const stockStyles = new Map<number, CSSProperties>();
function stockStyle(color: number): CSSProperties {
  let made = stockStyles.get(color);
  if (!made) {
    made = { ...TextStyleFactory.value({ bold: true, color }), fontStyle: 'italic', flexShrink: 0, maxWidth: '50%', textAlign: 'end', overflowWrap: 'anywhere' };
    stockStyles.set(color, made);
  }
  return made;
}

function DisplayText({ text, bold, testId }: { text: string | undefined; bold?: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={bold === true ? displayTextStyles.bold : displayTextStyles.plain}>
      {text ?? ''}
    </div>
  );
}

/** The product card; see the header of this file for its props. */
export function ProductCard({
  product,
  isLoading,
  functionViewImage,
  functionAddToCart,
  functionRemove,
  functionViewProductDetail,
  showCartIcon = true,
}: ProductCardProps) {
  const company = AppValues.companyInfo;
  const configuration = AppValues.systemConfiguration;
  const prices = productCardPrices(product, company);
  const guarded = (action: Action | undefined): Action | undefined => (action && !isLoading ? action : undefined);
  const cartOffered = showsAddToCart({
    showCartIcon,
    hasAddToCartAction: functionAddToCart !== undefined,
    user: AppValues.currentUser,
    product,
    configuration,
  });
  const badge = cartQuantityBadge(product, UserState.quantityInCart(product.id ?? -1), configuration);
  const showsText4 = company?.productDescription4IsVisible === true && StringComparer.isReadable(product.B2BDisplayProductInfo4);
  const showsCountry = company?.countryImageIsVisible === true;

  const priceBlock = prices.showsPriceBlock ? (
    <div data-testid="product-price-block" style={priceBlockStyle}>
      {prices.showsTierMarker ? (
        <div data-testid="product-tier-marker" style={tierMarkerStyle}>
          {ImageView.network(company?.mascotImageURL?.trim() ? company.mascotImageURL : '', 'grey', { byteProgress: false, fit: 'contain', width: 28, height: 28, errorIconSize: 20, errorIcon: image, alt: 'Tier discount' })}
        </div>
      ) : null}
      <div style={priceColumnStyle}>
        {prices.specialPrice !== undefined ? (
          <span data-testid="product-special-price" style={specialPriceStyle}>
            {prices.specialPrice}
          </span>
        ) : null}
        {prices.customerPrice !== undefined ? (
          <span
            data-testid="product-customer-price"
            data-struck={prices.isCustomerPriceStruck ? 'true' : 'false'}
            style={prices.isCustomerPriceStruck ? customerPriceStyles.struck : customerPriceStyles.plain}
          >
            {prices.customerPrice}
          </span>
        ) : null}
      </div>
    </div>
  ) : null;

  const content = (
    <div style={contentStyle}>
      {company?.productImageIsVisible === true ? (
        <div data-testid="product-image" style={productImageStyle}>
          {ImageView.network(productImageAddress(product, company), 'grey', { byteProgress: false, fit: 'contain', width: 96, height: 96, errorIcon: image, errorIconSize: 40, errorMessage: noImageText, alt: product.name ?? '' })}
        </div>
      ) : null}
      <div style={textColumnStyle}>
        <div style={topRowStyle}>
          {company?.categoryImageIsVisible === true ? (
            <div data-testid="product-category-image" style={categoryImageStyle}>
              {ImageView.network(product.category.categoryImage ?? '', 'grey', { byteProgress: false, fit: 'contain', width: 40, height: 40, errorMessage: noImageText, alt: '' })}
            </div>
          ) : null}
          <div style={spacerStyle} />
          {priceBlock}
        </div>
        <div style={textRowStyle}>
          <div style={firstTextStyle}>
            {company?.productDescription1IsVisible === true ? <DisplayText text={product.B2BDisplayProductInfo1} bold testId="product-text-1" /> : null}
          </div>
          <span
            data-testid="product-stock"
            style={stockStyle(stockColor(product))}
          >
            {stockText(product, configuration)}
          </span>
        </div>
        {company?.productDescription2IsVisible === true && StringComparer.isReadable(product.B2BDisplayProductInfo2) ? (
          <DisplayText text={product.B2BDisplayProductInfo2} testId="product-text-2" />
        ) : null}
        {company?.productDescription3IsVisible === true && StringComparer.isReadable(product.B2BDisplayProductInfo3) ? (
          <DisplayText text={product.B2BDisplayProductInfo3} testId="product-text-3" />
        ) : null}
        {prices.showsSpecialPriceNote ? (
          <span data-testid="product-special-note" style={specialNoteStyle}>
            {specialPriceNote}
          </span>
        ) : null}
        <div style={bottomRowStyle}>
          {showsCountry ? (
            <>
              <div data-testid="product-country-flag" style={countryFlagStyle}>
                {ImageView.network(product.countryFlagURL ?? '', 'grey', { byteProgress: false, fit: 'contain', width: 30, height: 20, errorIconSize: 16, alt: '' })}
              </div>
              <span data-testid="product-country-name" style={countryNameStyle}>
                {countryNameText(product.countryName)}
              </span>
            </>
          ) : null}
          {showsText4 ? (
            <span data-testid="product-text-4" style={fourthTextStyle}>
              {product.B2BDisplayProductInfo4}
            </span>
          ) : null}
          <div style={spacerStyle} />
          {prices.retailPrice !== undefined ? (
            <span data-testid="product-retail-price" style={retailPriceStyle}>
              {prices.retailPrice}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );

  const removeAction = guarded(functionRemove);
  const addAction = guarded(functionAddToCart);
  const buttons: ReactNode = (
    <div style={buttonRowStyle}>
      <button
        type="button"
        className="product-card-text-button ion-activatable"
        data-testid="product-view-image"
        onClick={() => functionViewImage()}
        style={{ ...TextStyleFactory.viewImageValue(CColor.button()), marginInlineEnd: 'auto' }}
      >
        View Image
        <IonRippleEffect />
      </button>
      {functionRemove !== undefined ? (
        <div data-testid="product-remove-slot" style={removeSlotStyle}>
          {Button.iconBadge(trash, removeAction, { iconColor: deleteRed, testId: 'product-remove', label: 'Remove' })}
        </div>
      ) : null}
      {cartOffered ? (
        <div style={cartSlotStyle}>
          {Button.iconBadge(cartOutline, addAction, {
            badge,
            iconColor: cssColor(DefaultColor.actionButtonColor),
            testId: 'product-add-to-cart',
            // The name carries the quantity the badge shows, so what is read matches what is seen.
            label: badge ? `Add to cart, ${badge} in cart` : 'Add to cart',
          })}
        </div>
      ) : null}
    </div>
  );

  return (
    <EnhancedCard testId="product-card" style={cardStyle}>
      <div data-product-id={product.id}>
        <TapArea onTap={guarded(functionViewProductDetail)} testId="product-card-tap">
          {content}
        </TapArea>
        <div style={dividerStyle} role="presentation" />
        {buttons}
      </div>
    </EnhancedCard>
  );
}

/** The product card under the call form the product-showing screens use. */
export class NewProductCard {
  private constructor() {}

  static build(
    functionViewImage: Action,
    isLoading: boolean,
    product: StockItem,
    options: { functionAddToCart?: Action; functionRemove?: Action; functionViewProductDetail?: Action; showCartIcon?: boolean } = {},
  ): ReactNode {
    return <ProductCard functionViewImage={functionViewImage} isLoading={isLoading} product={product} {...options} />;
  }
}
