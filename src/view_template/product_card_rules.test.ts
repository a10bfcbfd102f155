/*
 * Checks the product card's rules as plain functions, without drawing anything. Small builders lay
 * a few chosen fields over freshly constructed models, so each case states just what its rule
 * reads and the rest keeps the model's own initial values. Most cases sit in tables whose rows
 * change one or two inputs at a time and end with the expected text, number or flag. No state is
 * shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Company } from '../model/company';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import {
  cartQuantityBadge,
  countryNameText,
  isOrderable,
  priceText,
  productCardPrices,
  productImageAddress,
  showsAddToCart,
  stockColor,
  stockText,
} from './product_card_rules';

/**
 * The symbol is written after the fields, so it also replaces one that came in with a currency
 * among them. Passing undefined still gives 'RM', as default parameters do; amounts without a
 * symbol are therefore checked on priceText directly.
 */
function product(fields: Partial<StockItem> = {}, symbol: string | undefined = 'RM'): StockItem {
  const item = Object.assign(new StockItem(), fields);
  item.currency.symbol = symbol;
  return item;
}

function company(flags: Partial<Company> = {}): Company {
  return Object.assign(new Company(), flags);
}

const configuration = (qtyWithDecimal: number, activateBackOrder = false) => Object.assign(new SystemConfiguration(), { qtyWithDecimal, activateBackOrder });

function userWithAdd(allowAdd: boolean): User {
  const user = new User();
  user.pageAccess.salesOrder.allowAdd = allowAdd;
  return user;
}

describe('the price lines per company flag', () => {
  // 1234.5 brings out both the thousands comma and the padded second decimal. The third price
  // stays 0 to show that the retail line, unlike the special price, needs no amount above 0.
  const priced = (special: number) =>
    product({ B2BDisplayPrice1: new Decimal(special), B2BDisplayPrice2: new Decimal(1234.5), B2BDisplayPrice3: new Decimal(0), tierDiscInd: true });

  // The strike follows the special price alone: in the "special alone" row it is true although no
  // customer price is written. The tier marker needs the price block, so it is false in the last
  // two rows even though tierDiscInd is set.
  it.each([
    ['special above 0, both flags on', priced(40), { productPrice1IsVisible: true, productPrice2IsVisible: true }, { showsPriceBlock: true, showsTierMarker: true, specialPrice: 'SP RM 40.00', customerPrice: 'RM 1,234.50', isCustomerPriceStruck: true, showsSpecialPriceNote: true, retailPrice: undefined }],
    ['special 0, both flags on', priced(0), { productPrice1IsVisible: true, productPrice2IsVisible: true }, { showsPriceBlock: true, showsTierMarker: true, specialPrice: undefined, customerPrice: 'RM 1,234.50', isCustomerPriceStruck: false, showsSpecialPriceNote: false, retailPrice: undefined }],
    ['special flag off', priced(40), { productPrice2IsVisible: true }, { showsPriceBlock: true, showsTierMarker: true, specialPrice: undefined, customerPrice: 'RM 1,234.50', isCustomerPriceStruck: false, showsSpecialPriceNote: false, retailPrice: undefined }],
    ['special alone', priced(40), { productPrice1IsVisible: true }, { showsPriceBlock: true, showsTierMarker: true, specialPrice: 'SP RM 40.00', customerPrice: undefined, isCustomerPriceStruck: true, showsSpecialPriceNote: true, retailPrice: undefined }],
    ['both off, retail price on at 0', priced(40), { productPrice3IsVisible: true }, { showsPriceBlock: false, showsTierMarker: false, specialPrice: undefined, customerPrice: undefined, isCustomerPriceStruck: false, showsSpecialPriceNote: false, retailPrice: 'RRP RM 0.00' }],
    ['no company', priced(40), undefined, { showsPriceBlock: false, showsTierMarker: false, specialPrice: undefined, customerPrice: undefined, isCustomerPriceStruck: false, showsSpecialPriceNote: false, retailPrice: undefined }],
  ])('%s', (_case, item, flags, expected) => {
    // toEqual treats a key holding undefined like an absent one, so a price line that does not
    // show may be either.
    expect(productCardPrices(item, flags === undefined ? undefined : company(flags))).toEqual(expected);
  });

  it('shows no tier marker for a product without tiers', () => {
    const item = product({ B2BDisplayPrice2: new Decimal(5), tierDiscInd: false });
    expect(productCardPrices(item, company({ productPrice2IsVisible: true })).showsTierMarker).toBe(false);
  });

  // 1234567.125 lies halfway between two cents and must go up to .13. A symbol made of blanks
  // counts as none, so no stray blank may precede the amount.
  it.each([
    ['RM', 5, 'RM 5.00'],
    ['$', new Decimal('1234567.125'), '$ 1,234,567.13'],
    [undefined, 12, '12.00'],
    ['  ', 12, '12.00'],
  ])('writes %s %s as "%s"', (symbol, amount, text) => {
    expect(priceText(symbol, amount)).toBe(text);
  });
});

describe('the stock text and its colour', () => {
  // The level is compared with exact case: 'in stock' is not 'In stock', so it falls through to
  // the quantity and gives "7 in stock". A negative quantity is written as it is, not raised to 0.
  it.each([
    ['In stock', 3, 0, 'In stock'],
    ['Out of stock', 12, 2, 'Out of stock'],
    ['Medium', 12, 2, '12.00 in stock'],
    ['in stock', 7, 0, '7 in stock'],
    [undefined, 0, 0, '0 in stock'],
    ['Low', -2, 1, '-2.0 in stock'],
  ])('level %s with %s available and %s decimals reads "%s"', (stockLevel, available, decimals, text) => {
    expect(stockText(product({ stockLevel, availableQuantity: new Decimal(available) }), configuration(decimals))).toBe(text);
  });

  it('writes quantities without decimals when no configuration is loaded', () => {
    expect(stockText(product({ stockLevel: 'Medium', availableQuantity: new Decimal(12) }), undefined)).toBe('12 in stock');
  });

  // Each part fills one byte, alpha first: 255,0,128,0 gives ff 00 80 00. Parts outside 0 to 255
  // are pulled to the nearer end (300 to 255, -5 to 0), and an unreadable part counts as 0. The
  // result must be an unsigned number, since a signed 32-bit value with alpha 255 would be
  // negative and fail toBe.
  it.each([
    ['255,0,128,0', 0xff008000],
    ['255,300,-5,0', 0xffff0000],
    ['', 0],
    [undefined, 0],
    ['x,1,2,3', 0x00010203],
  ])('colour of "%s"', (text, colour) => {
    expect(stockColor(product({ stockLevelColorRGB: text }))).toBe(colour);
  });
});

describe('the add-to-cart button', () => {
  // After the title the columns are cart icon, action, add right, available quantity, back orders
  // and the expected answer. Each refused row breaks a single condition, so it fails if that
  // condition is dropped.
  it.each([
    ['all hold', true, true, true, 5, false, true],
    ['back orders on, none available', true, true, true, 0, true, true],
    ['none available, back orders off', true, true, true, 0, false, false],
    ['no add right', true, true, false, 5, false, false],
    ['no action', true, false, true, 5, false, false],
    ['cart icon hidden', false, true, true, 5, false, false],
  ])('%s', (_case, showCartIcon, hasAddToCartAction, allowAdd, available, backOrders, shown) => {
    const item = product({ availableQuantity: new Decimal(available) });
    expect(showsAddToCart({ showCartIcon, hasAddToCartAction, user: userWithAdd(allowAdd), product: item, configuration: configuration(0, backOrders) })).toBe(shown);
  });

  it('is never offered to nobody, nor orderable without a configuration when none is available', () => {
    // With 5 available the product is orderable even without a configuration, so the refusal can
    // come from the missing user alone.
    const item = product({ availableQuantity: new Decimal(5) });
    expect(showsAddToCart({ showCartIcon: true, hasAddToCartAction: true, user: undefined, product: item, configuration: undefined })).toBe(false);
    expect(isOrderable(product({ availableQuantity: new Decimal(0) }), undefined)).toBe(false);
  });
});

describe('the cart-quantity badge', () => {
  // The columns are cart, maximum, available, decimals and text. A maximum of 0 means no cap at
  // all, so the first row shows 5 though just 2 are available. With a maximum the smallest of the
  // three wins: 8, 10 and 6 give 6. Limits are rounded before they are compared, so 2.46 at one
  // decimal becomes 2.5. The 1500 row guards the removal of thousands commas, both when a limit is
  // read back as a number and in the final text.
  it.each([
    ['no maximum: the cart quantity', 5, 0, 2, 0, '5'],
    ['a maximum caps it', 5, 3, 10, 0, '3'],
    ['nothing available with a maximum: no badge', 5, 10, 0, 0, ''],
    ['no cart line: no badge', 0, 0, 10, 0, ''],
    ['available caps it', 8, 10, 6, 0, '6'],
    ['a maximum of 1000 or more reads in full', 1500, 2000, 5000, 0, '1500'],
    ['decimals', 2.5, 0, 0, 2, '2.50'],
    ['limits rounded to the decimals', 5, 2.46, 10, 1, '2.5'],
    ['negative stock counts as none', 4, 6, -2, 0, ''],
  ])('%s', (_case, inCart, maximum, available, decimals, text) => {
    const item = product({ maximumOrderQuantity: new Decimal(maximum), availableQuantity: new Decimal(available) });
    expect(cartQuantityBadge(item, inCart, configuration(decimals))).toBe(text);
  });
});

describe('the images and the country', () => {
  // A picture or default made of blanks counts as missing, so the last row ends at the empty
  // address.
  it.each([
    ['own picture', 'https://img/own.svg', 'https://img/default.svg', 'https://img/own.svg'],
    ['blank picture, company default', '  ', 'https://img/default.svg', 'https://img/default.svg'],
    ['no picture, no default', undefined, ' ', ''],
  ])('%s', (_case, imageURL, defaultProductImageURL, address) => {
    expect(productImageAddress(product({ imageURL }), company({ defaultProductImageURL }))).toBe(address);
  });

  // A missing name still leaves the surrounding blanks, three in all.
  it('writes the country name between two blanks and one', () => {
    expect(countryNameText('Colombia')).toBe('  Colombia ');
    expect(countryNameText(undefined)).toBe('   ');
  });
});
