/*
 * Checks the stored settings and the app identity against storage held in memory. Before each
 * test, new backends go into the two static stores; a test then writes through AppBasicSetting and
 * looks into the backends' maps, or swaps in backends that reject. The identity test uses no
 * storage, since init only assigns static fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CredentialStore, createMemoryCredentialBackend } from '../local_service/credential_store';
import { SettingsStore, createMemorySettingsBackend } from '../local_service/settings_store';
import { AppBasicConfiguration } from './app_basic_configuration';
import { AppBasicSetting } from './app_basic_setting';

/**
 * Reassigned before each test, so that `settings.values` and `credentials.values` belong to the
 * very backends the stores are using.
 */
let settings = createMemorySettingsBackend();
let credentials = createMemoryCredentialBackend();

beforeEach(() => {
  settings = createMemorySettingsBackend();
  credentials = createMemoryCredentialBackend();
  SettingsStore.setBackend(settings);
  CredentialStore.setBackend(credentials);
});

describe('AppBasicSetting', () => {
  it('reads nothing, not an empty text, on a fresh installation', async () => {
    expect(await AppBasicSetting.getWebAPIURL()).toBeUndefined();
    expect(await AppBasicSetting.getWebAPIUserName()).toBeUndefined();
    expect(await AppBasicSetting.getWebAPIPassword()).toBeUndefined();
    expect(await AppBasicSetting.getUserName()).toBeUndefined();
  });

  it('keeps address and user name in the settings store and the password only in the credential storage', async () => {
    expect(await AppBasicSetting.setWebAPIURL('https://shop.example/api/')).toBe(true);
    await AppBasicSetting.setWebAPIUserName('alice');
    await AppBasicSetting.setWebAPIPassword('alice-demo-1');
    // Comparing the whole map, not one key, also proves that the password was not written here. It
    // fixes the key names too, under which values already stored are found again.
    expect(Object.fromEntries(settings.values)).toEqual({ webAPIURL: 'https://shop.example/api/', webAPIUserName: 'alice' });
    expect(Object.fromEntries(credentials.values)).toEqual({ webAPIPassword: 'alice-demo-1' });
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('alice-demo-1');
  });

  it('writes a missing value as an empty text', async () => {
    await AppBasicSetting.setWebAPIPassword(undefined);
    await AppBasicSetting.setWebAPIUserName(null);
    // The setters turn null and undefined into an empty text before the store sees them, so a
    // cleared value can be told from one never written, which reads as undefined.
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('');
    expect(await AppBasicSetting.getWebAPIUserName()).toBe('');
  });

  it('answers false when the storage refuses a write, and nothing when a read fails', async () => {
    // Each operation rejects. AppBasicSetting has no catch of its own, so the false and undefined
    // expected below depend on the stores turning a rejection into a result.
    const broken = {
      get: () => Promise.reject(new Error('storage is locked')),
      set: () => Promise.reject(new Error('storage is locked')),
      remove: () => Promise.reject(new Error('storage is locked')),
    };
    CredentialStore.setBackend(broken);
    SettingsStore.setBackend(broken);
    expect(await AppBasicSetting.setWebAPIPassword('x')).toBe(false);
    expect(await AppBasicSetting.getWebAPIPassword()).toBeUndefined();
    expect(await AppBasicSetting.setWebAPIURL('https://a.example/')).toBe(false);
    expect(await AppBasicSetting.getWebAPIURL()).toBeUndefined();
  });
});

describe('AppBasicConfiguration', () => {
  it('keeps the identity passed to init, with "v" in front of the version in its label', () => {
    AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
    expect([AppBasicConfiguration.appName, AppBasicConfiguration.version, AppBasicConfiguration.versionLabel]).toEqual([
      'Dorvik Biz V3+',
      '3.3.250306',
      'v3.3.250306',
    ]);
    expect(AppBasicConfiguration.webAPIPath).toBe('B2B/V2');
    // A second init replaces all the fields, so neither the name nor the path of the first call is
    // left over.
    AppBasicConfiguration.init(null, '1.0', undefined);
    expect([AppBasicConfiguration.appName, AppBasicConfiguration.webAPIPath]).toEqual([undefined, undefined]);
  });
});
