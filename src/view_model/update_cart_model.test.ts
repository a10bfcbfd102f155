/*
 * Checks that each `updateCartCount` call notifies a listener once, with an absent cart as well as
 * an empty one.
 */
import { afterEach, expect, it } from 'vitest';
import { Cart } from '../model/cart';
import { UpdateCartModel } from './update_cart_model';
import { UserState } from './user_state';

// `UserState.cart` is static, so the absent cart of one case would otherwise outlive it.
afterEach(() => {
  UserState.cart = new Cart();
});

it.each([
  ['no cart loaded', undefined],
  ['an empty cart', new Cart()],
])('notifies its listeners with %s', (_name, cart) => {
  UserState.cart = cart;
  const model = new UpdateCartModel();
  let heard = 0;
  model.addListener(() => (heard += 1));
  model.updateCartCount();
  model.updateCartCount();
  expect(heard).toBe(2);
  expect(UserState.totalCartItems).toBe(0);
});
