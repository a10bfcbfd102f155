// The home frame's state and its load, apart from the drawing. The frame makes one state when it
// starts, redraws whenever the state notifies, and runs the load once after its first frame:
//
//   const [frame] = useState(() => new HomeFrameModel(openExpiryDialog));
//   useChangeNotifier(frame);
//   useLayoutEffect(() => { frame.attach(); return () => frame.dispose(); }, [frame]);  // `currentHomeState`
//   useEffect(() => { const timer = setTimeout(() => void frame.load(), 0); ... }, [frame]);
import { AppValues, type HomeFrameState } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { ControllerRegistry } from '../controller/controller_registry';
import { NotificationFunction } from '../controller/notification_function';
import { currentSession } from '../controller/session';
import { SettingController } from '../controller/setting_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { Cart } from '../model/cart';
import { homeTabSet, PageState, type BottomNavigationBarItem } from '../view_model/page_state';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { WebAPIUser } from '../web_api/web_api_user';
import { initialPasswordExpiry, passwordExpiryAfter, raisesExpiryDialog, type PasswordExpiry } from './home_rules';

/**
 * The state of one home frame. Made when the frame starts, it registers the settings controller;
 * attached, it becomes the app's live home frame (`currentHomeState`). Redraws are
 * notifications; once the frame has gone, nobody listens and a redraw does nothing.
 */
export class HomeFrameModel extends ChangeNotifier implements HomeFrameState {
  readonly webAPIUser = new WebAPIUser(AppBasicConfiguration.webAPIPath);
  readonly webAPIStock = new WebAPIStock(AppBasicConfiguration.webAPIPath);
  readonly webAPISalesOrder = new WebAPISalesOrder(AppBasicConfiguration.webAPIPath);

  /** The selected saved store, one of `storeEndpoints`; an empty one until they are read. */
  currentEndpoint: WebAPIEndpoint = Object.assign(new WebAPIEndpoint(), { isBiometricLoginEnabled: false });
  storeEndpoints: WebAPIEndpoint[] = [];
  expiry: PasswordExpiry = { ...initialPasswordExpiry };
  /** Set by "Change Now"; the frame never leaves the password change again. */
  isPasswordChangerShown = false;
  /** How many times this frame raised the expiry dialog (at most once). */
  expiryAlertCount = 0;
  /** Whether this frame has built its tab set; until then it shows no tab (see `tabs`). */
  private tabSetBuilt = false;

  /**
   * Opens the expiry dialog with its message; the view gives it. Answers, once the dialog has
   * closed, whether the customer chose "Change Now".
   */
  private readonly openExpiryDialog: (message: string) => Promise<boolean>;
  private expiryDialogTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(openExpiryDialog: (message: string) => Promise<boolean>) {
    super();
    this.openExpiryDialog = openExpiryDialog;
    ControllerRegistry.put(SettingController);
  }

  /**
   * The frame is on screen: it becomes the app's live home frame and the dashboard's first load
   * counts as pending again.
   */
  attach(): void {
    this.disposed = false;
    AppValues.currentHomeState = this;
    AppValues.isDashboardFirstLoad = true;
  }

  /** Asks the frame to redraw; the value is not kept, and a redraw that fails is dropped. */
  set isLoading(_value: boolean) {
    this.redraw();
  }

  redraw(): void {
    try {
      this.notifyListeners();
    } catch {
      // A frame that can no longer redraw has nothing to show.
    }
  }

  /** Reads the saved stores and the selected one again, then redraws. */
  async notifyEndpointsChanges(): Promise<void> {
    await this.reloadEndpoints();
    this.redraw();
  }

  /**
   * The frame's load, each step awaited: the tab set, the saved stores, the favourites, the
   * cart, the password-expiry check, the notification log with the unread count and the app-icon
   * badge, then the cart badges. A step whose answer is missing falls back as the steps say and
   * the load goes on; once the session has ended, the rest is dropped.
   */
  async load(): Promise<void> {
    const session = currentSession();
    const current = () => session === currentSession();
    this.redraw();
    this.buildTabSet();

    await this.reloadEndpoints();
    if (!current()) return;

    const favourites = await this.webAPIStock.getFavoriteProducts();
    if (!current()) return;
    UserState.favoriteProducts = favourites ?? [];

    const cart = await this.webAPISalesOrder.getCart();
    if (!current()) return;
    UserState.cart = cart ?? new Cart();

    await this.checkExpiredPassword();
    if (!current()) return;

    // The reload also sets the unread count and the app-icon badge.
    await new NotificationFunction().getNotification();
    if (!current()) return;

    ControllerRegistry.put(UpdateCartModel).updateCartCount();
    this.redraw();
  }

  /**
   * The frame's own tab set from the signed-in user's rights and the configuration's switches;
   * the selected position stays as it is.
   */
  buildTabSet(): void {
    const items = homeTabSet(AppValues.currentUser, AppValues.systemConfiguration);
    PageState.bottomNavigationBarItems = items;
    PageState.pageWidgets = items.map((item) => item.page);
    this.tabSetBuilt = true;
    this.redraw();
  }

  /**
   * The tabs the frame draws: the app's tab set once this frame has built its own (a later
   * rebuild by the settings controller included); none before, so that the set of an earlier
   * sign-in never starts its pages' loads.
   */
  get tabs(): readonly BottomNavigationBarItem[] {
    return this.tabSetBuilt ? PageState.bottomNavigationBarItems : [];
  }

  async reloadEndpoints(): Promise<void> {
    const endpoints = await AppSetting.getEndpoints();
    const selected = await AppSetting.getSelectedEndpoint(endpoints);
    this.storeEndpoints = endpoints;
    if (selected) this.currentEndpoint = selected;
  }

  /** Takes the back office's word on the signed-in login's password; no answer changes nothing. */
  async checkExpiredPassword(): Promise<void> {
    const loginID = await AppSetting.getLoginID();
    const answer = await this.webAPIUser.checkExpiredPassword(loginID);
    if (!answer) return;
    this.expiry = passwordExpiryAfter(answer, this.expiry);
    this.redraw();
  }

  /** Opens the expiry dialog when it is due, once per frame, after the current frame is drawn. */
  raiseExpiryDialogIfDue(): void {
    if (!raisesExpiryDialog(this.expiry, this.expiryAlertCount)) return;
    this.expiryAlertCount += 1;
    const message = this.expiry.passwordExpiryMessage ?? '';
    this.redraw();
    this.expiryDialogTimer = setTimeout(() => {
      this.expiryDialogTimer = undefined;
      if (this.disposed) return;
      this.openExpiryDialog(message).then(
        (changeNow) => {
          if (changeNow) this.changeNow();
        },
        (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`),
      );
    }, 0);
  }

  /**
   * The frame went away: a dialog that has not opened yet never opens. The app keeps the
   * reference until a newer frame takes it over; a redraw through it then reaches nobody.
   */
  dispose(): void {
    this.disposed = true;
    if (this.expiryDialogTimer !== undefined) clearTimeout(this.expiryDialogTimer);
    this.expiryDialogTimer = undefined;
  }

  /** "Change Now": the password counts as handled and the password change takes the pages' place. */
  changeNow(): void {
    this.expiry = { ...this.expiry, isPasswordValid: true };
    this.isPasswordChangerShown = true;
    this.redraw();
  }

  /** A tap on the bar item at `index` shows that tab. */
  selectTab(index: number): void {
    AppValues.selectedTabIndex = index;
    this.redraw();
  }
}
