// The sign-in screen's decisions and texts, apart from the screen and its requests.
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { companyNotReadMessage, incompatibleVersionMessage, lowestDatabaseVersion, storeNotAnsweringMessage } from '../controller/setting_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { IntegerConverter } from '../foundation/conversion/integer_converter';

export const enterLoginMessage = 'Please enter User Login.\n';
export const enterPasswordMessage = 'Please enter Password.\n';
export const versionIncompatibleMessage = incompatibleVersionMessage;
/** The sign-in request got no answer at all. */
export const signInUnansweredMessage = storeNotAnsweringMessage;
/** The credentials were accepted but the store's company could not be read. */
export const companyUnreadMessage = companyNotReadMessage;
/** Something failed on the way that the steps did not foresee. */
export const signInFailedMessage = 'Sign-in could not be completed. Please try again.';
export const biometricOfferMessage = 'Would you like to enable biometric login?';
export const biometricTurnedOnMessage = 'Biometric login is turned on successfully. You may turn it off in the Settings.';
export const linkRefusedMessage = 'This link cannot be opened: only web and telephone links are opened outside the app.';
export const progressMessage = 'Loading settings...';

/** The database version in the back office's answer; 0 when there is none or it is no whole number. */
export function databaseVersionOf(text: string | null | undefined): number {
  return IntegerConverter.toInteger(text) ?? 0;
}

/** Whether the app works with a back office of that database version. */
export function isSupportedDatabaseVersion(version: number): boolean {
  return version >= lowestDatabaseVersion;
}

/**
 * The message under the fields for typed credentials, "" when they may be sent: the login ID
 * must hold more than blanks, the password must not be empty (blanks are sent as typed).
 */
export function credentialsMessage(loginID: string | null | undefined, password: string | null | undefined): string {
  if (StringComparer.isNullOrWhiteSpace(loginID)) return enterLoginMessage;
  if (password === null || password === undefined || password === '') return enterPasswordMessage;
  return '';
}

/** The address an access log is written with: only from database version 12 on, and only a known one. */
export function accessLogAddress(databaseVersion: number | undefined, wifiIP: string | null | undefined): string | undefined {
  if ((databaseVersion ?? 0) < 12 || StringComparer.isNullOrWhiteSpace(wifiIP)) return undefined;
  return wifiIP ?? undefined;
}

/** The saved store with the selected store's code: the store picker's value; none when no store has it. */
export function pickerEndpoint(endpoints: readonly WebAPIEndpoint[], selected: WebAPIEndpoint | undefined): WebAPIEndpoint | undefined {
  if (!selected) return undefined;
  return endpoints.find((endpoint) => endpoint.code === selected.code);
}

/** The store picker shows only when there is a choice. */
export function showsStorePicker(endpoints: readonly WebAPIEndpoint[]): boolean {
  return endpoints.length > 1;
}

/** The message under the fields as shown: trimmed, and nothing when it holds no readable text. */
export function shownErrorMessage(errorMessage: string | null | undefined): string | undefined {
  return StringComparer.isReadable(errorMessage) ? errorMessage.trim() : undefined;
}
