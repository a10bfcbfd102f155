// Saved stores whose protected password entry cannot be read for a while: the password is then
// unknown, not absent, and no save that follows may delete it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCredentialBackend, CredentialStore, type CredentialBackend } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { AppSetting, storePasswordKey } from './app_setting';
import { WebAPIEndpoint } from './web_api_endpoint';

/**
 * Rebuilt before each test. Assertions look into its values directly, past the failing reads, so
 * they see what is really stored while AppSetting cannot.
 */
let credentials: ReturnType<typeof createMemoryCredentialBackend>;
/**
 * Looked up on every get call, so a test can flip it midway without registering the backend again.
 */
let readsFail: boolean;

/** The protected storage, whose reads fail while `readsFail` is set; writes always work. */
function flakyReads(): CredentialBackend {
  return {
    get: async (key) => (readsFail ? Promise.reject(new Error('keystore locked')) : credentials.get(key)),
    set: (key, value) => credentials.set(key, value),
    remove: (key) => credentials.remove(key),
  };
}

const store = (code: string, loginPassword: string) => Object.assign(new WebAPIEndpoint(), { code, storeName: code, loginID: `${code.toLowerCase()}-user`, loginPassword });
const stored = (code: string) => credentials.values.get(storePasswordKey(code));

// The set of unread keys in app_setting.ts belongs to the module and outlives a test. Saving A and
// B with real passwords writes both entries, and each successful write drops its key from that
// set, so no mark carries over from the test before.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  credentials = createMemoryCredentialBackend();
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(flakyReads());
  readsFail = false;
  await AppSetting.setEndpoints([store('A', 'pw-a'), store('B', 'pw-b')]);
  await AppSetting.setSelectedEndpoint('A');
  readsFail = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
});

describe('a save that follows a failed password read', () => {
  // Each of these saves writes the whole list, so B is at stake even where only A changes. Both
  // passwords come back undefined from the failed read, and setEndpoints must skip both entries
  // instead of removing them.
  it.each<[string, () => Promise<unknown>]>([
    ['the list saved back as read', async () => AppSetting.setEndpoints(await AppSetting.getEndpoints())],
    ['the biometric switch for all stores', () => AppSetting.setBiometricLoginEnabled(true)],
    ['the user name of the selected store', () => AppSetting.setUserName('Ann')],
    ['the login ID of the selected store', () => AppSetting.setLoginID('a-user')],
    ['a copy of a store saved back', async () => AppSetting.setEndpoints((await AppSetting.getEndpoints()).map((endpoint) => endpoint.copy()))],
  ])('keeps every stored password: %s', async (_name, save) => {
    await save();
    expect([stored('A'), stored('B')]).toEqual(['pw-a', 'pw-b']);
    readsFail = false;
    expect((await AppSetting.getEndpoints()).map((endpoint) => endpoint.loginPassword)).toEqual(['pw-a', 'pw-b']);
  });

  it('reads an unreadable password as absent without inventing one', async () => {
    expect((await AppSetting.getEndpoints()).map((endpoint) => endpoint.loginPassword)).toEqual([undefined, undefined]);
    expect(await AppSetting.getLoginPassword()).toBeUndefined();
  });

  // setLoginPassword(undefined) sets A's password to an empty string, not undefined, so A is not
  // skipped and its entry is removed, while B stays undefined and is left alone. The filtered list
  // leaves B's key out of the kept ones, so B's entry goes once the list is written.
  it.each<[string, () => Promise<unknown>, Record<string, string | undefined>]>([
    ['sign-out empties the selected store', () => AppSetting.setLoginPassword(undefined), { A: undefined, B: 'pw-b' }],
    ['a new password is written', () => AppSetting.setLoginPassword('pw-new'), { A: 'pw-new', B: 'pw-b' }],
    [
      'a deleted store loses its entry',
      async () => AppSetting.setEndpoints((await AppSetting.getEndpoints()).filter((endpoint) => endpoint.code !== 'B')),
      { A: 'pw-a', B: undefined },
    ],
  ])('still carries out a deliberate change: %s', async (_name, change, expected) => {
    await change();
    expect({ A: stored('A'), B: stored('B') }).toEqual(expected);
  });

  it('treats an entry as unknown only until it is read again', async () => {
    await AppSetting.getEndpoints();
    readsFail = false;
    // This successful read takes both keys out of the unread set; without it an undefined password
    // would still count as unknown.
    await AppSetting.getEndpoints();
    // Read fine once more, an absent password now means none: saving it so removes the entry.
    credentials.values.delete(storePasswordKey('B'));
    await AppSetting.setEndpoints(await AppSetting.getEndpoints());
    expect({ A: stored('A'), B: stored('B') }).toEqual({ A: 'pw-a', B: undefined });
  });

  it('never keeps an unknown entry for a store that was not saved before', async () => {
    await AppSetting.getEndpoints();
    // Saving an empty list removes both entries although their reads failed: being unread protects
    // an entry only while its store stays in the list.
    await AppSetting.setEndpoints([]);
    expect(credentials.values.size).toBe(0);
    await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'A' })]);
    expect(stored('A')).toBeUndefined();
  });
});
