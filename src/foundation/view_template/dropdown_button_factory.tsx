import { isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmark, close as closeIcon, search } from 'ionicons/icons';
import { StringComparer } from '../comparison/string_comparer';
import { CColor } from './c_color';
import { EnhancedCard } from './enhanced_card';
import { presentOverlay } from './overlay_host';
import { TapArea } from './tap_area';
import type { TextStyle } from './text_style_factory';
import './view_kit.css';

/** One entry of a picker: a value and the element that shows it. */
export interface DropdownMenuItem<T> {
  value: T;
  child: ReactNode;
}

/** The identity of an item value, so that a reloaded list of new objects still matches. */
export type ItemKey<T> = (value: T) => string | number;

/** Builds a dialog row from an item and whether it is the selected one. */
export type ItemDisplayFunction<T> = (item: DropdownMenuItem<T>, isSelected: boolean) => ReactNode;

/** A failure of a picker's change action is printed; the picker stays usable. */
function reportFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

const defaultHint = 'Deliver to';
const defaultCloseText = 'Close';

/**
 * Turns what a picker is given into an element: nothing stays nothing, an element stays as it is,
 * a text becomes grey 14 pt text (or what `stringToWidgetFunction` makes of it), a function is
 * called (with the parameter and the context that were passed) and its result prepared again,
 * and anything else reads "Unknown type: " and its type's name.
 */
export function prepareWidget(
  object: unknown,
  options: { parameter?: unknown; context?: unknown; stringToWidgetFunction?: (text: string) => ReactNode } = {},
): ReactNode {
  if (object === null || object === undefined) return null;
  if (isValidElement(object)) return object;
  if (typeof object === 'string') {
    return options.stringToWidgetFunction ? options.stringToWidgetFunction(object) : <span style={{ color: '#9E9E9E', fontSize: 14 }}>{object}</span>;
  }
  if (typeof object === 'function') {
    const hasParameter = 'parameter' in options;
    const hasContext = 'context' in options;
    const call = object as (...args: unknown[]) => unknown;
    const result =
      hasParameter && hasContext ? call(options.parameter, options.context) : hasParameter ? call(options.parameter) : hasContext ? call(options.context) : call();
    return prepareWidget(result, { stringToWidgetFunction: options.stringToWidgetFunction });
  }
  const typeName = typeof object === 'object' ? (object.constructor?.name ?? 'Object') : typeof object;
  return <span>{`Unknown type: ${typeName}`}</span>;
}

/** The position of the item whose key equals the value's, or -1. */
export function indexOfValue<T>(items: readonly DropdownMenuItem<T>[], value: T | null | undefined, keyOf: ItemKey<T>): number {
  if (value === null || value === undefined) return -1;
  const key = keyOf(value);
  return items.findIndex((item) => keyOf(item.value) === key);
}

/** The positions, in item order, of the items whose text contains the search text in any letter case. */
export function searchIndexes<T>(items: readonly DropdownMenuItem<T>[], searchText: string, textOf: (value: T) => string = String): number[] {
  const wanted = searchText.toLowerCase();
  const shown: number[] = [];
  items.forEach((item, index) => {
    if (wanted === '' || textOf(item.value).toLowerCase().includes(wanted)) shown.push(index);
  });
  return shown;
}

/** The height the on-screen keyboard takes from the bottom of the window (0 where the window shrinks instead). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return inset;
}

interface DropdownDialogProps<T> {
  items: readonly DropdownMenuItem<T>[];
  hint: ReactNode;
  closeText: string;
  inputMode: 'text' | 'numeric' | 'email' | 'tel' | 'search' | 'url' | 'decimal';
  selectedIndex: number;
  displayItem?: ItemDisplayFunction<T> | null;
  textOf?: (value: T) => string;
  pick: (index: number | null) => void;
}

/** The list dialog of a searchable drop-down: a title, a search field, the matching items and "Close". */
export function DropdownDialog<T>({ items, hint, closeText, inputMode, selectedIndex, displayItem, textOf, pick }: DropdownDialogProps<T>) {
  const [searchText, setSearchText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const shown = searchIndexes(items, searchText, textOf);
  // The dialog slides up over the keyboard and back down when it closes.
  const keyboardInset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: keyboardInset, transition: 'padding-bottom 300ms', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <EnhancedCard margin={10} testId="kv-dropdown-dialog" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: `calc(100vh - 60px - ${keyboardInset}px)` }}>
        <div className="kv-dropdown-dialog">
          <div className="kv-dropdown-dialog-title">{hint}</div>
          <div className="kv-dropdown-search">
            <IonIcon aria-hidden="true" icon={search} className="kv-dropdown-search-icon" />
            <input
              ref={input}
              className="kv-dropdown-search-input"
              type="text"
              inputMode={inputMode}
              autoFocus
              data-autofocus
              aria-label="Search"
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
            />
            {searchText !== '' ? (
              <button type="button" className="kv-dropdown-search-clear" aria-label="Clear search" onClick={() => setSearchText('')}>
                <IonIcon aria-hidden="true" icon={closeIcon} />
              </button>
            ) : null}
          </div>
          <div className="kv-dropdown-list" role="listbox">
            {shown.map((index) => {
              const item = items[index];
              const isSelected = index === selectedIndex;
              return (
                <div key={index} role="option" aria-selected={isSelected} data-testid="kv-dropdown-row">
                  <TapArea onTap={() => pick(index)}>{displayItem ? displayItem(item, isSelected) : item.child}</TapArea>
                </div>
              );
            })}
          </div>
          <div className="kv-dropdown-close-row">
            <button type="button" className="kv-dropdown-close" onClick={() => pick(null)}>
              {closeText}
            </button>
          </div>
        </div>
      </EnhancedCard>
    </div>
  );
}

export interface SearchableDropdownProps<T> {
  items: readonly DropdownMenuItem<T>[];
  /** Called with the selected value after the dialog closes; without it the box is disabled. */
  onChanged?: ((value: T | null) => void) | null;
  value?: T | null;
  keyOf: ItemKey<T>;
  hint?: unknown;
  searchHint?: unknown;
  closeButton?: string;
  icon?: ReactNode;
  keyboardType?: DropdownDialogProps<T>['inputMode'];
  label?: string | null;
  labelStyle?: TextStyle;
  underline?: ReactNode;
  displayItem?: ItemDisplayFunction<T> | null;
  /** The text that the search looks in (the value's own text by default). */
  textOf?: (value: T) => string;
  testId?: string;
}

/**
 * A closed box showing the selected item that opens a searchable list dialog. The selection is
 * derived from `value` on every redraw, by the caller's key: a value that is absent or not among
 * the items shows the hint.
 */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>) {
  const { items, onChanged, value, keyOf, label, labelStyle, underline, displayItem, textOf, testId } = props;
  const enabled = items.length > 0 && Boolean(onChanged);
  const selectedIndex = enabled ? indexOfValue(items, value, keyOf) : -1;
  const latest = useRef({ onChanged, items, selectedIndex });
  useEffect(() => {
    latest.current = { onChanged, items, selectedIndex };
  });

  const open = async () => {
    const { items: shownItems, selectedIndex: before } = latest.current;
    const picked = await presentOverlay<number | null>(
      (close) => (
        <DropdownDialog
          items={shownItems}
          hint={prepareWidget(props.searchHint ?? defaultHint)}
          closeText={props.closeButton ?? defaultCloseText}
          inputMode={props.keyboardType ?? 'text'}
          selectedIndex={before}
          displayItem={displayItem}
          textOf={textOf}
          pick={(index) => close(index)}
        />
      ),
      { backdropDismiss: true, blockBackButton: false, cssClass: 'kv-list-dialog' },
    ).catch((error: unknown) => {
      reportFailure(error);
      return null;
    });
    const index = picked ?? before;
    const result = index >= 0 ? (shownItems[index]?.value ?? null) : null;
    latest.current.onChanged?.(result);
  };

  const showLabel = StringComparer.isReadable(label);
  return (
    <div className="kv-dropdown" data-testid={testId} style={{ paddingTop: showLabel ? 8 : 0 }}>
      {showLabel ? (
        <div className="kv-dropdown-label" style={labelStyle}>
          {label}
        </div>
      ) : null}
      <TapArea onTap={enabled ? () => void open().catch(reportFailure) : null} testId="clickableResultPlaceHolder" className={`kv-dropdown-box${enabled ? '' : ' kv-dropdown-disabled'}`}>
        <div className="kv-dropdown-content">{selectedIndex >= 0 ? items[selectedIndex].child : prepareWidget(props.hint ?? defaultHint)}</div>
        <span className="kv-dropdown-icon" data-enabled={enabled ? 'true' : 'false'}>
          {props.icon ?? <IonIcon aria-hidden="true" icon={caretDown} style={{ fontSize: 24 }} />}
        </span>
      </TapArea>
      <div className="kv-dropdown-underline">{underline}</div>
    </div>
  );
}

/** A searchable drop-down with the default texts and icon. */
SearchableDropdown.single = function single<T>(
  items: readonly DropdownMenuItem<T>[],
  onChanged: ((value: T | null) => void) | null | undefined,
  value: T | null | undefined,
  label: string | null | undefined,
  underline: ReactNode,
  displayItem: ItemDisplayFunction<T> | null | undefined,
  keyOf: ItemKey<T>,
  options: { textOf?: (value: T) => string; testId?: string } = {},
): ReactNode {
  return <SearchableDropdown items={items} onChanged={onChanged} value={value} label={label} underline={underline} displayItem={displayItem} keyOf={keyOf} {...options} />;
};

interface SimpleDropdownProps<T> {
  items: readonly DropdownMenuItem<T>[];
  onChanged: ((value: T) => void) | null | undefined;
  selectedItemBuilder: ((item: DropdownMenuItem<T>) => ReactNode) | null | undefined;
  initialValue: T | null | undefined;
  keyOf: ItemKey<T>;
  testId?: string;
}

function SimpleDropdown<T>({ items, onChanged, selectedItemBuilder, initialValue, keyOf, testId }: SimpleDropdownProps<T>) {
  // Like a form field: it starts from the initial value, keeps its own pick, and takes a new
  // initial value when the caller passes one.
  const [picked, setPicked] = useState<T | null | undefined>(initialValue);
  const [lastInitial, setLastInitial] = useState(initialValue);
  if (initialValue !== lastInitial) {
    setLastInitial(initialValue);
    setPicked(initialValue);
  }
  const index = indexOfValue(items, picked, keyOf);
  const enabled = items.length > 0 && Boolean(onChanged);
  const open = async () => {
    const chosen = await presentOverlay<number>(
      (close) => (
        <EnhancedCard margin={10} testId="kv-simple-dropdown-menu">
          <div className="kv-dropdown-list" role="listbox">
            {items.map((item, position) => (
              <div key={position} role="option" aria-selected={position === index}>
                <TapArea onTap={() => close(position)}>
                  <div className="kv-simple-dropdown-item" style={position === index ? { background: 'var(--kv-highlight-color, rgba(0, 0, 0, 0.08))' } : undefined}>
                    {item.child}
                  </div>
                </TapArea>
              </div>
            ))}
          </div>
        </EnhancedCard>
      ),
      { backdropDismiss: true, blockBackButton: false, cssClass: 'kv-list-dialog' },
    ).catch(() => null);
    if (chosen === null || chosen === undefined) return;
    const item = items[chosen];
    if (!item) return;
    setPicked(item.value);
    onChanged?.(item.value);
  };
  const selected = index >= 0 ? items[index] : null;
  return (
    <div className="kv-dropdown" data-testid={testId} style={{ width: '100%' }}>
      <TapArea onTap={enabled ? () => void open().catch(reportFailure) : null} className={`kv-dropdown-box${enabled ? '' : ' kv-dropdown-disabled'}`}>
        <div className="kv-dropdown-content">{selected ? (selectedItemBuilder ? selectedItemBuilder(selected) : selected.child) : null}</div>
        <span className="kv-dropdown-icon" data-enabled={enabled ? 'true' : 'false'}>
          <IonIcon aria-hidden="true" icon={caretDown} style={{ fontSize: 24 }} />
        </span>
      </TapArea>
    </div>
  );
}

/** The view kit's two pickers. */
export class DropdownButtonFactory {
  private constructor() {}

  /** An ordinary drop-down over the full width; the selected-item builder gives what the closed field shows. */
  static simple<T>(
    items: readonly DropdownMenuItem<T>[],
    onChanged: ((value: T) => void) | null | undefined,
    selectedItemBuilder: ((item: DropdownMenuItem<T>) => ReactNode) | null | undefined,
    initialValue: T | null | undefined,
    keyOf: ItemKey<T>,
    testId?: string,
  ): ReactNode {
    return <SimpleDropdown items={items} onChanged={onChanged} selectedItemBuilder={selectedItemBuilder} initialValue={initialValue} keyOf={keyOf} testId={testId} />;
  }

  /** A searchable drop-down without a label or a visible underline, rows led by a check mark. */
  static searchable<T>(
    items: readonly DropdownMenuItem<T>[],
    onChanged: ((value: T | null) => void) | null | undefined,
    value: T | null | undefined,
    keyOf: ItemKey<T>,
    options: { textOf?: (value: T) => string; testId?: string } = {},
  ): ReactNode {
    return SearchableDropdown.single(
      items,
      onChanged,
      value,
      '',
      <div style={{ height: 1 }} />,
      (item, isSelected) => (
        <div className="kv-dropdown-row" data-selected={isSelected ? 'true' : 'false'} style={{ background: isSelected ? 'var(--kv-highlight-color, rgba(0, 0, 0, 0.08))' : undefined }}>
          <div style={{ width: 5, flexShrink: 0 }} />
          <IonIcon aria-hidden="true" icon={checkmark} style={{ fontSize: 24, flexShrink: 0, color: isSelected ? CColor.button() : 'transparent' }} />
          <div style={{ width: 5, flexShrink: 0 }} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{item.child}</div>
        </div>
      ),
      keyOf,
      options,
    );
  }
}
