/*
 * Tests the three-text password form at two levels. A table first replays typing, host updates and
 * cancelling on a bare `PasswordChangerState` and compares the kept texts. The component tests
 * then render through `draw`, whose default handlers append to one shared `calls` list, so a
 * single assertion covers which handler ran, in what order and with which texts. Fields are
 * reached through `input`, which waits for the native element, and spies are undone after each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../controller/app_navigator';
import { PasswordChanger, PasswordChangerState, type KeptTexts, type PasswordChangerProps } from './password_changer';

const none: KeptTexts = { current: undefined, new: undefined, retyped: undefined };

describe('PasswordChangerState', () => {
  type Step = ['type', keyof KeptTexts, string] | ['passIn', KeptTexts] | ['cancel'];
  // Each row gives the starting texts, the steps and the texts expected at the end. In the late
  // echo row, typing leaves 'a' and 'ab' as reported; the host then passes 'a', which is found at
  // index 0, so only 'ab' stays reported and the kept text remains 'ab'. In the last row the host
  // repeats 'old', which equals the text given before, so 'typed' survives.
  it.each<[string, KeptTexts, Step[], KeptTexts]>([
    ['starts from the texts the fields were given', { current: 'old', new: undefined, retyped: 'x' }, [], { current: 'old', new: undefined, retyped: 'x' }],
    ['keeps the other two as typed when one field changes', none, [['type', 'current', 'a'], ['type', 'new', 'b'], ['type', 'current', 'ab']], { current: 'ab', new: 'b', retyped: undefined }],
    ['holds "" in all three after cancel', { current: 'old', new: 'n', retyped: 'n' }, [['cancel']], { current: '', new: '', retyped: '' }],
    ['follows a text the host passes in anew', { current: 'old', new: 'n', retyped: 'n' }, [['passIn', none]], none],
    ['ignores a late echo of its own typing', none, [['type', 'new', 'a'], ['type', 'new', 'ab'], ['passIn', { current: undefined, new: 'a', retyped: undefined }]], { current: undefined, new: 'ab', retyped: undefined }],
    ['ignores a redraw with the same texts', { current: 'old', new: undefined, retyped: undefined }, [['type', 'current', 'typed'], ['passIn', { current: 'old', new: undefined, retyped: undefined }]], { current: 'typed', new: undefined, retyped: undefined }],
  ])('%s', (_name, given, steps, expected) => {
    const state = new PasswordChangerState(given);
    // The steps share one state, because an echo can only be told from a new text by what was
    // typed earlier.
    for (const step of steps) {
      if (step[0] === 'type') state.type(step[1], step[2]);
      else if (step[0] === 'passIn') state.passIn(step[1]);
      else state.cancel();
    }
    expect(state.texts).toEqual(expected);
  });
});

/**
 * `props` is spread last, so a test can replace any default, even with null; a handler replaced
 * this way no longer writes to `calls`.
 */
function draw(props: Partial<PasswordChangerProps> = {}) {
  const calls: Array<[string, ...Array<string | undefined>]> = [];
  const all: PasswordChangerProps = {
    obscureCurrent: true,
    obscureNew: true,
    obscureRetyped: false,
    // The push happens before the handler's promise is returned, so a test can read `calls` right
    // after firing an event. `void` drops the new length that `push` returns.
    onSave: async (current, next, retyped) => void calls.push(['save', current, next, retyped]),
    onChange: async (current, next, retyped) => void calls.push(['change', current, next, retyped]),
    onCancelling: () => void calls.push(['cancel']),
    ...props,
  };
  const view = render(<PasswordChanger {...all} />);
  return { calls, view, all };
}

async function input(testId: string): Promise<HTMLInputElement> {
  // `waitFor` retries as long as the callback throws, which covers both a missing test id and a
  // holder that has no input element yet.
  return waitFor(() => {
    const element = screen.getByTestId(testId).querySelector('input');
    expect(element).not.toBeNull();
    return element!;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('PasswordChanger', () => {
  it('runs "Update" with the texts its fields show before anything is typed', async () => {
    // The null becomes undefined in `initialKeptTexts`, which is why the save below reports
    // undefined for the new password.
    const { calls } = draw({ currentPassword: 'shown-1', newPassword: null });
    expect((await input('current-password')).value).toBe('shown-1');
    fireEvent.click(screen.getByTestId('update-password'));
    expect(calls).toEqual([['save', 'shown-1', undefined, undefined]]);
  });

  it('reports all three kept texts on every change, and "Update" sends them in order', async () => {
    const { calls } = draw();
    fireEvent.change(await input('current-password'), { target: { value: 'old' } });
    // The retyped field is filled before the new one to show that the arguments keep the order
    // current, new, retyped whatever the order of typing.
    fireEvent.change(await input('retype-password'), { target: { value: 'new-2' } });
    fireEvent.change(await input('new-password'), { target: { value: 'new-1' } });
    fireEvent.click(screen.getByTestId('update-password'));
    expect(calls).toEqual([
      ['change', 'old', undefined, undefined],
      ['change', 'old', undefined, 'new-2'],
      ['change', 'old', 'new-1', 'new-2'],
      ['save', 'old', 'new-1', 'new-2'],
    ]);
  });

  it('hides each field as its flag says', async () => {
    // The defaults of `draw` hide two fields and show the third, so a flag wired to the wrong
    // field would be noticed.
    draw();
    expect((await input('current-password')).type).toBe('password');
    expect((await input('new-password')).type).toBe('password');
    expect((await input('retype-password')).type).toBe('text');
  });

  it('in normal mode shows the close control, which clears the kept texts and runs the cancel handler', async () => {
    const { calls } = draw({ currentPassword: 'old' });
    expect(screen.queryByTestId('back-to-login')).toBeNull();
    fireEvent.click(screen.getByTestId('kv-popup-close').firstElementChild!);
    await waitFor(() => expect(calls).toEqual([['cancel']]));
    fireEvent.click(screen.getByTestId('update-password'));
    // Nothing unmounts the form after the cancel, so "Update" can still reveal the kept texts: ''
    // in all three, although the host's prop is still 'old'.
    expect(calls).toEqual([['cancel'], ['save', '', '', '']]);
  });

  it('in home-page mode has no close control and offers "Back To Login Page" above "Update"', async () => {
    const leave = vi.spyOn(AppNavigator, 'endSessionToLogin').mockResolvedValue(undefined);
    draw({ isHomePage: true });
    expect(screen.queryByTestId('kv-popup-close')).toBeNull();
    const back = screen.getByTestId('back-to-login');
    expect(back.textContent).toBe('Back To Login Page');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when "Update" comes
    // after the back button in the document.
    expect(back.compareDocumentPosition(screen.getByTestId('update-password')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(back);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('without handlers its controls do nothing more than drop the focus', async () => {
    draw({ onSave: null, onChange: null, onCancelling: null });
    const field = await input('new-password');
    // The field needs the focus first, or the final check would hold even if the tap blurred
    // nothing.
    field.focus();
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('update-password'));
    expect(document.activeElement).not.toBe(field);
  });
});
