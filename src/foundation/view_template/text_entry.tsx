import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { backspace, search } from 'ionicons/icons';
import { useChangeNotifier } from '../view_model/change_notifier';
import type { TextEditingController } from '../view_model/text_editing_controller';
import { renderIcon, type IconSource } from './icon';
import { TextStyleFactory, type TextStyle } from './text_style_factory';
import './view_kit.css';

/** The text of an input with its selection (caret when start equals end). */
export interface TextEditingValue {
  text: string | null;
  selection: { start: number; end: number };
}

/** Rewrites every edit of a text field before it is shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Turns everything typed into capitals, keeping the selection where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text === null ? null : newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}

/** The longest text a field with `isMaxLength` takes. */
export const textFieldMaxLength = 200;

export interface TextFieldOptions {
  enabled?: boolean;
  hintStyle?: TextStyle;
  inputFormatters?: TextInputFormatter[];
  isMaxLength?: boolean;
  obscureText?: boolean;
  onChangeDelayMilliseconds?: number | null;
  prefixIcon?: IconSource | null;
  style?: TextStyle;
  suffixIcon?: ReactNode;
  testId?: string;
}

interface TextFieldProps extends TextFieldOptions {
  hint: string | null | undefined;
  onChanged: ((text: string) => void) | null | undefined;
  text: string | null | undefined;
}

/** The hint's colour and size as the CSS variables the view kit's inputs read. */
function hintVariables(hintStyle: TextStyle | null | undefined): CSSProperties {
  return {
    ['--kv-hint-color' as string]: hintStyle?.color,
    ['--kv-hint-size' as string]:
      hintStyle?.fontSize === undefined
        ? undefined
        : typeof hintStyle.fontSize === 'number'
          ? `${hintStyle.fontSize}px`
          : hintStyle.fontSize,
  };
}

function placeCaretAtEnd(input: HTMLInputElement | null): void {
  if (!input || document.activeElement !== input) return;
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Some input types have no selection.
  }
}

function TextField({ hint, onChanged, text, enabled, hintStyle, inputFormatters, isMaxLength, obscureText, onChangeDelayMilliseconds, prefixIcon, style, suffixIcon, testId }: TextFieldProps) {
  const given = text ?? '';
  // One editing state across redraws: the shown text is replaced only when the value passed in
  // changes, never merely because the caller redrew with a value that lags the typing. A value
  // that only echoes a text this field reported (the caller catching up while the user typed on)
  // is no change either.
  const [shown, setShown] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  const [reported, setReported] = useState<readonly string[]>([]);
  // Counts the times a value passed in replaced the text, so that the pending reaction to the
  // replaced text can be dropped once the replacement is on screen.
  const [replacements, setReplacements] = useState(0);
  if (given !== lastGiven) {
    setLastGiven(given);
    const echoed = reported.indexOf(given);
    if (echoed >= 0) {
      setReported(reported.slice(echoed + 1));
    } else {
      setReported([]);
      setShown(given);
      setReplacements((count) => count + 1);
    }
  }

  const input = useRef<HTMLInputElement>(null);
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const action = useRef(onChanged);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingText = useRef<string | null>(null);
  useEffect(() => {
    action.current = onChanged;
  });

  // A reaction still pending when the field goes away runs at once rather than being dropped.
  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      clearTimeout(timer.current);
      timer.current = undefined;
      const textToReport = pendingText.current;
      pendingText.current = null;
      if (textToReport !== null) action.current?.(textToReport);
    },
    [],
  );

  // A text the caller replaced must not be reported after the replacement: the field would
  // show one text while its screen holds another.
  useLayoutEffect(() => {
    if (replacements === 0) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    pendingText.current = null;
  }, [replacements]);

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    if (!selection || !input.current) return;
    pendingSelection.current = null;
    try {
      input.current.setSelectionRange(selection.start, selection.end);
    } catch {
      // Some input types have no selection.
    }
  });

  const report = (newText: string) => {
    // A caller that never passes the text back must not make this list grow without end.
    setReported((texts) => [...texts.slice(-19), newText]);
    action.current?.(newText);
  };

  const notify = (newText: string) => {
    const delay = onChangeDelayMilliseconds;
    if (delay === null || delay === undefined) {
      report(newText);
      return;
    }
    clearTimeout(timer.current);
    pendingText.current = newText;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      pendingText.current = null;
      report(newText);
    }, delay);
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.target;
    const start = element.selectionStart ?? element.value.length;
    const end = element.selectionEnd ?? start;
    let edited: TextEditingValue = { text: element.value, selection: { start, end } };
    const old: TextEditingValue = { text: shown, selection: { start: shown.length, end: shown.length } };
    for (const formatter of inputFormatters ?? []) edited = formatter.formatEditUpdate(old, edited);
    let newText = edited.text ?? '';
    if (isMaxLength && [...newText].length > textFieldMaxLength) newText = [...newText].slice(0, textFieldMaxLength).join('');
    if (newText !== element.value) pendingSelection.current = edited.selection;
    if (newText === shown) return;
    setShown(newText);
    notify(newText);
  };

  const disabled = enabled === false;
  return (
    <div className={`kv-text-field${disabled ? ' kv-disabled' : ''}`} data-testid={testId}>
      <div className="kv-text-field-row">
        {prefixIcon ? <span className="kv-text-field-prefix">{renderIcon(prefixIcon)}</span> : null}
        <input
          ref={input}
          className="kv-text-field-input"
          style={{ ...TextStyleFactory.value(), ...style, ...hintVariables(hintStyle) }}
          type={obscureText ? 'password' : 'text'}
          placeholder={hint ?? undefined}
          value={shown}
          disabled={disabled}
          maxLength={isMaxLength ? textFieldMaxLength : undefined}
          onChange={change}
          onFocus={(event) => {
            const element = event.currentTarget;
            placeCaretAtEnd(element);
            // The press that focused the field places the caret after focus; put it back at the end.
            setTimeout(() => placeCaretAtEnd(element), 0);
          }}
        />
        {suffixIcon ? <span className="kv-text-field-suffix">{suffixIcon}</span> : null}
      </div>
      {isMaxLength ? (
        <div className="kv-text-field-counter" data-testid="text-field-counter">
          {[...shown].length}/{textFieldMaxLength}
        </div>
      ) : null}
    </div>
  );
}

interface SearchTextBoxProps {
  controller: TextEditingController;
  enabled: boolean;
  hintStyle: TextStyle | null | undefined;
  hint: string | null | undefined;
  onCleared: (() => void) | null | undefined;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  isOutlineInputBorder?: boolean;
  /** Whether the controller held text when the caller built the box. */
  showClear: boolean;
  testId?: string;
}

function SearchTextBox({ controller, enabled, hintStyle, hint, onCleared, onChanged, onSubmitted, isOutlineInputBorder, showClear, testId }: SearchTextBoxProps) {
  const text = useChangeNotifier(controller).text;
  return (
    <div className={`kv-search-box ${isOutlineInputBorder ? 'kv-outline' : 'kv-underline'}${enabled ? '' : ' kv-disabled'}`} data-testid={testId}>
      <IonIcon aria-hidden="true" icon={search} className="kv-search-box-icon" />
      <input
        className="kv-search-box-input"
        type="text"
        enterKeyHint="search"
        style={{ ...TextStyleFactory.value(), ...hintVariables(hintStyle) }}
        placeholder={hint ?? undefined}
        value={text}
        disabled={!enabled}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.(controller.text);
        }}
      />
      {showClear ? (
        <button
          type="button"
          className="kv-search-box-clear"
          aria-label="Clear"
          disabled={!enabled}
          onClick={() => {
            controller.clear();
            onCleared?.();
          }}
        >
          <IonIcon aria-hidden="true" icon={backspace} />
        </button>
      ) : null}
    </div>
  );
}

/** The view kit's two text inputs. */
export class TextEntry {
  private constructor() {}

  /**
   * The search box over lists, on the caller's controller. The clear button shows when the
   * controller holds text at the time the box is built, and follows it as often as the caller
   * rebuilds the box.
   */
  static searchTextBox(
    controller: TextEditingController,
    enabled: boolean,
    hintStyle: TextStyle | null | undefined,
    hint: string | null | undefined,
    onCleared: (() => void) | null | undefined,
    options: { onChanged?: (text: string) => void; onSubmitted?: (text: string) => void; isOutlineInputBorder?: boolean; testId?: string } = {},
  ): ReactNode {
    return (
      <SearchTextBox
        controller={controller}
        enabled={enabled}
        hintStyle={hintStyle}
        hint={hint}
        onCleared={onCleared}
        showClear={controller.text.length > 0}
        {...options}
      />
    );
  }

  /**
   * The general single-value field. The caller owns the text and passes it on every build; with
   * `onChangeDelayMilliseconds` the change action runs once, with the last text, after the user
   * has paused for that long.
   */
  static textField(
    hint: string | null | undefined,
    onChanged: ((text: string) => void) | null | undefined,
    text: string | null | undefined,
    options: TextFieldOptions = {},
  ): ReactNode {
    return <TextField hint={hint} onChanged={onChanged} text={text} {...options} />;
  }
}
