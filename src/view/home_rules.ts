// The home frame's rules: what the password-expiry answer leaves in the frame, when the expiry
// dialog opens, which tab page is on show, and when a tap on "Home" shows the promotions first.
import type { Tuple3 } from '../foundation/collection/tuple';
import type { SystemConfiguration } from '../model/system_configuration';

/** The frame's view of the signed-in user's password. */
export interface PasswordExpiry {
  /** Whether the password is still valid; an absent value says nothing either way. */
  isPasswordValid: boolean | undefined;
  /** The back office's message about the password; absent when it sent none. */
  passwordExpiryMessage: string | undefined;
}

/** How a new home frame starts: the password counts as valid and there is no message yet. */
export const initialPasswordExpiry: PasswordExpiry = { isPasswordValid: true, passwordExpiryMessage: '' };

/**
 * The frame's password state after the expiry check: an answer gives its first item (valid?)
 * and its second (the message) as they came, absent ones included; no answer keeps what was there.
 */
export function passwordExpiryAfter(answer: Tuple3<boolean, string, string> | null | undefined, previous: PasswordExpiry): PasswordExpiry {
  if (!answer) return previous;
  return { isPasswordValid: answer.Item1, passwordExpiryMessage: answer.Item2 };
}

/**
 * Whether the expiry dialog is to open now: the password is explicitly not valid (absent is not
 * false), the back office sent a message (an empty one counts), and this frame has not shown the
 * dialog before.
 */
export function raisesExpiryDialog(expiry: PasswordExpiry, expiryAlertCount: number): boolean {
  return expiry.isPasswordValid === false && expiry.passwordExpiryMessage !== undefined && expiryAlertCount === 0;
}

/**
 * The position of the tab page on show: the selected position, kept inside the tab set (a stale
 * position shows the last tab); -1 while there is no tab at all.
 */
export function shownTabIndex(selectedTabIndex: number, tabCount: number): number {
  if (tabCount <= 0) return -1;
  if (!Number.isInteger(selectedTabIndex) || selectedTabIndex < 0) return 0;
  return Math.min(selectedTabIndex, tabCount - 1);
}

/**
 * Whether a tap on the tab at `index` first shows the current promotions: only the first tab,
 * once the dashboard's first load has ended, with promotion banners switched on.
 */
export function showsPromotionsOnTap(index: number, isDashboardFirstLoad: boolean, configuration: SystemConfiguration | null | undefined): boolean {
  return index === 0 && !isDashboardFirstLoad && configuration?.activateB2BPromotionBanner === true;
}
