import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { CredentialStore } from '../foundation/local_service/credential_store';
import { SettingsStore } from '../foundation/local_service/settings_store';
import { insecureStoreAddressMessage, isSecureAddress } from '../foundation/web_api/secure_transport';
import { userDisplayName, type User } from '../model/user';
import { setStoredSignInProvider } from '../web_api/token_web_api';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIUser } from '../web_api/web_api_user';
import { WebAPIVexoCentral } from '../web_api/web_api_vexo_central';
import { endpointSeparator, WebAPIEndpoint } from './web_api_endpoint';

const endpointsKey = 'endpoints';
const selectedEndpointKey = 'selectedEndpoint';
const darkThemeKey = 'darkTheme';

/** The protected-storage entry that holds the password saved for one store. */
export function storePasswordKey(code: string | null | undefined): string {
  return `storePassword.${(code ?? '').trim()}`;
}

const rule = '═'.repeat(80);

/**
 * The protected entries whose last read failed. The password of such a store is unknown, not
 * absent: a save that follows must leave its entry as it is rather than remove it.
 */
const unreadPasswordKeys = new Set<string>();

/** Progress of a store refresh: steps done of the total. */
export type ReloadProgress = (done: number, total: number) => void;

export interface ReloadOptions {
  progress?: ReloadProgress;
  /**
   * Told the user's message when the directory answers an address that credentials may not go
   * to (neither https nor this device); the saved address is then kept.
   */
  refused?: (message: string) => void;
}

function tell<T extends unknown[]>(callback: ((...args: T) => void) | undefined, ...args: T): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    console.log(`🛑🛑🛑 ${String(error)}`);
  }
}

/** A saved text with its seventh part (the password part) emptied, for the console. */
function withoutPasswordPart(text: string): string {
  const parts = text.split(endpointSeparator);
  if (parts.length > 6) parts[6] = '';
  return parts.join(endpointSeparator);
}

/**
 * The app's settings: the stores saved on the device, the selected one, each store's sign-in and
 * biometric flag, the dark-theme flag, and the refresh of saved stores against the central
 * directory and the store itself. Nothing is cached: every operation reads the settings again,
 * and every change reads the whole list, changes it and writes it back.
 *
 * Passwords never go into the settings store: each store's password lives in the protected
 * credential storage under `storePasswordKey(code)`.
 */
export class AppSetting {
  private constructor() {}

  static #webAPIUser: WebAPIUser | undefined;
  static #webAPISystemConfiguration: WebAPISystemConfiguration | undefined;
  static #webAPIHello: WebAPIHello | undefined;
  static #webAPIVexoCentral: WebAPIVexoCentral | undefined;

  static get webAPIUser(): WebAPIUser {
    return (AppSetting.#webAPIUser ??= new WebAPIUser(AppBasicConfiguration.webAPIPath));
  }

  static get webAPISystemConfiguration(): WebAPISystemConfiguration {
    return (AppSetting.#webAPISystemConfiguration ??= new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath));
  }

  static get webAPIHello(): WebAPIHello {
    return (AppSetting.#webAPIHello ??= new WebAPIHello(AppBasicConfiguration.webAPIPath));
  }

  static get webAPIVexoCentral(): WebAPIVexoCentral {
    return (AppSetting.#webAPIVexoCentral ??= new WebAPIVexoCentral(AppBasicConfiguration.webAPIPath));
  }

  /**
   * The name shown for a signed-in user: the customer's name for a guest account, otherwise the
   * employee's name; absent without a user.
   */
  static displayName(user: User | null | undefined): string | undefined {
    return user ? userDisplayName(user) : undefined;
  }

  /** The saved stores in their saved order; an empty list when none are saved. */
  static async getEndpoints(): Promise<WebAPIEndpoint[]> {
    const texts = (await SettingsStore.getStringList(endpointsKey)) ?? [];
    console.log(rule);
    texts.forEach((text, index) => console.log(`Endpoint #${index + 1} raw string : ${withoutPasswordPart(text)}`));
    console.log(rule);
    const endpoints: WebAPIEndpoint[] = [];
    let passwordInText = false;
    for (const text of texts) {
      const endpoint = WebAPIEndpoint.parse(text);
      if (endpoint.loginPassword === undefined) {
        const key = storePasswordKey(endpoint.code);
        const read = await CredentialStore.read(key);
        if (read.readable) {
          endpoint.loginPassword = read.value;
          unreadPasswordKeys.delete(key);
        } else {
          unreadPasswordKeys.add(key);
        }
      } else {
        passwordInText = true;
      }
      endpoints.push(endpoint);
    }
    // A text saved with its password (by an older version) is saved again at once, which moves
    // the password into the protected storage.
    if (passwordInText) await AppSetting.setEndpoints(endpoints);
    return endpoints;
  }

  /**
   * Saves the whole list (an absent list saves an empty one): one saved text per store under
   * "endpoints", each store's password in its protected entry, and once the list is written the
   * entries of stores no longer in it removed. Answers the settings store's success flag (false as well when a
   * password could not be written to the protected storage).
   *
   * A saved store whose password could not be read (its password is still absent, not set to "")
   * keeps its protected entry untouched: an unreadable entry is never taken for an empty one.
   */
  static async setEndpoints(endpoints: readonly WebAPIEndpoint[] | null | undefined): Promise<boolean> {
    const list = endpoints ?? [];
    const previousCodes = ((await SettingsStore.getStringList(endpointsKey)) ?? []).map((text) => WebAPIEndpoint.parse(text).code);
    const keptKeys = new Set<string>();
    let passwordsSaved = true;
    for (const endpoint of list) {
      const key = storePasswordKey(endpoint.code);
      keptKeys.add(key);
      if (endpoint.loginPassword === undefined && unreadPasswordKeys.has(key) && previousCodes.some((code) => storePasswordKey(code) === key)) {
        console.log(`Password of store "${(endpoint.code ?? '').trim()}" left as stored: it could not be read`);
        continue;
      }
      const written = endpoint.loginPassword ? await CredentialStore.set(key, endpoint.loginPassword) : await CredentialStore.remove(key);
      if (written) unreadPasswordKeys.delete(key);
      passwordsSaved &&= written;
    }
    const saved = await SettingsStore.setStringList(
      endpointsKey,
      list.map((endpoint) => endpoint.toSavedText()),
    );
    // While the old list stays saved, its stores keep their passwords.
    if (saved) {
      for (const code of previousCodes) {
        const key = storePasswordKey(code);
        if (!keptKeys.has(key) && (await CredentialStore.remove(key))) unreadPasswordKeys.delete(key);
      }
    }
    // A password that could not be kept is a failed save, though the list itself was written.
    return saved && passwordsSaved;
  }

  /**
   * The store whose code is saved under "selectedEndpoint"; when none matches, the first store,
   * whose code is then saved as the selection (awaited). Absent when no store is saved.
   */
  static async getSelectedEndpoint(endpoints?: readonly WebAPIEndpoint[] | null): Promise<WebAPIEndpoint | undefined> {
    const list = endpoints ?? (await AppSetting.getEndpoints());
    const first = list[0];
    if (!first) return undefined;
    const selectedCode = await SettingsStore.getString(selectedEndpointKey);
    const selected = list.find((endpoint) => selectedCode !== undefined && endpoint.code === selectedCode);
    if (selected) return selected;
    await SettingsStore.setString(selectedEndpointKey, first.code ?? '');
    return first;
  }

  /** Saves the selected store's code; an absent code is refused and nothing is written. */
  static async setSelectedEndpoint(code: string | null | undefined): Promise<boolean> {
    if (typeof code !== 'string') return false;
    return SettingsStore.setString(selectedEndpointKey, code);
  }

  /** The login ID of the selected store; absent when no store is saved or it has none. */
  static async getLoginID(): Promise<string | undefined> {
    return (await AppSetting.getSelectedEndpoint())?.loginID;
  }

  /** The password of the selected store; absent when no store is saved or it has none. */
  static async getLoginPassword(): Promise<string | undefined> {
    return (await AppSetting.getSelectedEndpoint())?.loginPassword;
  }

  static async isBiometricLoginEnabled(): Promise<boolean> {
    return (await AppSetting.getSelectedEndpoint())?.isBiometricLoginEnabled === true;
  }

  /**
   * Switches biometric sign-in for every saved store (or only the selected one): on only where
   * the store has a login ID that is not blank and a password that is not empty.
   */
  static async setBiometricLoginEnabled(enabled?: boolean | null, allEndpoints = true): Promise<boolean> {
    const endpoints = await AppSetting.getEndpoints();
    const selectedCode = allEndpoints ? undefined : (await AppSetting.getSelectedEndpoint(endpoints))?.code;
    for (const endpoint of endpoints) {
      if (!allEndpoints && endpoint.code !== selectedCode) continue;
      endpoint.isBiometricLoginEnabled =
        enabled === true && !StringComparer.isNullOrWhiteSpace(endpoint.loginID) && (endpoint.loginPassword ?? '') !== '';
    }
    return AppSetting.setEndpoints(endpoints);
  }

  static setLoginID(loginID?: string | null): Promise<boolean> {
    return AppSetting.changeSelected((endpoint) => {
      endpoint.loginID = loginID ?? '';
    });
  }

  static setLoginPassword(password?: string | null): Promise<boolean> {
    return AppSetting.changeSelected((endpoint) => {
      endpoint.loginPassword = password ?? '';
    });
  }

  static setUserName(userName?: string | null): Promise<boolean> {
    return AppSetting.changeSelected((endpoint) => {
      endpoint.userName = userName ?? '';
    });
  }

  private static async changeSelected(change: (endpoint: WebAPIEndpoint) => void): Promise<boolean> {
    const endpoints = await AppSetting.getEndpoints();
    const selectedCode = (await AppSetting.getSelectedEndpoint(endpoints))?.code;
    for (const endpoint of endpoints) {
      if (endpoint.code === selectedCode) change(endpoint);
    }
    return AppSetting.setEndpoints(endpoints);
  }

  /**
   * Refreshes the given store, or the selected one, against the central directory and the store
   * itself, reporting (0, 4) and then each of the four steps. Does not save. Absent when there is
   * no store to refresh.
   */
  static async reloadSelectedEndpoint(
    options: ReloadOptions & { specifiedEndpoint?: WebAPIEndpoint | null } = {},
  ): Promise<WebAPIEndpoint | undefined> {
    tell(options.progress, 0, 4);
    const endpoint = options.specifiedEndpoint ?? (await AppSetting.getSelectedEndpoint());
    if (!endpoint) return undefined;
    await AppSetting.refresh(endpoint, (step) => tell(options.progress, step, 4), options.refused);
    return endpoint;
  }

  /** Refreshes every saved store, one after another in list order, then saves the list. */
  static async fullyReloadEndpoints(options: ReloadOptions = {}): Promise<WebAPIEndpoint[]> {
    const endpoints = await AppSetting.getEndpoints();
    const total = endpoints.length * 4;
    tell(options.progress, 0, total);
    for (const [index, endpoint] of endpoints.entries()) {
      await AppSetting.refresh(endpoint, (step) => tell(options.progress, index * 4 + step, total), options.refused);
    }
    await AppSetting.setEndpoints(endpoints);
    return endpoints;
  }

  /**
   * The four steps: the directory's address for the code, the store's version, its company and
   * the sign-in with the saved login ID and password. A field changes only with a fresh answer:
   * what a step could not get keeps its saved value. An address that credentials may not go to
   * is neither used nor saved.
   */
  private static async refresh(endpoint: WebAPIEndpoint, step: (done: number) => void, refused?: (message: string) => void): Promise<void> {
    const { code, loginID, loginPassword } = endpoint;

    let address: string | null = await AppSetting.webAPIVexoCentral.getEndpoint(code);
    if (StringComparer.isReadable(address) && !isSecureAddress(address)) {
      console.log(`🛑🛑🛑 ${insecureStoreAddressMessage} (store ${code ?? ''})`);
      tell(refused, insecureStoreAddressMessage);
      address = null;
    }
    step(1);

    const version = StringComparer.isReadable(address) ? await AppSetting.webAPIHello.test(address) : null;
    step(2);

    const company =
      version !== null && StringComparer.isReadable(address)
        ? await AppSetting.webAPISystemConfiguration.getSystemCompanyByCustomDomain(address)
        : null;
    step(3);

    const user =
      company !== null && StringComparer.isReadable(address)
        ? await AppSetting.webAPIUser.manualAuthenticate(address, AppBasicConfiguration.webAPIPath, loginID, loginPassword)
        : null;
    step(4);

    if (StringComparer.isReadable(address)) endpoint.webAPIURL = address;
    if (version !== null) endpoint.version = String(version);
    if (company !== null) {
      endpoint.storeName = company.name ?? '';
      endpoint.logoImageURL = company.logoImageURL;
    }
    if (StringComparer.isNullOrWhiteSpace(endpoint.storeName)) endpoint.storeName = code;
    if (user !== null && user.isSuccess) endpoint.userName = AppSetting.displayName(user);
  }

  /** Writes the saved stores to the console, field by field; never a password. */
  static async printEndpointInfo(): Promise<void> {
    const endpoints = await AppSetting.getEndpoints();
    const shown = (value: string | boolean | undefined) => (value === undefined ? 'null' : String(value));
    console.log(rule);
    endpoints.forEach((endpoint, index) => {
      console.log(`Endpoint #${index + 1}`);
      console.log(`    Code             : ${shown(endpoint.code)}`);
      console.log(`    Store Name       : ${shown(endpoint.storeName)}`);
      console.log(`    Web API URL      : ${shown(endpoint.webAPIURL)}`);
      console.log(`    Logo Image URL   : ${shown(endpoint.logoImageURL)}`);
      console.log(`    Login ID         : ${shown(endpoint.loginID)}`);
      console.log(`    Bio Auth Enabled : ${shown(endpoint.isBiometricLoginEnabled)}`);
      console.log(`    User Name        : ${shown(endpoint.userName)}`);
      console.log(`    Version          : ${shown(endpoint.version)}`);
      console.log(rule);
    });
  }

  static async getDarkTheme(): Promise<boolean> {
    return (await SettingsStore.getBool(darkThemeKey)) ?? false;
  }

  /**
   * Gives the token request the selected store's sign-in. The web API layer cannot import the
   * saved stores, which sit above it, so start-up registers this provider with it.
   */
  static registerStoredSignInProvider(): void {
    setStoredSignInProvider(async () => ({
      loginID: await AppSetting.getLoginID(),
      password: await AppSetting.getLoginPassword(),
    }));
  }

  /** Saves the dark-theme flag; an absent value is refused and nothing is written. */
  static async setDarkTheme(value: boolean | null | undefined): Promise<boolean> {
    if (typeof value !== 'boolean') return false;
    return SettingsStore.setBool(darkThemeKey, value);
  }
}
