// The change of an expired password from the home frame: the back office changes it, the
// selected store keeps the new one, and the success alert leads back to sign-in. The frame shows
// `ExpiredPasswordChanger` in place of its tab pages once the customer chose "Change Now".
import { useState } from 'react';
import { alertCircle } from 'ionicons/icons';
import { AppSetting } from '../configuration/app_setting';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { WebAPIUser } from '../web_api/web_api_user';
import { SharedDialog } from '../widget/shared_dialog';
import { PasswordChanger, type KeptTexts } from './password_changer';

export const unknownChangeErrorText = 'Unknown error occurred.';

/** Material red accent. */
const redAccent = '#FF5252';

/** The dialogs of the change; tests give fakes. */
export interface PasswordChangeDialogs {
  /** The error alert: the message under the error icon, "OK". */
  error(message: string | undefined): Promise<void>;
  /** The success alert without title; answers once it has closed (its action opens sign-in). */
  success(message: string | undefined): Promise<void>;
}

export const passwordChangeDialogs: PasswordChangeDialogs = {
  error: async (message) => {
    await DialogFactory.iconAlert('', alertCircle, message, 'OK', redAccent, redAccent, redAccent);
  },
  success: (message) => SharedDialog.Alert(undefined, message),
};

/** How a change ended: the typed texts are forgotten only after a change. */
export type PasswordChangeOutcome = 'changed' | 'refused' | 'unanswered';

/**
 * Asks the back office to change the selected store's password. When it accepts, the selected
 * store's saved entry and the web API password take the new one (with no store saved there is
 * nothing to update), then the success alert shows the back office's message. When it refuses,
 * its message shows in the error alert; with no answer, "Unknown error occurred.".
 */
export async function changeExpiredPassword(
  currentPassword: string | undefined,
  newPassword: string | undefined,
  retypedPassword: string | undefined,
  dialogs: PasswordChangeDialogs = passwordChangeDialogs,
  /** Run once the change has been handled, just before its outcome is told. */
  beforeTelling?: () => void,
): Promise<PasswordChangeOutcome> {
  const loginID = await AppSetting.getLoginID();
  const answer = await new WebAPIUser(AppBasicConfiguration.webAPIPath).changePassword(loginID, currentPassword, newPassword, retypedPassword);
  if (!answer) {
    beforeTelling?.();
    await dialogs.error(unknownChangeErrorText);
    return 'unanswered';
  }
  if (answer.Item1 !== true) {
    beforeTelling?.();
    await dialogs.error(answer.Item2);
    return 'refused';
  }
  const storeEndpoints = await AppSetting.getEndpoints();
  const currentEndpoint = await AppSetting.getSelectedEndpoint(storeEndpoints);
  if (currentEndpoint) {
    currentEndpoint.loginPassword = newPassword;
    await AppSetting.setEndpoints(storeEndpoints);
    // Requests made before the customer signs in again go on with the password now in force.
    await AppBasicSetting.setWebAPIPassword(newPassword);
  }
  beforeTelling?.();
  await dialogs.success(answer.Item2);
  return 'changed';
}

/** The texts typed into the home frame's changer, kept without a redraw, and whether a change runs. */
export class ExpiredPasswordChangeState {
  private typed: KeptTexts = { current: undefined, new: undefined, retyped: undefined };
  private changing = false;

  get texts(): KeptTexts {
    return { ...this.typed };
  }

  keep(current: string | undefined, next: string | undefined, retyped: string | undefined): void {
    this.typed = { current, new: next, retyped };
  }

  /**
   * Runs the change with the texts "Update" gave; a tap while the back office is asked does
   * nothing. Answers whether the typed texts were forgotten (after a change, once its alert has
   * closed).
   */
  async save(current: string | undefined, next: string | undefined, retyped: string | undefined, dialogs: PasswordChangeDialogs = passwordChangeDialogs): Promise<boolean> {
    if (this.changing) return false;
    this.changing = true;
    let asking = true;
    const answered = () => {
      if (asking) this.changing = false;
      asking = false;
    };
    try {
      const outcome = await changeExpiredPassword(current, next, retyped, dialogs, answered);
      if (outcome !== 'changed') return false;
      this.typed = { current: undefined, new: undefined, retyped: undefined };
      return true;
    } finally {
      answered();
    }
  }
}

/** The home frame's password changer: all fields hidden, no close control, "Back To Login Page". */
export function ExpiredPasswordChanger() {
  const [state] = useState(() => new ExpiredPasswordChangeState());
  // A fresh changer, with empty fields, once the typed texts are forgotten.
  const [round, setRound] = useState(0);
  const texts = state.texts;
  return (
    <PasswordChanger
      key={round}
      currentPassword={texts.current}
      newPassword={texts.new}
      retypedPassword={texts.retyped}
      obscureCurrent
      obscureNew
      obscureRetyped
      isHomePage
      onChange={(current, next, retyped) => state.keep(current, next, retyped)}
      onSave={async (current, next, retyped) => {
        if (await state.save(current, next, retyped)) setRound((value) => value + 1);
      }}
    />
  );
}
