/*
 * Runs the update check and the maintenance switch of `NavigationController` with requests to the
 * test back office, where `publish` sets the version it answers for the demo store. Before each
 * test the settings and credentials move to memory, the demo store's address is saved and `host`
 * is attached, so that a check can get as far as the dialog. The dialog itself is replaced:
 * `updateApp` stays pending until `openDialogs` is emptied, and `isUpdateDialogOpen` is read from
 * that same array. `afterEach` therefore closes the dialogs first and only then restores the
 * spies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { setupBackoffice } from '../test_support/backoffice';
import { SharedDialog } from '../widget/shared_dialog';
import { AppNavigator, type NavigatorHost } from './app_navigator';
import { isNewerThanBuild, NavigationController, publishedVersionDay } from './navigation_controller';

const backoffice = setupBackoffice();

/**
 * The answers are fixed because the tests only depend on whether this host is attached: one case
 * detaches it to leave no view on show.
 */
const host: NavigatorHost = {
  push: async () => undefined,
  replace: async () => undefined,
  popAndPush: async () => undefined,
  replaceAll: async () => undefined,
  pop: () => false,
  popUntil: () => false,
  routeStack: () => ['/home'],
  currentRouteName: () => '/home',
  hasRoute: () => true,
  closeDialogs: async () => undefined,
};

/** A device of the given system and brand; counts the reads of its details. */
function device(nativePlatform: string, manufacturer = '') {
  // A spy, so that a test can tell how often the brand was looked up and not just what came of it.
  const getDetails = vi.fn(async () => ({ osVersion: '1', androidSDKVersion: 34, manufacturer, model: 'M' }));
  DevicePlatformInfo.setPlatform({ nativePlatform: () => nativePlatform, userAgent: () => '', getDetails, getWifiIP: async () => undefined });
  return getDetails;
}

function publish(version: string): void {
  const demo = backoffice.state.storeByPrefix('demo');
  if (demo) demo.appVersion = version;
}

/**
 * The resolvers of the dialogs still pending; a length above 0 stands for an open dialog.
 */
const openDialogs: (() => void)[] = [];
let updateApp: MockInstance<typeof SharedDialog.updateApp>;

beforeAll(() => {
  // The version given here plays no part in the comparison, which reads `buildDateText` instead.
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  WebAPIConfiguration.testTimeOutScale = 0.002;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  // The update dialog never closes on its own; each test closes its dialogs at its end.
  updateApp = vi.spyOn(SharedDialog, 'updateApp').mockImplementation(() => new Promise<void>((resolve) => openDialogs.push(resolve)));
  vi.spyOn(SharedDialog, 'isUpdateDialogOpen', 'get').mockImplementation(() => openDialogs.length > 0);
  AppNavigator.attach(host);
});

afterEach(async () => {
  // `splice(0)` empties the array while handing over its resolvers, so the next test starts with
  // no dialog open.
  openDialogs.splice(0).forEach((close) => close());
  // One timer turn lets the checks that were waiting for their dialog run to their end before the
  // host and the spies go.
  await new Promise((resolve) => setTimeout(resolve, 0));
  AppNavigator.detach(host);
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  DevicePlatformInfo.setPlatform(null);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
});

describe('the published version against the build of 6 March 2025', () => {
  // The same day counts as not newer. "3.3.250230" has the right form, but 30 February rolls over
  // to 2 March, so the date read back differs and the text is refused. "3.3" is shorter than four
  // characters and is dropped before any parsing.
  it.each([
    ['3.3.250401', 20250401, true],
    ['3.3.250306', 20250306, false],
    ['3.3.20250401', 20250401, true],
    ['3.10.250401', undefined, false],
    ['3.3.250230', undefined, false],
    ['3.3', undefined, false],
    [null, undefined, false],
  ])('%s is the build of %s, newer: %s', (text, day, newer) => {
    expect(publishedVersionDay(text)).toBe(day);
    expect(isNewerThanBuild(text)).toBe(newer);
  });
});

describe('the update check', () => {
  // The two arguments are "is iOS" and "is Huawei". The brand is written in capitals here, which
  // the check must lower before it compares.
  it.each([
    ['ios', '', [true, false], 0],
    ['android', 'HUAWEI', [false, true], 1],
    ['android', 'samsung', [false, false], 1],
    ['web', '', [false, false], 0],
  ])('on %s (%s) shows the dialog with its store link choice, reading the brand only on Android', async (platform, brand, args, brandReads) => {
    const getDetails = device(platform, brand);
    publish('3.3.250401');
    // Never answered: the dialog stays open, so the check is not awaited.
    void new NavigationController().checkUserStatus();
    await vi.waitFor(() => expect(updateApp).toHaveBeenCalledWith(...args));
    // The brand is read before the dialog is asked for, so the count is final by now.
    expect(getDetails).toHaveBeenCalledTimes(brandReads);
  });

  it('shows one dialog at a time: a check that finds it open shows no second', async () => {
    device('android', 'samsung');
    publish('3.3.250401');
    const controller = new NavigationController();
    void controller.getAppVersion();
    await vi.waitFor(() => expect(updateApp).toHaveBeenCalledTimes(1));
    // A second check that did open a dialog would stay pending; the 200 ms limit then ends the
    // wait, and the count below fails instead of the whole test timing out.
    await Promise.race([controller.getAppVersion(), new Promise((resolve) => setTimeout(resolve, 200))]);
    expect(updateApp).toHaveBeenCalledTimes(1);
  });

  // Each case stops the check at a different point: the comparison of days, the test for a view,
  // and the request itself.
  it.each([
    ['the version of this build', () => publish('3.3.250306')],
    ['no app frame on show', () => (publish('3.3.250401'), AppNavigator.detach(host))],
    ['no answer', () => (publish('3.3.250401'), backoffice.fault('SystemConfiguration/GetAppVersion', '500'))],
  ])('shows nothing for %s', async (_case, arrange) => {
    device('android', 'samsung');
    arrange();
    await new NavigationController().checkUserStatus();
    expect(updateApp).not.toHaveBeenCalled();
  });
});

describe('the maintenance switch', () => {
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [true, '500' as const, false],
  ])('on %s with fault %s reads %s', async (on, fault, expected) => {
    backoffice.state.maintenance = on;
    if (fault) backoffice.fault('SystemConfiguration/GetMaintenanceModeConfig', fault);
    // Starts from the opposite of the expected value, so a call that assigned nothing would fail.
    AppValues.isMaintenanceModeOn = !expected;
    await new NavigationController().getMaintenanceMode();
    expect(AppValues.isMaintenanceModeOn).toBe(expected);
  });
});
