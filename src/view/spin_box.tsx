// The quantity spin box: a minus button, a small numeric field and a plus button. It keeps a
// quantity between `min` and `max`, moves it by exactly 1 with the buttons, takes a typed
// quantity when typing ends (the field loses the focus: the keyboard's done key, a tap outside,
// the focus moving on), and refuses one outside its range with an alert.
//
//   <CustomSpinBox
//     value={quantity}                 // absent means 1; a changed value replaces the quantity
//     min={low} max={high}             // e.g. CartItem.orderQuantityRange(...)
//     onStepped={(q) => ...}           // after a minus or plus press changed the quantity
//     onValueChanged={(q) => ...}      // whenever the quantity changes or a typed one is accepted
//     onEditingDone={(q) => ...}       // once per end of typing, with the quantity held
//   />
//
// Quantities are written with the `qtyWithDecimal` decimals of the system configuration. The box
// keeps its quantity across the owner's redraws: only a changed `value`, the buttons and an
// accepted typed quantity replace it.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { AppValues } from '../constant';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { acceptsTypedText, belowMinimumText, clampedDecimals, exceededMaximumText, quantityText, stepDown, stepUp, validateTyped } from './spin_box_rules';

type QuantityCallback = (value: number) => void;

export interface CustomSpinBoxProps {
  value?: number | null;
  min: number;
  max: number;
  onStepped?: QuantityCallback;
  onValueChanged?: QuantityCallback;
  onEditingDone?: QuantityCallback;
  /** Whether the box takes presses and typing; true unless told otherwise. */
  enabled?: boolean;
  testId?: string;
}

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

function startValue(value: number | null | undefined): number {
  return value === null || value === undefined || !Number.isFinite(value) ? 1 : value;
}

const buttonStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: '1px solid rgba(128, 128, 128, 0.6)',
  background: 'transparent',
  color: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  flexShrink: 0,
  cursor: 'pointer',
} as const;

/** The quantity spin box; see the header of this file. */
export function CustomSpinBox({ value, min, max, onStepped, onValueChanged, onEditingDone, enabled = true, testId = 'spin-box' }: CustomSpinBoxProps) {
  const decimals = clampedDecimals(AppValues.systemConfiguration?.qtyWithDecimal);
  const [current, setCurrent] = useState(() => startValue(value));
  const [text, setText] = useState(() => quantityText(startValue(value), decimals));
  const [lastValue, setLastValue] = useState(value);

  // A new value from the owner replaces the quantity; the same value again changes nothing.
  if (value !== lastValue) {
    setLastValue(value);
    setCurrent(startValue(value));
    setText(quantityText(startValue(value), decimals));
  }

  const stepped = (next: number) => {
    setCurrent(next);
    setText(quantityText(next, decimals));
    onValueChanged?.(next);
    onStepped?.(next);
  };

  const minus = () => {
    const next = stepDown(current, min);
    if (next !== undefined) stepped(next);
  };

  const plus = () => {
    const next = stepUp(current, max);
    if (next !== undefined) stepped(next);
    else DialogFactory.alert(exceededMaximumText).catch(printed);
  };

  /** The end of typing: the typed text is validated once, then the owner hears of the quantity. */
  const typingEnded = (typed: string) => {
    const outcome = validateTyped(typed, current, min, max);
    let held = current;
    if (outcome.kind === 'accepted') {
      held = outcome.value;
      setCurrent(held);
      onValueChanged?.(held);
    } else {
      setText(quantityText(current, decimals));
      DialogFactory.alert(outcome.kind === 'aboveMax' ? exceededMaximumText : belowMinimumText).catch(printed);
    }
    onEditingDone?.(held);
  };

  return (
    <div data-testid={testId} data-value={String(current)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <button type="button" aria-label="Decrease quantity" data-testid="spin-box-minus" disabled={!enabled} onClick={minus} style={buttonStyle}>
        <IonIcon aria-hidden="true" icon={remove} style={{ fontSize: 22 }} />
      </button>
      <input
        aria-label="Quantity"
        data-testid="spin-box-field"
        type="text"
        inputMode={decimals < 1 ? 'numeric' : 'decimal'}
        enterKeyHint="done"
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          if (acceptsTypedText(event.target.value, decimals)) setText(event.target.value);
        }}
        onFocus={(event) => event.currentTarget.select()}
        onBlur={(event) => typingEnded(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{
          width: 96,
          minWidth: 0,
          height: 40,
          boxSizing: 'border-box',
          textAlign: 'center',
          fontSize: 16,
          border: 'none',
          borderBottom: '1px solid rgba(128, 128, 128, 0.8)',
          background: 'transparent',
          color: 'inherit',
          outline: 'none',
        }}
      />
      <button type="button" aria-label="Increase quantity" data-testid="spin-box-plus" disabled={!enabled} onClick={plus} style={buttonStyle}>
        <IonIcon aria-hidden="true" icon={add} style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}
