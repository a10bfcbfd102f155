/*
 * Exercises the searchable and simple drop-downs, together with their search and
 * widget-preparation helpers, by rendering them and driving the resulting DOM. The searchable
 * tests go through a stateful host that feeds each reported value back as the selection, so a
 * pick, a dismissal or a reloaded list shows up in the closed box. Dialogs are looked up in the
 * whole document rather than in the render result, and leftover modals are removed after each test
 * so that a later lookup cannot find an old one. Opening a dialog is asynchronous, so its content
 * is read only after a wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DeviceVibrator } from '../local_service/device_vibrator';
import { pressHardwareBack } from '../../test_pages/hardware_back';
import { DropdownButtonFactory, prepareWidget, searchIndexes, type DropdownMenuItem } from './dropdown_button_factory';

class Address {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
  /**
   * The default search text is `String(value)`, which ends up here, so a search covers all three
   * lines of the label although a row shows only the first.
   */
  toString(): string {
    return this.label;
  }
}

/**
 * Each call builds new objects with the same ids, so a reloaded list can match an earlier
 * selection by key but not by reference.
 */
const addressesOf = () => [
  new Address(1, 'Acme Ltd\n12 Harbour Road\nPort Vale'),
  new Address(2, 'Birch & Co\n4 Mill Lane\nEastbury'),
  new Address(3, 'Cedar Stores\n99 Harbour Street\nNorthgate'),
];
const itemsOf = (addresses: Address[]): DropdownMenuItem<Address>[] => addresses.map((address) => ({ value: address, child: <span>{address.label.split('\n')[0]}</span> }));
const keyOf = (address: Address) => address.id;

/**
 * Clicks the closed box and resolves with the dialog's element. The click only starts the opening,
 * hence the polling until the element exists.
 */
async function openDialog(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('clickableResultPlaceHolder'));
  const dialog = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('ion-modal.kv-list-dialog [data-testid="kv-dropdown-dialog"]');
    expect(element).not.toBeNull();
    return element!;
  });
  // Lets another 250 ms pass inside `act`, so that React updates made in that time are applied
  // before the caller touches the dialog.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  return dialog;
}

function rowTexts(dialog: HTMLElement): string[] {
  return [...dialog.querySelectorAll('[data-testid="kv-dropdown-row"]')].map((row) => row.textContent ?? '');
}

afterEach(() => document.querySelectorAll('ion-modal').forEach((element) => element.remove()));

function Picker({ initial, onChanged }: { initial: Address[]; onChanged: (value: Address | null) => void }) {
  const [addresses, setAddresses] = useState(initial);
  // Starts on the third address, or on no selection when the list is shorter than three.
  const [value, setValue] = useState<Address | null>(initial[2] ?? null);
  return (
    <>
      {DropdownButtonFactory.searchable(
        itemsOf(addresses),
        (picked) => {
          onChanged(picked);
          setValue(picked);
        },
        value,
        keyOf,
      )}
      <button onClick={() => setAddresses(addressesOf())}>reload</button>
      <button onClick={() => setValue(new Address(77, 'Elsewhere'))}>foreign</button>
    </>
  );
}

describe('searchable drop-down', () => {
  it('shows the selected item and its check mark, and filters in any letter case', async () => {
    render(<Picker initial={addressesOf()} onChanged={() => undefined} />);
    expect(screen.getByTestId('clickableResultPlaceHolder')).toHaveTextContent('Cedar Stores');
    const dialog = await openDialog();
    expect(rowTexts(dialog)).toEqual(['Acme Ltd', 'Birch & Co', 'Cedar Stores']);
    expect(dialog.querySelector('[data-selected="true"]')).toHaveTextContent('Cedar Stores');
    const search = dialog.querySelector<HTMLInputElement>('input')!;
    // "Harbour" stands only in the second line of the first and third labels, so this also proves
    // that the search reads text the rows don't show.
    fireEvent.change(search, { target: { value: 'HARBOUR' } });
    expect(rowTexts(dialog)).toEqual(['Acme Ltd', 'Cedar Stores']);
    fireEvent.click(dialog.querySelector('[aria-label="Clear search"]')!);
    expect(search.value).toBe('');
    expect(rowTexts(dialog)).toHaveLength(3);
  });

  it('calls the change action once with a tapped row, and with the previous value after Close', async () => {
    const changed = vi.fn<(value: Address | null) => void>();
    render(<Picker initial={addressesOf()} onChanged={changed} />);
    let dialog = await openDialog();
    fireEvent.click(dialog.querySelectorAll('[data-testid="kv-dropdown-row"] [role="button"]')[1]);
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed.mock.calls[0][0]?.id).toBe(2);
    expect(screen.getByTestId('clickableResultPlaceHolder')).toHaveTextContent('Birch & Co');

    dialog = await openDialog();
    // Close passes null to `pick`, and the picker then falls back to the index that was selected
    // when the dialog opened. That is 1 after the earlier pick, so id 2 is reported again.
    fireEvent.click([...dialog.querySelectorAll('button')].find((button) => button.textContent === 'Close')!);
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(changed.mock.calls[1][0]?.id).toBe(2);
  });

  it('opens without a vibration, and closes on a tap outside and on the back key, keeping the value', async () => {
    const asked = vi.fn(async () => true);
    DeviceVibrator.setPlatform({ hasVibrator: asked, hasCustomVibrationsSupport: async () => false, vibrate: async () => undefined, vibratePattern: async () => undefined });
    // The platform is shared static state; resetting it through this hook also works when an
    // assertion fails midway.
    onTestFinished(() => DeviceVibrator.setPlatform(null));
    const changed = vi.fn<(value: Address | null) => void>();
    render(<Picker initial={addressesOf()} onChanged={changed} />);
    await openDialog();
    expect(asked).not.toHaveBeenCalled();
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal.kv-list-dialog')!;
    // The backdrop is inside the modal's shadow root, which a query on the document would not
    // reach.
    fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!);
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    await openDialog();
    await pressHardwareBack();
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    // Neither dismissal picks a row, so both report the initial selection, the address with id 3.
    expect(changed.mock.calls.map((call) => call[0]?.id)).toEqual([3, 3]);
  });

  it('keeps its selection when the list is replaced by new objects, and clears it for a foreign value', () => {
    render(<Picker initial={addressesOf()} onChanged={() => undefined} />);
    // The state still holds the old third object; the box finds its new counterpart because both
    // have key 3. The foreign value's key 77 matches no item, which gives index -1 and the hint.
    fireEvent.click(screen.getByText('reload'));
    expect(screen.getByTestId('clickableResultPlaceHolder')).toHaveTextContent('Cedar Stores');
    fireEvent.click(screen.getByText('foreign'));
    expect(screen.getByTestId('clickableResultPlaceHolder')).toHaveTextContent('Deliver to');
  });

  it('prints a failing change action instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    // The action throws inside the picker's async `open`, so the error surfaces as a promise
    // rejection, which a try/catch around the click would not see.
    process.on('unhandledRejection', unhandled);
    try {
      render(
        <>
          {DropdownButtonFactory.searchable(
            itemsOf(addressesOf()),
            () => {
              throw new Error('cart is gone');
            },
            null,
            keyOf,
          )}
        </>,
      );
      const dialog = await openDialog();
      fireEvent.click(dialog.querySelectorAll('[data-testid="kv-dropdown-row"] [role="button"]')[0]);
      await waitFor(() => expect(log).toHaveBeenCalledWith('🛑🛑🛑 Error: cart is gone'));
      // An unhandled rejection is reported only after the promise has settled, so checking at once
      // could pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
    }
  });

  it.each([
    ['no items', [], () => undefined],
    ['no change action', itemsOf(addressesOf()), null],
  ])('is disabled with %s and shows the hint', (_name, items, onChanged) => {
    // The value passed is a real item's, yet a disabled box skips the lookup and shows the hint
    // instead of "Acme Ltd".
    render(<>{DropdownButtonFactory.searchable(items, onChanged, addressesOf()[0], keyOf)}</>);
    const box = screen.getByTestId('clickableResultPlaceHolder');
    expect(box).toHaveTextContent('Deliver to');
    expect(box.querySelector('.kv-dropdown-icon')).toHaveAttribute('data-enabled', 'false');
    expect(box).not.toHaveAttribute('role', 'button');
  });
});

describe('searchIndexes and prepareWidget', () => {
  it('keeps item order and does not trim the search text', () => {
    const items = itemsOf(addressesOf());
    expect(searchIndexes(items, 'road')).toEqual([0]);
    expect(searchIndexes(items, '')).toEqual([0, 1, 2]);
    // In the label, "Lane" is followed by a line break, not a space, so the trailing space
    // prevents a match. Trimming would return [1].
    expect(searchIndexes(items, 'lane ')).toEqual([]);
    expect(searchIndexes(items, 'lane')).toEqual([1]);
  });

  it('prepares each kind of object', () => {
    const elementOf = (node: unknown) => render(<>{node as never}</>).container.textContent;
    expect(prepareWidget(null)).toBeNull();
    expect(elementOf(prepareWidget(5))).toBe('Unknown type: number');
    expect(elementOf(prepareWidget('Deliver to'))).toBe('Deliver to');
    expect(elementOf(prepareWidget('x', { stringToWidgetFunction: (text) => <b>{text.toUpperCase()}</b> }))).toBe('X');
    const seen: unknown[][] = [];
    const fn = (...args: unknown[]) => {
      seen.push(args);
      return 'made';
    };
    // The function's result is prepared again: its text becomes the grey hint text.
    for (const options of [{ parameter: null, context: 'ctx' }, { parameter: 1 }, { context: 'ctx' }, {}]) {
      expect(elementOf(prepareWidget(fn, options))).toBe('made');
    }
    // Arguments are chosen by which option keys are present, not by their values: `parameter:
    // null` is still passed on as null, while an absent key adds no argument.
    expect(seen).toEqual([[null, 'ctx'], [1], ['ctx'], []]);
  });
});

describe('simple drop-down', () => {
  it('shows the built selection and changes it on a pick', async () => {
    const changed = vi.fn<(value: Address) => void>();
    const items = itemsOf(addressesOf());
    render(<>{DropdownButtonFactory.simple(items, changed, (item) => <i>{`Store ${item.value.id}`}</i>, items[0].value, keyOf, 'stores')}</>);
    expect(screen.getByTestId('stores')).toHaveTextContent('Store 1');
    fireEvent.click(screen.getByTestId('stores').querySelector('[role="button"]')!);
    const menu = await waitFor(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="kv-simple-dropdown-menu"]');
      expect(element).not.toBeNull();
      return element!;
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    fireEvent.click(menu.querySelectorAll('[role="option"] [role="button"]')[2]);
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed.mock.calls[0][0].id).toBe(3);
    // Nobody passes a new initial value here, so "Store 3" comes from the pick the drop-down keeps
    // in its own state.
    expect(screen.getByTestId('stores')).toHaveTextContent('Store 3');
  });
});
