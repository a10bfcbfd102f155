// The round action button at the foot of a pop-up form (the store editor's "Save", the password
// changer's "Update"), and the blur its taps start with.
import type { CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { save } from 'ionicons/icons';
import { cssColor } from '../foundation/view_template/c_color';
import { DefaultColor } from '../view_model/color_state';

/** Takes the focus from the field being typed in, so the keyboard closes before the tap's work. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The pop-up's centred round button in the action colour with the save icon; `labelStyle` sets the label's type. */
export function PopUpActionButton({ label, testId, onTap, labelStyle }: { label: string; testId: string; onTap: () => void; labelStyle?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <IonButton
        shape="round"
        data-testid={testId}
        onClick={onTap}
        style={{
          ['--background' as string]: cssColor(DefaultColor.actionButtonColor),
          ['--color' as string]: '#ffffff',
          ['--box-shadow' as string]: '0 3px 5px rgba(0, 0, 0, 0.3)',
          height: 48,
          minWidth: 120,
          textTransform: 'none',
          cursor: 'pointer',
          ...labelStyle,
        }}
      >
        <IonIcon aria-hidden="true" slot="start" icon={save} />
        {label}
      </IonButton>
    </div>
  );
}
