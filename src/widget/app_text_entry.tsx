import { useEffect, useId, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { mailOutline } from 'ionicons/icons';
import { renderIcon } from '../foundation/view_template/icon';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';

/** Material red: the colour of a field's error line and border. */
const errorRed = '#D32F2F';

function caretToEnd(input: HTMLInputElement): void {
  if (document.activeElement !== input) return;
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

interface EmailFieldProps {
  errorText: string | null | undefined;
  onChange: ((text: string) => void) | null | undefined;
  text: string | null | undefined;
}

function EmailField({ errorText, onChange, text }: EmailFieldProps) {
  const id = useId();
  const given = text ?? '';
  // The field keeps what was typed across redraws; a new text passed in replaces it.
  const [shown, setShown] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setShown(given);
  }
  const action = useRef(onChange);
  useEffect(() => {
    action.current = onChange;
  });
  const hasError = errorText !== null && errorText !== undefined;
  const borderColor = hasError ? errorRed : 'rgba(128, 128, 128, 0.7)';
  return (
    <div data-testid="app-email-field" style={{ width: '100%', boxSizing: 'border-box' }}>
      <fieldset
        style={{
          margin: 0,
          padding: '0 12px 0 8px',
          border: `1px solid ${borderColor}`,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minWidth: 0,
        }}
      >
        <legend style={{ padding: '0 4px', fontSize: 12, color: hasError ? errorRed : 'inherit' }}>
          <label htmlFor={id}>Email</label>
        </legend>
        <span style={{ display: 'inline-flex', paddingBottom: 6 }}>{renderIcon(mailOutline)}</span>
        <input
          id={id}
          type="text"
          autoComplete="email"
          value={shown}
          aria-invalid={hasError}
          aria-describedby={hasError ? `${id}-error` : undefined}
          onChange={(event) => {
            setShown(event.target.value);
            action.current?.(event.target.value);
          }}
          onFocus={(event: FocusEvent<HTMLInputElement>) => {
            const input = event.currentTarget;
            caretToEnd(input);
            // The press that focused the field places the caret after the focus; put it back at the end.
            setTimeout(() => caretToEnd(input), 0);
          }}
          style={{
            ...TextStyleFactory.value(),
            flex: '1 1 auto',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: 'inherit',
            padding: '6px 0 12px',
            fontFamily: 'inherit',
          }}
        />
      </fieldset>
      {hasError ? (
        <div id={`${id}-error`} data-testid="app-email-field-error" style={{ color: errorRed, fontSize: 12, padding: '4px 12px 0', overflowWrap: 'anywhere' }}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

/** The app's own text fields. */
export class AppTextEntry {
  private constructor() {}

  /**
   * The outlined e-mail field: label "Email", a mail icon in front, the error text under it when
   * one is given; every change is handed to `onChange`; focusing it puts the caret at the end.
   */
  static textField(errorText: string | null | undefined, onChange: ((text: string) => void) | null | undefined, text: string | null | undefined): ReactNode {
    return <EmailField errorText={errorText} onChange={onChange} text={text} />;
  }
}
