import { Badge } from '@capawesome/capacitor-badge';

/** The platform behind `AppBadge`; tests give a fake through `AppBadge.setPlatform`. */
export interface BadgePlatform {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBadgePlatform: BadgePlatform = {
  set: (count) => Badge.set({ count }),
  clear: () => Badge.clear(),
};

/** The count on the app's icon. Neither operation ever fails: a failure is printed. */
export class AppBadge {
  private constructor() {}

  private static platform: BadgePlatform = capacitorBadgePlatform;

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(platform: BadgePlatform | null): void {
    AppBadge.platform = platform ?? capacitorBadgePlatform;
  }

  /** Shows the count on the icon; 0 or less, or a count that is not a whole number, clears it. */
  static async set(count: number): Promise<void> {
    const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    if (whole === 0) {
      await AppBadge.clear();
      return;
    }
    try {
      await AppBadge.platform.set(whole);
    } catch (error) {
      console.log(`AppBadge.set failed: ${String(error)}`);
    }
  }

  static async clear(): Promise<void> {
    try {
      await AppBadge.platform.clear();
    } catch (error) {
      console.log(`AppBadge.clear failed: ${String(error)}`);
    }
  }
}
