// The store setup's steps without the screen: turning a store code into a saved, selected store,
// and deleting a saved store. The screen shows the outcome's message in its alert.
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { insecureStoreAddressMessage, isSecureAddress } from '../foundation/web_api/secure_transport';

export const storeCodeExistsMessage = 'Store Code is already existed.';
export const storeCodeInvalidMessage = 'Store Code is not valid.';
export const storeSavedMessage = 'The store code is valid and be saved successfully.';
export const proceedToLoginMessage = ' You now can proceed to login.';
export const storeSaveFailedMessage = 'Failed to save this store code.';

/** What the save steps ask of the outside world: the central directory and the store's Hello test. */
export interface StoreCodeServices {
  getEndpoint(storeCode: string | null | undefined): Promise<string | null>;
  test(storeAddress: string | null | undefined): Promise<number | null>;
}

/**
 * How saving a store code ended. `refused`: the code was not saved and the alert shows the error
 * (button "OK"); `failed`: a settings write failed (button "Close"); `saved`: the success alert.
 * `endpoints` is the screen's saved-store list afterwards.
 */
export type SaveOutcome =
  | { kind: 'saved'; message: string; endpoints: WebAPIEndpoint[] }
  | { kind: 'refused' | 'failed'; message: string; endpoints: WebAPIEndpoint[] };

/** The store code as the screen keeps it: the entry's text trimmed. */
export function storeCodeOf(text: string): string {
  return text.trim();
}

/**
 * Saves a store code: refused when a saved store has the same code, when the directory gives no
 * address, an address that credentials may not go to (neither https nor this device), or a store
 * whose Hello test does not answer. Otherwise the store is appended, saved, selected, and the web
 * API settings pointed at it; then every saved store is refreshed.
 */
export async function saveStoreCode(storeCode: string | undefined, services: StoreCodeServices): Promise<SaveOutcome> {
  const endpoints = await AppSetting.getEndpoints();
  if (endpoints.some((endpoint) => endpoint.code === storeCode)) {
    return { kind: 'refused', message: storeCodeExistsMessage, endpoints };
  }

  const address = StringComparer.isReadable(storeCode) ? await services.getEndpoint(storeCode) : null;
  if (!StringComparer.isReadable(address)) return { kind: 'refused', message: storeCodeInvalidMessage, endpoints };
  if (!isSecureAddress(address)) {
    console.log(`🛑🛑🛑 ${insecureStoreAddressMessage} (store ${storeCode ?? ''})`);
    return { kind: 'refused', message: insecureStoreAddressMessage, endpoints };
  }
  if ((await services.test(address)) === null) return { kind: 'refused', message: storeCodeInvalidMessage, endpoints };

  const endpoint = new WebAPIEndpoint();
  endpoint.code = storeCode;
  endpoint.storeName = storeCode;
  endpoint.webAPIURL = address;
  endpoint.isBiometricLoginEnabled = false;
  endpoints.push(endpoint);
  const listSaved = await AppSetting.setEndpoints(endpoints);
  const selected = await AppSetting.setSelectedEndpoint(storeCode);
  const pointed = await AppBasicSetting.setWebAPIURL(address);
  if (!(listSaved && selected && pointed)) return { kind: 'failed', message: storeSaveFailedMessage, endpoints };

  const refreshed = await AppSetting.fullyReloadEndpoints();
  const message = refreshed.length < 2 ? storeSavedMessage + proceedToLoginMessage : storeSavedMessage;
  return { kind: 'saved', message, endpoints: refreshed };
}

/** After the save action: the first store saved leads on to sign-in; any other outcome stays. */
export function opensLoginAfterSave(outcome: SaveOutcome): boolean {
  return outcome.kind === 'saved' && outcome.endpoints.length < 2;
}

/** Deletes every saved store with the row's name and code; answers the saved stores left. */
export async function deleteStore(row: Pick<WebAPIEndpoint, 'storeName' | 'code'>): Promise<WebAPIEndpoint[]> {
  const endpoints = await AppSetting.getEndpoints();
  const kept = endpoints.filter((endpoint) => !(endpoint.storeName === row.storeName && endpoint.code === row.code));
  await AppSetting.setEndpoints(kept);
  return kept;
}
