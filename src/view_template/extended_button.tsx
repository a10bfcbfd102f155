// The extended floating button: an icon and a label on a centred pill of the given colour, the
// action of the sign-in and setup screens and of the pop-up forms.
import type { CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cssColor, type ColorValue } from '../foundation/view_template/c_color';

/** An extended floating button: icon and label on a pill of the given colour; `labelStyle` adds to its style. */
export function ExtendedButton({
  icon,
  label,
  color,
  onClick,
  testId,
  labelStyle,
}: {
  icon: string;
  label: string;
  color: ColorValue;
  onClick: () => void;
  testId?: string;
  labelStyle?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <IonButton
        shape="round"
        data-testid={testId}
        onClick={onClick}
        style={{ '--background': cssColor(color), '--color': '#ffffff', '--box-shadow': '0 3px 5px rgba(0, 0, 0, 0.3)', height: 48, textTransform: 'none', minWidth: 120, ...labelStyle }}
      >
        <IonIcon aria-hidden="true" slot="start" icon={icon} />
        {label}
      </IonButton>
    </div>
  );
}
