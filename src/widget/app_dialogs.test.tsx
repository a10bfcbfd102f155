/*
 * Drives the app's dialogs through the real overlay host: a test opens one, waits until its modal
 * accepts taps, clicks an action or presses the back key, then checks the promise the dialog
 * returned. The vibrator and link opener are replaced by recorders, so vibrations and opened
 * addresses can be compared as plain lists. These replacements and the system configuration are
 * global, so they are set per test and undone afterwards. The update prompt is tested last and is
 * still open when its test ends.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { DeviceVibrator, type VibrationPlatform } from '../foundation/local_service/device_vibrator';
import { ExternalLink } from '../foundation/local_service/external_link';
import { SystemConfiguration } from '../model/system_configuration';
import { pressHardwareBack } from '../test_pages/hardware_back';
import { CustomDialog, deleteAllNotificationsQuestion } from './custom_dialog';
import { blockBackNavigation, SharedDialog, storeLinkFor } from './shared_dialog';

const events: string[] = [];
/**
 * Only the capability query is recorded, so an entry shows that a vibration was requested; the
 * vibrate calls themselves leave no trace.
 */
const fakeVibrator: VibrationPlatform = {
  hasVibrator: async () => {
    events.push('vibrate');
    return true;
  },
  hasCustomVibrationsSupport: async () => false,
  vibrate: async () => undefined,
  vibratePattern: async () => undefined,
};

async function openedDialog(testId: string): Promise<HTMLElement> {
  const modal = await waitFor(() => {
    // App dialogs share the kv-dialog class, so the modal is recognised by the test id inside it.
    const element = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal.kv-dialog')].find((candidate) =>
      candidate.querySelector(`[data-testid="${testId}"]`),
    );
    // Throwing here makes waitFor try again until the modal is in the document.
    expect(element).toBeDefined();
    return element!;
  });
  // Taps count only once the dialog has finished opening.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  return modal;
}

/**
 * Matches the whole button text and throws when none fits, so a renamed action fails with its name
 * instead of a click on nothing.
 */
function action(modal: HTMLElement, text: string): HTMLElement {
  const button = [...modal.querySelectorAll<HTMLElement>('.kv-alert-action')].find((element) => element.textContent === text);
  if (!button) throw new Error(`no action ${text}`);
  return button;
}

function links(apple: string, play: string, huawei: string): SystemConfiguration {
  const configuration = new SystemConfiguration();
  configuration.b2bAppleStoreLink = apple;
  configuration.b2bPlayStoreLink = play;
  configuration.b2bHuaweiStoreLink = huawei;
  return configuration;
}

beforeEach(() => {
  // Empties the array in place, because the fake vibrator holds this same one.
  events.length = 0;
  DeviceVibrator.setPlatform(fakeVibrator);
});
afterEach(() => {
  DeviceVibrator.setPlatform(null);
  ExternalLink.setOpener(null);
  AppValues.defaultSystemConfiguration = undefined;
  vi.restoreAllMocks();
  // A dialog left open, such as the update prompt, would otherwise be counted or found by a later
  // test.
  document.querySelectorAll('ion-modal').forEach((element) => element.remove());
});

describe('blockBackNavigation', () => {
  it('never lets the back key leave', async () => {
    await expect(blockBackNavigation()).resolves.toBe(false);
  });
});

describe('storeLinkFor', () => {
  // The first row fixes the precedence: with both flags true, the Apple link wins over the Huawei
  // one.
  it.each([
    [true, true, 'https://apple.example/app'],
    [true, false, 'https://apple.example/app'],
    [false, true, 'https://huawei.example/app'],
    [false, false, 'https://play.example/app'],
  ])('iOS %s, Huawei %s gives %s', (isIOS, isHuawei, expected) => {
    AppValues.defaultSystemConfiguration = links('https://apple.example/app', 'https://play.example/app', 'https://huawei.example/app');
    expect(storeLinkFor(isIOS, isHuawei)).toBe(expected);
  });
});

describe('CustomDialog', () => {
  it.each([
    ['inform after "Okay"', () => CustomDialog.inform('Success delete all notification'), 'custom-inform-dialog', 'Okay', false],
    ['confirmation after "Yes"', () => CustomDialog.confirmation(), 'custom-confirmation-dialog', 'Yes', true],
    ['confirmation after "No"', () => CustomDialog.confirmation(), 'custom-confirmation-dialog', 'No', false],
    ['multiSelection after "Confirm"', () => CustomDialog.multiSelection(), 'custom-multi-selection-dialog', 'Confirm', true],
    ['multiSelection after "Not Now"', () => CustomDialog.multiSelection(), 'custom-multi-selection-dialog', 'Not Now', false],
  ])('%s answers as asked, without a vibration', async (_case, open, testId, actionText, expected) => {
    // The promise is kept, not awaited, since it settles only after the click below.
    const answer = open();
    const modal = await openedDialog(testId);
    fireEvent.click(action(modal, actionText));
    await expect(answer).resolves.toBe(expected);
    expect(events).toEqual([]);
  });

  it('closes on the back key with the answer false', async () => {
    const answer = CustomDialog.confirmation();
    const modal = await openedDialog('custom-confirmation-dialog');
    expect(modal.textContent).toContain(deleteAllNotificationsQuestion);
    await pressHardwareBack();
    // The back key closes the overlay with null, which the dialog's strict comparison with true
    // turns into false.
    await expect(answer).resolves.toBe(false);
  });
});

describe('SharedDialog.updateApp', () => {
  it('vibrates, opens the store link on each "Update Now" and stays open through the back key', async () => {
    AppValues.defaultSystemConfiguration = links('https://apple.example/app', 'https://play.example/app', 'https://huawei.example/app');
    const opened: string[] = [];
    ExternalLink.setOpener(async (address) => void opened.push(address));
    let settled = false;
    // Both handlers set the flag, so a rejection counts as settling too. Awaiting the prompt here
    // would hang the test.
    SharedDialog.updateApp(false, true).then(() => (settled = true), () => (settled = true));
    const modal = await openedDialog('update-app-dialog');
    expect(events).toEqual(['vibrate']);
    fireEvent.click(action(modal, 'Update Now'));
    // The second tap can reach the button only because the first one left the prompt open.
    fireEvent.click(action(modal, 'Update Now'));
    await pressHardwareBack();
    // Leaves time for an unwanted close to show before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(opened).toEqual(['https://huawei.example/app', 'https://huawei.example/app']);
    expect(modal.isConnected).toBe(true);
    expect(settled).toBe(false);
    expect(SharedDialog.isUpdateDialogOpen).toBe(true);

    // A second check while the prompt shows adds no second prompt.
    void SharedDialog.updateApp(true, false);
    // An absent prompt gives nothing to wait for, so a fixed pause comes before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(document.querySelectorAll('ion-modal.kv-dialog')).toHaveLength(1);
    // Still a single entry: the repeated call didn't vibrate either.
    expect(events).toEqual(['vibrate']);
  });
});
