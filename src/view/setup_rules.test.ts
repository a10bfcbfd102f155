// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../configuration/app_setting';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from '../web_api/central_directory';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPIVexoCentral } from '../web_api/web_api_vexo_central';
import {
  deleteStore,
  opensLoginAfterSave,
  proceedToLoginMessage,
  saveStoreCode,
  storeCodeExistsMessage,
  storeCodeInvalidMessage,
  storeCodeOf,
  storeSavedMessage,
  type StoreCodeServices,
} from './setup_rules';

/**
 * One fake back office serves the whole file. The exact request counts expected below depend on
 * its `requests` starting empty in each test.
 */
const backoffice = setupBackoffice();
/**
 * Assigned anew in `beforeEach` and kept here so that tests can look at raw stored entries, past
 * what `AppSetting` makes of them.
 */
let settings: ReturnType<typeof createMemorySettingsBackend>;

/**
 * Wires the real web clients to the rules, so most tests exercise actual requests to the fake back
 * office. The arrow functions keep each method bound to its client.
 */
function services(): StoreCodeServices {
  const directory = new WebAPIVexoCentral('B2B/V2');
  const hello = new WebAPIHello('B2B/V2');
  return { getEndpoint: (code) => directory.getEndpoint(code), test: (address) => hello.test(address) };
}

/**
 * Counts the lookups sent to the directory. The recorded operation is compared in lower case,
 * although the fault in the table below is named in mixed case.
 */
const directoryAsked = () => backoffice.requests.filter((request) => request.operation === 'endpoint/getwebapiurl').length;
const savedCodes = async () => (await AppSetting.getEndpoints()).map((endpoint) => endpoint.code);

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

// Fresh in-memory backends for each test, so a store saved in one cannot turn up as a duplicate or
// as the first store in another.
beforeEach(() => {
  settings = createMemorySettingsBackend();
  SettingsStore.setBackend(settings);
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  // Shrinks the time-outs so that failing calls end quickly: at 0.002, a wait of 10 seconds would
  // become 20 milliseconds.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The backends, the directory address and the time-out scale are module-wide settings, so they are
// put back here and do not leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

describe('saving a store code', () => {
  it('saves, selects and points the web API at the first store, then leads on to sign-in', async () => {
    // The padded text goes through `storeCodeOf` first, as the screen does on input; the stored
    // code is then expected without the spaces.
    const outcome = await saveStoreCode(storeCodeOf('  DEMO '), services());

    expect(outcome).toMatchObject({ kind: 'saved', message: storeSavedMessage + proceedToLoginMessage });
    expect(opensLoginAfterSave(outcome)).toBe(true);
    expect(outcome.endpoints.map((endpoint) => [endpoint.code, endpoint.webAPIURL])).toEqual([['DEMO', backoffice.storeUrl('demo')]]);
    // The refresh after saving filled in the store's name from its company record.
    expect(outcome.endpoints[0].storeName).not.toBe('DEMO');
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('DEMO');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('demo'));
  });

  // The counterpart of the first test: going from 0 to 1 stores adds the sign-in hint and leads
  // on, going from 1 to 2 does neither. The new store is appended to the list but becomes the
  // selected one.
  it('saves a second store without the sign-in hint, stays, and selects the new store', async () => {
    await saveStoreCode('DEMO', services());
    const outcome = await saveStoreCode('SECOND', services());

    expect(outcome).toMatchObject({ kind: 'saved', message: storeSavedMessage });
    expect(opensLoginAfterSave(outcome)).toBe(false);
    expect(await savedCodes()).toEqual(['DEMO', 'SECOND']);
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('SECOND');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('second'));
  });

  // The four cases share one message, so `asked` tells them apart in part: 0 shows that an empty
  // code is stopped before any request, while the failed Hello test still has 1 because the
  // directory had already answered.
  it.each([
    { case: 'an empty code, without asking the directory', code: '', fault: undefined, asked: 0, message: storeCodeInvalidMessage },
    { case: 'a code the directory does not know', code: 'NOPE', fault: undefined, asked: 1, message: storeCodeInvalidMessage },
    { case: 'a directory that is down', code: 'DEMO', fault: 'Endpoint/GetWebAPIURL', asked: 1, message: storeCodeInvalidMessage },
    { case: 'a store whose Hello test fails', code: 'DEMO', fault: 'Hello/Version', asked: 1, message: storeCodeInvalidMessage },
  ])('refuses $case', async ({ code, fault, asked, message }) => {
    if (fault) backoffice.fault(fault, '500');
    const outcome = await saveStoreCode(code, services());

    expect(outcome).toMatchObject({ kind: 'refused', message });
    expect(opensLoginAfterSave(outcome)).toBe(false);
    expect(directoryAsked()).toBe(asked);
    expect(await savedCodes()).toEqual([]);
    // A refused code must leave no web API address behind, even when the directory supplied one
    // and only the Hello test failed.
    expect(await AppBasicSetting.getWebAPIURL()).toBeUndefined();
  });

  it('refuses a code that is saved already and leaves the list as it was', async () => {
    await saveStoreCode('DEMO', services());
    // Takes the raw stored entry instead of the parsed list, so the comparison covers more than
    // the codes.
    const before = settings.values.get('endpoints');
    const outcome = await saveStoreCode('DEMO', services());

    expect(outcome).toMatchObject({ kind: 'refused', message: storeCodeExistsMessage });
    expect(settings.values.get('endpoints')).toBe(before);
  });

  // Three ways to fail the address check: plain http to a named host, another scheme even on the
  // loopback address, and text that is no URL at all.
  it.each(['http://store.example.com/store/demo/', 'ftp://127.0.0.1/store/', 'not an address'])(
    'refuses the directory address %s before using or saving it',
    async (address) => {
      const tested: unknown[] = [];
      // The comma expression notes the address and then returns 2. An empty `tested` therefore
      // proves that the address was refused before Hello was called with it.
      const outcome = await saveStoreCode('DEMO', { getEndpoint: async () => address, test: async (value) => (tested.push(value), 2) });

      expect(outcome).toMatchObject({ kind: 'refused', message: "This store's address is not secure (https is required)." });
      expect(tested).toEqual([]);
      expect(await savedCodes()).toEqual([]);
    },
  );
});

describe('deleting a saved store', () => {
  it('removes the row and keeps the selection as it was until the next read', async () => {
    await saveStoreCode('DEMO', services());
    await saveStoreCode('SECOND', services());
    // Skips the first entry, because the list keeps the order of saving: DEMO, then SECOND, which
    // is also the selected store.
    const [, secondStore] = await AppSetting.getEndpoints();

    const left = await deleteStore(secondStore);

    expect(left.map((endpoint) => endpoint.code)).toEqual(['DEMO']);
    expect(await savedCodes()).toEqual(['DEMO']);
    // The raw entry has to be looked at before the next line. Deleting leaves it naming SECOND,
    // which no longer exists, and `getSelectedEndpoint` then answers with the remaining DEMO.
    expect(settings.values.get('selectedEndpoint')).toBe('SECOND');
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('DEMO');
  });

  // The result is an empty array, not null, which the setup screen relies on when it reads the
  // list's length.
  it('deletes the last store, which leaves an empty list', async () => {
    await saveStoreCode('DEMO', services());
    const [only] = await AppSetting.getEndpoints();
    expect(await deleteStore(only)).toEqual([]);
  });
});
