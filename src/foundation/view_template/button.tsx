import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonRippleEffect } from '@ionic/react';
import { StringComparer } from '../comparison/string_comparer';
import { CColor, cssColor, type ColorValue } from './c_color';
import { EnhancedCard } from './enhanced_card';
import { insetsCss, type Insets } from './edge_insets';
import { renderIcon, type IconSource } from './icon';
import { SpacingFactory } from './spacing_factory';
import { TapFeedback as TapFeedbackService } from '../local_service/tap_feedback';
import { TapArea } from './tap_area';
import { TextStyleFactory, type TextStyle } from './text_style_factory';
import './press_tint.css';

type Action = (() => void) | null | undefined;

/** Material red shade 500. */
const badgeRed = '#F44336';

/** The shape of a count badge: a circle for fewer than 2 characters, else a rounded box. */
export function badgeShape(text: string): 'circle' | 'rounded' {
  return [...text].length < 2 ? 'circle' : 'rounded';
}

/** The view kit's tap areas. */
export class Button {
  private constructor() {}

  /** A tap area with the three handlers around a box of the given background holding the child. */
  static any(
    child: ReactNode,
    options: { color?: ColorValue | null; onTap?: Action; onDoubleTap?: Action; onLongPress?: Action; testId?: string; label?: string } = {},
  ): ReactNode {
    return (
      <TapArea onTap={options.onTap} onDoubleTap={options.onDoubleTap} onLongPress={options.onLongPress} testId={options.testId} label={options.label}>
        <div style={{ background: cssColor(options.color) }}>{child}</div>
      </TapArea>
    );
  }

  /**
   * An `EnhancedCard` whose whole area is one tap area around a padded box; when any corner
   * radius is given the child is clipped to those radii (a missing one counts as 0).
   */
  static card(
    child: ReactNode,
    options: {
      color?: ColorValue | null;
      shadowColor?: ColorValue | null;
      padding?: Insets | null;
      onTap?: Action;
      topLeftBorderRadius?: number | null;
      topRightBorderRadius?: number | null;
      bottomLeftBorderRadius?: number | null;
      bottomRightBorderRadius?: number | null;
      testId?: string;
    } = {},
  ): ReactNode {
    const radii = [options.topLeftBorderRadius, options.topRightBorderRadius, options.bottomRightBorderRadius, options.bottomLeftBorderRadius];
    const clipped = radii.some((radius) => radius !== null && radius !== undefined);
    // The child itself is clipped, inside the padding.
    const clip: CSSProperties = clipped ? { borderRadius: radii.map((radius) => `${radius ?? 0}px`).join(' '), overflow: 'hidden' } : {};
    return (
      <EnhancedCard color={options.color} shadowColor={options.shadowColor} testId={options.testId}>
        <TapArea onTap={options.onTap}>
          <div data-role="card-box" style={{ padding: insetsCss(options.padding) }}>
            <div data-clip={clipped ? 'rounded' : 'none'} style={clip}>
              {child}
            </div>
          </div>
        </TapArea>
      </EnhancedCard>
    );
  }

  /** A tappable text padded by one cell; `textStyle` wins over `textColor`. */
  static label(
    text: string | null | undefined,
    options: {
      onTap?: Action;
      onDoubleTap?: Action;
      onLongPress?: Action;
      textAlign?: CSSProperties['textAlign'];
      textColor?: ColorValue | null;
      textStyle?: TextStyle | null;
      testId?: string;
    } = {},
  ): ReactNode {
    const style = options.textStyle ?? TextStyleFactory.label({ color: options.textColor ?? CColor.bodyText1() });
    return (
      <TapArea onTap={options.onTap} onDoubleTap={options.onDoubleTap} onLongPress={options.onLongPress} testId={options.testId}>
        {SpacingFactory.cell(<div style={{ ...style, textAlign: options.textAlign }}>{text ?? ''}</div>)}
      </TapArea>
    );
  }

  /** A pill-shaped flat button in the given colour (the theme's secondary colour by default). */
  static rounded(text: ReactNode, color: ColorValue | null | undefined, onPressed: Action, testId?: string): ReactNode {
    return (
      <IonButton
        fill="clear"
        data-testid={testId}
        disabled={!onPressed}
        onClick={() => {
          TapFeedback();
          onPressed?.();
        }}
        style={{
          '--background': cssColor(color) ?? CColor.button(),
          '--background-activated': 'rgba(0, 0, 0, 0.1)',
          '--color': '#ffffff',
          '--border-radius': '100px',
          '--border-style': 'none',
          '--padding-start': '20px',
          '--padding-end': '20px',
          '--padding-top': '0px',
          '--padding-bottom': '0px',
          '--box-shadow': 'none',
          textTransform: 'none',
          ...TextStyleFactory.button({ color: '#ffffff' }),
        }}
      >
        {text}
      </IonButton>
    );
  }

  /**
   * An icon button (no padding but 7 on top, right and bottom) with a red count badge at its
   * top-right corner when `badge` is readable; without an action it is disabled. `plain` draws it
   * for the rows of long lists: the icon painted through a plain element and a press shown as a
   * tint, without the icon and ripple components.
   */
  static iconBadge(
    icon: IconSource,
    onPressed: Action,
    options: { badge?: string | null; iconColor?: ColorValue | null; testId?: string; label?: string; plain?: boolean } = {},
  ): ReactNode {
    const badge = options.badge;
    const plain = options.plain === true;
    const classes = onPressed ? (plain ? 'ion-activatable press-tint press-tint-round' : 'ion-activatable') : undefined;
    return (
      <button
        type="button"
        aria-label={options.label}
        className={classes}
        data-testid={options.testId}
        disabled={!onPressed}
        onClick={() => {
          TapFeedback();
          onPressed?.();
        }}
        style={onPressed ? iconButtonStyles.enabled : iconButtonStyles.disabled}
      >
        {renderIcon(icon, { color: options.iconColor, drawing: plain ? 'mask' : 'component' })}
        {StringComparer.isReadable(badge) ? <CountBadge text={badge} /> : null}
        {onPressed && !plain ? <IonRippleEffect type="unbounded" /> : null}
      </button>
    );
  }
}

function iconButtonStyle(enabled: boolean): CSSProperties {
  return {
    position: 'relative',
    overflow: 'visible',
    background: 'transparent',
    border: 'none',
    padding: '7px 7px 7px 0',
    margin: 0,
    cursor: enabled ? 'pointer' : 'default',
    opacity: enabled ? 1 : 0.5,
    display: 'inline-flex',
    color: 'inherit',
  };
}

/** The icon button's two styles, made once: long lists bring in an icon button or two per frame. */
const iconButtonStyles = { enabled: iconButtonStyle(true), disabled: iconButtonStyle(false) };

function TapFeedback() {
  TapFeedbackService.forTap();
}

function CountBadge({ text }: { text: string }) {
  const shape = badgeShape(text);
  return (
    <span
      data-testid="icon-badge"
      data-shape={shape}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        transform: 'translate(35%, -15%)',
        background: badgeRed,
        color: '#ffffff',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: 48,
        boxSizing: 'border-box',
        ...(shape === 'circle'
          ? { padding: 5, borderRadius: '50%', minWidth: 24, textAlign: 'center' }
          : { padding: '2px 5px', borderRadius: 10 }),
      }}
    >
      {text}
    </span>
  );
}
