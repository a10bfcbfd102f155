/*
 * Checks that one assignment to the dark-theme flag reaches the provider, the app-wide value, the
 * listeners, a subscribed view and the saved settings. Each test starts with an empty in-memory
 * backend, because the settings store is shared between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppValues } from '../constant';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { AppSetting } from '../configuration/app_setting';
import { DarkThemeProvider } from './dark_theme_provider';

let settings: ReturnType<typeof createMemorySettingsBackend>;

beforeEach(() => {
  settings = createMemorySettingsBackend();
  SettingsStore.setBackend(settings);
  // Creating a provider does not reset this shared value, so a dark result would otherwise carry
  // over into the next test.
  AppValues.isDarkTheme = false;
});

afterEach(() => {
  SettingsStore.setBackend(undefined);
});

function ThemeLabel({ provider }: { provider: DarkThemeProvider }) {
  const { darkTheme } = useChangeNotifier(provider);
  return <span data-testid="theme">{darkTheme ? 'dark' : 'light'}</span>;
}

describe('DarkThemeProvider', () => {
  it('starts light', () => {
    expect(new DarkThemeProvider().darkTheme).toBe(false);
  });

  it('saves the flag, copies it app-wide and tells its listeners once per change', async () => {
    const provider = new DarkThemeProvider();
    let told = 0;
    provider.addListener(() => {
      told += 1;
    });
    provider.darkTheme = true;
    expect(provider.darkTheme).toBe(true);
    expect(AppValues.isDarkTheme).toBe(true);
    expect(told).toBe(1);
    // The setter does not wait for its save, so the stored value is polled for, while the checks
    // above hold at once.
    await expect.poll(() => AppSetting.getDarkTheme()).toBe(true);
    provider.darkTheme = false;
    // The backend holds the flag as text, hence the quoted 'false'.
    await expect.poll(() => settings.values.get('darkTheme')).toBe('false');
    expect(told).toBe(2);
  });

  it('redraws a view that subscribed', () => {
    const provider = new DarkThemeProvider();
    render(<ThemeLabel provider={provider} />);
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    act(() => {
      provider.darkTheme = true;
    });
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('keeps the flag when the save fails', () => {
    // Only "set" is swapped. Its rejection is caught inside the setter, so the assignment does not
    // throw.
    SettingsStore.setBackend({ ...settings, set: () => Promise.reject(new Error('full')) });
    const provider = new DarkThemeProvider();
    provider.darkTheme = true;
    expect(provider.darkTheme).toBe(true);
  });
});
