import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The platform behind `DeviceVibrator`; tests give a fake through `DeviceVibrator.setPlatform`. */
export interface VibrationPlatform {
  /** Whether the device has a vibrator; nothing counts as no. */
  hasVibrator(): Promise<boolean | null | undefined>;
  /** Whether it vibrates with a pattern of timings and amplitudes; nothing counts as no. */
  hasCustomVibrationsSupport(): Promise<boolean | null | undefined>;
  /** One vibration of the given length at the default intensity. */
  vibrate(durationMs: number): Promise<void>;
  /** A pattern: pause and buzz timings in ms, with one amplitude (0 to 255) per timing. */
  vibratePattern(timingsMs: readonly number[], amplitudes: readonly number[]): Promise<void>;
}

/**
 * Capacitor's haptics on a device, `navigator.vibrate` in a browser. Neither takes amplitudes,
 * so no pattern is offered; a browser without `navigator.vibrate` has no vibrator.
 */
export const capacitorVibrationPlatform: VibrationPlatform = {
  hasVibrator: async () =>
    Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'),
  hasCustomVibrationsSupport: async () => false,
  vibrate: (durationMs) => Haptics.vibrate({ duration: durationMs }),
  vibratePattern: async () => {
    throw new Error('This platform takes no vibration amplitudes.');
  },
};

/** The dialog pattern: pause, buzz, pause, buzz, pause, buzz. */
export const dialogVibrationTimings: readonly number[] = [0, 50, 20, 50, 20, 120];
/** One amplitude per timing: 0 for the pauses. */
export const dialogVibrationAmplitudes: readonly number[] = [0, 100, 0, 255, 0, 255];
/** The single vibration used where no pattern can be played. */
export const singleVibrationMs = 500;

/** The short vibration that opens every modal dialog. */
export class DeviceVibrator {
  private static platform: VibrationPlatform = capacitorVibrationPlatform;

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(platform: VibrationPlatform | null): void {
    DeviceVibrator.platform = platform ?? capacitorVibrationPlatform;
  }

  /**
   * Vibrates briefly: the dialog pattern where the device plays patterns (started, not awaited),
   * else one 500 ms vibration (awaited). Does nothing without a vibrator. Fails only when asking
   * for the vibrator fails; a failed pattern falls back to the single vibration.
   */
  static async vibrate(): Promise<void> {
    const platform = DeviceVibrator.platform;
    if (!(await platform.hasVibrator())) return;
    let pattern: Promise<void>;
    try {
      if (!(await platform.hasCustomVibrationsSupport())) {
        await DeviceVibrator.vibrateOnce(platform);
        return;
      }
      pattern = platform.vibratePattern(dialogVibrationTimings, dialogVibrationAmplitudes);
    } catch {
      await DeviceVibrator.vibrateOnce(platform);
      return;
    }
    pattern.catch(() => DeviceVibrator.vibrateOnce(platform));
  }

  /** Whether the device vibrates with patterns; no answer gives false. */
  static async hasCustomVibrationSupport(): Promise<boolean> {
    try {
      return (await DeviceVibrator.platform.hasCustomVibrationsSupport()) === true;
    } catch (error) {
      console.log(`DeviceVibrator.hasCustomVibrationSupport failed: ${String(error)}`);
      return false;
    }
  }

  private static async vibrateOnce(platform: VibrationPlatform): Promise<void> {
    try {
      await platform.vibrate(singleVibrationMs);
    } catch (error) {
      console.log(`DeviceVibrator.vibrate failed: ${String(error)}`);
    }
  }
}
