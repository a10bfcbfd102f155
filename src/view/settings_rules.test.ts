// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { AppSetting, storePasswordKey } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { SettingController, type StoreSwitchResult } from '../controller/setting_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { insecureStoreAddressMessage } from '../foundation/web_api/secure_transport';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from '../web_api/central_directory';
import { WebAPIUser } from '../web_api/web_api_user';
import {
  cameraLines,
  changePassword,
  checkStoreEntry,
  deleteAccount,
  deleteSavedStore,
  emptyStoreEntry,
  enterStoreCodeMessage,
  forgetSignIn,
  invalidLoginMessage,
  maskedPassword,
  saveStoreEntry,
  samePasswordMessage,
  storeCheckServices,
  storeCodeExistsMessage,
  storeCodeNotValidMessage,
  storeEntryFor,
  storeSecondLine,
  supportLine,
  switchStore,
  unknownErrorMessage,
  welcomeBackMessage,
  type StoreCheckServices,
  type StoreEntry,
} from './settings_rules';

/**
 * Runs the settings rules against a back office double that records the requests it gets, with
 * in-memory backends beneath the settings and credential stores. Before each test one store, DEMO,
 * is saved and selected with alice signed in, and the request record is emptied, so a test sees
 * only its own traffic. A test then adds stores or faults, calls a rule, and reads the outcome
 * from its answer, from AppSetting and AppBasicSetting, or from the recorded operations. After
 * each test the raw settings are searched for passwords before the backends are detached.
 */
const backoffice = setupBackoffice();
/**
 * Both backends are kept at file level so that tests can read the raw values beneath the stores.
 * They are made anew before each test, so no saved value carries over.
 */
let credentials: ReturnType<typeof createMemoryCredentialBackend>;
let settings: ReturnType<typeof createMemorySettingsBackend>;

/**
 * Assigning onto a real instance keeps the class's prototype, and fields not given stay as the
 * constructor left them.
 */
const store = (fields: Partial<WebAPIEndpoint>) => Object.assign(new WebAPIEndpoint(), fields);
/**
 * Fields not given come from emptyStoreEntry, where isNew is false, so a test of a new store has
 * to set isNew itself.
 */
const entry = (fields: Partial<StoreEntry>): StoreEntry => ({ ...emptyStoreEntry, ...fields });
/**
 * Reads through AppSetting, not the raw backends, so each row shows a store joined with its
 * password again.
 */
const saved = async () => (await AppSetting.getEndpoints()).map((endpoint) => [endpoint.code, endpoint.loginID, endpoint.loginPassword]);
/** Requests the back office received, as lower-case operation names. */
const operations = () => backoffice.requests.map((request) => request.operation);

// The last argument is the same path the WebAPIUser instances below are built with.
beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  // The rules print refused addresses and caught errors; the mock keeps those expected lines out
  // of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  settings = createMemorySettingsBackend();
  credentials = createMemoryCredentialBackend();
  // The backends have to be in place before the AppSetting and AppBasicSetting writes below, which
  // would otherwise not land in this test's memory.
  SettingsStore.setBackend(settings);
  CredentialStore.setBackend(credentials);
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  WebAPIConfiguration.testTimeOutScale = 0.002;
  // Signed in to DEMO as alice.
  await AppSetting.setEndpoints([store({ code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), storeName: 'Demo', loginID: 'alice', loginPassword: 'alice-demo-1' })]);
  await AppSetting.setSelectedEndpoint('DEMO');
  // The web API keeps its own address and account beside the store list. Both must name alice at
  // DEMO for her to count as signed in, and the tests of password change, sign-out and refused
  // switch check both copies.
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  // Setting length to 0 empties the array in place, so operations() goes on reading the same
  // array, without anything setup may have sent.
  backoffice.requests.length = 0;
});

afterEach(() => {
  // A password never reaches the settings store.
  const settingsText = [...settings.values.values()].join('\n');
  // Only the passwords listed here are looked for, so a test that saves a new one needs it added
  // for this check to cover it.
  for (const password of ['alice-demo-1', 'carol-second-1', 'alice-next-2']) expect(settingsText).not.toContain(password);
  vi.restoreAllMocks();
  // These settings are static and outlive a test, so they are put back here rather than left to
  // the next setup.
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

describe('checking a store entry', () => {
  const signedIn = (isSuccess: boolean) => Object.assign(new User(), { isSuccess });
  // Services not overridden stay the real ones and reach the back office double, so each row below
  // goes wrong at exactly one point.
  const fake = (overrides: Partial<StoreCheckServices>): StoreCheckServices => ({ ...storeCheckServices, ...overrides });

  // Each row gives the typed fields, whether they are accepted, and the error message. ' DEMO ' is
  // trimmed to 'DEMO' before the comparison, so it counts as already saved.
  it.each<[string, Partial<StoreEntry>, boolean, string | undefined]>([
    ['a new store without a code', { isNew: true, code: '   ' }, false, enterStoreCodeMessage],
    ['a code already saved', { isNew: true, code: ' DEMO ' }, false, storeCodeExistsMessage],
    ['a code the directory does not know', { isNew: true, code: 'NOPE' }, false, storeCodeNotValidMessage],
    ['a new store without an account', { isNew: true, code: 'SECOND' }, true, undefined],
    ['a new store with a refused account', { isNew: true, code: 'SECOND', loginID: 'carol', loginPassword: 'wrong' }, false, invalidLoginMessage],
    ['a new store with its account', { isNew: true, code: 'SECOND', loginID: ' carol ', loginPassword: 'carol-second-1' }, true, undefined],
  ])('%s', async (_name, typed, accepted, message) => {
    const check = await checkStoreEntry(entry(typed));
    expect(check.accepted).toBe(accepted);
    expect(check.notice).toEqual(message === undefined ? undefined : { kind: 'error', message });
    // The trimmed entry comes back with refusals too: ' carol ' returns as 'carol', while the
    // password is left as typed.
    expect(check.entry.code).toBe((typed.code ?? '').trim());
    expect(check.entry.loginID).toBe((typed.loginID ?? '').trim());
    // The typed entry had no address; the check fills it in from the directory once the store has
    // answered the Hello test.
    if (accepted) expect(check.entry.webAPIURL).toBe(backoffice.storeUrl('second'));
  });

  it('refuses a blank or known code before any request', async () => {
    // Both refusals must come before the directory lookup, so the order of checks inside
    // checkStoreEntry matters here.
    await checkStoreEntry(entry({ isNew: true, code: '' }));
    await checkStoreEntry(entry({ isNew: true, code: 'DEMO' }));
    expect(operations()).toEqual([]);
  });

  it('signs in to a saved store at its saved address, with the account as typed', async () => {
    // The 'noAccount' trigger gives the saved store with blank account fields, which are then
    // filled in as a user would type them.
    const check = await checkStoreEntry({ ...storeEntryFor('noAccount', (await AppSetting.getEndpoints())[0]), loginID: 'alice', loginPassword: 'alice-demo-1' });
    expect(check.accepted).toBe(true);
    // A single request proves that an entry with isNew false skips both the directory lookup and
    // the Hello test.
    expect(operations()).toEqual(['user/authenticate']);
  });

  // The first two rows stop before any sign-in. The last two differ inside, an answer without
  // success and a rejected promise, yet the user gets the same message for both.
  it.each<[string, Partial<StoreCheckServices>, string]>([
    ['an address credentials may not go to', { getEndpoint: async () => 'http://stores.example/second/' }, insecureStoreAddressMessage],
    ['a store whose Hello test does not answer', { test: async () => null }, storeCodeNotValidMessage],
    ['a sign-in answer whose success flag is false', { manualAuthenticate: async () => signedIn(false) }, invalidLoginMessage],
    ['a sign-in that fails outright', { manualAuthenticate: async () => Promise.reject(new Error('offline')) }, invalidLoginMessage],
  ])('refuses %s', async (_name, services, message) => {
    const check = await checkStoreEntry(entry({ isNew: true, code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' }), fake(services));
    expect(check).toMatchObject({ accepted: false, notice: { kind: 'error', message } });
  });
});

describe('saving, deleting and switching stores', () => {
  it('adds a store with its account and refreshes every store', async () => {
    const steps: Array<[number, number]> = [];
    // The checked entry is the one to save, not the typed one: only it carries the address found
    // in the directory.
    const check = await checkStoreEntry(entry({ isNew: true, code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' }));
    const list = await saveStoreEntry(check.entry, false, (done, total) => steps.push([done, total]));
    // DEMO was saved as 'Demo', so its longer name here shows that the refresh covers existing
    // stores as well as the added one.
    expect(list.map((endpoint) => [endpoint.code, endpoint.storeName, endpoint.userName])).toEqual([
      ['DEMO', 'Demo Trading Sdn Bhd', expect.any(String) as string],
      ['SECOND', 'Second Supplies Pte Ltd', expect.any(String) as string],
    ]);
    // Progress has to end with done equal to total; for these two stores the total is 8.
    expect(steps.at(-1)).toEqual([8, 8]);
    expect(credentials.values.get(storePasswordKey('SECOND'))).toBe('carol-second-1');
    // Adding a store does not select it: the login ID is still that of DEMO.
    expect(await AppSetting.getLoginID()).toBe('alice');
  });

  it('gives the edited account to the store of that code only', async () => {
    // SECOND starts without an account, so the account read back below can only come from the
    // save.
    await AppSetting.setEndpoints([...(await AppSetting.getEndpoints()), store({ code: 'SECOND', webAPIURL: backoffice.storeUrl('second') })]);
    await saveStoreEntry(entry({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' }), false, () => undefined);
    expect(await saved()).toEqual([
      ['DEMO', 'alice', 'alice-demo-1'],
      ['SECOND', 'carol', 'carol-second-1'],
    ]);
  });

  it('fails a save whose list cannot be written', async () => {
    // Only set is replaced, so the stores from setup stay readable. The write failure must surface
    // as saveStoreEntry's own error, thrown when setEndpoints does not answer true.
    SettingsStore.setBackend({ ...settings, set: async () => Promise.reject(new Error('full')) });
    await expect(saveStoreEntry(entry({ isNew: true, code: 'SECOND' }), false, () => undefined)).rejects.toThrow('could not be written');
  });

  it('deletes every store with the name and code of the entry, and no other', async () => {
    // A function, so that the list gets two separate objects with equal name and code.
    const twin = () => store({ code: 'SECOND', storeName: 'Second', loginID: 'carol', loginPassword: 'carol-second-1' });
    // Of four stores the two twins go. 'Other' shares their code but not their name, so it stays.
    await AppSetting.setEndpoints([...(await AppSetting.getEndpoints()), twin(), twin(), store({ code: 'SECOND', storeName: 'Other' })]);
    const left = await deleteSavedStore({ code: 'SECOND', storeName: 'Second' });
    expect(left.map((endpoint) => [endpoint.code, endpoint.storeName])).toEqual([
      ['DEMO', 'Demo'],
      ['SECOND', 'Other'],
    ]);
  });

  it('shows the refusal of a switch whose sign-in is refused, and keeps the store selected', async () => {
    const second = store({ code: 'SECOND', webAPIURL: backoffice.storeUrl('second'), storeName: 'Second', loginID: 'carol', loginPassword: 'wrong-1' });
    await AppSetting.setEndpoints([...(await AppSetting.getEndpoints()), second]);
    // The real controller is used here, so the sign-in with the wrong password really reaches the
    // back office double.
    const notice = await switchStore(second, new SettingController());
    expect(notice).toMatchObject({ kind: 'error', message: expect.stringMatching(/password/i) as string });
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('DEMO');
    // A refused switch must also leave the web API on the old address and account, or later
    // requests would go out for a store that is not selected.
    expect([await AppBasicSetting.getWebAPIURL(), await AppBasicSetting.getWebAPIUserName(), await AppBasicSetting.getWebAPIPassword()]).toEqual([
      backoffice.storeUrl('demo'),
      'alice',
      'alice-demo-1',
    ]);
  });

  // toEqual ignores properties that are undefined, so a refusal without a title matches either
  // way. An ended session gives no notice at all.
  it.each<[StoreSwitchResult, unknown]>([
    [{ kind: 'switched', storeName: 'Second Supplies Pte Ltd' }, { kind: 'welcome', title: 'Second Supplies Pte Ltd', message: welcomeBackMessage }],
    [{ kind: 'refused', message: 'The password is incorrect.' }, { kind: 'error', message: 'The password is incorrect.', title: undefined }],
    [{ kind: 'refused', title: 'Second', message: 'Unable to change store due to user account was not set.' }, { kind: 'error', title: 'Second', message: 'Unable to change store due to user account was not set.' }],
    [{ kind: 'ended' }, undefined],
  ])('tells the outcome of a switch: %o', async (result, notice) => {
    // switchStore needs nothing from the controller but switchEndpoint, so a plain object can
    // stand for it.
    expect(await switchStore(store({ code: 'SECOND' }), { switchEndpoint: async () => result })).toEqual(notice);
  });
});

describe('the password change', () => {
  const user = new WebAPIUser('B2B/V2');

  // Runs after the file-level setup, so DEMO is already saved. SECOND is there to show whether a
  // change spills over to a store that is not selected.
  beforeEach(async () => {
    await AppSetting.setEndpoints([...(await AppSetting.getEndpoints()), store({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' })]);
  });

  // A missing password counts as an empty one, so undefined and '' are the same password and are
  // refused like the equal pair.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['alice-demo-1', 'alice-demo-1'],
  ])('refuses the same password twice without a request (%s, %s)', async (current, next) => {
    expect(await changePassword(user, current, next, next)).toEqual({ accepted: false, notice: { kind: 'error', message: samePasswordMessage } });
    expect(operations()).toEqual([]);
  });

  it('keeps an accepted password for the selected store and the web API only', async () => {
    const change = await changePassword(user, 'alice-demo-1', 'alice-next-2', 'alice-next-2');
    expect(change).toEqual({ accepted: true, notice: { kind: 'success', message: 'Your password has been changed successfully.' } });
    expect(await saved()).toEqual([
      ['DEMO', 'alice', 'alice-next-2'],
      ['SECOND', 'carol', 'carol-second-1'],
    ]);
    // The web API's own copy has to change with the store's, since the requests that follow sign
    // in with it.
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('alice-next-2');
    // Later requests go on working with the new password.
    expect((await user.authenticate('alice', 'alice-next-2'))?.isSuccess).toBe(true);
  });

  // The first row gets an answer whose flag is not true and shows its text; in the second the 500
  // leaves no answer, so the general message is shown.
  it.each<[string, () => void, string]>([
    ['a refused change shows the message', () => undefined, 'The current password is incorrect.'],
    ['no answer', () => backoffice.fault('User/ChangePassword', '500'), unknownErrorMessage],
  ])('%s and keeps the saved password', async (_name, arrange, message) => {
    arrange();
    // The wrong current password differs from the new one, so the call passes the same-password
    // rule and reaches the back office.
    expect(await changePassword(user, 'wrong-1', 'alice-next-2', 'alice-next-2')).toEqual({ accepted: false, notice: { kind: 'error', message } });
    expect((await saved())[0]).toEqual(['DEMO', 'alice', 'alice-demo-1']);
  });
});

describe('sign-out and the account', () => {
  it('forgets the sign-in of the selected store and of the web API, and nothing else', async () => {
    await AppSetting.setEndpoints([...(await AppSetting.getEndpoints()), store({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' })]);
    // With one argument the flag is set on every store; forgetSignIn passes a second false and
    // clears it for the selected store only, which is why SECOND still has true below.
    await AppSetting.setBiometricLoginEnabled(true);
    AppValues.selectedTabIndex = 3;
    await forgetSignIn();
    expect(AppValues.selectedTabIndex).toBe(0);
    expect((await AppSetting.getEndpoints()).map((endpoint) => [endpoint.code, endpoint.loginID, endpoint.loginPassword, endpoint.isBiometricLoginEnabled])).toEqual([
      ['DEMO', '', undefined, false],
      ['SECOND', 'carol', 'carol-second-1', true],
    ]);
    expect([await AppBasicSetting.getWebAPIUserName(), await AppBasicSetting.getWebAPIPassword()]).toEqual(['', '']);
  });

  it.each<[string, () => void, boolean]>([
    ['answered true', () => undefined, true],
    ['failing', () => backoffice.fault('User/DeleteAccount', '500'), false],
  ])('deletes the account only when the back office answered true (%s)', async (_name, arrange, deleted) => {
    // The fault makes the back office answer 500, and anything other than true has to count as not
    // deleted.
    arrange();
    expect(await deleteAccount(new WebAPIUser('B2B/V2'))).toBe(deleted);
  });
});

describe('what the screen shows', () => {
  // 'alice-demo-1' has 12 characters and so gives 12 marks; an empty or missing password gives an
  // empty text.
  it.each([
    ['alice-demo-1', '••••••••••••'],
    ['', ''],
    [undefined, ''],
  ])('masks a password one mark per character (%s)', (password, shown) => {
    expect(maskedPassword(password)).toBe(shown);
    // The guard is needed because every string contains the empty string, so the check would fail
    // for an empty password.
    if (password) expect(shown).not.toContain(password);
  });

  it.each([
    [false, 'DEMO'],
    [true, 'Code : DEMO\r\nVersion : 3'],
  ])('shows a store code, with its version in developer mode (%s)', (developerMode, text) => {
    expect(storeSecondLine(store({ code: 'DEMO', version: '3' }), developerMode)).toBe(text);
  });

  it('names the support of a feature and the device cameras', () => {
    expect([supportLine('Biometric authentication', true), supportLine('Biometric authentication', undefined)]).toEqual([
      'Biometric authentication supported',
      'Biometric authentication not supported',
    ]);
    // 'odd' is not a known lens, so the listing stops at the third camera, and the external one
    // after it is left out although its lens is known.
    expect(cameraLines([{ name: 'a', lensDirection: 'back' }, { name: 'b', lensDirection: 'front' }, { name: 'c', lensDirection: 'odd' }, { name: 'd', lensDirection: 'external' }])).toEqual([
      'Rear camera supported',
      'Front camera supported',
    ]);
  });

  it.each([
    ['add', { isNew: true, code: '', loginID: '', loginPassword: '' }],
    ['account', { isNew: false, code: 'DEMO', webAPIURL: 'https://demo.example/', loginID: 'alice', loginPassword: 'pw' }],
    ['noAccount', { isNew: false, code: 'DEMO', webAPIURL: 'https://demo.example/', loginID: '', loginPassword: '' }],
  ] as const)('opens the editor from %s', (trigger, expected) => {
    // The same endpoint is passed for all three triggers, so the 'add' row also shows that a given
    // store is ignored when adding.
    const endpoint = store({ code: 'DEMO', webAPIURL: 'https://demo.example/', loginID: 'alice', loginPassword: 'pw' });
    expect(storeEntryFor(trigger, endpoint)).toMatchObject(expected);
  });
});
