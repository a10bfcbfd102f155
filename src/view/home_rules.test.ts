/*
 * Checks the home frame's rules as plain functions, with no frame, timer or back office behind
 * them. The dialog cases pass a reply through `passwordExpiryAfter` and hand the result to
 * `raisesExpiryDialog`, so the two are tested as the chain the frame uses. The tab and promotion
 * tables call one function each. The cases share only the constant starting state.
 */
import { describe, expect, it } from 'vitest';
import { Tuple3 } from '../foundation/collection/tuple';
import { SystemConfiguration } from '../model/system_configuration';
import { initialPasswordExpiry, passwordExpiryAfter, raisesExpiryDialog, shownTabIndex, showsPromotionsOnTap } from './home_rules';

/**
 * An argument left out becomes an undefined item, a field the reply did not carry; these rules do
 * not read the third item.
 */
const answer = (item1?: boolean, item2?: string) => new Tuple3<boolean, string, string>(item1, item2, '');

describe('the expiry dialog', () => {
  it.each([
    ['valid, with a message', answer(true, 'Your password is fine.'), false],
    ['valid, with no message', answer(true, ''), false],
    ['validity absent', answer(undefined, 'Your password has expired.'), false],
    ['expired, with no message', answer(false, undefined), false],
    ['expired, with a message', answer(false, 'Your password has expired.'), true],
    ['expired, with an empty message', answer(false, ''), true],
    ['no answer', null, false],
  ])('%s: opens %s', (_case, reply, opens) => {
    const expiry = passwordExpiryAfter(reply, initialPasswordExpiry);
    expect(raisesExpiryDialog(expiry, 0)).toBe(opens);
  });

  it('opens at most once per frame', () => {
    const expiry = passwordExpiryAfter(answer(false, 'Your password has expired.'), initialPasswordExpiry);
    expect(raisesExpiryDialog(expiry, 1)).toBe(false);
  });

  it('keeps what the frame had when the check gives no answer, and takes an answer whole', () => {
    const expired = { isPasswordValid: false, passwordExpiryMessage: 'Expired.' };
    // `toBe` checks identity: no answer returns the very same object, while an answer with both
    // items absent still replaces both fields.
    expect(passwordExpiryAfter(null, expired)).toBe(expired);
    expect(passwordExpiryAfter(answer(undefined, undefined), expired)).toEqual({ isPasswordValid: undefined, passwordExpiryMessage: undefined });
    expect(initialPasswordExpiry).toEqual({ isPasswordValid: true, passwordExpiryMessage: '' });
  });
});

describe('the tab page on show', () => {
  // Among 4 tabs position 5 gives min(5, 3) = 3, while -1 falls to the first tab. The count is
  // tested first, so with no tabs even position 0 gives -1.
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [5, 4, 3],
    [5, 2, 1],
    [-1, 4, 0],
    [0, 0, -1],
    [2, 0, -1],
  ])('position %i among %i tabs shows %i', (selected, count, shown) => {
    expect(shownTabIndex(selected, count)).toBe(shown);
  });
});

describe('promotions on a tap', () => {
  const promotions = (on: boolean) => Object.assign(new SystemConfiguration(), { activateB2BPromotionBanner: on });

  it.each([
    ['Home after the first load, promotions on', 0, false, promotions(true), true],
    ['Home before the dashboard first load ended', 0, true, promotions(true), false],
    ['Home with promotions off', 0, false, promotions(false), false],
    ['Home with no configuration', 0, false, undefined, false],
    ['another tab', 1, false, promotions(true), false],
  ])('%s: %s', (_case, index, firstLoad, configuration, shows) => {
    expect(showsPromotionsOnTap(index, firstLoad, configuration)).toBe(shows);
  });
});
