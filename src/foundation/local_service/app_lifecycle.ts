import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The states the app goes through as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The platform behind `AppLifecycle`; tests give a fake through `AppLifecycle.setPlatform`. */
export interface AppLifecyclePlatform {
  /** Calls the listener on each change of state; answers a remover. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Asks the platform to report the hardware back key as the "backbutton" document event (the
   * event Ionic turns into "ionBackButton"); answers a remover.
   */
  reportBackKey(): () => void;
  /** Closes the app; does nothing where an app cannot close itself (a browser). */
  exitApp(): Promise<void>;
}

/** Removes a plugin listener once its registration has settled, whenever that is. */
function removeWhenAdded(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((added) => added.remove()).catch((error: unknown) => console.log(`Removing an app listener failed: ${String(error)}`));
  };
}

function addListener(adding: () => Promise<PluginListenerHandle>): () => void {
  let handle: Promise<PluginListenerHandle>;
  try {
    handle = adding();
  } catch (error) {
    handle = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  handle.catch((error: unknown) => console.log(`Adding an app listener failed: ${String(error)}`));
  return removeWhenAdded(handle);
}

export const capacitorAppLifecyclePlatform: AppLifecyclePlatform = {
  observe(listener) {
    const removers = [
      addListener(() => App.addListener('resume', () => listener('resumed'))),
      addListener(() => App.addListener('pause', () => listener('paused'))),
      addListener(() =>
        App.addListener('appStateChange', (state) => {
          if (!state.isActive) listener('inactive');
        }),
      ),
    ];
    // The page going away for good is the closest a web view comes to the app being detached.
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) listener('detached');
    };
    window.addEventListener('pagehide', onPageHide);
    return () => {
      removers.forEach((remove) => remove());
      window.removeEventListener('pagehide', onPageHide);
    };
  },
  reportBackKey() {
    // On Android the plugin passes the back key on as the "backbutton" event only while someone
    // listens to it; a browser has no back key of its own to report.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    return addListener(() => App.addListener('backButton', () => undefined));
  },
  async exitApp() {
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  },
};

let platform: AppLifecyclePlatform = capacitorAppLifecyclePlatform;

/** The app's lifecycle, the hardware back key and leaving the app. */
export class AppLifecycle {
  private constructor() {}

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(fake: AppLifecyclePlatform | null): void {
    platform = fake ?? capacitorAppLifecyclePlatform;
  }

  /** Calls the listener on each change of the app's state; answers a remover. Never throws. */
  static observe(listener: (state: AppLifecycleState) => void): () => void {
    try {
      return platform.observe((state) => {
        try {
          listener(state);
        } catch (error) {
          console.log(`🛑🛑🛑 ${String(error)}`);
        }
      });
    } catch (error) {
      console.log(`Observing the app lifecycle failed: ${String(error)}`);
      return () => undefined;
    }
  }

  /** Has the platform report the hardware back key to the page; answers a remover. Never throws. */
  static reportBackKey(): () => void {
    try {
      return platform.reportBackKey();
    } catch (error) {
      console.log(`Listening to the back key failed: ${String(error)}`);
      return () => undefined;
    }
  }

  /** Leaves the app where the platform allows it; a failure is printed, never raised. */
  static async exitApp(): Promise<void> {
    try {
      await platform.exitApp();
    } catch (error) {
      console.log(`Leaving the app failed: ${String(error)}`);
    }
  }
}
