import type { ReactNode } from 'react';
import { openAppAlert, redAccent, RunItem, WrappingRun } from './app_alert';

export const deleteAllNotificationsQuestion = 'Are You Sure Want tTo Delete All Notification!';
export const deleteAccountTitle = 'Are You Sure Want To Delete Account';
export const deleteAccountWarning =
  'Please be aware that this action may be irreversible, and you may not be able to recover your account afterward.';

function content(text: string): ReactNode {
  return (
    <WrappingRun>
      <RunItem>
        <div style={{ width: 0, height: 0 }} />
      </RunItem>
      <RunItem>
        <div style={{ whiteSpace: 'pre-line' }}>{text}</div>
      </RunItem>
    </WrappingRun>
  );
}

function ask(testId: string, text: string, actions: Array<[string, boolean]>, title?: ReactNode, label?: string): Promise<boolean> {
  return openAppAlert<boolean>(
    { testId, title, label: label ?? text, content: content(text), actions: actions.map(([label, value]) => ({ text: label, onTap: (close) => close(value) })) },
    { vibrate: false, blockBackButton: false },
  ).then((answer) => answer === true);
}

/**
 * Three small questions of the app. No vibration; a tap outside leaves them open, the back key
 * closes them without an answer (false).
 */
export class CustomDialog {
  private constructor() {}

  /** The message and "Okay"; always answers false. */
  static inform(message: string | null | undefined): Promise<boolean> {
    return ask('custom-inform-dialog', message ?? '', [['Okay', false]]);
  }

  /** Before all notifications are deleted: "Yes" answers true, "No" false. */
  static confirmation(): Promise<boolean> {
    return ask('custom-confirmation-dialog', deleteAllNotificationsQuestion, [
      ['Yes', true],
      ['No', false],
    ]);
  }

  /** Before the account is deleted: true only after "Confirm". */
  static multiSelection(): Promise<boolean> {
    return ask(
      'custom-multi-selection-dialog',
      deleteAccountWarning,
      [
        ['Confirm', true],
        ['Not Now', false],
      ],
      <span style={{ color: redAccent }}>{deleteAccountTitle}</span>,
      deleteAccountTitle,
    );
  }
}
