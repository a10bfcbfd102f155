/*
 * Checks the hooks object that `app_hooks` puts on the window: the preset it reads while loading,
 * the route calls it passes on to the navigator, and the fakes it sets behind biometrics, sharing
 * and printing. The module is imported once and its one hooks object serves every test here, so an
 * answer or availability set by one test is still in force in the next. Routing runs against a
 * small host in memory that takes the place of the app frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, type NavigatorHost } from '../controller/app_navigator';
import { BiometricAuthentication, biometricLoginReason } from '../foundation/local_service/biometric_authentication';
import { PdfPrint } from '../foundation/local_service/pdf_print';
import { PdfShare } from '../foundation/local_service/pdf_share';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import type { TestHooks } from './app_hooks';

/**
 * Keeps the route stack as an array of name and argument pairs. The root "/" is not in it but is
 * added when the stack or the current name is read, so an empty array means the root is on top.
 */
function fakeHost() {
  const pushed: Array<[string, unknown]> = [];
  // Holds the resolver of the latest push, which `pop` calls to hand the result back to whoever
  // pushed. A second push replaces it, so this host can answer for one open route at a time.
  let finish: (result: unknown) => void = () => undefined;
  const host: NavigatorHost = {
    push: (name, argument) => {
      pushed.push([name, argument]);
      return new Promise((resolve) => (finish = resolve));
    },
    replace: () => Promise.resolve(undefined),
    popAndPush: () => Promise.resolve(undefined),
    replaceAll: () => Promise.resolve(undefined),
    pop: (result) => {
      if (pushed.length === 0) return false;
      pushed.pop();
      finish(result);
      return true;
    },
    popUntil: () => false,
    routeStack: () => ['/', ...pushed.map(([name]) => name)],
    currentRouteName: () => pushed.at(-1)?.[0] ?? '/',
    hasRoute: () => true,
    closeDialogs: () => Promise.resolve(),
  };
  return { host, pushed };
}

describe('the app test hooks', () => {
  let hooks: TestHooks;

  beforeAll(async () => {
    // Has to be set before the import below, because the module reads the preset once, as it
    // loads. That is also why the import is dynamic: a static one would run before this line,
    // while the type import at the top loads nothing.
    window.__testHooksPreset = { biometrics: { available: true }, shareAvailable: false, timeOutScale: 0.25 };
    await import('./app_hooks');
    hooks = window.__testHooks!;
  });

  afterAll(() => {
    BiometricAuthentication.setPlatform(null);
    PdfShare.setImplementation(null);
    PdfPrint.setImplementation(null);
    WebAPIConfiguration.testTimeOutScale = 1;
    delete window.__testHooks;
    delete window.__testHooksPreset;
  });

  it('scales the web API time-outs from the preset, and again when a test asks', () => {
    expect(WebAPIConfiguration.testTimeOutScale).toBe(0.25);
    hooks.setTimeOutScale(0.001);
    expect(WebAPIConfiguration.testTimeOutScale).toBe(0.001);
  });

  it("switches Ionic's hardware back button on before the app sets Ionic up", () => {
    expect(window.Ionic?.config).toMatchObject({ hardwareBackButton: true });
  });

  it('opens a named route through the navigator and keeps what it popped with', async () => {
    // No host is attached at this point, so the frame check throws before the name is even looked
    // up.
    expect(() => hooks.openRoute('/setup')).toThrow('The app frame is not attached yet.');
    const { host, pushed } = fakeHost();
    AppNavigator.attach(host);
    try {
      expect(() => hooks.openRoute('/nowhere')).toThrow('No route named "/nowhere".');
      hooks.openRoute('/setup', { code: 'DEMO' });
      expect(pushed).toEqual([['/setup', { code: 'DEMO' }]]);
      expect(hooks.currentRouteName()).toBe('/setup');
      expect(hooks.popRoute('picked')).toBe(true);
      // The result travels through the promise of the push and is recorded only after `popRoute`
      // has returned, hence the polling.
      await expect.poll(() => hooks.routeResults).toEqual([{ name: '/setup', result: 'picked' }]);
      expect(hooks.popRoute()).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so the fake host does not stay attached for the
      // tests that follow.
      AppNavigator.detach(host);
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('the biometric fake offers what the test set and answers %s with %s', async (answer, recognised) => {
    hooks.biometrics.answer = answer;
    const biometrics = new BiometricAuthentication();
    expect(await biometrics.isBiometricAvailable()).toBe(true);
    expect(await biometrics.authenticateUser()).toBe(recognised);
    expect(hooks.biometrics.prompts.at(-1)).toBe(biometricLoginReason);
  });

  it('a failing biometric service reads as not recognised, and an unavailable one as unavailable', async () => {
    hooks.biometrics.answer = 'error';
    hooks.biometrics.available = false;
    const biometrics = new BiometricAuthentication();
    expect(await biometrics.authenticateUser()).toBe(false);
    expect(await biometrics.isBiometricAvailable()).toBe(false);
  });

  it('records what was shared and printed, and answers the share availability the test set', async () => {
    // False comes from the preset; the fake reads the hooks object on each call, so the change
    // below takes effect at once.
    expect(await PdfShare.isAvailable()).toBe(false);
    hooks.shareAvailable = true;
    expect(await PdfShare.isAvailable()).toBe(true);
    await PdfShare.share(new Uint8Array(3), 'Invoice_I-1.pdf');
    await PdfPrint.print({ bytes: new Uint8Array(5), fileName: 'Invoice_I-1.pdf', pageFormats: [{ name: 'A4', width: 595, height: 842, margin: 36 }] });
    // The fakes record the byte count, not the bytes: 3 for the shared array, 5 for the printed
    // one.
    expect(hooks.shared).toEqual([{ fileName: 'Invoice_I-1.pdf', size: 3 }]);
    expect(hooks.printed).toEqual([{ fileName: 'Invoice_I-1.pdf', size: 5, pageFormats: ['A4'] }]);
  });
});
