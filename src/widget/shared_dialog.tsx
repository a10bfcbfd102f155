import { checkmarkCircle, syncCircle } from 'ionicons/icons';
import { AppValues } from '../constant';
import { ExternalLink } from '../foundation/local_service/external_link';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { renderIcon } from '../foundation/view_template/icon';
import { CColor } from '../foundation/view_template/c_color';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { AppNavigator } from '../controller/app_navigator';
import { blueAccent, openAppAlert, RunItem, WrappingRun } from './app_alert';

/** Material red. */
const red = '#F44336';
/** Material light green. */
const lightGreen = '#8BC34A';

export const updateAppMessage = 'Exciting new update available – unlock features, improvements, and bug fixes now!';
export const refusedStoreLinkMessage = 'This store link cannot be opened: only web and telephone links are opened outside the app.';
export const failedStoreLinkMessage = 'The store page could not be opened.';

/**
 * The back-key guard of the app's modal dialogs and the sign-in screen's busy overlay: leaving by
 * the back key is never allowed.
 */
export async function blockBackNavigation(): Promise<boolean> {
  return false;
}

/** The store link of the default configuration for the platform: Apple first, then Huawei, else Play. */
export function storeLinkFor(isIOS: boolean, isHuawei: boolean): string | undefined {
  const configuration = AppValues.defaultSystemConfiguration;
  if (isIOS) return configuration?.b2bAppleStoreLink;
  if (isHuawei) return configuration?.b2bHuaweiStoreLink;
  return configuration?.b2bPlayStoreLink;
}

async function openStoreLink(isIOS: boolean, isHuawei: boolean): Promise<void> {
  const refusal = await ExternalLink.open(storeLinkFor(isIOS, isHuawei));
  if (refusal === 'not-allowed') await DialogFactory.errorAlert(refusedStoreLinkMessage);
  else if (refusal === 'failed') await DialogFactory.errorAlert(failedStoreLinkMessage);
}

/** Ends the session and shows sign-in as the only screen; the navigator closes the open dialogs. */
function endSessionToLogin(): void {
  try {
    AppNavigator.endSessionToLogin().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
  } catch (error) {
    console.log(`🛑🛑🛑 ${String(error)}`);
  }
}

let updateDialogOpen = false;

/** The app's modal dialogs: a tap outside and the back key leave them open. */
export class SharedDialog {
  private constructor() {}

  /** Whether the update prompt is on show (it stays until the app ends). */
  static get isUpdateDialogOpen(): boolean {
    return updateDialogOpen;
  }

  /**
   * The forced update prompt: vibrates, then a dialog that nothing closes; "Update Now" opens the
   * platform's store link outside the app and leaves the dialog where it is. Never answers.
   * While one is on show, a second call shows nothing more.
   */
  static updateApp(isIOS: boolean, isHuawei: boolean): Promise<void> {
    if (updateDialogOpen) return new Promise<void>(() => undefined);
    updateDialogOpen = true;
    openAppAlert<never>(
      {
        testId: 'update-app-dialog',
        label: 'Update available',
        content: (
          <WrappingRun>
            <RunItem testId="update-app-icon">{renderIcon(syncCircle, { size: 50, color: red })}</RunItem>
            <RunItem>
              <div style={TextStyleFactory.dialogMessage(red, true)}>{updateAppMessage}</div>
            </RunItem>
            <RunItem>
              <div style={{ ...TextStyleFactory.dialogMessage(red, false), minHeight: '1.2em' }}>{''}</div>
            </RunItem>
          </WrappingRun>
        ),
        actions: [
          {
            text: 'Update Now',
            color: blueAccent,
            onTap: () => {
              openStoreLink(isIOS, isHuawei).catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
            },
          },
        ],
      },
      { vibrate: true, blockBackButton: true },
    )
      .catch(() => null)
      .finally(() => {
        // Only a removal by others (the end of a session closes every dialog) gets here.
        updateDialogOpen = false;
      });
    return new Promise<void>(() => undefined);
  }

  /**
   * The success alert that leads back to sign-in: vibrates, then the green check over the title
   * and the message (absent ones empty). "Back To Login Page" ends the session and opens
   * "/login" as the only screen. Answers when the dialog has closed.
   */
  static async Alert(title?: string | null, message?: string | null): Promise<void> {
    await openAppAlert<boolean>(
      {
        testId: 'shared-alert-dialog',
        label: title ?? 'Success',
        content: (
          <WrappingRun>
            <RunItem testId="shared-alert-icon">{renderIcon(checkmarkCircle, { size: 50, color: CColor.successIcon })}</RunItem>
            <RunItem>
              <div data-testid="shared-alert-title" style={{ ...TextStyleFactory.dialogMessage(CColor.successTitle, true), minHeight: '1.2em', whiteSpace: 'pre-line' }}>
                {title ?? ''}
              </div>
            </RunItem>
            <RunItem>
              <div data-testid="shared-alert-message" style={{ ...TextStyleFactory.dialogMessage(lightGreen), minHeight: '1.2em', whiteSpace: 'pre-line' }}>
                {message ?? ''}
              </div>
            </RunItem>
          </WrappingRun>
        ),
        actions: [{ text: 'Back To Login Page', color: blueAccent, onTap: () => endSessionToLogin() }],
      },
      { vibrate: true, blockBackButton: true },
    );
  }
}
