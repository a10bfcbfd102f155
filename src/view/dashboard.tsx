// The dashboard: the home frame's first tab and, alone, "/Dashboard". An app bar with the
// store's second logo, the notification bell with the unread count and the cart button, over the
// catalogue page. Its first load refreshes the cart and the notification log (with the app-icon
// badge) and, when the store runs promotions, shows them in the promotion carousel.
import { useEffect, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircle, notifications } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { currentSession } from '../controller/session';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { Button } from '../foundation/view_template/button';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { ShoppingCartArgument } from '../view_model/route_arguments';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { CartWidget } from '../widget/cart_widget';
import { ImageView } from '../widget/image_view';
import { loadDashboard, type PromotionOverlays } from './dashboard_load';
import { ProductGroupList } from './product_group_list';
import { ProgressBar } from './progress_bar';
import { PromotionBannerSlider } from './promotion_banner_slider';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** What the logo shows when it cannot be loaded. */
export const noLogoText = 'No logo found';

/** The bell's badge: the unread count, or no badge for none. */
export function bellBadgeText(unreadCount: number): string {
  return unreadCount !== 0 ? String(unreadCount) : '';
}

/** Whether the signed-in user may add to sales orders, which the cart button needs. */
export function mayAddToCart(): boolean {
  return AppValues.currentUser?.pageAccess?.salesOrder?.allowAdd === true;
}

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/** The dashboard's overlays: made with it, hidden when it goes away. */
function useOwnOverlays(): PromotionOverlays & { progressBar: ProgressBar; promotionBannerSlider: PromotionBannerSlider } {
  const [overlays] = useState(() => ({ progressBar: new ProgressBar(), promotionBannerSlider: new PromotionBannerSlider() }));
  useEffect(
    () => () => {
      overlays.progressBar.hide();
      overlays.promotionBannerSlider.hide().catch(printed);
    },
    [overlays],
  );
  return overlays;
}

/** The dashboard screen. */
export function Dashboard() {
  useChangeNotifier(ControllerRegistry.put(SettingController));
  useChangeNotifier(ControllerRegistry.put(StockController));
  const cartCount = useChangeNotifier(ControllerRegistry.put(UpdateCartModel));
  const overlays = useOwnOverlays();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    const session = currentSession();
    const isCurrent = () => live && session === currentSession();
    const timer = setTimeout(() => {
      setBusy(true);
      loadDashboard(overlays, isCurrent)
        .then(() => {
          if (isCurrent()) cartCount.updateCartCount();
        })
        .catch(printed)
        .finally(() => {
          if (live) setBusy(false);
        });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [overlays, cartCount]);

  // Back from the screen, the badges show what it left in the app-wide values.
  const whileAway = (open: () => Promise<unknown>) => () => {
    setBusy(true);
    open()
      .catch(printed)
      .finally(() => setBusy(false));
  };
  const openNotifications = whileAway(() => AppNavigator.pushNamed('/notification'));
  const openCart = whileAway(() => AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true)));
  const company = AppValues.companyInfo;

  return (
    <IonPage data-testid="dashboard-page">
      <IonHeader>
        <IonToolbar>
          <div slot="start" data-testid="dashboard-logo" style={{ width: 160, height: 40, marginInlineStart: 16, display: 'flex', alignItems: 'center' }}>
            {ImageView.network(company?.logo2ImageURL ?? '', '#000000', {
              fit: 'fill',
              height: 40,
              width: 160,
              showPercentageLabel: true,
              errorIcon: alertCircle,
              errorIconSize: 40,
              errorMessage: noLogoText,
              isHorizontalDisplay: true,
              alt: company?.name ?? 'Store logo',
            })}
          </div>
          <IonButtons slot="end" style={{ gap: 12, marginInlineEnd: 12 }}>
            {/* The icon names the button for screen readers; the badge adds the count. */}
            {Button.iconBadge(<IonIcon icon={notifications} aria-label="Notifications" style={{ fontSize: 24, width: 24, height: 24, flexShrink: 0 }} />, busy ? null : openNotifications, {
              badge: bellBadgeText(AppValues.unreadNotificationCount),
              testId: 'notification-button',
            })}
            {mayAddToCart() ? new CartWidget().CartButton(busy ? null : openCart) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <ProductGroupList />
    </IonPage>
  );
}
