/*
 * Exercises the values `UserState` derives from the cart, the favourites, the signed-in user and
 * the configuration. These inputs are static, so a case sets the ones it needs, reads the getters
 * and leaves the clean-up to `afterEach`. Users and filled carts are built through `fromJson`,
 * which puts the parsing of an answer into the tested path as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppValues } from '../constant';
import { Cart } from '../model/cart';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { UserState } from './user_state';

/** A cart as GetCart answers it. */
const cartAnswer = {
  shipTo: { id: 900, code: 'ST-1', companyName: 'Tan Hardware (PJ)' },
  remarks: 'Deliver before noon',
  items: [
    { product: { id: 1201, code: 'BRG-6204', name: 'Ball bearing 6204' }, quantity: 1.25, remarks: 'blue box' },
    { product: { id: 1305, code: 'OIL-1L', name: 'Machine oil 1 L' }, quantity: '2', remarks: null },
    { product: { id: 1410, code: 'GRS-500', name: 'Grease 500 g' }, quantity: 0.1 },
  ],
};

function cartOf(answer: Record<string, unknown>): Cart {
  const cart = new Cart();
  cart.fromJson(answer);
  return cart;
}

function configurationWithDecimals(qtyWithDecimal: number): SystemConfiguration {
  const configuration = new SystemConfiguration();
  configuration.qtyWithDecimal = qtyWithDecimal;
  return configuration;
}

function userOf(answer: Record<string, unknown>): User {
  const user = new User();
  user.fromJson(answer);
  return user;
}

// An absent configuration and user are the baseline: the rows with `undefined` decimals and the
// signed-out names only hold when no earlier case has left anything behind.
afterEach(() => {
  UserState.cart = new Cart();
  UserState.favoriteProducts = undefined;
  AppValues.systemConfiguration = undefined;
  AppValues.currentUser = undefined;
});

describe('UserState cart values', () => {
  it('starts with an empty cart', () => {
    expect(UserState.cart?.items).toEqual([]);
    expect([UserState.totalCartItems, UserState.totalCartQuantityLabel]).toEqual([0, '0']);
  });

  // The lines add up to 1.25 + 2 + 0.1 = 3.35, with the text '2' counted as a number. The
  // `undefined` row leaves the configuration absent, which falls back to 0 decimals and so gives
  // the same '3' as an explicit 0.
  it.each([
    [2, '3.35'],
    [undefined, '3'],
    [0, '3'],
  ])('sums the quantities exactly with %s decimals: %s', (decimals, label) => {
    UserState.cart = cartOf(cartAnswer);
    if (decimals !== undefined) AppValues.systemConfiguration = configurationWithDecimals(decimals);
    expect(UserState.totalCartItems).toBe(3);
    expect(UserState.totalCartQuantityLabel).toBe(label);
  });

  it('labels two lines of 1.25 and 2 as 3.25 with two decimals', () => {
    UserState.cart = cartOf({ items: [cartAnswer.items[0], cartAnswer.items[1]] });
    AppValues.systemConfiguration = configurationWithDecimals(2);
    expect([UserState.totalCartItems, UserState.totalCartQuantityLabel]).toEqual([2, '3.25']);
  });

  // The decimals shape the label even when there is nothing to sum: a total of 0 reads '0.00' with
  // two decimals and '0' without a configuration.
  it.each([
    ['no cart', undefined, 2, '0.00'],
    ['a cart without lines', new Cart(), 2, '0.00'],
    ['no cart and no configuration', undefined, undefined, '0'],
  ])('labels %s', (_case, cart, decimals, label) => {
    UserState.cart = cart;
    if (decimals !== undefined) AppValues.systemConfiguration = configurationWithDecimals(decimals);
    expect([UserState.totalCartItems, UserState.totalCartQuantityLabel]).toEqual([0, label]);
  });

  // A missing line and a missing id differ in the remarks only: 9999 matches no line and gives '',
  // while `undefined` gives nothing. Product 1305 has a line whose remarks are null, which also
  // reads as ''.
  it.each([
    [1201, 1.25, 'blue box'],
    [1305, 2, ''],
    [9999, 0, ''],
    [undefined, 0, undefined],
  ])('answers the quantity and remarks in the cart of product %s', (id, quantity, remarks) => {
    UserState.cart = cartOf(cartAnswer);
    expect(UserState.quantityInCart(id)).toBe(quantity);
    expect(UserState.remarkInCart(id)).toBe(remarks);
  });

  // The remarks are `undefined` here although an id is given, unlike 9999 in a filled cart,
  // because the empty cart is tested before any line is looked up.
  it.each([
    ['no cart', undefined],
    ['a cart without lines', new Cart()],
  ])('answers no quantity and no remarks with %s', (_case, cart) => {
    UserState.cart = cart;
    expect(UserState.quantityInCart(1201)).toBe(0);
    expect(UserState.remarkInCart(1201)).toBeUndefined();
  });
});

describe('UserState favourites', () => {
  it('counts nothing and holds nothing while the list is absent', () => {
    expect([UserState.totalFavoriteProducts, UserState.isFavoriteProduct(1201)]).toEqual([0, false]);
  });

  it('finds a favourite by id', () => {
    const product = new StockItem();
    product.id = 1201;
    UserState.favoriteProducts = [product];
    expect([UserState.totalFavoriteProducts, UserState.isFavoriteProduct(1201), UserState.isFavoriteProduct(7), UserState.isFavoriteProduct(undefined)]).toEqual([
      1,
      true,
      false,
      false,
    ]);
  });
});

describe('UserState names', () => {
  it('answers no names when nobody is signed in', () => {
    expect([UserState.loginID, UserState.fullName, UserState.storeName]).toEqual([undefined, '', '']);
  });

  // The rows show the order of choice: customer name for a guest, employee name otherwise, then
  // the user's own name, then ''. Trimming comes last, so 'Bob Lee ' loses its final space.
  it.each([
    ['a guest by the customer name, trimmed', { name: 'alice', roles: { isGuest: true }, customer: { name: '  Ann  ' }, employee: { name: 'Emp' } }, 'Ann'],
    ['an employee by the employee name', { name: 'bob', roles: { isGuest: false }, customer: { name: 'Cust' }, employee: { name: 'Bob Lee ' } }, 'Bob Lee'],
    ['a user without employee name by the own name', { name: 'u1' }, 'u1'],
    ['a user without any name as empty', {}, ''],
  ])('names %s', (_case, answer, fullName) => {
    AppValues.currentUser = userOf(answer);
    expect(UserState.fullName).toBe(fullName);
  });

  // A user without a name gives '', which stays distinct from the `undefined` of nobody signed in.
  it('answers the login ID and the store name', () => {
    AppValues.currentUser = userOf({ name: 'alice' });
    expect(UserState.loginID).toBe('alice');
    AppValues.currentUser = userOf({});
    expect(UserState.loginID).toBe('');
    const configuration = new SystemConfiguration();
    configuration.fromJson({ company: { name: 'Demo Trading' } });
    AppValues.systemConfiguration = configuration;
    expect(UserState.storeName).toBe('Demo Trading');
  });
});
