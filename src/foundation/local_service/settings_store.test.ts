/*
 * Runs the settings store's static methods against a memory backend. The store keeps its backend
 * in module state, so a fresh one is put in before each test and no value leaks from one test to
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingsStore, createMemorySettingsBackend } from './settings_store';

let backend = createMemorySettingsBackend();
beforeEach(() => {
  backend = createMemorySettingsBackend();
  SettingsStore.setBackend(backend);
});

describe('SettingsStore', () => {
  it('keeps texts, truth values and text lists, and removes them', async () => {
    await SettingsStore.setString('selectedEndpoint', 'DEMO');
    await SettingsStore.setBool('darkTheme', false);
    // The list is stored as JSON, so an item with punctuation and an empty item both come back as
    // they were.
    await SettingsStore.setStringList('endpoints', ['a|^|b', '']);
    expect(await SettingsStore.getString('selectedEndpoint')).toBe('DEMO');
    expect(await SettingsStore.getBool('darkTheme')).toBe(false);
    expect(await SettingsStore.getStringList('endpoints')).toEqual(['a|^|b', '']);
    expect(await SettingsStore.remove('endpoints')).toBe(true);
    expect(await SettingsStore.getStringList('endpoints')).toBeUndefined();
  });

  it.each([
    ['getBool', 'yes'],
    ['getStringList', 'not json'],
    ['getStringList', '[1,2]'],
    ['getStringList', '"text"'],
  ] as const)('%s answers nothing for the stored text %j', async (read, text) => {
    // Written straight to the backend, past the setters: "[1,2]" parses to an array but fails the
    // check that its items are strings.
    backend.values.set('key', text);
    expect(await SettingsStore[read]('key')).toBeUndefined();
  });

  it('uses the platform store again when the fake is taken away', async () => {
    SettingsStore.setBackend(undefined);
    expect(await SettingsStore.setString('probe', 'kept')).toBe(true);
    expect(await SettingsStore.getString('probe')).toBe('kept');
    expect(backend.values.has('probe')).toBe(false);
    await SettingsStore.remove('probe');
  });
});
