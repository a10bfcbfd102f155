// Loaded before the app itself, in the build for tests only: browser tests reach the running app
// through `window.__testHooks`, and the device services that desktop Chromium lacks (biometrics,
// sharing, printing) are replaced by fakes that record what they were asked.

import { AppNavigator, routeNames } from '../controller/app_navigator';
import { BiometricAuthentication, BiometricPlatformError, type BiometricPlatform } from '../foundation/local_service/biometric_authentication';
import { PdfPrint } from '../foundation/local_service/pdf_print';
import { PdfShare } from '../foundation/local_service/pdf_share';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';

/** The fake biometric service: what the device offers and how the next prompts answer. */
export interface BiometricsState {
  available: boolean;
  /** true: recognised; false: cancelled or not recognised; 'error': the service fails. */
  answer: boolean | 'error';
  /** The reason of every prompt shown, in order. */
  prompts: string[];
}

export interface SharedFile {
  fileName: string;
  size: number;
}

export interface PrintedFile {
  fileName: string | null;
  size: number;
  pageFormats: string[];
}

export interface RouteResult {
  name: string;
  result: unknown;
}

export interface TestHooks {
  biometrics: BiometricsState;
  /** Whether the share sheet can share a file. */
  shareAvailable: boolean;
  shared: SharedFile[];
  printed: PrintedFile[];
  /** What each route opened through `openRoute` popped with, once it did. */
  routeResults: RouteResult[];
  /** Pushes a named route in the running app; throws when there is no app frame or no such route. */
  openRoute(name: string, argument?: unknown): void;
  /** Pops the route on top with a result, as the screen itself would; false at the root of the stack. */
  popRoute(result?: unknown): boolean;
  hasCurrentView(): boolean;
  currentRouteName(): string | undefined;
  /** Shortens (or restores, with 1) every web API time-out, so a request that gets no answer fails soon. */
  setTimeOutScale(scale: number): void;
}

/** Settings a test gives before the page loads (through an init script), applied at start. */
export interface TestHooksPreset {
  biometrics?: Partial<Omit<BiometricsState, 'prompts'>>;
  shareAvailable?: boolean;
  /** The web API time-out scale from the start (1 when not given). */
  timeOutScale?: number;
}

interface IonicGlobal {
  config?: Record<string, unknown>;
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
    __testHooksPreset?: TestHooksPreset;
    Ionic?: IonicGlobal;
  }
}

function installHooks(): TestHooks {
  const preset = window.__testHooksPreset ?? {};
  const hooks: TestHooks = {
    biometrics: { available: false, answer: false, ...preset.biometrics, prompts: [] },
    shareAvailable: preset.shareAvailable ?? true,
    shared: [],
    printed: [],
    routeResults: [],
    openRoute(name, argument) {
      if (!AppNavigator.hasCurrentView()) throw new Error('The app frame is not attached yet.');
      if (!(routeNames as readonly string[]).includes(name)) throw new Error(`No route named "${name}".`);
      AppNavigator.pushNamed(name, argument).then(
        (result) => hooks.routeResults.push({ name, result }),
        (error: unknown) => console.error(`Opening "${name}" failed: ${String(error)}`),
      );
    },
    popRoute: (result) => AppNavigator.pop(result),
    hasCurrentView: () => AppNavigator.hasCurrentView(),
    currentRouteName: () => AppNavigator.currentRouteName(),
    setTimeOutScale: (scale) => {
      WebAPIConfiguration.testTimeOutScale = scale;
    },
  };
  if (preset.timeOutScale !== undefined) WebAPIConfiguration.testTimeOutScale = preset.timeOutScale;

  // Ionic listens to the hardware back button (the "backbutton" document event) only where it is
  // switched on; the app's own set-up leaves it to the platform, which is off in a browser.
  const ionic = (window.Ionic ??= {});
  ionic.config = { ...ionic.config, hardwareBackButton: true };

  const biometrics: BiometricPlatform = {
    canCheckBiometrics: async () => hooks.biometrics.available,
    getAvailableBiometrics: async () => (hooks.biometrics.available ? ['fingerprint'] : []),
    authenticate: async (request) => {
      hooks.biometrics.prompts.push(request.reason);
      const { answer } = hooks.biometrics;
      if (answer === 'error') throw new BiometricPlatformError('The biometric service failed.', 'biometryNotAvailable');
      return answer;
    },
  };
  BiometricAuthentication.setPlatform(biometrics);

  PdfShare.setImplementation({
    isAvailable: async () => hooks.shareAvailable,
    share: async (bytes, fileName) => {
      hooks.shared.push({ fileName, size: bytes.length });
    },
  });
  PdfPrint.setImplementation(async (request) => {
    hooks.printed.push({ fileName: request.fileName, size: request.bytes.length, pageFormats: request.pageFormats.map((format) => format.name) });
  });

  return hooks;
}

window.__testHooks = installHooks();
