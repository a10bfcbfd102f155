import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Gives the platform's light feedback (a haptic tick) for a tap. */
export type TapFeedbackImplementation = () => Promise<void>;

async function platformTapFeedback(): Promise<void> {
  // The web has no tap sound or tick of its own; Haptics there would only buzz where it can.
  if (!Capacitor.isNativePlatform()) return;
  await Haptics.impact({ style: ImpactStyle.Light });
}

let implementation: TapFeedbackImplementation = platformTapFeedback;

export class TapFeedback {
  private constructor() {}

  /** Starts the tap feedback and goes on at once; a failure is only printed. */
  static forTap(): void {
    // Started inside an async function, so a feedback that throws at once is caught the same way.
    const start = async () => implementation();
    start().catch((error: unknown) => console.log(`Tap feedback failed: ${String(error)}`));
  }

  /** Replaces the platform feedback (tests); null restores it. */
  static setImplementation(fake: TapFeedbackImplementation | null): void {
    implementation = fake ?? platformTapFeedback;
  }
}
