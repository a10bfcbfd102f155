import { CredentialStore } from '../local_service/credential_store';
import { SettingsStore } from '../local_service/settings_store';

const webAPIURLKey = 'webAPIURL';
const webAPIUserNameKey = 'webAPIUserName';
const webAPIPasswordKey = 'webAPIPassword';
const userNameKey = 'userName';

/**
 * Typed access to the values through which the web API clients learn the selected store's address
 * and the signed-in user's credentials, and the event reports the device's user name. A value
 * never written reads as `undefined`; a missing value is written as an empty text. The password
 * lives in the protected credential storage, never in the settings store.
 */
export class AppBasicSetting {
  private constructor() {}

  static getWebAPIURL(): Promise<string | undefined> {
    return SettingsStore.getString(webAPIURLKey);
  }

  static setWebAPIURL(address?: string | null): Promise<boolean> {
    return SettingsStore.setString(webAPIURLKey, address ?? '');
  }

  static getWebAPIUserName(): Promise<string | undefined> {
    return SettingsStore.getString(webAPIUserNameKey);
  }

  static setWebAPIUserName(userName?: string | null): Promise<boolean> {
    return SettingsStore.setString(webAPIUserNameKey, userName ?? '');
  }

  static getWebAPIPassword(): Promise<string | undefined> {
    return CredentialStore.get(webAPIPasswordKey);
  }

  static setWebAPIPassword(password?: string | null): Promise<boolean> {
    return CredentialStore.set(webAPIPasswordKey, password ?? '');
  }

  /** The user name reported with event reports; this library only reads it. */
  static getUserName(): Promise<string | undefined> {
    return SettingsStore.getString(userNameKey);
  }
}
