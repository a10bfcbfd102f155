import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cssColor, type ColorValue } from './c_color';

/** An icon: an ionicons icon (such as `checkmarkCircle` of "ionicons/icons") or a ready element. */
export type IconSource = string | ReactElement;

/** Draws an icon at the given size (24 by default) and colour (the surrounding text's by default). */
export function renderIcon(icon: IconSource | null | undefined, options: { size?: number; color?: ColorValue | null } = {}): ReactNode {
  if (icon === null || icon === undefined) return null;
  if (isValidElement(icon)) return icon;
  const size = options.size ?? 24;
  return (
    <IonIcon
      aria-hidden="true"
      icon={icon}
      style={{ fontSize: size, width: size, height: size, color: cssColor(options.color), flexShrink: 0 }}
    />
  );
}
