// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import {
  accessLogAddress,
  credentialsMessage,
  databaseVersionOf,
  enterLoginMessage,
  enterPasswordMessage,
  isSupportedDatabaseVersion,
  pickerEndpoint,
  showsStorePicker,
  shownErrorMessage,
} from './login_rules';

/**
 * Each call builds a new object, so two stores with the same code are equal in content but not
 * identical. The picker test relies on that.
 */
const store = (code: string) => Object.assign(new WebAPIEndpoint(), { code, storeName: `Store ${code}` });

describe('sign-in rules', () => {
  // The limit lies between 8 and 9. Text that is no number, and null, both read as 0, which falls
  // below the limit and is refused.
  it.each([
    ['12', 12, true],
    ['9', 9, true],
    ['8', 8, false],
    ['0', 0, false],
    ['x', 0, false],
    [null, 0, false],
  ])('database version %j reads as %i (supported: %s)', (text, version, supported) => {
    expect(databaseVersionOf(text)).toBe(version);
    expect(isSupportedDatabaseVersion(databaseVersionOf(text))).toBe(supported);
  });

  // The login ID is checked first, so two empty fields give the login message. Blanks count as
  // missing in the login ID but as a real password.
  it.each([
    ['', 'pw', enterLoginMessage],
    ['   ', 'pw', enterLoginMessage],
    ['alice', '', enterPasswordMessage],
    ['', '', enterLoginMessage],
    ['alice', '  ', ''],
    ['alice', 'alice-demo-1', ''],
  ])('login ID %j with password %j gives %j', (loginID, password, message) => {
    expect(credentialsMessage(loginID, password)).toBe(message);
  });

  // An address alone is not enough: 11 is one below the limit, and an undefined version counts as
  // 0.
  it.each([
    [11, '10.0.0.7', undefined],
    [12, '10.0.0.7', '10.0.0.7'],
    [14, '10.0.0.7', '10.0.0.7'],
    [12, ' ', undefined],
    [12, undefined, undefined],
    [undefined, '10.0.0.7', undefined],
  ])('database version %j with Wi-Fi address %j writes an access log with %j', (version, address, logged) => {
    expect(accessLogAddress(version, address)).toBe(logged);
  });

  it('takes the saved store with the selected code as the picker value, none when absent', () => {
    const stores = [store('DEMO'), store('SECOND')];
    // `toBe` compares identity, so this passes only if the list's own object comes back rather
    // than the one passed in.
    expect(pickerEndpoint(stores, store('SECOND'))).toBe(stores[1]);
    expect(pickerEndpoint(stores, store('GONE'))).toBeUndefined();
    expect(pickerEndpoint(stores, undefined)).toBeUndefined();
    expect(showsStorePicker(stores.slice(0, 1))).toBe(false);
    expect(showsStorePicker(stores)).toBe(true);
  });

  // Undefined, not an empty string, is what makes the screen leave out the error line.
  it.each([
    ['Please enter User Login.\n', 'Please enter User Login.'],
    ['', undefined],
    [' \n', undefined],
  ])('shows the message %j as %j', (message, shown) => {
    expect(shownErrorMessage(message)).toBe(shown);
  });
});
