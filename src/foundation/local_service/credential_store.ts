import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createMemoryKeyValueBackend, type KeyValueBackend } from './key_value_backend';

/** Where the credentials live: the platform's protected storage, or a fake in tests. */
export type CredentialBackend = KeyValueBackend;

const secureStorageBackend: CredentialBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * What a read of the protected storage found: the stored text (`undefined` when the key has no
 * entry), or that the storage could not be read at all, so whether an entry exists is unknown.
 */
export type CredentialRead = { readable: true; value: string | undefined } | { readable: false };

/** A credential backend held in memory, for tests. */
export const createMemoryCredentialBackend = createMemoryKeyValueBackend;

let backend: CredentialBackend = secureStorageBackend;

/**
 * The platform's protected credential storage (the Android Keystore; browser storage in the web
 * build used for development and tests). Holds passwords as texts under a key. A key with no
 * entry reads as `undefined`; writes and removals answer a success flag; nothing throws, and no
 * failure text carries the stored value.
 */
export class CredentialStore {
  private constructor() {}

  /** Replaces the platform storage (tests); `undefined` goes back to the platform's own. */
  static setBackend(replacement: CredentialBackend | undefined): void {
    backend = replacement ?? secureStorageBackend;
  }

  /** The stored text; `undefined` both for a key with no entry and for a failed read. */
  static async get(key: string): Promise<string | undefined> {
    const read = await CredentialStore.read(key);
    return read.readable ? read.value : undefined;
  }

  /**
   * Reads a key and tells a failed read apart from a key with no entry, for callers that must
   * not take "could not read" for "nothing stored" (and so overwrite or remove the entry).
   */
  static async read(key: string): Promise<CredentialRead> {
    try {
      return { readable: true, value: (await backend.get(key)) ?? undefined };
    } catch (error) {
      console.log(`Credential read of "${key}" failed: ${errorName(error)}`);
      return { readable: false };
    }
  }

  static async set(key: string, value: string): Promise<boolean> {
    try {
      await backend.set(key, value);
      return true;
    } catch (error) {
      console.log(`Credential write of "${key}" failed: ${errorName(error)}`);
      return false;
    }
  }

  static async remove(key: string): Promise<boolean> {
    try {
      await backend.remove(key);
      return true;
    } catch (error) {
      console.log(`Credential removal of "${key}" failed: ${errorName(error)}`);
      return false;
    }
  }
}

// The platform's error message is safe to print; the value being written never enters it.
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
