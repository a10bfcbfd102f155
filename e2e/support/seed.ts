import type { Page } from '@playwright/test';
import { WebAPIEndpoint } from '../../src/configuration/web_api_endpoint';
import { sampleStoreUrl } from './backoffice';

// In a browser the settings plugin (@capacitor/preferences) keeps each value in localStorage
// under "CapacitorStorage.<key>", and the protected storage plugin
// (@aparajita/capacitor-secure-storage) under "capacitor-storage_<key>", both as plain texts.
const settingsPrefix = 'CapacitorStorage.';
const credentialPrefix = 'capacitor-storage_';

// The app's own keys: the saved stores, the selected store's code, the dark-theme flag, and one
// protected entry per store for its password.
const endpointsKey = 'endpoints';
const selectedEndpointKey = 'selectedEndpoint';
const darkThemeKey = 'darkTheme';
const storePasswordKey = (code: string) => `storePassword.${code.trim()}`;

/** A store saved on the device before the app starts. */
export interface StoreSeed {
  code: string;
  /** Defaults to the back office's address for a sample store ("DEMO" -> …/store/demo/). */
  webAPIURL?: string;
  storeName?: string;
  logoImageURL?: string;
  isBiometricLoginEnabled?: boolean;
  loginID?: string;
  /** Goes to the protected storage only, never to the settings. */
  password?: string;
  userName?: string;
  version?: string;
}

type Entries = Array<[string, string]>;

/**
 * Writes localStorage entries before the page's own scripts run, once per tab: the first load
 * of the app's origin in this page gets them, and later reloads keep what the app made of them.
 */
async function seedOnce(page: Page, entries: Entries, removals: string[] = []): Promise<void> {
  const marker = `e2e-seed-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ marker, entries, removals }) => {
      // Only the top document of a web origin: about:blank and sandboxed frames have no storage.
      if (window !== window.top || !location.protocol.startsWith('http')) return;
      try {
        if (sessionStorage.getItem(marker) !== null) return;
        sessionStorage.setItem(marker, 'seeded');
        for (const key of removals) localStorage.removeItem(key);
        for (const [key, value] of entries) localStorage.setItem(key, value);
      } catch {
        // A document without storage keeps none of the seed.
      }
    },
    { marker, entries, removals },
  );
}

/** Sets the app's dark-theme setting before it starts. */
export async function seedDarkTheme(page: Page, on: boolean): Promise<void> {
  await seedOnce(page, [[settingsPrefix + darkThemeKey, on ? 'true' : 'false']]);
}

/**
 * Saves stores on the device before the app starts, in the form the app saves them: their texts
 * (without passwords) in the settings, each password in the protected storage. `selectedCode`
 * selects one; without it no selection is saved and the app takes the first store.
 */
export async function seedStores(page: Page, stores: readonly StoreSeed[], selectedCode?: string): Promise<void> {
  const entries: Entries = [];
  const texts = stores.map((store) => {
    const { password, ...fields } = store;
    const endpoint = Object.assign(new WebAPIEndpoint(), {
      ...fields,
      webAPIURL: store.webAPIURL ?? sampleStoreUrl(store.code),
      isBiometricLoginEnabled: store.isBiometricLoginEnabled ?? false,
    });
    if (password) entries.push([credentialPrefix + storePasswordKey(store.code), password]);
    return endpoint.toSavedText();
  });
  entries.push([settingsPrefix + endpointsKey, JSON.stringify(texts)]);
  const removals = selectedCode === undefined ? [settingsPrefix + selectedEndpointKey] : [];
  if (selectedCode !== undefined) entries.push([settingsPrefix + selectedEndpointKey, selectedCode]);
  await seedOnce(page, entries, removals);
}
