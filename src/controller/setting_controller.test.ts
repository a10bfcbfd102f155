// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushTokens } from '../../backoffice/routes/notification';
import { setDatabaseVersion } from '../../backoffice/routes/hello';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { AppBadge } from '../foundation/local_service/app_badge';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { PushMessaging, unavailablePushMessagingService } from '../foundation/local_service/push_messaging';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { QuotationListingModel } from '../model/quotation';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from '../web_api/central_directory';
import { ColorState } from '../view_model/color_state';
import { OrderState } from '../view_model/order_state';
import { homeTabSet, PageState } from '../view_model/page_state';
import { UpdateColorModel } from '../view_model/update_color_model';
import { ControllerRegistry } from './controller_registry';
import { endSession } from './session';
import {
  backOrderDateWindow,
  incompatibleVersionMessage,
  noStoreAccountMessage,
  SettingController,
  storeNotAnsweringMessage,
  type StoreSwitchResult,
} from './setting_controller';

const backoffice = setupBackoffice();
/**
 * Used both as the token the messaging service hands out and as the one already filed for alice,
 * so a move between stores shows up as a changed store and login on the same token.
 */
const pushToken = 'push-token-4711';

/**
 * Starts from a real `WebAPIEndpoint`, so fields a test leaves out keep the values of the class.
 */
const store = (fields: Partial<WebAPIEndpoint>) => Object.assign(new WebAPIEndpoint(), fields);

/** The requests of the given operations, as "operation @ store (user)" in lower case, in the order received. */
function trail(...operations: string[]): string[] {
  // The operations are matched by prefix, so "Company/" takes in every request under it. The order
  // comes from the back office's record, not from the order of the arguments, and a request
  // without a store or user shows "-".
  return backoffice.requests
    .filter((request) => operations.some((operation) => request.operation.startsWith(operation.toLowerCase())))
    .map((request) => `${request.operation} @ ${request.store ?? '-'} (${request.user ?? '-'})`);
}

/**
 * Built anew before each test, because several cases change the saved store's password, login or
 * address.
 */
let demo: WebAPIEndpoint;
let second: WebAPIEndpoint;

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  // Has to come before `endSession`, which clears the app icon.
  AppBadge.setPlatform({ set: async () => undefined, clear: async () => undefined });
  endSession();
  // `endSession` does not reset this field, so it is cleared separately.
  AppValues.switchedEndpoint = undefined;
  ControllerRegistry.reset();
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  WebAPIConfiguration.testTimeOutScale = 0.002;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Everything but the token keeps the behaviour of the unavailable service.
  PushMessaging.setPushMessagingService({ ...unavailablePushMessagingService, getToken: async () => pushToken });
  DevicePlatformInfo.setPlatform({
    nativePlatform: () => 'android',
    userAgent: () => '',
    getDetails: async () => ({ osVersion: '14', androidSDKVersion: 34, manufacturer: 'Pixel', model: '8' }),
    getWifiIP: async () => undefined,
  });
  AppValues.isFirebaseInitialized = true;

  // Signed in to DEMO as alice, with SECOND saved beside it.
  demo = store({ code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), storeName: 'Demo', loginID: 'alice', loginPassword: 'alice-demo-1' });
  second = store({ code: 'SECOND', webAPIURL: backoffice.storeUrl('second'), storeName: 'Second', loginID: 'carol', loginPassword: 'carol-second-1' });
  await AppSetting.setEndpoints([demo, second]);
  await AppSetting.setSelectedEndpoint('DEMO');
  // The selected store and these three settings must agree: the refusal tests expect exactly this
  // state back after a failed switch.
  await AppBasicSetting.setWebAPIURL(demo.webAPIURL);
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  // Differs from the 14 that the second store reports, so the value shows which store's version is
  // held.
  AppValues.webAPIVersion = 12;
  // Puts alice's token in the back office from the start, so that a withdrawal has something to
  // remove.
  pushTokens(backoffice.state).push({ store: 'demo', loginId: 'alice', token: pushToken, osName: 'Android', osVersion: '14', deviceModel: 'Pixel 8' });
});

afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  // Undoes the fixed clock of the back-order window test, which would otherwise reach later tests
  // through the class.
  SettingController.setClock();
  PushMessaging.setPushMessagingService(null);
  DevicePlatformInfo.setPlatform(null);
  AppBadge.setPlatform(null);
  AppValues.isFirebaseInitialized = false;
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

describe('the tab set', () => {
  // The Order and History tabs depend on these two rights of the user; Back Order and Report
  // depend on the two switches of the store's configuration below.
  const user = (orders: boolean, history: boolean) => {
    const signedIn = new User();
    signedIn.pageAccess.salesOrder.allowView = orders;
    signedIn.pageAccess.salesDetailViewing.allowView = history;
    return signedIn;
  };
  const configuration = (backOrders: boolean, report: boolean) =>
    Object.assign(new SystemConfiguration(), { activateBackOrder: backOrders, activateB2BStatementReport: report });

  // Home and Setting are there in every row, even with no user and no configuration. The selected
  // index is that of the last tab: six tabs give 5, four give 3 and two give 1.
  it.each([
    [user(true, true), configuration(true, true), ['Home', 'Order', 'History', 'Back Order', 'Report', 'Setting'], 5],
    [user(true, false), configuration(true, false), ['Home', 'Order', 'Back Order', 'Setting'], 3],
    [user(false, true), configuration(false, true), ['Home', 'History', 'Report', 'Setting'], 3],
    [user(false, false), configuration(false, false), ['Home', 'Setting'], 1],
    [undefined, undefined, ['Home', 'Setting'], 1],
  ])('rights and switches give their tabs, the last one selected (%#)', (signedIn, config, labels, selected) => {
    AppValues.currentUser = signedIn;
    AppValues.systemConfiguration = config;
    // Takes no arguments: the rights and switches are read from the `AppValues` set just above.
    ControllerRegistry.put(SettingController)._getBottomNavigationBarItem();
    expect(PageState.bottomNavigationBarItems.map((item) => item.label)).toEqual(labels);
    // Pages and tabs must stay in the same order, since one selected index serves both.
    expect(PageState.pageWidgets).toEqual(PageState.bottomNavigationBarItems.map((item) => item.page));
    expect(AppValues.selectedTabIndex).toBe(selected);
  });

  it('names each page by key with its icons', () => {
    // The keys follow the labels of the fullest row above, so "purchase_history" at index 2 is the
    // page of the History tab.
    expect(homeTabSet(user(true, true), configuration(true, true)).map((item) => item.page)).toEqual([
      'dashboard',
      'order_list',
      'purchase_history',
      'back_order_listing',
      'report_listing',
      'settings',
    ]);
  });
});

describe('the registry', () => {
  it('keeps one instance per class', () => {
    // Looking up a class does not create it; the registry was emptied before this test.
    expect(ControllerRegistry.find(SettingController)).toBeUndefined();
    const first = ControllerRegistry.put(SettingController);
    expect(ControllerRegistry.put(SettingController)).toBe(first);
    expect(ControllerRegistry.find(SettingController)).toBe(first);
  });
});

describe('switching store', () => {
  it('withdraws the token from the old store, checks and signs in to the new one, then reloads every tab', async () => {
    const controller = ControllerRegistry.put(SettingController);
    // Registered before the switch, so the test holds the instance whose colour must change along
    // with `ColorState`.
    const colours = ControllerRegistry.put(UpdateColorModel);
    const notified = vi.fn();
    controller.addListener(notified);
    // Emptied in place, as `trail` reads this same array; what follows then covers the switch
    // alone.
    backoffice.requests.length = 0;

    const result = await controller.switchEndpoint(second);

    // The name is the one the store's company record gives, as in `companyInfo` further down, and
    // not the saved name "Second".
    expect(result).toEqual<StoreSwitchResult>({ kind: 'switched', storeName: 'Second Supplies Pte Ltd' });
    // An exact comparison: one more, one fewer or one moved request among these operations fails
    // it. The withdrawal must still go out under alice's sign-in to the old store, so it stands
    // before the database check of the new one.
    expect(
      trail(
        'Notification/DeleteNotificationToken',
        'Notification/UpdateNotificationToken',
        'Hello/?Method=CheckDatabase',
        'User/Authenticate',
        'Company/',
        'SystemConfiguration/GetConfigurations',
      ),
    ).toEqual([
      // the store's refresh signs in with its saved account before anything moves
      'user/authenticate @ second (carol)',
      'notification/deletenotificationtoken @ demo (alice)',
      'hello/?method=checkdatabase @ second (carol)',
      'user/authenticate @ second (carol)',
      'company/ @ second (carol)',
      'systemconfiguration/getconfigurations @ second (carol)',
      // the reload of the tabs: sign-in to the store switched to, the token, the company again
      'systemconfiguration/getconfigurations @ second (carol)',
      'user/authenticate @ second (carol)',
      'notification/updatenotificationtoken @ second (carol)',
      'company/ @ second (carol)',
      'company/ @ second (carol)',
    ]);
    // A single entry shows both halves of the move: the token is gone from the old store and filed
    // for carol at the new one.
    expect(pushTokens(backoffice.state).map((entry) => `${entry.store} ${entry.loginId}`)).toEqual(['second carol']);

    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('SECOND');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('second'));
    expect(await AppBasicSetting.getWebAPIUserName()).toBe('carol');
    expect(AppValues.webAPIVersion).toBe(14);
    expect(AppValues.currentUser?.name).toBe('Carol Ng');
    expect(AppValues.companyInfo?.name).toBe('Second Supplies Pte Ltd');
    expect(ColorState.definedAppColor).toBe(0xffe8f5e9);
    expect(colours.appColor).toBe(0xffe8f5e9);
    // SECOND has back orders and the statement report off; carol has every right.
    expect(PageState.bottomNavigationBarItems.map((item) => item.label)).toEqual(['Home', 'Order', 'History', 'Setting']);
    // Four tabs are left, so the last one has index 3 and the Setting tab is the one selected
    // after the switch.
    expect(AppValues.selectedTabIndex).toBe(3);
    expect(OrderState.salesOrderList.at(-1)).toBeUndefined();
    expect(AppValues.salesList.at(-1)).toBeUndefined();
    // Only a lower bound, so an additional notification during the reload does not break the test.
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  // The last column tells whether the refusal comes after the token was withdrawn. The first three
  // fail while talking to the new store, so the token has to be filed again; a store without an
  // account is turned down before any token request. A login of one blank counts as no account,
  // and `/./` accepts any message that is not empty.
  it.each([
    ['a database version below 9', () => setDatabaseVersion(backoffice.state, 8), incompatibleVersionMessage, true],
    ['refused credentials', () => (second.loginPassword = 'wrong'), /./, true],
    ['no answer to the database check', () => backoffice.fault('Hello/?Method=CheckDatabase', '500'), storeNotAnsweringMessage, true],
    ['a store without an account', () => Object.assign(second, { loginID: ' ', loginPassword: '' }), noStoreAccountMessage, false],
  ])('refused for %s: the previous store stays, with its settings and its push token', async (_case, arrange, message, tokenMoved) => {
    // Runs after the common preparation, so it can change the `second` built there or add a fault
    // to the back office.
    arrange();
    const controller = ControllerRegistry.put(SettingController);
    backoffice.requests.length = 0;

    const result = await controller.switchEndpoint(second);

    expect(result.kind).toBe('refused');
    // The test of `kind` narrows the type, as only a refused result carries a message.
    expect(result.kind === 'refused' && result.message).toMatch(message);
    // From here on the state must be the one prepared before the test: selected store, address,
    // login, password and version. A mixture would send one store's credentials to the other.
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('DEMO');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('demo'));
    expect(await AppBasicSetting.getWebAPIUserName()).toBe('alice');
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('alice-demo-1');
    expect(AppValues.webAPIVersion).toBe(12);
    // The preparation leaves no user set, so a user of the refused store left behind would show
    // here.
    expect(AppValues.currentUser).toBeUndefined();
    expect(AppValues.switchedEndpoint).toBeUndefined();
    const tokenTrail = trail('Notification/DeleteNotificationToken', 'Notification/UpdateNotificationToken');
    // Both requests go to the old store as alice, so her address and login have to be back in
    // place before the token is filed again.
    expect(tokenTrail).toEqual(
      tokenMoved ? ['notification/deletenotificationtoken @ demo (alice)', 'notification/updatenotificationtoken @ demo (alice)'] : [],
    );
    // Holds for every row: either the token never moved or it was put back.
    expect(pushTokens(backoffice.state).map((entry) => `${entry.store} ${entry.loginId}`)).toEqual(['demo alice']);
  });

  it('goes on with the saved address while the central directory is down', async () => {
    // Without an answer from the directory the address saved with the store is all there is to go
    // on, and the switch must still succeed.
    backoffice.fault('Endpoint/GetWebAPIURL', '500');
    const result = await ControllerRegistry.put(SettingController).switchEndpoint(second);
    expect(result.kind).toBe('switched');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('second'));
  });

  it('refuses a saved address that credentials may not go to', async () => {
    // Keeps the directory from supplying an address, so the plain `http` one set on the next line
    // is the one judged.
    backoffice.fault('Endpoint/GetWebAPIURL', '500');
    second.webAPIURL = 'http://second.example/';
    const result = await ControllerRegistry.put(SettingController).switchEndpoint(second);
    expect(result).toEqual({ kind: 'refused', message: "This store's address is not secure (https is required)." });
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('demo'));
  });

  it('drops the switch when the session ends while it runs', async () => {
    // Keeps the sign-in open for 300 ms, which leaves time to end the session in the middle of the
    // switch.
    backoffice.fault('User/Authenticate', 'slow', 300);
    const switching = ControllerRegistry.put(SettingController).switchEndpoint(second);
    // The first sign-in belongs to the store's refresh, which runs before the token or the
    // settings move. Ending the session at this point therefore leaves DEMO selected.
    await vi.waitFor(() => expect(trail('User/Authenticate')).toHaveLength(1));
    endSession();
    // A result of its own kind, neither switched nor refused, so the caller can tell that there is
    // nothing to report to a customer who has left.
    expect(await switching).toEqual({ kind: 'ended' });
    expect(AppValues.currentUser).toBeUndefined();
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('DEMO');
  });
});

describe('the paged lists', () => {
  const rows = (count: number) => Array.from({ length: count }, () => new QuotationListingModel());

  // The two sides of the page size of 20: 19 rows are a short page and so the last, while a full
  // page means that another may follow.
  it.each([
    [19, false],
    [20, true],
  ])('a back-order page of %i rows: more pages %s, the rows and one end row', (count, hasMore) => {
    AppValues.backOrderList = [];
    ControllerRegistry.put(SettingController).updateListView(rows(count));
    expect(AppValues.hasMoreBackOrders).toBe(hasMore);
    // The extra entry is the `undefined` end row: 20 rows make a list of 21.
    expect(AppValues.backOrderList).toHaveLength(count + 1);
    expect(AppValues.backOrderList.filter((row) => row === undefined)).toHaveLength(1);
    expect(AppValues.backOrderList.at(-1)).toBeUndefined();
  });

  it('a next page joins the rows before one new end row, judged on that page alone', () => {
    const controller = ControllerRegistry.put(SettingController);
    AppValues.backOrderList = [];
    controller.updateListView(rows(20));
    controller.updateListView(rows(3));
    // The first call leaves 20 rows and an end row, 21 entries. The second takes that end row
    // away, adds 3 rows and a new end row: 20 + 3 + 1 = 24.
    expect(AppValues.backOrderList).toHaveLength(24);
    // `indexOf` finds the first `undefined`, so 23, the last index, proves that no old end row is
    // left between the pages.
    expect(AppValues.backOrderList.indexOf(undefined)).toBe(23);
    // The 3 rows of the last page are below 20, which settles it even though 23 rows are held in
    // total.
    expect(AppValues.hasMoreBackOrders).toBe(false);
  });

  it('a failed back-order request leaves the end row alone and no more pages', async () => {
    // Starts with rows on show and more pages promised, so the test sees both being withdrawn by
    // the failure.
    AppValues.backOrderList = [...rows(5), undefined];
    AppValues.hasMoreBackOrders = true;
    backoffice.fault('Quotation/GetQuotationViewing', '500');
    await ControllerRegistry.put(SettingController).getBackOrderListing();
    expect(AppValues.backOrderList).toEqual([undefined]);
    expect(AppValues.backOrderPage).toBeUndefined();
    expect(AppValues.hasMoreBackOrders).toBe(false);
  });

  // The window runs from the first day of the month two years back to the last day of the current
  // month. Months count from 0 in `Date`, so (2025, 2, 15) is 15 March 2025. December checks the
  // month end at the turn of the year, and 29 February 2024 a day that 2022 does not have.
  it.each([
    [new Date(2025, 2, 15), '20230301', '20250331'],
    [new Date(2025, 11, 10), '20231201', '20251231'],
    [new Date(2024, 1, 29), '20220201', '20240229'],
  ])('the back-order window on %s runs from %s to %s', (today, dateFrom, dateTo) => {
    expect(backOrderDateWindow(today)).toEqual({ dateFrom, dateTo });
  });

  it('asks the back office for the window of the clock and the first page of 20', async () => {
    // One minute before midnight: the late hour must not shift the window, which stays that of
    // March 2025.
    SettingController.setClock(() => new Date(2025, 2, 15, 23, 59));
    AppValues.backOrderKeywords = 'bolt';
    await ControllerRegistry.put(SettingController).getBackOrderListing();
    const [request] = backoffice.requests.filter((entry) => entry.operation === 'quotation/getquotationviewing');
    // Query values arrive as text, hence '0' and '20'. Pages are counted from 0.
    expect(request?.query).toMatchObject({ DateFrom: '20230301', DateTo: '20250331', PageIndex: '0', PageSize: '20', keywords: 'bolt' });
    expect(AppValues.backOrderList.at(-1)).toBeUndefined();
    // `endSession` does not clear these keywords, so without this line they would filter the back
    // orders of later tests.
    AppValues.backOrderKeywords = undefined;
  });

  it('the first order page asks for every status until a tab is tapped', async () => {
    await ControllerRegistry.put(SettingController).getItems();
    const [request] = backoffice.requests.filter((entry) => entry.operation === 'salesorder/getsalesorders');
    // "A" is the code `AppValues` starts with, that of the All tab.
    expect(request?.query.StatusCode).toBe('A');
    expect(OrderState.salesOrderList.length).toBeGreaterThan(1);
    // The first `undefined` is also the last entry, so the orders are followed by exactly one end
    // row.
    expect(OrderState.salesOrderList.indexOf(undefined)).toBe(OrderState.salesOrderList.length - 1);
  });

  it('drops an order page that arrives after the session ended', async () => {
    backoffice.fault('SalesOrder/GetSalesOrders', 'slow', 300);
    const loading = ControllerRegistry.put(SettingController).getItems();
    // The request must be under way before the session ends; only then does its answer arrive too
    // late.
    await vi.waitFor(() => expect(trail('SalesOrder/GetSalesOrders')).toHaveLength(1));
    endSession();
    await loading;
    // Not even an end row is added: the list stays as `endSession` left it.
    expect(OrderState.salesOrderList).toEqual([]);
    expect(AppValues.salesOrderInfoList).toBeUndefined();
  });
});
