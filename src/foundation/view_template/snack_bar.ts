
/** How long a snack bar stays, in milliseconds. */
export const snackBarDurationMs = 4000;

/** Shows a short message at the foot of the screen; tests give a fake through `SnackBar.setPresenter`. */
export type SnackBarPresenter = (message: string, durationMs: number) => Promise<void>;

async function toastPresenter(message: string, durationMs: number): Promise<void> {
  // The toast's code loads with the first snack bar, not with the first screen.
  const [{ toastController }, { defineCustomElement: defineToast }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineToast();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'kv-snack-bar',
  });
  await toast.present();
}

/** A snack bar: a short message over the foot of whatever screen shows, without a view. */
export class SnackBar {
  private constructor() {}

  private static presenter: SnackBarPresenter = toastPresenter;

  /** Replaces the presenter (a fake in tests); null puts the toast back. */
  static setPresenter(presenter: SnackBarPresenter | null): void {
    SnackBar.presenter = presenter ?? toastPresenter;
  }

  /** Shows the message for the duration (4 seconds unless told); a failure is printed, never raised. */
  static async show(message: string, durationMs: number = snackBarDurationMs): Promise<void> {
    try {
      await SnackBar.presenter(message, durationMs);
    } catch (error) {
      console.log(`SnackBar.show failed: ${String(error)}`);
    }
  }
}
