import type { CSSProperties, ReactNode } from 'react';
import { IonCard } from '@ionic/react';
import { cssColor, type ColorValue } from './c_color';
import { insetsCss, type Insets } from './edge_insets';

/** The outline of a card: its corner radius (a length or a CSS border-radius text). */
export interface CardShape {
  borderRadius: number | string;
}

export interface EnhancedCardProps {
  children?: ReactNode;
  color?: ColorValue | null;
  elevation?: number;
  margin?: Insets | null;
  shadowColor?: ColorValue | null;
  shape?: CardShape | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A Material-like shadow for an elevation, in the given shadow colour. */
export function elevationShadow(elevation: number, shadowColor?: ColorValue | null): string {
  if (!(elevation > 0)) return 'none';
  const color = cssColor(shadowColor) ?? 'rgba(0, 0, 0, 0.24)';
  const ambient = cssColor(shadowColor) ?? 'rgba(0, 0, 0, 0.12)';
  return `0 ${elevation / 2}px ${elevation}px ${color}, 0 ${elevation / 4}px ${elevation * 1.5}px ${ambient}`;
}

/**
 * The app's one card: elevation 2 and corner radius 10 by default, no inner padding; colour,
 * shadow colour and margin left to the theme's card defaults when not given.
 */
export function EnhancedCard({ children, color, elevation = 2, margin, shadowColor, shape, className, style, testId }: EnhancedCardProps) {
  const radius = shape?.borderRadius ?? 10;
  const cardStyle: CSSProperties & Record<string, string | number | undefined> = {
    borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
    boxShadow: elevationShadow(elevation, shadowColor),
    padding: 0,
    // Ionic's cards grey their text; the app's cards keep the surrounding text colour.
    color: 'var(--ion-text-color, #000000)',
    ...style,
  };
  const background = cssColor(color);
  if (background !== undefined) cardStyle['--background'] = background;
  const marginCss = insetsCss(margin);
  if (marginCss !== undefined) cardStyle.margin = marginCss;
  return (
    <IonCard className={className} style={cardStyle} data-testid={testId} role="group">
      <div style={{ padding: 0 }}>{children}</div>
    </IonCard>
  );
}
