import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen to one orientation; tests give a fake through `DeviceOrientation.setLock`. */
export type OrientationLock = (orientation: 'portrait') => Promise<void>;

const pluginLock: OrientationLock = (orientation) => ScreenOrientation.lock({ orientation });

let lock: OrientationLock = pluginLock;

/** The screen orientation the app allows. */
export class DeviceOrientation {
  private constructor() {}

  /** Replaces the platform lock (a fake in tests); null puts the real one back. */
  static setLock(fake: OrientationLock | null): void {
    lock = fake ?? pluginLock;
  }

  /**
   * Keeps the screen upright (portrait). Answers whether the platform took the lock: a browser
   * refuses it outside full screen, which is printed and otherwise ignored.
   */
  static async lockPortrait(): Promise<boolean> {
    try {
      await lock('portrait');
      return true;
    } catch (error) {
      console.log(`The portrait lock was not taken: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
