// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { setupBackoffice } from '../test_support/backoffice';
import { changeExpiredPassword, ExpiredPasswordChangeState, type PasswordChangeDialogs } from './expired_password_change';

const backoffice = setupBackoffice();
/**
 * Collects the dialogs in order, prefixed by kind, so one comparison proves both which dialog came
 * up and that no other did.
 */
const shown: string[] = [];
/**
 * Both dialogs resolve at once, as if the user closed them immediately; `void` drops the number
 * that `push` returns.
 */
const dialogs: PasswordChangeDialogs = {
  error: async (message) => void shown.push(`error: ${message ?? ''}`),
  success: async (message) => void shown.push(`success: ${message ?? ''}`),
};
let printed: string[] = [];

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

// The backends come first, because the settings written further down go into them. The login is
// stored twice, as the current web API login and in the selected DEMO store, so a changed password
// has two copies to follow.
beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  // Emptied in place, since `dialogs` pushes into this one array.
  shown.length = 0;
  printed = [];
  // Keeps console output off the test log and collects it, one joined line per call, for the later
  // search for printed passwords.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('erin');
  await AppBasicSetting.setWebAPIPassword('erin-demo-1');
  const store = Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'erin', loginPassword: 'erin-demo-1' });
  await AppSetting.setEndpoints([store]);
  await AppSetting.setSelectedEndpoint('DEMO');
});

afterEach(() => {
  vi.restoreAllMocks();
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
});

describe('changeExpiredPassword', () => {
  // Columns: case name, current password, new one, retyped one, outcome, the single dialog
  // expected, and the password that must be stored afterwards. Only the accepted change replaces
  // the stored one.
  it.each([
    ['a change the back office accepts', 'erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', 'changed', 'success: Your password has been changed successfully.', 'erin-fresh-2'],
    ['a wrong current password', 'wrong-one', 'erin-fresh-2', 'erin-fresh-2', 'refused', 'error: The current password is incorrect.', 'erin-demo-1'],
    ['a retyped password that differs', 'erin-demo-1', 'erin-fresh-2', 'erin-fresh-3', 'refused', 'error: The new password and its confirmation do not match.', 'erin-demo-1'],
  ])('%s', async (_name, current, next, retyped, outcome, dialog, kept) => {
    expect(await changeExpiredPassword(current, next, retyped, dialogs)).toBe(outcome);
    expect(shown).toEqual([dialog]);
    expect((await AppSetting.getSelectedEndpoint())?.loginPassword).toBe(kept);
    expect(await AppBasicSetting.getWebAPIPassword()).toBe(kept);
    // Neither the typed passwords nor the body that carries them is ever printed.
    for (const secret of [current, next, retyped]) expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  });

  // Neither fault counts as a refusal: the outcome is 'unanswered', and the store keeps the old
  // password although the typed values are the same as in the accepted case.
  it.each(['500', 'malformed'] as const)('tells "Unknown error occurred." after a %s answer and keeps the stored passwords', async (kind) => {
    backoffice.fault('User/ChangePassword', kind);
    expect(await changeExpiredPassword('erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', dialogs)).toBe('unanswered');
    expect(shown).toEqual(['error: Unknown error occurred.']);
    expect((await AppSetting.getSelectedEndpoint())?.loginPassword).toBe('erin-demo-1');
  });

  it('with no store saved any more when the change is accepted, keeps the new password nowhere and still shows the alert', async () => {
    // The slow answer leaves room to empty the store list while the request is under way.
    backoffice.fault('User/ChangePassword', 'slow', 200);
    const change = changeExpiredPassword('erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', dialogs);
    // Waits until the request has arrived, so that the stores vanish after sending and before the
    // answer is handled.
    await vi.waitFor(() => expect(backoffice.requests.some((request) => /ChangePassword/.test(request.path))).toBe(true));
    await AppSetting.setEndpoints([]);
    expect(await change).toBe('changed');
    expect(shown).toEqual(['success: Your password has been changed successfully.']);
    expect(await AppSetting.getEndpoints()).toEqual([]);
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('erin-demo-1');
  });
});

describe('ExpiredPasswordChangeState', () => {
  // The third column is both the result of `save` and whether the texts are gone: true only for
  // the accepted change. After a refusal all three typed texts remain.
  it.each([
    ['a refused change keeps them', 'wrong-one', false, { current: 'wrong-one', new: 'erin-fresh-2', retyped: 'erin-fresh-2' }],
    ['an accepted change forgets them', 'erin-demo-1', true, { current: undefined, new: undefined, retyped: undefined }],
  ])('keeps the typed texts until a change: %s', async (_name, current, forgotten, left) => {
    const state = new ExpiredPasswordChangeState();
    state.keep(current, 'erin-fresh-2', 'erin-fresh-2');
    expect(await state.save(current, 'erin-fresh-2', 'erin-fresh-2', dialogs)).toBe(forgotten);
    expect(state.texts).toEqual(left);
  });

  it('sends one change for a second "Update" while the first still runs', async () => {
    // Slowed so that the first change is still pending when the second call comes; that one
    // answers false and sends nothing, which the request count confirms.
    backoffice.fault('User/ChangePassword', 'slow', 150);
    const state = new ExpiredPasswordChangeState();
    const first = state.save('erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', dialogs);
    expect(await state.save('erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', dialogs)).toBe(false);
    expect(await first).toBe(true);
    expect(backoffice.requests.filter((request) => /ChangePassword/.test(request.path))).toHaveLength(1);
  });

  it('takes a new "Update" once the outcome is on show, before its dialog has closed', async () => {
    let closeDialog: () => void = () => undefined;
    // This error dialog stays open until `closeDialog` runs, which holds the first `save` pending
    // after its outcome is already on show.
    const slowDialogs: PasswordChangeDialogs = { ...dialogs, error: () => new Promise<void>((resolve) => (closeDialog = resolve)) };
    const state = new ExpiredPasswordChangeState();
    const first = state.save('wrong-one', 'erin-fresh-2', 'erin-fresh-2', slowDialogs);
    await vi.waitFor(() => expect(backoffice.requests.some((request) => /ChangePassword/.test(request.path))).toBe(true));
    // Retried because the first call may still be waiting for its answer, and until its outcome
    // shows, `save` answers false. The true result therefore comes while the first dialog is still
    // open.
    await vi.waitFor(async () => expect(await state.save('erin-demo-1', 'erin-fresh-2', 'erin-fresh-2', dialogs)).toBe(true));
    closeDialog();
    expect(await first).toBe(false);
  });
});
