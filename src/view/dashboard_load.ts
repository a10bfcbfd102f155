// The loads of the dashboard and its catalogue page, apart from the drawing: the promotion
// sequence that the dashboard and the home frame run on their own overlays, the dashboard's first
// load (cart, notification log with the unread count and the app-icon badge, promotions) and the
// catalogue's (favourites, product groups, promoting products, the outstanding balance). Every
// step falls back as the screens say when the back office answers nothing, and an answer that
// arrives once the screen is gone or the session has ended is dropped.
import { AppValues } from '../constant';
import { NotificationFunction } from '../controller/notification_function';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { Cart } from '../model/cart';
import type { PromotionModel } from '../model/promotion_model';
import type { SystemConfiguration } from '../model/system_configuration';
import { DashboardState } from '../view_model/dashboard_state';
import { UserState } from '../view_model/user_state';
import { WebAPICustomerOutstanding } from '../web_api/web_api_customer_outstanding';
import { WebAPIPromotion } from '../web_api/web_api_promotion';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';

/** The two overlays an owner of the promotion sequence has. */
export interface PromotionOverlays {
  progressBar: { show(): void; hide(): void };
  promotionBannerSlider: { show(banners: PromotionModel[]): Promise<void> };
}

/** Whether an answer may still be kept: the screen is there and the session it was asked in goes on. */
export type StillCurrent = () => boolean;

/** Whether the store runs promotions. */
export function promotionsAreOn(configuration: SystemConfiguration | null | undefined): boolean {
  return configuration?.activateB2BPromotionBanner === true;
}

/**
 * The promotion sequence: the busy overlay while the banners are fetched, hidden whatever the
 * answer, then the carousel when some banners came (and the owner is still there). Answers the
 * banners as answered.
 */
export async function runPromotionSequence(overlays: PromotionOverlays, isCurrent: StillCurrent): Promise<PromotionModel[] | null> {
  overlays.progressBar.show();
  let banners: PromotionModel[] | null = null;
  try {
    banners = await new WebAPIPromotion(AppBasicConfiguration.webAPIPath).getPromotionBanners();
  } finally {
    overlays.progressBar.hide();
  }
  if (banners && banners.length > 0 && isCurrent()) await overlays.promotionBannerSlider.show(banners);
  return banners;
}

/**
 * The dashboard's first load: the cart (an empty one when unanswered), the notification log with
 * the unread count and the app-icon badge, and, when the store runs promotions, the promotion
 * sequence. Whatever happened, the dashboard's first load counts as ended afterwards, so that a
 * tap on the first tab shows the promotions from then on.
 */
export async function loadDashboard(overlays: PromotionOverlays, isCurrent: StillCurrent): Promise<void> {
  try {
    const cart = await new WebAPISalesOrder(AppBasicConfiguration.webAPIPath).getCart();
    if (!isCurrent()) return;
    UserState.cart = cart ?? new Cart();

    await new NotificationFunction().getNotification();
    if (!isCurrent()) return;

    if (promotionsAreOn(AppValues.systemConfiguration)) await runPromotionSequence(overlays, isCurrent);
  } finally {
    AppValues.isDashboardFirstLoad = false;
  }
}

/** The favourites into `UserState.favoriteProducts`; an empty list when unanswered. */
export async function loadFavourites(isCurrent: StillCurrent): Promise<void> {
  const favourites = await new WebAPIStock(AppBasicConfiguration.webAPIPath).getFavoriteProducts();
  if (isCurrent()) UserState.favoriteProducts = favourites ?? [];
}

/** The product groups and the promoting products into `DashboardState`; each an empty list when unanswered. */
export async function loadCatalogue(isCurrent: StillCurrent): Promise<void> {
  const stock = new WebAPIStock(AppBasicConfiguration.webAPIPath);
  const groups = await stock.getProductGroups();
  if (!isCurrent()) return;
  DashboardState.productGroups = groups ?? [];
  const promoting = await stock.getPromotingProducts();
  if (!isCurrent()) return;
  DashboardState.promotingProducts = promoting ?? [];
}

/** Asks for the outstanding balance, as the back office expects; the answer is not used and a failure is printed. */
export async function askOutstandingBalance(): Promise<void> {
  try {
    await new WebAPICustomerOutstanding(AppBasicConfiguration.webAPIPath).getCustomerOutstanding();
  } catch (error) {
    console.log(`🛑🛑🛑 ${String(error)}`);
  }
}
