/*
 * Checks how the app starts, and how its root view reacts to lifecycle changes, theme changes, the
 * store's default configuration and popped routes. The start-up tests pass main a set of fake
 * services that record their order, while the root view tests render DorvikBizApp and drive it
 * through a fake lifecycle platform. Settings and credentials live in memory, and requests go to a
 * test back office that records them. Much of the state sits in statics and the controller
 * registry, shared by all tests here, so the hooks around each test set it up and clear it again.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from './configuration/app_setting';
import { WebAPIEndpoint } from './configuration/web_api_endpoint';
import { AppValues } from './constant';
import { AppNavigator } from './controller/app_navigator';
import { ControllerRegistry } from './controller/controller_registry';
import { NavigationController } from './controller/navigation_controller';
import { AppBasicConfiguration } from './foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from './foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from './foundation/configuration/service_addresses';
import { AppLifecycle, type AppLifecycleState } from './foundation/local_service/app_lifecycle';
import { createMemoryCredentialBackend, CredentialStore } from './foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from './foundation/local_service/settings_store';
import { SystemConfiguration } from './model/system_configuration';
import { DarkThemeProvider } from './provider/dark_theme_provider';
import { setupBackoffice } from './test_support/backoffice';
import { darkPaletteClass } from './view_template/styles';
import { UpdateColorModel } from './view_model/update_color_model';
import { setStoredSignInProvider, TokenWebApi } from './web_api/token_web_api';
import { WebAPISystemConfiguration } from './web_api/web_api_system_configuration';
import { DorvikBizApp, main, MyRouteObserver, type StartUpServices } from './app';

const backoffice = setupBackoffice();
let lines: string[];

// Fresh memory backends keep a saved theme, store or password from reaching the next test. Console
// output is collected rather than printed: the parts of a call become strings joined by spaces, so
// a logged Error object reads as "Error: offline" and can be matched as one line.
beforeEach(() => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

// Unmounting a view resets neither statics nor the class on the document element, so they are
// cleared by hand. A dark palette class left behind, for example, would fail the next check that
// the first frame is light.
afterEach(() => {
  vi.restoreAllMocks();
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  AppLifecycle.setPlatform(null);
  ControllerRegistry.reset();
  AppValues.isFirebaseInitialized = false;
  AppValues.currentUser = undefined;
  AppValues.defaultSystemConfiguration = undefined;
  setStoredSignInProvider(undefined);
  document.documentElement.classList.remove(darkPaletteClass);
});

describe('start-up', () => {
  // Each fake notes its step before running the given function, so a step that rejects still
  // appears in the list. The tests can then tell a step that failed from one that was never
  // reached.
  function services(setUpPush: () => Promise<void>, lockPortrait: () => Promise<unknown> = async () => true) {
    const steps: string[] = [];
    const fake: StartUpServices = {
      setUpPush: async () => {
        steps.push('push');
        await setUpPush();
      },
      lockPortrait: async () => {
        steps.push('portrait');
        return lockPortrait();
      },
      render: () => steps.push('render'),
    };
    return { fake, steps };
  }

  it.each([
    ['at its first step', async () => Promise.reject(new Error('no Firebase configuration'))],
    [
      'after Firebase started',
      async () => {
        // Fails halfway on purpose: the flag is already true when the error comes, so the
        // expectation of false below holds only if start-up takes it back.
        AppValues.isFirebaseInitialized = true;
        throw new Error('the initial message could not be read');
      },
    ],
  ])('goes on without push when the push set-up fails %s', async (_, setUpPush) => {
    // Blanks the configuration first, so the name, version and path expected below must come from
    // main and not from an earlier test.
    AppBasicConfiguration.init(undefined, '', undefined);
    const { fake, steps } = services(setUpPush);
    await main(fake);
    await waitFor(() => expect(steps).toEqual(['push', 'portrait', 'render']));
    expect(AppValues.isFirebaseInitialized).toBe(false);
    expect(AppBasicConfiguration.appName).toBe('Dorvik Biz V3+');
    expect(AppBasicConfiguration.version).toBe('3.3.250306');
    expect(AppBasicConfiguration.webAPIPath).toBe('B2B/V2');
    expect(lines.join('\n')).not.toMatch(/Firebase|initial message/);
  });

  it('starts the root view when the portrait lock is refused', async () => {
    const { fake, steps } = services(async () => undefined, async () => Promise.reject(new Error('not in full screen')));
    await main(fake);
    await waitFor(() => expect(steps).toEqual(['push', 'portrait', 'render']));
  });

  // Only main runs before the request, so the sign-in provider has to come from it. The selected
  // store's login then has to reach the back office, where the last recorded query must carry the
  // username alice.
  it('registers the selected store sign-in for the token request', async () => {
    await main(services(async () => undefined).fake);
    await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', loginID: 'alice', loginPassword: 'alice-demo-1' })]);
    await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
    await AppBasicSetting.setWebAPIUserName('alice');
    await AppBasicSetting.setWebAPIPassword('alice-demo-1');
    const answer = await new TokenWebApi('B2B/V2').getToken();
    expect(answer?.bearerToken).toBeTruthy();
    expect(backoffice.requests.at(-1)?.query).toMatchObject({ username: 'alice' });
  });
});

describe('DorvikBizApp', () => {
  // Stands in for the platform and keeps the listener that the app registers. The returned
  // function sends it a state inside act, so React has applied the resulting updates before the
  // next expectation; before the app observes, sending does nothing.
  function fakeLifecycle() {
    let listener: ((state: AppLifecycleState) => void) | undefined;
    AppLifecycle.setPlatform({
      observe: (next) => {
        listener = next;
        return () => undefined;
      },
      reportBackKey: () => () => undefined,
      exitApp: async () => undefined,
    });
    return (state: AppLifecycleState) => act(() => listener?.(state));
  }

  it('prints each lifecycle change and checks for an update on every return to the foreground', async () => {
    // One prepared answer for each of the two resumed states sent below: the first check succeeds,
    // the second rejects.
    const check = vi.spyOn(NavigationController.prototype, 'checkUserStatus').mockResolvedValueOnce().mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(WebAPISystemConfiguration.prototype, 'getDefaultConfigurations').mockResolvedValue(null);
    const change = fakeLifecycle();
    render(<DorvikBizApp />);
    await waitFor(() => expect(AppNavigator.hasCurrentView()).toBe(true), { timeout: 5000 });
    // Five states but only two returns to the foreground, so two checks are expected. The repeated
    // resumed shows that a second one in a row counts again.
    for (const state of ['inactive', 'paused', 'resumed', 'resumed', 'detached'] as const) change(state);
    expect(lines.filter((line) => line.startsWith('app in'))).toEqual([
      'app in inactive',
      'app in paused',
      'app in resumed',
      'app in resumed',
      'app in detached',
    ]);
    expect(check).toHaveBeenCalledTimes(2);
    // The second check failed: it is printed, never raised.
    await waitFor(() => expect(lines).toContain('🛑🛑🛑 Error: offline'));
  });

  it('restores a saved dark theme after the first frame and follows the colour model', async () => {
    vi.spyOn(WebAPISystemConfiguration.prototype, 'getDefaultConfigurations').mockResolvedValue(null);
    fakeLifecycle();
    await AppSetting.setDarkTheme(true);
    render(<DorvikBizApp />);
    // Read straight after render, with no wait: the saved dark theme must not be applied yet, only
    // after the first frame.
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(false);
    await waitFor(() => expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(true));
    expect(lines).toContain('Dark theme is true');
    expect(AppValues.isDarkTheme).toBe(true);

    act(() => {
      ControllerRegistry.put(DarkThemeProvider).darkTheme = false;
    });
    const colors = ControllerRegistry.put(UpdateColorModel);
    act(() => {
      // The colour is packed as alpha, red, green, blue: ff is opaque (1), and 11, 22, 33 in
      // hexadecimal are 17, 34, 51, which gives the rgba value expected below. The view is told of
      // the new field value through notifyListeners.
      colors.headerColor = 0xff112233;
      colors.notifyListeners();
    });
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--ion-toolbar-background')).toBe('rgba(17, 34, 51, 1)');
  });

  // A null answer must leave the earlier configuration in place, while a real one replaces it:
  // kept stays kept, or becomes fresh.
  it.each([
    ['keeps the one it had when the request answers nothing', null, 'kept'],
    ['stores the one the back office answers', 'fresh', 'fresh'],
  ])('loads the default configuration after the first frame: %s', async (_, answered, expected) => {
    fakeLifecycle();
    const kept = Object.assign(new SystemConfiguration(), { b2bTncUrl: 'kept' });
    AppValues.defaultSystemConfiguration = kept;
    const answer = answered === null ? null : Object.assign(new SystemConfiguration(), { b2bTncUrl: answered });
    const load = vi.spyOn(WebAPISystemConfiguration.prototype, 'getDefaultConfigurations').mockResolvedValue(answer);
    // A store address has to be saved before rendering, since without a chosen store no
    // configuration is requested.
    await AppBasicSetting.setWebAPIURL(backoffice.storeUrl());
    render(<DorvikBizApp />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    await waitFor(() => expect(AppValues.defaultSystemConfiguration?.b2bTncUrl).toBe(expected));
  });

  it('asks no store for its configuration on a first run, before a store is chosen', async () => {
    fakeLifecycle();
    render(<DorvikBizApp />);
    await waitFor(() => expect(lines).toContain('Dark theme is false'));
    // A request that is never sent gives no event to wait for, so a short pause after the theme
    // line lets a stray one arrive. The configuration call is not mocked here, so it would show up
    // in the back office's records.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backoffice.requests).toEqual([]);
    expect(backoffice.reports).toEqual([]);
  });

  // The undefined route is popped first and must leave the count at zero; the two named ones then
  // add one check each, the root path included.
  it('checks for an update when a named route is popped, never for a route without a name', () => {
    const check = vi.spyOn(NavigationController.prototype, 'checkUserStatus').mockResolvedValue();
    const observer = new MyRouteObserver();
    observer.didPop(undefined);
    expect(check).not.toHaveBeenCalled();
    observer.didPop('/');
    observer.didPop('/order_detail');
    expect(check).toHaveBeenCalledTimes(2);
    // Compares identity, not equality: putting the same class again must return the instance the
    // observer already holds.
    expect(observer.navigationController).toBe(ControllerRegistry.put(NavigationController));
  });
});
