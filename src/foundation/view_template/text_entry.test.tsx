/*
 * Mounts the text inputs through their static builders and drives them with edits, key presses and
 * pointer presses, checking both what the input shows and which callbacks run. Several field tests
 * turn on the split between the text shown and the value the caller passes in: an edit changes the
 * first at once, while the second may lag behind, echo an earlier report or replace the text.
 * Delayed reports run on fake timers where exact times matter and on real ones where user-event
 * does the typing. The search box is tested against a real controller, which holds its text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../view_model/text_editing_controller';
import { TextEntry, UpperCaseTextFormatter } from './text_entry';

// Fake timers left on would stall the later tests that await a real setTimeout.
afterEach(() => vi.useRealTimers());

describe('TextEntry.textField', () => {
  it.each([
    [14, '14px'],
    ['0.9rem', '0.9rem'],
  ])('hands a hint size of %j to the input as %s', (fontSize, expected) => {
    // The size travels as a CSS custom property. React adds no unit to those, so the field itself
    // turns the number 14 into 14px and passes a string through unchanged.
    const { container } = render(<>{TextEntry.textField('Remarks', () => undefined, '', { hintStyle: { fontSize } })}</>);
    const input = container.querySelector('input') as HTMLElement;
    expect(input.style.getPropertyValue('--kv-hint-size')).toBe(expected);
  });

  it('calls a delayed change action once, with the whole text, after the pause', async () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<>{TextEntry.textField('Remarks', changed, '', { onChangeDelayMilliseconds: 500 })}</>);
    const input = screen.getByPlaceholderText('Remarks');
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      // Each edit restarts the 500 ms timer. The edits fall at 0, 100, 200 and 300 ms, so only the
      // last timer survives, due at 800 ms.
      fireEvent.change(input, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(changed).not.toHaveBeenCalled();
    // The clock stands at 400 ms here and moves to 899, past the one remaining deadline at 800.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith('abcd');
  });

  it('calls the change action at every key without a delay', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<>{TextEntry.textField('Name', changed, '')}</>);
    await user.type(screen.getByPlaceholderText('Name'), 'xyz');
    expect(changed.mock.calls).toEqual([['x'], ['xy'], ['xyz']]);
  });

  it('keeps what is typed when the caller redraws with a value that lags the typing', async () => {
    const user = userEvent.setup();
    let redraw: () => void = () => undefined;
    const saved: string[] = [];
    function Screen() {
      const [, setTick] = useState(0);
      redraw = () => setTick((tick) => tick + 1);
      // The caller's value only changes when the delayed action runs.
      const [value, setValue] = useState('start');
      return <>{TextEntry.textField('Note', (text) => { saved.push(text); setValue(text); }, value, { onChangeDelayMilliseconds: 500 })}</>;
    }
    render(<Screen />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Note');
    await user.type(input, ' more');
    // The redraw passes 'start' again, equal to the last value given, so the field keeps its own
    // text. No pause has reached 500 ms yet, which is why nothing is saved.
    act(() => redraw());
    expect(input.value).toBe('start more');
    expect(saved).toEqual([]);
  });

  it.each([
    ['without a delay', undefined],
    ['with a delay', 500],
  ])('keeps typing on when a caller that saves first passes back an earlier text, %s', async (_name, delay) => {
    const user = userEvent.setup();
    const saves: Array<() => void> = [];
    function Screen() {
      // Holding each save back as a closure lets the test decide when the caller catches up, after
      // more typing has already happened.
      const [value, setValue] = useState('');
      // The caller takes a text into its value only once it has been saved.
      return <>{TextEntry.textField('Remark', (text) => saves.push(() => setValue(text)), value, { onChangeDelayMilliseconds: delay })}</>;
    }
    render(<Screen />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Remark');
    await user.type(input, 'ab');
    // Waits on the real clock until the delayed report of 'ab' has fired, so that there is a first
    // save to release later.
    if (delay) await act(() => new Promise((resolve) => setTimeout(resolve, delay + 50)));
    await user.type(input, 'cd');
    // The first save holds 'a' without a delay and 'ab' with one. Either text is in the field's
    // list of reported texts, so its return counts as an echo and leaves 'abcd' alone.
    act(() => saves[0]());
    expect(input.value).toBe('abcd');
    await user.type(input, 'e');
    expect(input.value).toBe('abcde');
  });

  it('replaces its text when the value passed in changes', () => {
    const { rerender } = render(<>{TextEntry.textField('Code', () => undefined, 'one')}</>);
    // Nothing was typed, so 'two' matches no reported text and counts as a real replacement.
    rerender(<>{TextEntry.textField('Code', () => undefined, 'two')}</>);
    expect(screen.getByPlaceholderText<HTMLInputElement>('Code').value).toBe('two');
  });

  it('drops the pending reaction to the old text when the screen passes in a new value within the delay', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    let setValue: (text: string) => void = () => undefined;
    function Screen() {
      const [value, set] = useState('start');
      setValue = set;
      return <>{TextEntry.textField('Note', changed, value, { onChangeDelayMilliseconds: 500 })}</>;
    }
    render(<Screen />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Note');
    fireEvent.change(input, { target: { value: 'start typed' } });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // At 200 ms the report of 'start typed' is still pending. The new value was never reported by
    // the field, so it replaces the text, and the layout effect that follows clears the timer.
    act(() => {
      setValue('from the screen');
    });
    expect(input.value).toBe('from the screen');
    // Runs well past the old deadline, to show that the report was cancelled and not merely late.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(changed).not.toHaveBeenCalled();
    expect(input.value).toBe('from the screen');

    // Typing on after the replacement reports the new text as usual.
    fireEvent.change(input, { target: { value: 'from the screen!' } });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(changed.mock.calls).toEqual([['from the screen!']]);
  });

  it('runs a pending delayed reaction at once when the field goes away', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    const view = render(<>{TextEntry.textField('Gone', changed, '', { onChangeDelayMilliseconds: 500 })}</>);
    fireEvent.change(screen.getByPlaceholderText('Gone'), { target: { value: 'last words' } });
    // The unmount cleanup clears the timer and reports the pending text itself, so advancing the
    // clock afterwards must not produce a second call.
    view.unmount();
    expect(changed).toHaveBeenCalledWith('last words');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('puts the caret after the last character when the field gains focus', async () => {
    const user = userEvent.setup();
    render(<>{TextEntry.textField('Qty', () => undefined, 'abc')}</>);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Qty');
    // The press asks for a caret after the first character, which the field has to override.
    await user.pointer({ target: input, offset: 1, keys: '[MouseLeft]' });
    // The focus handler moves the caret a second time in a zero-delay timeout, because the press
    // sets its own position after focus. This wait lets that timeout run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('shows capitals with the upper-case formatter, caret after the last one typed', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(<>{TextEntry.textField('Store code', changed, '', { inputFormatters: [new UpperCaseTextFormatter()] })}</>);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Store code');
    await user.type(input, 'ab1');
    expect(input.value).toBe('AB1');
    // Rewriting 'b' to 'B' changes the input's value from code, which can move the caret, so the
    // field restores the formatter's selection after the render.
    expect(input.selectionStart).toBe(3);
    expect(changed).toHaveBeenLastCalledWith('AB1');
  });

  it('refuses a 201st character with isMaxLength, and takes any length without it', () => {
    const long = 'x'.repeat(201);
    render(
      <>
        {TextEntry.textField('Limited', () => undefined, '', { isMaxLength: true })}
        {TextEntry.textField('Free', () => undefined, '')}
      </>,
    );
    // A change event sets the value directly, and the maxLength attribute limits only user edits.
    // The cut from 201 to 200 therefore comes from the field's own change handler.
    fireEvent.change(screen.getByPlaceholderText('Limited'), { target: { value: long } });
    fireEvent.change(screen.getByPlaceholderText('Free'), { target: { value: long } });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Limited').value).toHaveLength(200);
    expect(screen.getByTestId('text-field-counter')).toHaveTextContent('200/200');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Free').value).toHaveLength(201);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('capitalises the new text, keeps its selection and a null text', () => {
    const formatter = new UpperCaseTextFormatter();
    const old = { text: 'x', selection: { start: 0, end: 0 } };
    // A range of 2 to 3 rather than a caret shows that both ends survive. The old value plays no
    // part in the result.
    expect(formatter.formatEditUpdate(old, { text: 'ab1', selection: { start: 2, end: 3 } })).toEqual({ text: 'AB1', selection: { start: 2, end: 3 } });
    expect(formatter.formatEditUpdate(old, { text: null, selection: { start: 0, end: 0 } }).text).toBeNull();
  });
});

describe('TextEntry.searchTextBox', () => {
  it('shows the clear button only when built with text; clearing empties and calls back once', () => {
    const cleared = vi.fn();
    const empty = new TextEditingController();
    const view = render(<>{TextEntry.searchTextBox(empty, true, null, 'Search', cleared)}</>);
    expect(screen.queryByLabelText('Clear')).toBeNull();
    // The second box has the same placeholder, and getByPlaceholderText throws when it finds two
    // matches.
    view.unmount();

    const filled = new TextEditingController('shoes');
    const submitted = vi.fn();
    render(<>{TextEntry.searchTextBox(filled, true, null, 'Search', cleared, { onSubmitted: submitted })}</>);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Search');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('shoes');
    // The button empties the controller before calling back. The input follows because it redraws
    // on the controller's notifications.
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(filled.text).toBe('');
    expect(input.value).toBe('');
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('writes typing into the controller and reports each change', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const changed = vi.fn();
    render(<>{TextEntry.searchTextBox(controller, true, null, 'Find', null, { onChanged: changed })}</>);
    // The controller takes each text before onChanged runs, so a callback that reads the
    // controller sees the new text.
    await user.type(screen.getByPlaceholderText('Find'), 'ab');
    expect(controller.text).toBe('ab');
    expect(changed).toHaveBeenLastCalledWith('ab');
  });
});
