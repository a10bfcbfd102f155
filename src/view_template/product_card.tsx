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
import { cartOutline, image, trash } from 'ionicons/icons';
import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { Button } from '../foundation/view_template/button';
import { cssColor } from '../foundation/view_template/c_color';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { TapArea } from '../foundation/view_template/tap_area';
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

// The card is laid out by the classes of product_card.css rather than by styles of its own
// elements: a long list brings in a card or two on every frame while it scrolls, and every element
// with a style of its own costs the browser a style to parse, match and collect.

/** The stock text in a stock level's colour, made once per colour. */
const stockStyles = new Map<number, CSSProperties>();
function stockStyle(color: number): CSSProperties {
  let made = stockStyles.get(color);
  if (!made) {
    made = { color: cssColor(color) };
    stockStyles.set(color, made);
  }
  return made;
}

function DisplayText({ text, bold, testId }: { text: string | undefined; bold?: boolean; testId: string }) {
  return (
    <div data-testid={testId} className={bold === true ? 'product-card-display-text product-card-bold' : 'product-card-display-text'}>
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
    <div data-testid="product-price-block" className="product-card-price-block">
      {prices.showsTierMarker ? (
        <div data-testid="product-tier-marker" className="product-card-tier-marker">
          {ImageView.network(company?.mascotImageURL?.trim() ? company.mascotImageURL : '', 'grey', { byteProgress: false, fit: 'contain', width: 28, height: 28, errorIconSize: 20, errorIcon: image, alt: 'Tier discount' })}
        </div>
      ) : null}
      <div className="product-card-price-column">
        {prices.specialPrice !== undefined ? (
          <span data-testid="product-special-price" className="product-card-special-price">
            {prices.specialPrice}
          </span>
        ) : null}
        {prices.customerPrice !== undefined ? (
          <span
            data-testid="product-customer-price"
            data-struck={prices.isCustomerPriceStruck ? 'true' : 'false'}
            className={prices.isCustomerPriceStruck ? 'product-card-customer-price product-card-struck' : 'product-card-customer-price'}
          >
            {prices.customerPrice}
          </span>
        ) : null}
      </div>
    </div>
  ) : null;

  const content = (
    <div className="product-card-content">
      {company?.productImageIsVisible === true ? (
        <div data-testid="product-image" className="product-card-picture">
          {ImageView.network(productImageAddress(product, company), 'grey', { byteProgress: false, fit: 'contain', width: 96, height: 96, errorIcon: image, errorIconSize: 40, errorMessage: noImageText, alt: product.name ?? '' })}
        </div>
      ) : null}
      <div className="product-card-text-column">
        <div className="product-card-top-row">
          {company?.categoryImageIsVisible === true ? (
            <div data-testid="product-category-image" className="product-card-category-picture">
              {ImageView.network(product.category.categoryImage ?? '', 'grey', { byteProgress: false, fit: 'contain', width: 40, height: 40, errorMessage: noImageText, alt: '' })}
            </div>
          ) : null}
          <div className="product-card-spacer" />
          {priceBlock}
        </div>
        <div className="product-card-text-row">
          <div className="product-card-first-text">
            {company?.productDescription1IsVisible === true ? <DisplayText text={product.B2BDisplayProductInfo1} bold testId="product-text-1" /> : null}
          </div>
          <span
            data-testid="product-stock"
            className="product-card-stock"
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
          <span data-testid="product-special-note" className="product-card-special-note">
            {specialPriceNote}
          </span>
        ) : null}
        <div className="product-card-bottom-row">
          {showsCountry ? (
            <>
              <div data-testid="product-country-flag" className="product-card-flag">
                {ImageView.network(product.countryFlagURL ?? '', 'grey', { byteProgress: false, fit: 'contain', width: 30, height: 20, errorIconSize: 16, alt: '' })}
              </div>
              <span data-testid="product-country-name" className="product-card-country-name">
                {countryNameText(product.countryName)}
              </span>
            </>
          ) : null}
          {showsText4 ? (
            <span data-testid="product-text-4" className="product-card-fourth-text">
              {product.B2BDisplayProductInfo4}
            </span>
          ) : null}
          <div className="product-card-spacer" />
          {prices.retailPrice !== undefined ? (
            <span data-testid="product-retail-price" className="product-card-retail-price">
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
    <div className="product-card-button-row">
      <button
        type="button"
        className="product-card-text-button ion-activatable"
        data-testid="product-view-image"
        onClick={() => functionViewImage()}
      >
        View Image
      </button>
      {functionRemove !== undefined ? (
        <div data-testid="product-remove-slot" className="product-card-remove-slot">
          {Button.iconBadge(trash, removeAction, { iconColor: deleteRed, testId: 'product-remove', label: 'Remove', plain: true })}
        </div>
      ) : null}
      {cartOffered ? (
        <div className="product-card-cart-slot">
          {Button.iconBadge(cartOutline, addAction, {
            badge,
            iconColor: cssColor(DefaultColor.actionButtonColor),
            testId: 'product-add-to-cart',
            plain: true,
            // The name carries the quantity the badge shows, so what is read matches what is seen.
            label: badge ? `Add to cart, ${badge} in cart` : 'Add to cart',
          })}
        </div>
      ) : null}
    </div>
  );

  return (
    <EnhancedCard testId="product-card" className="product-card">
      <div data-product-id={product.id}>
        <TapArea onTap={guarded(functionViewProductDetail)} testId="product-card-tap" ripple={false}>
          {content}
        </TapArea>
        <div className="product-card-divider" role="presentation" />
        {buttons}
      </div>
    </EnhancedCard>
  );
}

/**
 * An empty card standing in a product card's place, `height` high with the card's margins, while
 * a list is flung past faster than anyone reads.
 */
export function productCardPlaceholder(height: number): ReactNode {
  return <div className="enhanced-card product-card product-card-placeholder" style={{ height: Math.max(0, height - 12) }} aria-hidden="true" />;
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
