import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cart } from 'ionicons/icons';
import { Button } from '../foundation/view_template/button';
import { UserState } from '../view_model/user_state';

/** The cart badge's text: the number of cart lines, or "" (no badge) for none or no cart. */
export function cartBadgeText(): string {
  const lines = UserState.totalCartItems;
  return lines > 0 ? String(lines) : '';
}

/**
 * The app-bar cart button. It reads `UserState.cart` each time its screen draws it; screens
 * redraw it when the cart changes.
 */
export class CartWidget {
  /** The cart icon with the number of cart lines as its badge; disabled without an action. */
  CartButton(onPressed: (() => void) | null | undefined): ReactNode {
    // The icon names the button for screen readers; the badge adds the count.
    const icon = <IonIcon icon={cart} aria-label="Shopping cart" style={{ fontSize: 24, width: 24, height: 24, flexShrink: 0 }} />;
    return Button.iconBadge(icon, onPressed, { badge: cartBadgeText(), testId: 'cart-button' });
  }
}
