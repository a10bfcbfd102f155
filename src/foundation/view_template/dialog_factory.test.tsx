/*
 * Drives the dialogs, the busy overlay and the pop-up through the DOM and checks what they answer.
 * A dialog test calls the factory without awaiting it, waits in `openedDialog` for the modal,
 * clicks an action and then awaits the answer, because the promise stays pending until the modal
 * goes away. Dialogs appear in the document without a `render` call, while `modalProgress` and
 * `popUp` return nodes that each test must render itself. The fake vibrator and its `events` log
 * are shared and set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceVibrator, type VibrationPlatform } from '../local_service/device_vibrator';
import { listenForPageBack, pressHardwareBack } from '../../test_pages/hardware_back';
import { DialogFactory, progressBarFilledWidth } from './dialog_factory';

const events: string[] = [];
const fakeVibrator: VibrationPlatform = {
  // The push runs in the synchronous part of the async function, so the entry is in `events` as
  // soon as this is called, before its promise resolves.
  hasVibrator: async () => {
    events.push('vibrate');
    return true;
  },
  hasCustomVibrationsSupport: async () => false,
  vibrate: async () => undefined,
  vibratePattern: async () => undefined,
};

/**
 * Waits in stages: first for the modal element with the dialog body drawn inside it, then for
 * `overlay-hidden` to go, then 250 ms inside `act` so that pending React updates are flushed. It
 * takes the first `kv-dialog` modal in the document, so an earlier dialog must be gone before the
 * next one is looked up.
 */
async function openedDialog(): Promise<HTMLIonModalElement> {
  const modal = await waitFor(() => {
    const element = document.querySelector<HTMLIonModalElement>('ion-modal.kv-dialog');
    expect(element).not.toBeNull();
    expect(element!.querySelector('[data-testid="kv-dialog"]')).not.toBeNull();
    return element!;
  });
  // Taps count only once the dialog has finished opening.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  return modal;
}

/**
 * Matches the button's whole text and throws when none fits, so a wrong label fails with its name
 * rather than as a click on nothing.
 */
function action(modal: HTMLElement, text: string): HTMLElement {
  const button = [...modal.querySelectorAll<HTMLElement>('.kv-alert-action')].find((element) => element.textContent === text);
  if (!button) throw new Error(`no action ${text}`);
  return button;
}

beforeEach(() => {
  // Emptied in place because `fakeVibrator` holds on to this same array.
  events.length = 0;
  DeviceVibrator.setPlatform(fakeVibrator);
});
afterEach(async () => {
  DeviceVibrator.setPlatform(null);
  // A test that fails midway leaves its modal open, and the next `openedDialog` would find that
  // one first.
  document.querySelectorAll('ion-modal').forEach((element) => element.remove());
});

describe('DialogFactory dialogs', () => {
  it.each([
    ['alert', () => DialogFactory.alert('Saved'), 'OK', true],
    ['errorAlert', () => DialogFactory.errorAlert('Failed'), 'OK', true],
    ['iconAlert', () => DialogFactory.iconAlert('Done', checkmarkCircle, 'All good', 'Fine', 'green', 'green', 'green'), 'Fine', true],
    ['confirmation, first action', () => DialogFactory.confirmation(null, 'Log out?', 'Yes', 'No'), 'Yes', true],
    ['confirmation, second action', () => DialogFactory.confirmation(null, 'Log out?', 'Yes', 'No'), 'No', false],
  ])('%s vibrates first and answers for its action', async (_name, open, actionText, expected) => {
    const answer = open();
    // Checked before the first `await`, which proves that the vibration starts within the call
    // itself and not after the modal has opened.
    expect(events).toEqual(['vibrate']);
    const modal = await openedDialog();
    fireEvent.click(action(modal, actionText));
    await expect(answer).resolves.toBe(expected);
  });

  it('stays open after a tap outside and the back key, which never reaches the page', async () => {
    const page = listenForPageBack();
    try {
      const answer = DialogFactory.confirmation(null, 'Delete?', 'OK', 'Cancel');
      let settled = false;
      const settle = () => (settled = true);
      // The same callback serves both outcomes, so a rejection would also count as the dialog
      // having settled.
      answer.then(settle, settle);
      const modal = await openedDialog();
      fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!);
      await pressHardwareBack();
      // Leaves time for a dismissal started by either attempt to finish; without the pause the
      // checks below could pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(settled).toBe(false);
      expect(modal.isConnected).toBe(true);
      expect(page.count()).toBe(0);
      fireEvent.click(action(modal, 'Cancel'));
      await expect(answer).resolves.toBe(false);
      // With the dialog closed, the same key press reaches the page, so the count of 0 above came
      // from the dialog's block and not from a deaf listener.
      await pressHardwareBack();
      expect(page.count()).toBe(1);
    } finally {
      page.remove();
    }
  });

  it('answers null when the dialog is dismissed or removed by someone else', async () => {
    const dismissedAnswer = DialogFactory.alert('one');
    const first = await openedDialog();
    // Two ways out without an action: here the overlay is dismissed through its own method, below
    // its element is taken out of the document directly. Both must settle the promise, or a caller
    // would wait forever.
    await first.dismiss();
    await expect(dismissedAnswer).resolves.toBeNull();

    const removedAnswer = DialogFactory.alert('two');
    const second = await openedDialog();
    second.remove();
    await expect(removedAnswer).resolves.toBeNull();
  });

  it('opens cleanly when a screen raises it while it draws', async () => {
    // The spy still passes calls through; it is there to catch React's complaints about opening a
    // dialog from inside an effect.
    const errors = vi.spyOn(console, 'error');
    let answer: Promise<boolean | null> = Promise.resolve(null);
    function Screen() {
      useEffect(() => {
        answer = DialogFactory.alert('Loaded');
      }, []);
      return <span>screen</span>;
    }
    render(<Screen />);
    const modal = await openedDialog();
    fireEvent.click(action(modal, 'OK'));
    await expect(answer).resolves.toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('still opens when the vibration fails', async () => {
    // Replaces just the first query of the platform with a rejection, which `startVibration` has
    // to absorb. The null message also checks that `textOf` yields an empty text and not "null".
    DeviceVibrator.setPlatform({ ...fakeVibrator, hasVibrator: async () => Promise.reject(new Error('no motor')) });
    const answer = DialogFactory.alert(null);
    const modal = await openedDialog();
    expect(modal.querySelector('.kv-alert-message')!.textContent).toBe('');
    fireEvent.click(action(modal, 'OK'));
    await expect(answer).resolves.toBe(true);
  });

  it('shows a title only when readable and the icon above the text', async () => {
    // A title of two blanks is not readable, so no title element is drawn at all.
    const answer = DialogFactory.iconAlert('  ', checkmarkCircle, null, 'OK');
    const modal = await openedDialog();
    expect(modal.querySelector('.kv-alert-title')).toBeNull();
    expect(modal.querySelector('[data-testid="kv-dialog-icon"]')).not.toBeNull();
    fireEvent.click(action(modal, 'OK'));
    await answer;
  });

  it('shows an element as content unchanged and any other value as its text', async () => {
    const withElement = DialogFactory.confirmation(null, <b data-testid="custom">Custom</b>, 'OK', 'Cancel');
    let modal = await openedDialog();
    expect(modal.querySelector('[data-testid="custom"]')).not.toBeNull();
    expect(modal.querySelector('[data-testid="kv-dialog-icon"]')).toBeNull();
    fireEvent.click(action(modal, 'OK'));
    // The first dialog has to be settled before the second opens, so that the next lookup finds
    // the new modal.
    await withElement;
    const withNumber = DialogFactory.confirmation(null, 42, 'OK', 'Cancel');
    modal = await openedDialog();
    expect(modal.querySelector('.kv-alert-content')!.textContent).toBe('42');
    fireEvent.click(action(modal, 'OK'));
    await withNumber;
  });
});

describe('DialogFactory.modalProgress', () => {
  it('shows only the content while not loading and lets the back key leave', async () => {
    const page = listenForPageBack();
    try {
      const tapped = vi.fn();
      render(<>{DialogFactory.modalProgress(<button onClick={tapped}>content</button>, false, { child2: <span>editor</span> })}</>);
      expect(screen.queryByTestId('kv-busy-barrier')).toBeNull();
      expect(screen.getByText('editor')).toBeInTheDocument();
      fireEvent.click(screen.getByText('content'));
      expect(tapped).toHaveBeenCalledTimes(1);
      // While not loading, the overlay's back handler still runs, but it calls `next()` and the
      // key travels on to the page.
      await pressHardwareBack();
      expect(page.count()).toBe(1);
    } finally {
      page.remove();
    }
  });

  // These are the values React draws nothing for; a layer around them would lie empty over the
  // content. The number 0 is not among them, since React draws it as text.
  it.each([
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('draws no second layer for a child2 of %s', (_name, child2) => {
    render(<>{DialogFactory.modalProgress(<span>content</span>, false, { child2 })}</>);
    expect(screen.queryByTestId('kv-modal-child2')).toBeNull();
  });

  it('lays a given child2 over the content in a layer of its own', () => {
    render(<>{DialogFactory.modalProgress(<span>content</span>, false, { child2: <span>editor</span> })}</>);
    expect(screen.getByTestId('kv-modal-child2')).toContainElement(screen.getByText('editor'));
  });

  it('blocks touches and the back key while loading, and follows the latest loading flag', async () => {
    const page = listenForPageBack();
    try {
      const content = <button>content</button>;
      const view = render(<>{DialogFactory.modalProgress(content, true)}</>);
      const barrier = screen.getByTestId('kv-busy-barrier');
      // The barrier lies over the content and takes every touch.
      expect(barrier.parentElement!.lastElementChild).toBe(barrier);
      expect(barrier).toHaveClass('kv-modal-progress-layer');
      await pressHardwareBack();
      expect(page.count()).toBe(0);
      // The back listener is registered once on mount and reads the flag from a ref refreshed
      // after each render. Rerendering the same overlay checks that it does not keep the `true` it
      // started with.
      view.rerender(<>{DialogFactory.modalProgress(content, false)}</>);
      await pressHardwareBack();
      expect(page.count()).toBe(1);
    } finally {
      page.remove();
    }
  });

  it('leaves the back key to the screen on show when its own screen is hidden under it', async () => {
    const page = listenForPageBack();
    try {
      // Would refuse the key if asked. The overlay looks up its nearest `ion-page` and, finding
      // `ion-page-hidden`, passes the key on before consulting its loading flag or this callback.
      const decide = vi.fn(() => false);
      render(
        <>
          <div className="ion-page ion-page-hidden">{DialogFactory.modalProgress(<span>below</span>, true)}</div>
          <div className="ion-page ion-page-hidden">{DialogFactory.modalProgress(<span>below too</span>, false, { onBackButtonPressed: decide })}</div>
          <div className="ion-page">{DialogFactory.modalProgress(<span>on show</span>, false)}</div>
        </>,
      );
      await pressHardwareBack();
      expect(page.count()).toBe(1);
      expect(decide).not.toHaveBeenCalled();
    } finally {
      page.remove();
    }
  });

  it('lets onBackButtonPressed decide, even while loading', async () => {
    const page = listenForPageBack();
    try {
      const decide = vi.fn(async () => true);
      const view = render(<>{DialogFactory.modalProgress(<span>busy</span>, true, { onBackButtonPressed: decide })}</>);
      await pressHardwareBack();
      expect(page.count()).toBe(1);
      // Reverses both inputs: not loading would let the key through, but the callback says no, so
      // the count stays at 1. It also covers a plain boolean answer after the promised one above.
      view.rerender(<>{DialogFactory.modalProgress(<span>busy</span>, false, { onBackButtonPressed: () => false })}</>);
      await pressHardwareBack();
      expect(page.count()).toBe(1);
    } finally {
      page.remove();
    }
  });

  it('places the message and the bar under the spinner', () => {
    // A value of 1 out of 4 fills 1 / 4 * 200 = 50 pixels. The message takes the 80px place and
    // moves the bar down to 120px; a blank message gives that place back to the bar.
    const view = render(<>{DialogFactory.modalProgress(null, true, { showProgress: true, progressMessage: 'Loading settings...', progressValue: 1, finalProgressValue: 4 })}</>);
    expect(screen.getByTestId('kv-progress-message').style.marginTop).toBe('80px');
    expect(screen.getByTestId('kv-progress-track').style.marginTop).toBe('120px');
    expect(screen.getByTestId('kv-progress-fill').style.width).toBe('50px');
    view.rerender(<>{DialogFactory.modalProgress(null, true, { showProgress: true, progressMessage: ' ' })}</>);
    expect(screen.queryByTestId('kv-progress-message')).toBeNull();
    expect(screen.getByTestId('kv-progress-track').style.marginTop).toBe('80px');
  });

  // A final value of 0 is replaced by 0.1 to avoid dividing by zero, so 1 gives 1 / 0.1 * 200 =
  // 2000: the width is not capped at the bar's 200.
  it.each([
    [1, 0, 2000],
    [3, 3, 200],
    [0.5, 1, 100],
  ])('fills %s of %s as %s pixels', (value, final, width) => {
    expect(progressBarFilledWidth(value, final)).toBeCloseTo(width);
  });
});

describe('DialogFactory.popUp', () => {
  it('closes only through its close control', () => {
    const closed = vi.fn();
    render(<>{DialogFactory.popUp(<span>editor</span>, 5, 20, closed)}</>);
    // A click on the layer itself must leave the pop-up open; `onClose` hangs on the close control
    // alone.
    fireEvent.click(screen.getByTestId('kv-popup'));
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('kv-popup-close').querySelector('[role="button"]')!);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
