// The round action button at the foot of a pop-up form (the store editor's "Save", the password
// changer's "Update"), and the blur its taps start with.
import type { CSSProperties } from 'react';
import { save } from 'ionicons/icons';
import { DefaultColor } from '../view_model/color_state';
import { ExtendedButton } from './extended_button';

/** Takes the focus from the field being typed in, so the keyboard closes before the tap's work. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The pop-up's centred round button in the action colour with the save icon; `labelStyle` sets the label's type. */
export function PopUpActionButton({ label, testId, onTap, labelStyle }: { label: string; testId: string; onTap: () => void; labelStyle?: CSSProperties }) {
  return <ExtendedButton icon={save} label={label} color={DefaultColor.actionButtonColor} onClick={onTap} testId={testId} labelStyle={{ cursor: 'pointer', ...labelStyle }} />;
}
