import { expect, type Page } from '@playwright/test';
import type { BiometricsState, PrintedFile, RouteResult, SharedFile, TestHooksPreset } from '../../src/test_pages/app_hooks';

/** Waits until the app has loaded its test hooks and attached its app frame. */
async function appFrameReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__testHooks?.hasCurrentView() ?? false), {
      message: 'the app (index.html of the build for tests) should load its test hooks and attach its app frame',
    })
    .toBe(true);
}

/**
 * Opens a route by name inside the running app (no reload), as the app's navigator pushes it,
 * and waits until it is on top. The argument crosses into the page as a plain (JSON-like)
 * object. The navigator's rules hold: a route past sign-in needs a signed-in session.
 */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await appFrameReady(page);
  await page.evaluate(([route, value]) => window.__testHooks!.openRoute(route, value), [name, argument] as const);
  await expect
    .poll(() => page.evaluate(() => window.__testHooks!.currentRouteName()), {
      message: `"${name}" should be on top (is it in the route table? a route past sign-in opens "/" while nobody is signed in)`,
    })
    .toBe(name);
}

/** Pops the route on top with a result, as its screen would (`AppNavigator.pop`); false at the root. */
export async function popRoute(page: Page, result?: unknown): Promise<boolean> {
  await appFrameReady(page);
  return page.evaluate((value) => window.__testHooks!.popRoute(value), result);
}

/** The name of the route on top of the app's stack. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__testHooks?.currentRouteName());
}

/** What the routes opened with `openRoute` popped with, in the order they popped. */
export async function routeResults(page: Page): Promise<RouteResult[]> {
  return page.evaluate(() => window.__testHooks?.routeResults ?? []);
}

/** Presses the Android back key: Ionic's hardware back button event. */
export async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Sets the fake biometric service: whether the device offers biometrics and how its prompts
 * answer (true recognised, false cancelled, 'error' a failing service). Holds from the next load
 * on, and at once in a page that already runs the app.
 */
export async function setBiometrics(page: Page, state: Partial<Omit<BiometricsState, 'prompts'>>): Promise<void> {
  await presetHooks(page, { biometrics: state });
  await page.evaluate((value) => {
    if (window.__testHooks) Object.assign(window.__testHooks.biometrics, value);
  }, state);
}

/** Whether the fake share sheet can share files (it can unless told otherwise). */
export async function setShareAvailable(page: Page, available: boolean): Promise<void> {
  await presetHooks(page, { shareAvailable: available });
  await page.evaluate((value) => {
    if (window.__testHooks) window.__testHooks.shareAvailable = value;
  }, available);
}

/**
 * Scales every web API time-out of the app (0.001 turns 60 s into 60 ms), from the next load and
 * at once in a page already running, so that a back office that never answers fails soon.
 */
export async function setTimeOutScale(page: Page, scale: number): Promise<void> {
  await presetHooks(page, { timeOutScale: scale });
  await page.evaluate((value) => window.__testHooks?.setTimeOutScale(value), scale);
}

async function presetHooks(page: Page, preset: TestHooksPreset): Promise<void> {
  await page.addInitScript((value: TestHooksPreset) => {
    const current = window.__testHooksPreset ?? {};
    window.__testHooksPreset = {
      ...current,
      ...value,
      biometrics: { ...current.biometrics, ...value.biometrics },
    };
  }, preset);
}

/** What the fake device services were asked since the page loaded. */
export interface DeviceRecords {
  biometricPrompts: string[];
  shared: SharedFile[];
  printed: PrintedFile[];
}

export async function deviceRecords(page: Page): Promise<DeviceRecords> {
  return page.evaluate(() => {
    const hooks = window.__testHooks;
    return {
      biometricPrompts: hooks?.biometrics.prompts ?? [],
      shared: hooks?.shared ?? [],
      printed: hooks?.printed ?? [],
    };
  });
}

/**
 * Gives the page a position: the location permission granted and the given coordinates, for
 * every page of the test's context. `null` takes the permission away (a denied request).
 */
export async function setLocation(page: Page, position: { latitude: number; longitude: number; accuracy?: number } | null): Promise<void> {
  const context = page.context();
  if (position === null) {
    await context.clearPermissions();
    await context.setGeolocation(null);
    return;
  }
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ accuracy: 10, ...position });
}
