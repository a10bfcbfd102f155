// The Setting tab's steps without the screen: reading the saved stores and the device, checking
// and saving a store from the store editor, switching store, changing the password, signing out
// and deleting the account. Each step answers what the screen shows (a notice) instead of
// raising a dialog itself, so the rules run without a browser.
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import type { SettingController } from '../controller/setting_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { StringConverter } from '../foundation/conversion/string_converter';
import type { BiometricAuthentication } from '../foundation/local_service/biometric_authentication';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { insecureStoreAddressMessage, isSecureAddress } from '../foundation/web_api/secure_transport';
import type { User } from '../model/user';
import type { CameraDescription } from '../view_model/device_state';
import type { WebAPIHello } from '../web_api/web_api_hello';
import type { WebAPIUser } from '../web_api/web_api_user';

export const enterStoreCodeMessage = 'Please enter Store Code.';
export const storeCodeExistsMessage = 'Store Code is already existed.';
export const storeCodeNotValidMessage = 'Store Code is not valid.';
export const invalidLoginMessage = 'Invalid user name or password.';
export const storeSavedMessage = 'Saved';
export const welcomeBackMessage = 'Welcome back\r\nYou can start purchasing now.';
export const samePasswordMessage = 'Error: New Password cannot same as old password !';
export const unknownErrorMessage = 'Unknown error occurred.';
export const deleteAccountFailedMessage = 'Fail to delete account. Please try again later.';
export const logoutQuestion = 'Confirm to log out now?';
export const deleteStoreQuestion = 'Confirm to delete this store?';
export const savingSettingsMessage = 'Saving settings...';
export const noUserAccountLabel = 'No user account';
/** The one mark a password character is shown as. */
export const passwordMark = '•';

/** What the screen tells the user after a step: an error alert, a success alert or a welcome. */
export type SettingsNotice =
  | { kind: 'error'; message: string; title?: string }
  | { kind: 'success'; message: string }
  | { kind: 'welcome'; title: string; message: string };

function failed(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
  EventReporter.reportException(error).catch(() => undefined);
}

// ── display rules ──────────────────────────────────────────────────────────────────────────

/** A password as the screen shows it: one mark per character, never the text itself. */
export function maskedPassword(password: string | null | undefined): string {
  return StringConverter.obscure(password ?? '', passwordMark);
}

/** Whether the store is the selected one: its code equals the selected store's. */
export function isSelectedStore(endpoint: WebAPIEndpoint, selected: WebAPIEndpoint | undefined): boolean {
  return selected !== undefined && endpoint.code === selected.code;
}

/** A store without an account: no login ID to speak of and no password. */
export function hasNoAccount(loginID: string | null | undefined, loginPassword: string | null | undefined): boolean {
  return StringComparer.isNullOrWhiteSpace(loginID) && (loginPassword ?? '') === '';
}

/** The grey line under a store's name: its code, or in developer mode code and version on two lines. */
export function storeSecondLine(endpoint: WebAPIEndpoint, developerMode: boolean): string {
  if (!developerMode) return endpoint.code ?? '';
  return `Code : ${endpoint.code ?? ''}\r\nVersion : ${endpoint.version ?? ''}`;
}

/** "<label> supported" or "<label> not supported"; an absent value counts as false. */
export function supportLine(label: string, supported: boolean | null | undefined): string {
  return supported === true ? `${label} supported` : `${label} not supported`;
}

const lensNames: Record<string, string | undefined> = {
  front: 'Front camera',
  back: 'Rear camera',
  external: 'External camera',
};

/** One line per camera by its lens; listing stops quietly at the first camera it cannot read. */
export function cameraLines(cameras: readonly CameraDescription[] | null | undefined): string[] {
  const lines: string[] = [];
  try {
    for (const camera of cameras ?? []) {
      const name = lensNames[camera.lensDirection ?? ''];
      if (name === undefined) break;
      lines.push(`${name} supported`);
    }
  } catch {
    // The lines read so far stand.
  }
  return lines;
}

/** The app's name, a blank and its version label. */
export function appVersionText(): string {
  return `${AppBasicConfiguration.appName ?? ''} ${AppBasicConfiguration.versionLabel ?? ''}`;
}

// ── the store editor ──────────────────────────────────────────────────────────────────────

/** The six texts of the store being edited, and whether it is a new store. */
export interface StoreEntry {
  isNew: boolean;
  logoImageURL: string;
  storeName: string;
  code: string;
  webAPIURL: string;
  loginID: string;
  loginPassword: string;
}

export const emptyStoreEntry: StoreEntry = { isNew: false, logoImageURL: '', storeName: '', code: '', webAPIURL: '', loginID: '', loginPassword: '' };

/**
 * What the editor starts from: the add button gives a new, empty store; a tap on a store's
 * account card gives the store with its account; a tap on "No user account" the store without one.
 */
export function storeEntryFor(trigger: 'add' | 'account' | 'noAccount', endpoint?: WebAPIEndpoint): StoreEntry {
  if (trigger === 'add' || !endpoint) return { ...emptyStoreEntry, isNew: true };
  return {
    isNew: false,
    logoImageURL: endpoint.logoImageURL ?? '',
    storeName: endpoint.storeName ?? '',
    code: endpoint.code ?? '',
    webAPIURL: endpoint.webAPIURL ?? '',
    loginID: trigger === 'account' ? (endpoint.loginID ?? '') : '',
    loginPassword: trigger === 'account' ? (endpoint.loginPassword ?? '') : '',
  };
}

/** What the check of an entry asks of the outside world. */
export interface StoreCheckServices {
  getEndpoint(storeCode: string | null | undefined): Promise<string | null>;
  test(storeAddress: string | null | undefined): Promise<number | null>;
  manualAuthenticate(storeAddress: string | null | undefined, webAPIPath: string | null | undefined, loginID: string | null | undefined, password: string | null | undefined): Promise<User | null>;
}

export const storeCheckServices: StoreCheckServices = {
  getEndpoint: (code) => AppSetting.webAPIVexoCentral.getEndpoint(code),
  test: (address) => AppSetting.webAPIHello.test(address),
  manualAuthenticate: (address, path, loginID, password) => AppSetting.webAPIUser.manualAuthenticate(address, path, loginID, password),
};

/** The answer of the check: the entry as the screen keeps it afterwards, and the refusal if any. */
export interface StoreCheck {
  accepted: boolean;
  entry: StoreEntry;
  notice?: SettingsNotice;
}

/**
 * Checks an entry before it is saved. The entry's code and login ID are kept trimmed, the password
 * as typed. A new store needs a code that is not saved yet and that the directory knows, at an
 * address credentials may go to, whose store answers; an entry without an account is accepted
 * then, one with an account only when the store accepts the sign-in.
 */
export async function checkStoreEntry(typed: StoreEntry, services: StoreCheckServices = storeCheckServices): Promise<StoreCheck> {
  const endpoints = await AppSetting.getEndpoints();
  const entry: StoreEntry = { ...typed, code: typed.code.trim(), loginID: typed.loginID.trim() };
  const refuse = (message: string): StoreCheck => ({ accepted: false, entry, notice: { kind: 'error', message } });

  if (entry.isNew) {
    if (StringComparer.isNullOrWhiteSpace(entry.code)) return refuse(enterStoreCodeMessage);
    if (endpoints.some((endpoint) => endpoint.code === entry.code)) return refuse(storeCodeExistsMessage);
    const address = (await services.getEndpoint(entry.code))?.trim() ?? '';
    if (StringComparer.isReadable(address) && !isSecureAddress(address)) {
      console.log(`🛑🛑🛑 ${insecureStoreAddressMessage} (store ${entry.code})`);
      return refuse(insecureStoreAddressMessage);
    }
    if (!StringComparer.isReadable(address) || (await services.test(address)) === null) return refuse(storeCodeNotValidMessage);
    entry.webAPIURL = address;
  }

  if (hasNoAccount(entry.loginID, entry.loginPassword)) return { accepted: true, entry };

  const address = entry.webAPIURL.trim();
  // Credentials go only where they may: https, or this device.
  if (StringComparer.isReadable(address) && !isSecureAddress(address)) return refuse(insecureStoreAddressMessage);
  try {
    const user = await services.manualAuthenticate(address, AppBasicConfiguration.webAPIPath, entry.loginID, entry.loginPassword);
    if (user?.isSuccess === true) return { accepted: true, entry };
  } catch (error) {
    failed(error);
  }
  return refuse(invalidLoginMessage);
}

/**
 * Saves a checked entry: the biometric switch for every store, a new store appended, the account
 * given to every store of that code, the list written, then every store refreshed from the
 * directory and its own web API and saved again. Answers the refreshed list; fails when the list
 * could not be written.
 */
export async function saveStoreEntry(entry: StoreEntry, biometricSwitch: boolean, progress: (done: number, total: number) => void): Promise<WebAPIEndpoint[]> {
  await AppSetting.setBiometricLoginEnabled(biometricSwitch);
  const endpoints = await AppSetting.getEndpoints();
  if (entry.isNew) {
    endpoints.push(
      Object.assign(new WebAPIEndpoint(), {
        code: entry.code,
        webAPIURL: entry.webAPIURL,
        logoImageURL: entry.logoImageURL,
        storeName: entry.storeName,
        loginID: entry.loginID,
        loginPassword: entry.loginPassword,
        isBiometricLoginEnabled: false,
      }),
    );
  }
  for (const endpoint of endpoints) {
    if (endpoint.code !== entry.code) continue;
    endpoint.loginID = entry.loginID;
    endpoint.loginPassword = entry.loginPassword;
  }
  if (!(await AppSetting.setEndpoints(endpoints))) throw new Error('The saved stores could not be written.');
  return AppSetting.fullyReloadEndpoints({ progress });
}

/** Removes every saved store with the entry's name and code; answers the stores left. */
export async function deleteSavedStore(row: Pick<WebAPIEndpoint, 'storeName' | 'code'>): Promise<WebAPIEndpoint[]> {
  const endpoints = await AppSetting.getEndpoints();
  const kept = endpoints.filter((endpoint) => !(endpoint.storeName === row.storeName && endpoint.code === row.code));
  if (!(await AppSetting.setEndpoints(kept))) throw new Error('The saved stores could not be written.');
  return kept;
}

// ── reading ────────────────────────────────────────────────────────────────────────────────

export interface SavedStores {
  endpoints: WebAPIEndpoint[];
  selected: WebAPIEndpoint | undefined;
}

/** The saved stores and the selected one among them. */
export async function readSavedStores(): Promise<SavedStores> {
  const endpoints = await AppSetting.getEndpoints();
  return { endpoints, selected: await AppSetting.getSelectedEndpoint(endpoints) };
}

export interface InitialRead extends Partial<SavedStores> {
  biometricAvailable?: boolean;
  biometricSwitch?: boolean;
}

/**
 * The first read of the screen: whether biometrics can be used, the saved stores, the selected
 * one and its biometric flag. A failure is printed and reported; what was read before it stands.
 */
export async function readInitialState(biometric: Pick<BiometricAuthentication, 'isBiometricAvailable'>): Promise<InitialRead> {
  const read: InitialRead = {};
  try {
    read.biometricAvailable = await biometric.isBiometricAvailable();
    read.endpoints = await AppSetting.getEndpoints();
    read.selected = await AppSetting.getSelectedEndpoint(read.endpoints);
    read.biometricSwitch = read.selected?.isBiometricLoginEnabled === true;
  } catch (error) {
    failed(error);
  }
  return read;
}

export interface DeveloperRead extends SavedStores {
  webAPIVersion: number | undefined;
  osText: string;
  deviceModel: string;
}

/** What the developer section shows of the stores, the store's web API version and the device. */
export async function readDeveloperState(hello: Pick<WebAPIHello, 'getWebAPIVersion'>): Promise<DeveloperRead> {
  const stores = await readSavedStores();
  const webAPIVersion = (await hello.getWebAPIVersion()) ?? undefined;
  const osText = `${DevicePlatformInfo.getOSName() ?? ''} ${(await DevicePlatformInfo.getOSVersion()) ?? ''}`;
  const deviceModel = (await DevicePlatformInfo.getDeviceModelName()) ?? '';
  return { ...stores, webAPIVersion, osText, deviceModel };
}

// ── store switch ──────────────────────────────────────────────────────────────────────────

/**
 * Switches to a saved store through the app-wide controller, which signs in to it and reloads
 * every tab's data, or refuses and keeps the previous store. Answers what to tell the user:
 * nothing when the session ended meanwhile.
 */
export async function switchStore(endpoint: WebAPIEndpoint, controller: Pick<SettingController, 'switchEndpoint'>): Promise<SettingsNotice | undefined> {
  const result = await controller.switchEndpoint(endpoint);
  switch (result.kind) {
    case 'switched':
      return { kind: 'welcome', title: result.storeName, message: welcomeBackMessage };
    case 'refused':
      return { kind: 'error', message: result.message, title: result.title };
    case 'ended':
      return undefined;
  }
}

// ── password, sign-out, account ───────────────────────────────────────────────────────────

/** The answer of a password change: whether the back office took it, and what to tell the user. */
export interface PasswordChange {
  accepted: boolean;
  notice: SettingsNotice;
}

/**
 * Changes the signed-in user's password. The same password twice is refused before any request.
 * A change the back office accepts is kept at once as the selected store's password and as the
 * web API password, so the requests that follow go on working.
 */
export async function changePassword(
  user: Pick<WebAPIUser, 'changePassword'>,
  currentPassword: string | undefined,
  newPassword: string | undefined,
  retypedPassword: string | undefined,
): Promise<PasswordChange> {
  if ((currentPassword ?? '') === (newPassword ?? '')) return { accepted: false, notice: { kind: 'error', message: samePasswordMessage } };
  const loginID = await AppSetting.getLoginID();
  const answer = await user.changePassword(loginID, currentPassword, newPassword, retypedPassword);
  if (!answer) return { accepted: false, notice: { kind: 'error', message: unknownErrorMessage } };
  const message = answer.Item2 ?? '';
  if (answer.Item1 !== true) return { accepted: false, notice: { kind: 'error', message } };

  const endpoints = await AppSetting.getEndpoints();
  const selected = await AppSetting.getSelectedEndpoint(endpoints);
  if (selected) {
    selected.loginPassword = newPassword;
    await AppSetting.setEndpoints(endpoints);
  }
  await AppBasicSetting.setWebAPIPassword(newPassword);
  return { accepted: true, notice: { kind: 'success', message } };
}

/**
 * Forgets the sign-in on this device before the session ends: the first tab again, the selected
 * store's login ID and password, the web API credentials and the selected store's biometric flag.
 */
export async function forgetSignIn(): Promise<void> {
  AppValues.selectedTabIndex = 0;
  await AppSetting.setLoginID();
  await AppSetting.setLoginPassword();
  await AppBasicSetting.setWebAPIUserName();
  await AppBasicSetting.setWebAPIPassword();
  await AppSetting.setBiometricLoginEnabled(false, false);
}

/** Deletes the signed-in account; true only when the back office answered true. */
export async function deleteAccount(user: Pick<WebAPIUser, 'deleteAccount'>): Promise<boolean> {
  return (await user.deleteAccount()) === true;
}
