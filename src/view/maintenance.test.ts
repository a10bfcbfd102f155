// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { AppNavigator, type NavigatorHost } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { setupBackoffice } from '../test_support/backoffice';
import { getMaintenanceMode } from './maintenance';

/**
 * Checks what the maintenance screen's reload does against a simulated back office. Each case sets
 * the maintenance switch or makes its request fail, runs `getMaintenanceMode`, then compares the
 * shared flag in `AppValues` with the routes that reached a fake navigator. Settings, store
 * address, route list and navigator host are set up afresh before each case, because the code
 * under test reaches them through global objects.
 */
const backoffice = setupBackoffice();
let pushed: string[];

/** A navigator host that shows "/maintenance" and notes what is pushed over it. */
function fakeHost(): NavigatorHost {
  // Push adds to both this stack and `pushed`; the stack also holds the starting route, so only
  // `pushed` can be compared with the expected routes.
  const stack = ['/maintenance'];
  return {
    push: (name) => {
      pushed.push(name);
      stack.push(name);
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    popAndPush: () => Promise.resolve(undefined),
    replaceAll: () => Promise.resolve(undefined),
    pop: () => false,
    popUntil: () => false,
    // A copy, so a caller that changes the result cannot alter the fake's stack.
    routeStack: () => [...stack],
    currentRouteName: () => stack.at(-1),
    hasRoute: () => true,
    closeDialogs: () => Promise.resolve(),
  };
}

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

let host: NavigatorHost;
beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  // Shortens the time-outs, so the case whose request hangs fails quickly; `afterEach` puts the
  // scale back to 1.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  pushed = [];
  host = fakeHost();
  AppNavigator.attach(host);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppNavigator.detach(host);
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
});

describe('getMaintenanceMode ("Reload")', () => {
  // Each row holds its preparation as a function, so it runs inside its own test, after
  // `beforeEach`, and not while the table is built.
  it.each([
    ['still in maintenance', () => (backoffice.state.maintenance = true), true, []],
    ['the maintenance is over', () => (backoffice.state.maintenance = false), false, ['/login']],
    ['the switch cannot be read (500)', () => backoffice.fault('SystemConfiguration/GetMaintenanceModeConfig', '500'), false, ['/login']],
    ['the switch cannot be read (no answer)', () => backoffice.fault('SystemConfiguration/GetMaintenanceModeConfig', 'hang'), false, ['/login']],
  ])('%s', async (_, arrange, on, routes) => {
    arrange();
    await getMaintenanceMode();
    expect(AppValues.isMaintenanceModeOn).toBe(on);
    expect(pushed).toEqual(routes);
  });
});
