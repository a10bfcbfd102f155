/*
 * Renders the product card against the global values it reads: company flags, configuration,
 * signed-in user and cart. The setup before each test is the permissive case, with every listed
 * flag on, the add right granted and five pieces in the cart, so a test only has to take away the
 * condition it is about. The globals are cleared afterwards because they outlive a single render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { ImageLoader } from '../foundation/local_service/image_loader';
import { Cart, CartItem } from '../model/cart';
import { Company } from '../model/company';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { UserState } from '../view_model/user_state';
import { NewProductCard, ProductCard } from './product_card';

/**
 * Returns a new item on each call, so a test can change its own without touching the one in the
 * cart. The three prices differ, which lets the assertions tell which of them landed in which
 * place.
 */
function coffee(): StockItem {
  return Object.assign(new StockItem(), {
    id: 101,
    name: 'Arabica Coffee Beans 1kg',
    availableQuantity: new Decimal(120),
    stockLevel: 'Medium',
    stockLevelColorRGB: '255,0,128,0',
    B2BDisplayPrice1: new Decimal(40),
    B2BDisplayPrice2: new Decimal(48),
    B2BDisplayPrice3: new Decimal(55),
    B2BDisplayProductInfo1: 'Arabica Coffee Beans',
    B2BDisplayProductInfo2: 'Single-origin beans',
    B2BDisplayProductInfo3: 'Colombia',
    B2BDisplayProductInfo4: 'Bag of 1 kg',
    countryName: 'Colombia',
    tierDiscInd: true,
  });
}

const allFlags = {
  productImageIsVisible: true,
  categoryImageIsVisible: true,
  countryImageIsVisible: true,
  productDescription1IsVisible: true,
  productDescription2IsVisible: true,
  productDescription3IsVisible: true,
  productDescription4IsVisible: true,
  productPrice1IsVisible: true,
  productPrice2IsVisible: true,
  productPrice3IsVisible: true,
};

/**
 * Only the sales order add right is set; the rest of the user keeps its defaults.
 */
function mayAdd(allowAdd: boolean): User {
  const user = new User();
  user.pageAccess.salesOrder.allowAdd = allowAdd;
  return user;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This promise never settles, so no load through this loader can succeed or fail while a test is
  // asserting.
  ImageLoader.setLoader(() => new Promise(() => undefined));
  AppValues.companyInfo = Object.assign(new Company(), allFlags);
  AppValues.systemConfiguration = Object.assign(new SystemConfiguration(), { qtyWithDecimal: 0 });
  AppValues.currentUser = mayAdd(true);
  const cart = new Cart();
  const line = new CartItem();
  // The cart's product and the one drawn are separate objects sharing id 101; the card asks for
  // the cart quantity by that id.
  line.product = coffee();
  line.quantity = new Decimal(5);
  cart.items = [line];
  UserState.cart = cart;
});

// Runs after every test, including a failed one, so replaced flags or users do not leak into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  ImageLoader.setLoader(null);
  AppValues.companyInfo = undefined;
  AppValues.systemConfiguration = undefined;
  AppValues.currentUser = undefined;
  UserState.cart = new Cart();
});

describe('ProductCard', () => {
  it('shows every part the company allows, with the prices, the stock and the cart quantity', () => {
    // `functionRemove` is left out on purpose: the delete button exists only when it is given, as
    // the last assertion of this test checks.
    render(<ProductCard product={coffee()} isLoading={false} functionViewImage={() => undefined} functionAddToCart={() => undefined} />);
    expect(screen.getByTestId('product-special-price')).toHaveTextContent('SP 40.00');
    expect(screen.getByTestId('product-customer-price')).toHaveAttribute('data-struck', 'true');
    expect(screen.getByTestId('product-special-note')).toHaveTextContent('(Special Price)');
    expect(screen.getByTestId('product-retail-price')).toHaveTextContent('RRP 55.00');
    expect(screen.getByTestId('product-stock')).toHaveTextContent('120 in stock');
    // The first of the four numbers in '255,0,128,0' is the opacity: 255 becomes 1, and 0, 128, 0
    // remain as the colour.
    expect(screen.getByTestId('product-stock')).toHaveStyle({ color: 'rgba(0, 128, 0, 1)' });
    expect(screen.getByTestId('product-tier-marker')).toBeInTheDocument();
    // Compares `textContent` directly because `toHaveTextContent` collapses white space by
    // default, which would hide the two leading spaces and the trailing one.
    expect(screen.getByTestId('product-country-name').textContent).toBe('  Colombia ');
    for (const part of ['product-image', 'product-category-image', 'product-country-flag', 'product-text-1', 'product-text-2', 'product-text-3', 'product-text-4']) {
      expect(screen.getByTestId(part)).toBeInTheDocument();
    }
    expect(screen.getByTestId('product-add-to-cart')).toHaveTextContent('5');
    expect(screen.queryByTestId('product-remove')).toBeNull();
  });

  it('leaves out what the company hides', () => {
    // A new company has none of the flags switched on. The stock text and "View Image" depend on
    // no flag, so they must remain.
    AppValues.companyInfo = new Company();
    render(<ProductCard product={coffee()} isLoading={false} functionViewImage={() => undefined} />);
    for (const part of ['product-image', 'product-category-image', 'product-price-block', 'product-tier-marker', 'product-country-flag', 'product-text-1', 'product-text-2', 'product-retail-price', 'product-special-note']) {
      expect(screen.queryByTestId(part)).toBeNull();
    }
    expect(screen.getByTestId('product-stock')).toBeInTheDocument();
    expect(screen.getByTestId('product-view-image')).toBeInTheDocument();
  });

  // Each row breaks one condition and leaves the others met: the first removes the right while 120
  // are available, the second keeps the right but has 0 available. An undefined quantity means the
  // item's own stays.
  it.each<[string, () => void, Decimal | undefined]>([
    [
      'a user without the add right',
      () => {
        AppValues.currentUser = mayAdd(false);
      },
      undefined,
    ],
    ['nothing available with back orders off', () => undefined, new Decimal(0)],
  ])('offers no add-to-cart button to %s', (_case, arrange, available) => {
    // Must come before the render, since the card reads the current user while it draws.
    arrange();
    const product = coffee();
    // A `Decimal` of 0 is an object and therefore truthy, so the zero row does reach this
    // assignment.
    if (available) product.availableQuantity = available;
    render(<ProductCard product={product} isLoading={false} functionViewImage={() => undefined} functionAddToCart={() => undefined} />);
    expect(screen.queryByTestId('product-add-to-cart')).toBeNull();
  });

  it('runs its actions, and while loading only "View Image"', () => {
    const actions = { image: vi.fn(), add: vi.fn(), remove: vi.fn(), detail: vi.fn() };
    // Both renders get the same mocks and differ only in the loading flag, so the call counts
    // carry over from one phase to the next.
    const card = (isLoading: boolean) =>
      NewProductCard.build(actions.image, isLoading, coffee(), { functionAddToCart: actions.add, functionRemove: actions.remove, functionViewProductDetail: actions.detail });
    const { rerender } = render(<>{card(true)}</>);
    fireEvent.click(screen.getByTestId('product-card-tap'));
    // While loading the button is still drawn but has no action; `getByTestId` would throw if it
    // were gone.
    fireEvent.click(screen.getByTestId('product-add-to-cart'));
    fireEvent.click(screen.getByTestId('product-remove'));
    fireEvent.click(screen.getByTestId('product-view-image'));
    expect([actions.detail, actions.add, actions.remove].map((action) => action.mock.calls.length)).toEqual([0, 0, 0]);
    expect(actions.image).toHaveBeenCalledTimes(1);

    rerender(<>{card(false)}</>);
    fireEvent.click(screen.getByTestId('product-card-tap'));
    fireEvent.click(screen.getByTestId('product-add-to-cart'));
    fireEvent.click(screen.getByTestId('product-remove'));
    // The mocks are not reset, so 1 means none while loading plus one now. The single detail call
    // also shows that tapping the two buttons does not count as a tap on the card, as they lie
    // outside its tap area.
    expect([actions.detail, actions.add, actions.remove].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('hides the add-to-cart button when the screen asks so', () => {
    // The setup meets the other conditions for the button, so its absence comes from
    // `showCartIcon` alone.
    render(<ProductCard product={coffee()} isLoading={false} functionViewImage={() => undefined} functionAddToCart={() => undefined} showCartIcon={false} />);
    expect(screen.queryByTestId('product-add-to-cart')).toBeNull();
  });
});
