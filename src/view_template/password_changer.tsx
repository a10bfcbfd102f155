// The pop-up in which the customer types the current password, a new one and the new one again.
// It checks nothing and sends nothing: it keeps what is typed, reports each change and the
// "Update" tap to its host, and leaves showing or closing it to the host.
//
//   <PasswordChanger
//     currentPassword={texts.current} newPassword={texts.new} retypedPassword={texts.retyped}
//     obscureCurrent obscureNew obscureRetyped
//     onChange={async (current, next, retyped) => keep({ current, new: next, retyped })}
//     onSave={async (current, next, retyped) => change(current, next, retyped)}
//     onCancelling={() => close()}
//   />
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { key } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { cssColor } from '../foundation/view_template/c_color';
import { EdgeInsets } from '../foundation/view_template/edge_insets';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PaddingFactory } from '../foundation/view_template/padding_factory';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextEntry } from '../foundation/view_template/text_entry';
import { DefaultColor } from '../view_model/color_state';
import { AppDialogFactory } from '../widget/app_dialog_factory';
import { blurFocus, PopUpActionButton } from './pop_up_action_button';

/** Given the three kept texts in the order current, new, retyped. */
export type PasswordChangerHandler = (currentPassword: string | undefined, newPassword: string | undefined, retypedPassword: string | undefined) => Promise<void> | void;

export interface PasswordChangerProps {
  /** The texts the three fields show when they are first drawn or when the host changes them. */
  currentPassword?: string | null;
  newPassword?: string | null;
  retypedPassword?: string | null;
  obscureCurrent: boolean;
  obscureNew: boolean;
  obscureRetyped: boolean;
  /** Run by "Update" with the kept texts. */
  onSave?: PasswordChangerHandler | null;
  /** Run after each change of a field with the kept texts. */
  onChange?: PasswordChangerHandler | null;
  /** Home-page mode: no close control, and "Back To Login Page" above "Update". */
  isHomePage?: boolean;
  /** Run by the close control after the kept texts have become "". */
  onCancelling?: (() => void) | null;
}

export interface KeptTexts {
  current: string | undefined;
  new: string | undefined;
  retyped: string | undefined;
}

const fieldNames: ReadonlyArray<keyof KeptTexts> = ['current', 'new', 'retyped'];

/** The three texts the fields were given, as kept texts (absent when none was given). */
export function initialKeptTexts(props: Pick<PasswordChangerProps, 'currentPassword' | 'newPassword' | 'retypedPassword'>): KeptTexts {
  return { current: props.currentPassword ?? undefined, new: props.newPassword ?? undefined, retyped: props.retypedPassword ?? undefined };
}

/**
 * What the changer keeps while it is shown: the three texts as its fields show them. They start
 * from the texts the fields were given, follow the typing, become "" on cancel, and follow a text
 * the host passes in anew, except one that only echoes what was typed (the host catching up).
 */
export class PasswordChangerState {
  private readonly kept: KeptTexts;
  private readonly given: KeptTexts;
  private readonly reported: Record<keyof KeptTexts, string[]> = { current: [], new: [], retyped: [] };
  private hostProps: PasswordChangerProps | undefined;

  constructor(passedIn: KeptTexts) {
    this.kept = { ...passedIn };
    this.given = { ...passedIn };
  }

  /** The kept texts; a copy. */
  get texts(): KeptTexts {
    return { ...this.kept };
  }

  /** The host's latest handlers, taken after each redraw. */
  get host(): PasswordChangerProps | undefined {
    return this.hostProps;
  }

  attach(props: PasswordChangerProps): void {
    this.hostProps = props;
  }

  /** Takes in the texts the host passes on a redraw. */
  passIn(passedIn: KeptTexts): void {
    for (const name of fieldNames) {
      const value = passedIn[name];
      if (value === this.given[name]) continue;
      this.given[name] = value;
      const echoed = value === undefined ? -1 : this.reported[name].indexOf(value);
      if (echoed >= 0) {
        this.reported[name] = this.reported[name].slice(echoed + 1);
      } else {
        this.reported[name] = [];
        this.kept[name] = value;
      }
    }
  }

  /** The user typed in a field; answers the kept texts to report. */
  type(name: keyof KeptTexts, text: string): KeptTexts {
    this.kept[name] = text;
    this.reported[name] = [...this.reported[name].slice(-19), text];
    return this.texts;
  }

  cancel(): void {
    for (const name of fieldNames) this.kept[name] = '';
  }
}

function failed(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

/** Runs a host's handler; its failure is printed, never raised. */
function run(handler: PasswordChangerHandler | null | undefined, texts: KeptTexts): void {
  if (!handler) return;
  try {
    Promise.resolve(handler(texts.current, texts.new, texts.retyped)).catch(failed);
  } catch (error) {
    failed(error);
  }
}

const backButton: CSSProperties = { textTransform: 'none', margin: 0, ['--color' as string]: cssColor(DefaultColor.actionButtonColor) };

export function PasswordChanger(props: PasswordChangerProps) {
  const { obscureCurrent, obscureNew, obscureRetyped, isHomePage = false } = props;
  // Kept across redraws of the host for as long as the pop-up is shown.
  const [state] = useState(() => new PasswordChangerState(initialKeptTexts(props)));
  state.passIn(initialKeptTexts(props));
  useEffect(() => {
    state.attach(props);
  });

  const changed = (name: keyof KeptTexts) => (text: string) => run(state.host?.onChange, state.type(name, text));

  const onSave = () => {
    blurFocus();
    run(state.host?.onSave, state.texts);
  };

  const cancel = () => {
    blurFocus();
    state.cancel();
    try {
      state.host?.onCancelling?.();
    } catch (error) {
      failed(error);
    }
  };

  const back = () => {
    blurFocus();
    // Leaving for sign-in ends the session: the back key cannot return here.
    AppNavigator.endSessionToLogin().catch(failed);
  };

  const field = (hint: string, text: string | null | undefined, obscure: boolean, name: keyof KeptTexts, testId: string) =>
    LabelValueFactory.iconWidget(TextEntry.textField(hint, changed(name), text, { obscureText: obscure, testId }), { icon: key });

  const content = (
    <div data-testid="password-changer" style={{ display: 'flex', flexDirection: 'column' }}>
      {field('Current password', props.currentPassword, obscureCurrent, 'current', 'current-password')}
      {field('New password', props.newPassword, obscureNew, 'new', 'new-password')}
      {field('Retype new password', props.retypedPassword, obscureRetyped, 'retyped', 'retype-password')}
      {SpacingFactory.pageContentGap()}
      {isHomePage ? (
        <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
          <IonButton fill="clear" style={backButton} data-testid="back-to-login" onClick={back}>
            Back To Login Page
          </IonButton>
        </div>
      ) : null}
      <PopUpActionButton label="Update" testId="update-password" onTap={onSave} />
    </div>
  );

  return AppDialogFactory.popUp(content, EdgeInsets.all(PaddingFactory.pageUnit / 2), isHomePage, PaddingFactory.page(2), cancel);
}
