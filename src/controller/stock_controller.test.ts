// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { setupBackoffice } from '../test_support/backoffice';
import { UserState } from '../view_model/user_state';
import { endSession } from './session';
import { StockController } from './stock_controller';

/**
 * One back office serves every test here; its recorded requests and its faults are shared state.
 */
const backoffice = setupBackoffice();
/**
 * The name is lower-cased to match the recorded form, so tests can write it as
 * `SalesOrder/GetCart`. The filter runs afresh on each call, which lets `vi.waitFor` poll it.
 */
const requestsOf = (operation: string) => backoffice.requests.filter((request) => request.operation === operation.toLowerCase());

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  AppBadge.setPlatform({ set: async () => undefined, clear: async () => undefined });
  endSession();
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  WebAPIConfiguration.testTimeOutScale = 0.002;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
});

afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  AppBadge.setPlatform(null);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  // `AppValues` is global, so keywords left behind would change what the next test's `fetchData`
  // asks for.
  AppValues.productSearchKeywords = undefined;
});

describe('StockController', () => {
  it('reloads the search page and the cart between two notifications', async () => {
    const controller = new StockController();
    const seen: string[] = [];
    // The text is built inside the listener, so each entry freezes the state at that notification
    // rather than at the end of the reload.
    controller.addListener(() => seen.push(`${AppValues.searchedProducts ? 'page' : 'none'} ${UserState.totalCartItems}`));
    AppValues.productSearchKeywords = 'a';
    await controller.updateStock();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe('none 0');
    expect(seen[1]).toMatch(/^page [1-9]/);
  });

  it('leaves no cart when the back office does not answer', async () => {
    backoffice.fault('SalesOrder/GetCart', '500');
    // A failed call leaves `getCart` without a cart, and its `?? undefined` turns null into
    // undefined, so `toBeUndefined` holds for either form of no answer.
    await new StockController().updateCart();
    expect(UserState.cart).toBeUndefined();
  });

  it('drops a cart that arrives after the session ended', async () => {
    backoffice.fault('SalesOrder/GetCart', 'slow', 300);
    // Not awaited: `getCart` runs up to its request and has already taken the current session by
    // then.
    const loading = new StockController().getCart();
    // Waiting for the request to arrive ensures that the session ends while the answer is still
    // pending.
    await vi.waitFor(() => expect(requestsOf('SalesOrder/GetCart')).toHaveLength(1));
    endSession();
    await loading;
    expect(UserState.totalCartItems).toBe(0);
    // An empty item list, not an absent cart, shows that the late answer wrote nothing: a failed
    // load would have left `UserState.cart` undefined.
    expect(UserState.cart?.items).toEqual([]);
  });

  it('keeps the page of the latest search when an earlier one answers after it', async () => {
    // Both searches must use one controller, because `searchCount` belongs to the instance. The
    // slow search holds number 1 and the next raises the count to 2, so the slow one finds 1 !== 2
    // and returns without writing.
    const controller = new StockController();
    backoffice.fault('Stock/GetProducts', 'slow', 300);
    AppValues.productSearchKeywords = 'earlier';
    const earlier = controller.fetchData();
    await vi.waitFor(() => expect(requestsOf('Stock/GetProducts')).toHaveLength(1));
    // The delay was meant for the first request only.
    backoffice.state.faults.clear();
    AppValues.productSearchKeywords = 'zzz-nothing-matches';
    await controller.fetchData();
    const latest = AppValues.searchedProducts;
    await earlier;
    expect(AppValues.searchedProducts).toBe(latest);
    // Guards the identity check above, which would also pass if both sides were undefined.
    expect(latest?.items).toEqual([]);
  });
});
