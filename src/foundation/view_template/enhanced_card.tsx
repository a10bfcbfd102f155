import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorValue } from './c_color';
import { insetsCss, type Insets } from './edge_insets';
import './enhanced_card.css';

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
 *
 * It is drawn by a plain element in the look of Ionic's card (enhanced_card.css) rather than by
 * the card component: long lists bring in a card or two on every frame while they scroll, and a
 * component with a shadow tree of its own costs the browser several times as much to build,
 * style and collect.
 */
export function EnhancedCard({ children, color, elevation = 2, margin, shadowColor, shape, className, style, testId }: EnhancedCardProps) {
  const radius = shape?.borderRadius ?? 10;
  const cardStyle: CSSProperties & Record<string, string | number | undefined> = {
    borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
    boxShadow: elevationShadow(elevation, shadowColor),
    ...style,
  };
  const background = cssColor(color);
  if (background !== undefined) cardStyle['--enhanced-card-background'] = background;
  const marginCss = insetsCss(margin);
  if (marginCss !== undefined) cardStyle.margin = marginCss;
  return (
    <div className={className ? `enhanced-card ${className}` : 'enhanced-card'} style={cardStyle} data-testid={testId} role="group">
      {children}
    </div>
  );
}
