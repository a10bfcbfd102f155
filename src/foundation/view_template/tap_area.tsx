import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { TapFeedback } from '../local_service/tap_feedback';
import './press_tint.css';

/** How long a press must last to count as a long press, and the window of a double tap. */
const longPressMilliseconds = 500;
const doubleTapMilliseconds = 300;

/** The tap area's own style; the ripple spreads inside it, clipped to it. */
const tapAreaStyle: CSSProperties = { position: 'relative', overflow: 'hidden', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

export interface TapAreaProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** What assistive technology announces for the tap area, when its content shows no text. */
  label?: string;
  /**
   * True (the default): a press spreads the ink ripple. False: it tints the area instead, for the
   * rows of long lists, where a ripple component in every row costs more than the row itself.
   */
  ripple?: boolean;
}

/**
 * A tap area with the platform's tap feedback and the ink ripple. With a double-tap action a
 * single tap waits for the double-tap window before it runs; a long press runs only its own action.
 * Without any action it is inert.
 */
export function TapArea({ children, onTap, onDoubleTap, onLongPress, style, className, testId, label, ripple = true }: TapAreaProps) {
  const enabled = Boolean(onTap || onDoubleTap || onLongPress);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const actions = useRef({ onTap, onDoubleTap, onLongPress });
  useEffect(() => {
    actions.current = { onTap, onDoubleTap, onLongPress };
  });
  useEffect(
    () => () => {
      clearTimeout(longPressTimer.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const cancelLongPress = () => {
    clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
  };

  const tap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    const { onTap: single, onDoubleTap: double } = actions.current;
    if (!single && !double) return;
    TapFeedback.forTap();
    if (!double) {
      single?.();
      return;
    }
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      double();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      actions.current.onTap?.();
    }, doubleTapMilliseconds);
  };

  if (!enabled) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={['ion-activatable', ripple ? undefined : 'press-tint', className].filter(Boolean).join(' ')}
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      style={style ? { ...tapAreaStyle, ...style } : tapAreaStyle}
      onClick={tap}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tap();
        }
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!actions.current.onLongPress) return;
        cancelLongPress();
        longPressTimer.current = setTimeout(() => {
          longPressTimer.current = undefined;
          longPressed.current = true;
          TapFeedback.forTap();
          actions.current.onLongPress?.();
        }, longPressMilliseconds);
      }}
      onPointerUp={cancelLongPress}
      onPointerLeave={cancelLongPress}
      onPointerCancel={cancelLongPress}
      onContextMenu={(event) => {
        if (actions.current.onLongPress) event.preventDefault();
      }}
    >
      {children}
      {ripple ? <IonRippleEffect /> : null}
    </div>
  );
}
