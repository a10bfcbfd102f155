/*
 * Checks that reading a credential separates an absent entry from a storage that cannot be read.
 * The detailed read reports readability beside the value, while the shorter get gives undefined in
 * both cases, so a caller who must tell them apart needs the former.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialStore, createMemoryCredentialBackend, type CredentialBackend } from './credential_store';

afterEach(() => {
  CredentialStore.setBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * A working memory backend with its get replaced, so a read is what fails.
 */
const broken = (): CredentialBackend => ({
  ...createMemoryCredentialBackend(),
  get: async () => Promise.reject(new Error('keystore locked')),
});

describe('CredentialStore reads', () => {
  it.each([
    ['a stored entry', createMemoryCredentialBackend({ k: 'pw-1' }), { readable: true, value: 'pw-1' }, 'pw-1'],
    ['a key with no entry', createMemoryCredentialBackend(), { readable: true, value: undefined }, undefined],
    ['a storage that cannot be read', broken(), { readable: false }, undefined],
  ])('tell %s apart', async (_name, backend, read, got) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    CredentialStore.setBackend(backend);
    expect(await CredentialStore.read('k')).toEqual(read);
    expect(await CredentialStore.get('k')).toBe(got);
  });

  it('prints a failed read by key and error, never a stored value', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    CredentialStore.setBackend(broken());
    await CredentialStore.read('storePassword.A');
    // Comparing the whole list also proves that one failed read prints exactly one line.
    expect(lines).toEqual(['Credential read of "storePassword.A" failed: Error: keystore locked']);
  });
});
