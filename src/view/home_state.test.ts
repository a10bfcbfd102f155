// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationLogs } from '../../backoffice/routes/notification';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { ControllerRegistry } from '../controller/controller_registry';
import { endSession } from '../controller/session';
import { SettingController } from '../controller/setting_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Cart } from '../model/cart';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { PageState } from '../view_model/page_state';
import { UpdateCartModel } from '../view_model/update_cart_model';
import { UserState } from '../view_model/user_state';
import { HomeFrameModel } from './home_state';

const backoffice = setupBackoffice();
/** What the app icon was told, in order: a count, or "clear". */
const badge: Array<number | 'clear'> = [];
/** The messages of the expiry dialogs opened, and whether the next one is left by "Change Now". */
let dialogs: string[];
let changeNow: boolean;

const passwords: Record<string, string> = { alice: 'alice-demo-1', bob: 'bob-demo-1', erin: 'erin-demo-1' };

/**
 * Writes one login into both places that hold it, the endpoint list and the basic settings. The
 * password check reads its login ID back from the saved settings, so a test that needs someone
 * other than alice calls this again before it loads.
 */
async function signedIn(loginID: string): Promise<void> {
  await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID, loginPassword: passwords[loginID] })]);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName(loginID);
  await AppBasicSetting.setWebAPIPassword(passwords[loginID]);
}

/**
 * Gives an attached model whose dialog is a stub: it records the message and answers with the
 * value `changeNow` has when the dialog opens, so a test may set that at any moment before then.
 * Attaching is a separate step because the constructor alone does not make the model the live
 * frame.
 */
function frame(): HomeFrameModel {
  const model = new HomeFrameModel(async (message) => {
    dialogs.push(message);
    return changeNow;
  });
  model.attach();
  return model;
}

/** The operations the back office received, in order. */
const asked = () => backoffice.requests.map((request) => request.operation);

function user(orders: boolean, history: boolean): User {
  const signedInUser = new User();
  signedInUser.pageAccess.salesOrder.allowView = orders;
  signedInUser.pageAccess.salesDetailViewing.allowView = history;
  return signedInUser;
}

const configuration = (backOrders: boolean, report: boolean) =>
  Object.assign(new SystemConfiguration(), { activateBackOrder: backOrders, activateB2BStatementReport: report });

beforeAll(() => {
  // Each model builds its web API objects from `AppBasicConfiguration.webAPIPath` while it is
  // constructed, so the configuration has to be in place before the first `frame()`.
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

// The order matters: the old session and controllers go first, then empty memory backends are put
// in, and only then does `signedIn` write alice into them. Signing in earlier would leave her in a
// backend that is about to be replaced.
beforeEach(async () => {
  badge.length = 0;
  AppBadge.setPlatform({ set: async (count) => void badge.push(count), clear: async () => void badge.push('clear') });
  endSession();
  ControllerRegistry.reset();
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  WebAPIConfiguration.testTimeOutScale = 0.002;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ending a session clears the app icon, and the recording platform is already in place by then.
  // Without this second emptying, that "clear" could stand before the first count a test expects.
  badge.length = 0;
  dialogs = [];
  changeNow = false;
  await signedIn('alice');
  // Drops whatever was requested during the set-up, so that `asked` and positions in `requests`
  // count from the test's own first call.
  backoffice.requests.length = 0;
});

afterEach(() => {
  // Some tests switch to fake timers midway and do not switch back; the next set-up must not start
  // on them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  AppBadge.setPlatform(null);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
});

describe('the tab set', () => {
  // Order and History follow the user's two rights, Back Order and Report the two configuration
  // switches. Home and Setting have no condition, so two tabs remain even with nobody signed in. A
  // missing tab leaves no gap: those after it move up, so a position does not stand for a fixed
  // page.
  it.each([
    ['every right and switch', user(true, true), configuration(true, true), ['Home', 'Order', 'History', 'Back Order', 'Report', 'Setting']],
    ['history without orders, back orders without the report', user(false, true), configuration(true, false), ['Home', 'History', 'Back Order', 'Setting']],
    ['orders only', user(true, false), configuration(false, false), ['Home', 'Order', 'Setting']],
    ['every condition false', user(false, false), configuration(false, false), ['Home', 'Setting']],
    ['nobody and no configuration', undefined, undefined, ['Home', 'Setting']],
  ])('%s', (_case, signedInUser, config, labels) => {
    AppValues.currentUser = signedInUser;
    AppValues.systemConfiguration = config;
    AppValues.selectedTabIndex = 1;
    frame().buildTabSet();
    expect(PageState.bottomNavigationBarItems.map((item) => item.label)).toEqual(labels);
    // The two lists run in parallel: the page at a position must belong to the tab at that
    // position.
    expect(PageState.pageWidgets).toEqual(PageState.bottomNavigationBarItems.map((item) => item.page));
    // The frame's own build leaves the selected position alone.
    expect(AppValues.selectedTabIndex).toBe(1);
  });

  it("draws no tab before its own build, so an earlier sign-in's set never shows", () => {
    // `PageState` is shared and may hold a set this frame did not build. `tabs` stays empty all
    // the same, because it looks at the model's own build flag and not at whether the list has
    // items.
    PageState.bottomNavigationBarItems = [{ label: 'Old', icon: '', selectedIcon: '', page: 'order_list' }];
    AppValues.currentUser = user(false, false);
    const model = frame();
    expect(model.tabs).toEqual([]);
    model.buildTabSet();
    expect(model.tabs.map((item) => item.label)).toEqual(['Home', 'Setting']);
    // A later rebuild by the settings controller is what the frame draws from then on.
    ControllerRegistry.put(SettingController)._getBottomNavigationBarItem();
    // `tabs` returns the shared list itself, not a copy, so a list swapped in by the controller is
    // seen without another build.
    expect(model.tabs).toBe(PageState.bottomNavigationBarItems);
  });

  it('puts "History" at position 1 for a customer without the order right', () => {
    AppValues.currentUser = user(false, true);
    AppValues.systemConfiguration = configuration(true, false);
    frame().buildTabSet();
    expect(PageState.bottomNavigationBarItems[1]?.label).toBe('History');
    expect(PageState.pageWidgets[1]).toBe('purchase_history');
  });
});

describe('the load', () => {
  it("loads alice's shared data in order, shows her unread count on the app icon and tells the cart badges", async () => {
    AppValues.currentUser = user(true, true);
    AppValues.systemConfiguration = configuration(true, true);
    const model = frame();
    // Registered before the load, which puts the same type again and has to get this very
    // instance; otherwise the listener would hear nothing.
    const cartModel = ControllerRegistry.put(UpdateCartModel);
    let cartTold = 0;
    cartModel.addListener(() => (cartTold += 1));
    let redraws = 0;
    model.addListener(() => (redraws += 1));

    await model.load();

    // The load awaits each answer before it sends the next request, so this order is fixed and
    // position 2 is the password check.
    expect(asked()).toEqual(['stock/getfavoriteproducts', 'salesorder/getcart', 'user/checkexpiredpassword', 'notification/getnotificationlog']);
    expect(backoffice.requests[2]?.query.username).toBe('alice');
    expect(PageState.bottomNavigationBarItems).toHaveLength(6);
    expect(model.storeEndpoints.map((endpoint) => endpoint.code)).toEqual(['DEMO']);
    expect(model.currentEndpoint.loginID).toBe('alice');
    expect(UserState.favoriteProducts?.length).toBeGreaterThan(0);
    expect(UserState.totalCartItems).toBeGreaterThan(0);
    expect(UserState.notificationList).toHaveLength(3);
    // Of the three entries two are unread; the icon gets the unread count, not the length of the
    // log, and is told once.
    expect(AppValues.unreadNotificationCount).toBe(2);
    expect(badge).toEqual([2]);
    expect(cartTold).toBe(1);
    // A lower bound, not the exact number: the load redraws at its start, after the tab build,
    // after the password answer and at its end.
    expect(redraws).toBeGreaterThanOrEqual(2);
    expect(model.expiry).toEqual({ isPasswordValid: true, passwordExpiryMessage: '' });
    model.raiseExpiryDialogIfDue();
    expect(model.expiryAlertCount).toBe(0);
  });

  // The flags are `IsRead` values: true, false, true leaves one unread entry, so the icon gets 1.
  // When none is left, it is cleared rather than told 0.
  it.each([
    ['3 unread entries show 3', [false, false, false], [3]],
    ['read entries are not counted', [true, false, true], [1]],
    ['no unread entry removes the badge', [true, true, true], ['clear']],
  ])('%s', async (_case, readFlags, told) => {
    // The entries are changed in place in the back office's state before the load, so its answer
    // carries these flags.
    const log = notificationLogs(backoffice.state).get('demo|alice') ?? [];
    readFlags.forEach((isRead, index) => {
      if (log[index]) log[index].IsRead = isRead;
    });
    await frame().load();
    expect(badge).toEqual(told);
  });

  it('goes on past every failed answer: empty favourites and cart, no expiry change, no log and no badge', async () => {
    for (const operation of ['Stock/GetFavoriteProducts', 'SalesOrder/GetCart', 'User/CheckExpiredPassword', 'Notification/GetNotificationLog']) {
      backoffice.fault(operation, '500');
    }
    // Emptied first, so that the empty list and the new cart found after the load must come from
    // its fallbacks and not from earlier values.
    UserState.favoriteProducts = undefined;
    UserState.cart = undefined;
    const model = frame();
    await model.load();
    expect(UserState.favoriteProducts).toEqual([]);
    expect(UserState.cart).toBeInstanceOf(Cart);
    expect(UserState.totalCartItems).toBe(0);
    expect(model.expiry).toEqual({ isPasswordValid: true, passwordExpiryMessage: '' });
    expect(UserState.notificationList).toBeUndefined();
    expect(AppValues.unreadNotificationCount).toBe(0);
    expect(badge).toEqual(['clear']);
  });

  it('drops the rest of the load once the session has ended', async () => {
    // The slow answer opens a window: once the cart request has arrived, the session ends while
    // the load is still waiting. When the call settles, the load's session check no longer
    // matches, and it returns before it stores a cart or asks about the password.
    backoffice.fault('SalesOrder/GetCart', 'slow', 200);
    const model = frame();
    const loading = model.load();
    await vi.waitFor(() => expect(asked()).toContain('salesorder/getcart'));
    endSession();
    await loading;
    expect(asked()).not.toContain('user/checkexpiredpassword');
    expect(UserState.totalCartItems).toBe(0);
    // This "clear" comes from ending the session; the load stopped before its notification step.
    expect(badge).toEqual(['clear']);
  });
});

describe('the expired password', () => {
  it("raises erin's expiry dialog once, after the frame is drawn; Change Now hands the frame to the password change", async () => {
    await signedIn('erin');
    changeNow = true;
    const model = frame();
    await model.load();
    expect(model.expiry.isPasswordValid).toBe(false);
    expect(model.expiry.passwordExpiryMessage).toBeTruthy();

    // The load ran on real timers. From here the dialog's zero-delay timer fires only when the
    // test runs it, which makes the moment before it opens observable.
    vi.useFakeTimers();
    model.raiseExpiryDialogIfDue();
    // The first call raised the count before its timer fired, so this one already finds 1 and
    // schedules nothing.
    model.raiseExpiryDialogIfDue();
    expect(dialogs).toEqual([]);
    // The async form also lets the dialog's promise settle, so `changeNow` has run before the
    // checks below.
    await vi.runAllTimersAsync();
    expect(dialogs).toEqual([model.expiry.passwordExpiryMessage]);
    expect(model.expiryAlertCount).toBe(1);
    expect(model.isPasswordChangerShown).toBe(true);
    // Set by `changeNow`, not by a new answer from the back office.
    expect(model.expiry.isPasswordValid).toBe(true);
  });

  it('a dialog closed without Change Now leaves the tab pages and never comes back in this frame', async () => {
    await signedIn('erin');
    const model = frame();
    await model.load();
    vi.useFakeTimers();
    model.raiseExpiryDialogIfDue();
    await vi.runAllTimersAsync();
    // After this load the password still counts as expired and has a message, so only the count,
    // kept at 1 by the same model, holds the dialog back.
    await model.load();
    model.raiseExpiryDialogIfDue();
    await vi.runAllTimersAsync();
    expect(dialogs).toHaveLength(1);
    expect(model.isPasswordChangerShown).toBe(false);
  });

  it('a frame that went away before its dialog opened opens none', async () => {
    await signedIn('erin');
    const model = frame();
    await model.load();
    vi.useFakeTimers();
    model.raiseExpiryDialogIfDue();
    // Falls between scheduling and firing: `dispose` cancels the timer, and the timer's callback
    // checks `disposed` as well.
    model.dispose();
    await vi.runAllTimersAsync();
    expect(dialogs).toEqual([]);
  });
});

describe('what the app asks of the live frame', () => {
  it('the newest frame is the live one; its isLoading redraws it and its store reload reads the saved stores', async () => {
    // Both models are attached, and the later one overwrites `currentHomeState`, so the calls
    // through `AppValues` below reach `model`.
    const older = frame();
    const model = frame();
    expect(AppValues.currentHomeState).toBe(model);
    // The registration comes from the constructor, the pending first load below from `attach`.
    expect(ControllerRegistry.find(SettingController)).toBeDefined();
    expect(AppValues.isDashboardFirstLoad).toBe(true);

    let redraws = 0;
    model.addListener(() => (redraws += 1));
    older.addListener(() => {
      throw new Error('the older frame should not redraw');
    });
    AppValues.currentHomeState!.isLoading = true;
    expect(redraws).toBe(1);

    // Saving the stores does not reach the model by itself. No load has run here, so its list is
    // empty until `notifyEndpointsChanges` reads the settings.
    await AppSetting.setEndpoints([
      Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'alice' }),
      Object.assign(new WebAPIEndpoint(), { code: 'SECOND', webAPIURL: backoffice.storeUrl('second'), loginID: 'carol' }),
    ]);
    await AppSetting.setSelectedEndpoint('SECOND');
    await AppValues.currentHomeState!.notifyEndpointsChanges();
    expect(model.storeEndpoints.map((endpoint) => endpoint.code)).toEqual(['DEMO', 'SECOND']);
    expect(model.currentEndpoint.code).toBe('SECOND');
    // One redraw from `isLoading` and one from the reload, which redraws once, after both the list
    // and the selected store are set.
    expect(redraws).toBe(2);
  });
});
