import { Preferences } from '@capacitor/preferences';
import { createMemoryKeyValueBackend, type KeyValueBackend } from './key_value_backend';

/** Where the settings live: the platform's key-value store, or a fake in tests. */
export type SettingsBackend = KeyValueBackend;

const preferencesBackend: SettingsBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A settings backend held in memory, for tests. */
export const createMemorySettingsBackend = createMemoryKeyValueBackend;

let backend: SettingsBackend = preferencesBackend;

/**
 * The key-value settings store of the device: texts, truth values and text lists, kept across runs.
 * A key that holds no value (or a value of another kind) reads as `undefined`. Writes answer the
 * store's success flag; no operation throws.
 *
 * Never put a password here: passwords go to the `CredentialStore`.
 */
export class SettingsStore {
  private constructor() {}

  /** Replaces the platform store (tests); `undefined` goes back to the platform's own. */
  static setBackend(replacement: SettingsBackend | undefined): void {
    backend = replacement ?? preferencesBackend;
  }

  private static async read(key: string): Promise<string | undefined> {
    try {
      return (await backend.get(key)) ?? undefined;
    } catch (error) {
      console.log(`Settings read of "${key}" failed: ${String(error)}`);
      return undefined;
    }
  }

  private static async write(key: string, value: string): Promise<boolean> {
    try {
      await backend.set(key, value);
      return true;
    } catch (error) {
      console.log(`Settings write of "${key}" failed: ${String(error)}`);
      return false;
    }
  }

  static getString(key: string): Promise<string | undefined> {
    return SettingsStore.read(key);
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SettingsStore.write(key, value);
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    const text = await SettingsStore.read(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SettingsStore.write(key, value ? 'true' : 'false');
  }

  static async getStringList(key: string): Promise<string[] | undefined> {
    const text = await SettingsStore.read(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
    } catch {
      return undefined;
    }
  }

  static setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return SettingsStore.write(key, JSON.stringify([...values]));
  }

  static async remove(key: string): Promise<boolean> {
    try {
      await backend.remove(key);
      return true;
    } catch (error) {
      console.log(`Settings removal of "${key}" failed: ${String(error)}`);
      return false;
    }
  }
}
