// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issuedTokens } from '../../backoffice/routes/generate';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from '../web_api/central_directory';
import { TokenWebApi } from '../web_api/token_web_api';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { AppSetting, storePasswordKey } from './app_setting';
import { WebAPIEndpoint } from './web_api_endpoint';

const backoffice = setupBackoffice();
let settings: ReturnType<typeof createMemorySettingsBackend>;
let credentials: ReturnType<typeof createMemoryCredentialBackend>;
let consoleLines: string[];

/**
 * Reads the stored list directly, bypassing AppSetting, so tests see the exact text kept. A
 * missing key also gives an empty list, so a test that must prove the list was written has to look
 * at the raw value.
 */
const savedTexts = (): string[] => JSON.parse(settings.values.get('endpoints') ?? '[]') as string[];
/**
 * Writes the texts as they are, without the clean-up that setEndpoints does, so a password can be
 * placed in the settings text to see how it is moved out.
 */
const seed = (...texts: string[]) => settings.values.set('endpoints', JSON.stringify(texts));
const endpoint = (fields: Partial<WebAPIEndpoint>) => Object.assign(new WebAPIEndpoint(), fields);
/**
 * Makes a shallow copy, which also serves as a snapshot that later changes to the endpoint object
 * can't alter.
 */
const plain = (value: WebAPIEndpoint | undefined) => (value ? { ...value } : value);

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

// Each test starts with empty settings and credentials and with the service addresses pointed at
// the local backoffice, so no saved store or selection carries over from the test before.
beforeEach(() => {
  settings = createMemorySettingsBackend();
  credentials = createMemoryCredentialBackend();
  SettingsStore.setBackend(settings);
  CredentialStore.setBackend(credentials);
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  // Shrinks the request time limits so that the test with a hanging directory ends quickly; at
  // this scale a limit of 10 seconds would become 20 ms.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  consoleLines = [];
  // Collects console output instead of printing it, joining the parts of one call with spaces, so
  // the tests and the password check below can read it.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // Passwords live only in the protected storage: never in the settings, a console line or a report.
  const passwords = ['alice-demo-1', 'carol-second-1', 'secret', 'pw-2'];
  // Takes the settings as they stand when the test ends. A test that seeds a password into the
  // text must therefore let AppSetting read it before finishing, or this check fails.
  const settingsText = [...settings.values.values()].join('\n');
  const reports = backoffice.reports.map((report) => JSON.stringify(report));
  for (const text of [settingsText, ...consoleLines, ...reports]) {
    // Matches anywhere in the text, so a new test must not use one of these words in a store name
    // or other saved field. The backoffice's request list is left out because the token request
    // carries the password in its query.
    for (const password of passwords) expect(text).not.toContain(password);
  }
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

describe('saved stores round-trip through the settings and the protected storage', () => {
  // The parts stand in a fixed order: code, address, store name, logo, Y or N for biometric
  // sign-in, login ID, password, user name, version. The seventh part, "secret", is the one that
  // must be empty after the first read, while its place stays so that "Ann" and "12" keep their
  // positions.
  it('reads the nine parts, saves them again with the password in its protected entry', async () => {
    seed('A|^|U|^|Shop|^|L|^|Y|^|u1|^|secret|^|Ann|^|12');
    const [read] = await AppSetting.getEndpoints();
    expect(plain(read)).toEqual({
      code: 'A',
      webAPIURL: 'U',
      storeName: 'Shop',
      logoImageURL: 'L',
      isBiometricLoginEnabled: true,
      loginID: 'u1',
      loginPassword: 'secret',
      userName: 'Ann',
      version: '12',
    });
    // Read once, the password has moved out of the saved text into its protected entry.
    expect(savedTexts()).toEqual(['A|^|U|^|Shop|^|L|^|Y|^|u1|^||^|Ann|^|12']);
    // Saving the object just read must give the same text again and keep the password, which now
    // comes from the protected entry and not from the list.
    expect(await AppSetting.setEndpoints([read])).toBe(true);
    expect(savedTexts()).toEqual(['A|^|U|^|Shop|^|L|^|Y|^|u1|^||^|Ann|^|12']);
    expect(credentials.values.get(storePasswordKey('A'))).toBe('secret');
    expect((await AppSetting.getEndpoints())[0]?.loginPassword).toBe('secret');
  });

  // Texts with fewer than nine parts are accepted. "A|^|U" fills only the code and the address,
  // and an empty text still counts as one part, so its code is an empty string and not absent.
  it.each([
    ['two parts', 'A|^|U', { code: 'A', webAPIURL: 'U', isBiometricLoginEnabled: false }],
    ['an empty text', '', { code: '', isBiometricLoginEnabled: false }],
  ])('reads %s and leaves every other field absent', async (_name, text, expected) => {
    seed(text);
    expect(plain((await AppSetting.getEndpoints())[0])).toEqual({ ...new WebAPIEndpoint(), loginPassword: undefined, ...expected });
  });

  // All nine positions are written even when empty, which takes eight separators; the missing
  // biometric flag becomes N.
  it('saves an endpoint holding only a padded code as the trimmed code, N and empty parts', async () => {
    await AppSetting.setEndpoints([endpoint({ code: ' A ' })]);
    expect(savedTexts()).toEqual(['A|^||^||^||^|N|^||^||^||^|']);
  });

  // The separator is removed from the names before joining. Left in, "Tools|^|Y" would split in
  // two, put "Y" in the logo's place and push every later part one position along; "Ann|^|7" would
  // likewise make 7 the version.
  it('keeps a store or user name holding the separator from shifting the later parts', async () => {
    await AppSetting.setEndpoints([
      endpoint({ code: 'A', webAPIURL: 'https://a.example/', storeName: 'Tools|^|Y', loginID: 'u1', loginPassword: 'pw-2', userName: 'Ann|^|7', version: '12' }),
    ]);
    const [back] = await AppSetting.getEndpoints();
    expect(back).toMatchObject({ code: 'A', webAPIURL: 'https://a.example/', storeName: 'ToolsY', isBiometricLoginEnabled: false, loginID: 'u1', loginPassword: 'pw-2', userName: 'Ann7', version: '12' });
  });

  // The second save drops both entries for different reasons: A is no longer in the list, and B is
  // still listed but its password is now empty.
  it('removes the protected entries of stores no longer saved, and of stores without a password', async () => {
    await AppSetting.setEndpoints([endpoint({ code: 'A', loginPassword: 'pw-2' }), endpoint({ code: 'B', loginPassword: 'secret' })]);
    expect([...credentials.values.keys()].sort()).toEqual([storePasswordKey('A'), storePasswordKey('B')]);
    await AppSetting.setEndpoints([endpoint({ code: 'B', loginPassword: '' })]);
    expect([...credentials.values.keys()]).toEqual([]);
  });

  // A rejected write to the protected storage comes back as the result false, so callers must
  // check the answer and can't rely on an exception.
  it('answers false when a password cannot be kept', async () => {
    CredentialStore.setBackend({ ...credentials, set: async () => Promise.reject(new Error('locked')) });
    expect(await AppSetting.setEndpoints([endpoint({ code: 'A', loginPassword: 'pw-2' })])).toBe(false);
  });

  // The new list leaves B out, but its write fails, so the old list naming B stays in force. B's
  // protected entry must still be there, which means entries of dropped stores may be removed only
  // once the list is written; otherwise B would come back without its password.
  it('keeps the passwords of the stores still saved when the list cannot be written', async () => {
    await AppSetting.setEndpoints([endpoint({ code: 'A', loginPassword: 'pw-2' }), endpoint({ code: 'B', loginPassword: 'secret' })]);
    // Only writing fails; reading still goes to the same stored values, so the old list remains
    // readable.
    SettingsStore.setBackend({ ...settings, set: async () => Promise.reject(new Error('full')) });
    expect(await AppSetting.setEndpoints([endpoint({ code: 'A', loginPassword: 'pw-2' })])).toBe(false);
    SettingsStore.setBackend(settings);
    expect((await AppSetting.getEndpoints()).map((saved) => [saved.code, saved.loginPassword])).toEqual([
      ['A', 'pw-2'],
      ['B', 'secret'],
    ]);
  });

  // The raw line for A already shows an empty password part, so the password is moved out before
  // anything is printed, and the field dump has no password row. The short text "B" is printed
  // unpadded, and its absent fields appear as null.
  it('writes the raw lines and the field dump without the password', async () => {
    seed('A|^|U|^|Shop|^|L|^|Y|^|u1|^|secret|^|Ann|^|12', 'B');
    await AppSetting.printEndpointInfo();
    // One rule closes the raw lines and another opens the field dump, which is why two stand
    // together in the expected output.
    const rule = '═'.repeat(80);
    expect(consoleLines).toEqual([
      rule,
      'Endpoint #1 raw string : A|^|U|^|Shop|^|L|^|Y|^|u1|^||^|Ann|^|12',
      'Endpoint #2 raw string : B',
      rule,
      rule,
      'Endpoint #1',
      '    Code             : A',
      '    Store Name       : Shop',
      '    Web API URL      : U',
      '    Logo Image URL   : L',
      '    Login ID         : u1',
      '    Bio Auth Enabled : true',
      '    User Name        : Ann',
      '    Version          : 12',
      rule,
      'Endpoint #2',
      '    Code             : B',
      '    Store Name       : null',
      '    Web API URL      : null',
      '    Logo Image URL   : null',
      '    Login ID         : null',
      '    Bio Auth Enabled : false',
      '    User Name        : null',
      '    Version          : null',
      rule,
    ]);
  });
});

describe('the selected store and its sign-in', () => {
  // The three stores differ in what they lack: A has a full sign-in, B has a login ID of spaces
  // only, and C has an empty password. No selection is saved, so A, the first, is the selected
  // store until a test chooses another.
  beforeEach(async () => {
    await AppSetting.setEndpoints([
      endpoint({ code: 'A', loginID: 'u1', loginPassword: 'pw-2' }),
      endpoint({ code: 'B', loginID: '   ', loginPassword: 'secret' }),
      endpoint({ code: 'C', loginID: 'u3', loginPassword: '' }),
    ]);
  });

  // The fallback also repairs the saved selection: "GONE" is replaced by "A", so reading the
  // selected store can write to the settings.
  it('falls back to the first store and saves its code when the selection names no saved store', async () => {
    settings.values.set('selectedEndpoint', 'GONE');
    expect((await AppSetting.getSelectedEndpoint())?.code).toBe('A');
    expect(settings.values.get('selectedEndpoint')).toBe('A');
  });

  // The empty list passed in is used in place of the three saved stores. With nothing to fall back
  // to, the saved selection "X" is left as it was.
  it('answers absent and leaves the selection with no saved store', async () => {
    settings.values.set('selectedEndpoint', 'X');
    expect(await AppSetting.getSelectedEndpoint([])).toBeUndefined();
    expect(settings.values.get('selectedEndpoint')).toBe('X');
  });

  // Checking for the key, and not only for false, shows that a refused value leaves no trace such
  // as a saved text "undefined".
  it('refuses an absent selection and an absent dark-theme flag', async () => {
    expect(await AppSetting.setSelectedEndpoint(undefined)).toBe(false);
    expect(await AppSetting.setDarkTheme(null)).toBe(false);
    expect(settings.values.has('selectedEndpoint')).toBe(false);
    expect(settings.values.has('darkTheme')).toBe(false);
  });

  // The setters act on whichever store is selected, so the selection must come first. A null user
  // name is kept as an empty text, and A and B also show an empty user name because an absent
  // field is saved as an empty part and read back as such.
  it('changes login ID, password and user name of the selected store only', async () => {
    await AppSetting.setSelectedEndpoint('C');
    await AppSetting.setLoginID('carl');
    await AppSetting.setLoginPassword('secret');
    await AppSetting.setUserName(null);
    const endpoints = await AppSetting.getEndpoints();
    expect(endpoints.map((saved) => [saved.code, saved.loginID, saved.loginPassword, saved.userName])).toEqual([
      ['A', 'u1', 'pw-2', ''],
      ['B', '   ', 'secret', ''],
      ['C', 'carl', 'secret', ''],
    ]);
    expect(await AppSetting.getLoginID()).toBe('carl');
    expect(await AppSetting.getLoginPassword()).toBe('secret');
  });

  // Without a second argument the switch goes over every saved store. Only A qualifies, since B's
  // login ID is blank once trimmed and C has no password.
  it('switches biometric sign-in on only for stores with a login ID and a password', async () => {
    await AppSetting.setBiometricLoginEnabled(true);
    expect((await AppSetting.getEndpoints()).map((saved) => saved.isBiometricLoginEnabled)).toEqual([true, false, false]);
    expect(await AppSetting.isBiometricLoginEnabled()).toBe(true);
  });

  // The second argument, false, limits the change to the selected store, so A stays on. Neither
  // store has a sign-in here: saving a list keeps the flag as given, and the requirement applies
  // when the flag is switched on through setBiometricLoginEnabled.
  it('switches biometric sign-in off for the selected store only', async () => {
    await AppSetting.setEndpoints([endpoint({ code: 'A', isBiometricLoginEnabled: true }), endpoint({ code: 'B', isBiometricLoginEnabled: true })]);
    await AppSetting.setSelectedEndpoint('B');
    await AppSetting.setBiometricLoginEnabled(false, false);
    expect((await AppSetting.getEndpoints()).map((saved) => saved.isBiometricLoginEnabled)).toEqual([true, false]);
  });

  // With no store to change, setting a login ID still counts as a success and must not create a
  // store.
  it('changes nothing and saves the empty list without saved stores', async () => {
    await AppSetting.setEndpoints([]);
    expect(await AppSetting.setLoginID('x')).toBe(true);
    expect(savedTexts()).toEqual([]);
    expect(await AppSetting.getLoginID()).toBeUndefined();
  });

  it('keeps the dark-theme flag', async () => {
    expect(await AppSetting.getDarkTheme()).toBe(false);
    await AppSetting.setDarkTheme(true);
    expect(await AppSetting.getDarkTheme()).toBe(true);
  });

  // DEMO is the only saved store, so it is the selected one without a saved selection. The count
  // of issued tokens shows that the backoffice accepted the sign-in and didn't merely receive it.
  it('gives the token request the selected store sign-in', async () => {
    AppSetting.registerStoredSignInProvider();
    await AppSetting.setEndpoints([endpoint({ code: 'DEMO', loginID: 'alice', loginPassword: 'alice-demo-1' })]);
    await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
    await AppBasicSetting.setWebAPIUserName('alice');
    await AppBasicSetting.setWebAPIPassword('alice-demo-1');
    const answer = await new TokenWebApi('B2B/V2').getToken();
    expect(answer?.bearerToken).toBeDefined();
    expect(backoffice.requests.at(-1)?.query).toMatchObject({ username: 'alice', password: 'alice-demo-1' });
    expect(issuedTokens(backoffice.state).size).toBe(1);
  });
});

describe('the display name', () => {
  // Both names are filled in, so the result depends on the guest flag alone: a guest is shown by
  // the customer name, anyone else by the employee name.
  it.each([
    [true, 'Alice Tan Hardware'],
    [false, 'Ahmad Salleh'],
  ])('of a user whose guest flag is %s', (isGuest, name) => {
    const user = new User();
    user.roles.isGuest = isGuest;
    user.customer.name = 'Alice Tan Hardware';
    user.employee.name = 'Ahmad Salleh';
    expect(AppSetting.displayName(user)).toBe(name);
  });

  it('is absent without a user', () => {
    expect(AppSetting.displayName(undefined)).toBeUndefined();
  });
});

describe('refreshing saved stores', () => {
  // Records each progress call as a pair of steps done and total, in order, so repeated or missing
  // steps show up as well as a wrong end value.
  const progress = () => {
    const calls: Array<[number, number]> = [];
    return { calls, callback: (done: number, total: number) => calls.push([done, total]) };
  };
  // Builds a new object on every call, so changes made to it by a refresh can't reach another
  // test.
  const demo = () => endpoint({ code: 'DEMO', loginID: 'alice', loginPassword: 'alice-demo-1', isBiometricLoginEnabled: true });

  // One store takes four steps, reported from 0 to 4. The starting endpoint has only a code and a
  // sign-in, so the address, names, logo and version must all come from the refresh. The list
  // stays empty afterwards: refreshing a single store returns the result without saving it.
  it('fills address, name, logo, user name and version from the directory, the store and the sign-in', async () => {
    const seen = progress();
    const refreshed = await AppSetting.reloadSelectedEndpoint({ progress: seen.callback, specifiedEndpoint: demo() });
    expect(plain(refreshed)).toEqual({
      code: 'DEMO',
      webAPIURL: backoffice.storeUrl('demo'),
      storeName: 'Demo Trading Sdn Bhd',
      logoImageURL: `${backoffice.storeUrl('demo')}B2B/V2/Company/Logo?Name=logo`,
      isBiometricLoginEnabled: true,
      loginID: 'alice',
      loginPassword: 'alice-demo-1',
      userName: 'Alice Tan Hardware',
      version: '3',
    });
    expect(seen.calls).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(savedTexts()).toEqual([]);
  });

  // X stands first in the list, so getting SECOND back shows that the saved selection is followed
  // and not the fallback to the first store.
  it('refreshes the selected store when none is given', async () => {
    await AppSetting.setEndpoints([endpoint({ code: 'X' }), endpoint({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' })]);
    await AppSetting.setSelectedEndpoint('SECOND');
    expect(await AppSetting.reloadSelectedEndpoint()).toMatchObject({ storeName: 'Second Supplies Pte Ltd', userName: 'Carol Ng Provisions' });
  });

  // The opening report comes before the store is looked up, so a caller sees (0, 4) with no later
  // step to complete it and must take the absent result as the end.
  it('with no saved store answers absent, reports (0, 4) only and asks nothing', async () => {
    const seen = progress();
    expect(await AppSetting.reloadSelectedEndpoint({ progress: seen.callback })).toBeUndefined();
    expect(seen.calls).toEqual([[0, 4]]);
    expect(backoffice.requests).toEqual([]);
  });

  it('over no store reports (0, 0) once and saves the empty list', async () => {
    const seen = progress();
    expect(await AppSetting.fullyReloadEndpoints({ progress: seen.callback })).toEqual([]);
    expect(seen.calls).toEqual([[0, 0]]);
    // Compares the raw value because savedTexts gives an empty list for a missing key too, which
    // would not prove that anything was saved.
    expect(settings.values.get('endpoints')).toBe('[]');
  });

  // Three stores of four steps make 12, and counting from 0 gives 13 calls. NOPE keeps its old
  // name yet still uses up its four steps, so progress reaches the end when one store can't be
  // refreshed.
  it('over three stores reports the total 12 and every step, then saves them', async () => {
    await AppSetting.setEndpoints([demo(), endpoint({ code: 'NOPE', storeName: 'Old name' }), endpoint({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' })]);
    const seen = progress();
    const refreshed = await AppSetting.fullyReloadEndpoints({ progress: seen.callback });
    expect(seen.calls).toEqual(Array.from({ length: 13 }, (_unused, done) => [done, 12]));
    expect(refreshed.map((saved) => saved.storeName)).toEqual(['Demo Trading Sdn Bhd', 'Old name', 'Second Supplies Pte Ltd']);
    expect((await AppSetting.getEndpoints()).map(plain)).toEqual(refreshed.map(plain));
  });

  it.each(['500', 'hang'] as const)('loses nothing saved while the directory fails with %s', async (kind) => {
    await AppSetting.setEndpoints([demo(), endpoint({ code: 'SECOND', loginID: 'carol', loginPassword: 'carol-second-1' }), endpoint({ code: 'X' })]);
    // The first refresh runs while the directory still works, so the stores hold real addresses,
    // names and versions that the failing second one could lose.
    await AppSetting.fullyReloadEndpoints();
    const before = (await AppSetting.getEndpoints()).map(plain);
    const beforeTexts = savedTexts();
    // The fault is set only now; set any earlier, it would also spoil the refresh that fills the
    // stores.
    backoffice.fault('Endpoint/GetWebAPIURL', kind);
    const seen = progress();
    const refreshed = await AppSetting.fullyReloadEndpoints({ progress: seen.callback });
    expect(refreshed.map(plain)).toEqual(before);
    expect(savedTexts()).toEqual(beforeTexts);
    expect(seen.calls.at(-1)).toEqual([12, 12]);
    // Makes sure the snapshot was really filled in; otherwise two equally empty lists would pass
    // the comparison above.
    expect(before[0]).toMatchObject({ webAPIURL: backoffice.storeUrl('demo'), userName: 'Alice Tan Hardware', version: '3' });
  });

  // "pw-2" is not the password alice signs in with elsewhere in these tests. The refusal must
  // leave the saved sign-in alone, while the version, which doesn't need an accepted sign-in, is
  // still brought up to date.
  it('keeps login ID, password and user name when the sign-in is refused', async () => {
    const saved = endpoint({ code: 'DEMO', loginID: 'alice', loginPassword: 'pw-2', userName: 'Alice Tan Hardware' });
    const refreshed = await AppSetting.reloadSelectedEndpoint({ specifiedEndpoint: saved });
    expect(refreshed).toMatchObject({ loginID: 'alice', loginPassword: 'pw-2', userName: 'Alice Tan Hardware', version: '3' });
  });

  // A name of spaces counts as missing, so the code stands in for it and the store list never
  // shows an empty row for this store.
  it('names a store whose company name is blank by its code', async () => {
    (backoffice.state.stores[0]?.company as { name: string }).name = '   ';
    expect(await AppSetting.reloadSelectedEndpoint({ specifiedEndpoint: demo() })).toMatchObject({ storeName: 'DEMO' });
  });

  describe('with a directory that answers an address credentials may not go to', () => {
    let directory: Server;
    beforeAll(async () => {
      // Stands in for the directory and gives every request the same answer: a plain http address
      // on a host that is not the local machine.
      directory = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify('http://shop.example/store/demo/'));
      });
      // Port 0 lets the system choose a free port, which is known only once listening has begun,
      // so the tests must wait for this before reading it.
      await new Promise<void>((resolve) => directory.listen(0, '127.0.0.1', resolve));
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => directory.close(() => resolve()));
    });

    it('refuses the address with the user message, keeps the saved one and sends it nothing', async () => {
      // Replaces the directory address set by the outer hook for this test only; the outer
      // clean-up resets it afterwards.
      setCentralDirectoryBaseURL(`http://127.0.0.1:${(directory.address() as AddressInfo).port}/directory/VexoCentral.WebAPI/`);
      const saved = endpoint({ code: 'DEMO', webAPIURL: 'https://demo.example/', storeName: 'Demo', loginID: 'alice', loginPassword: 'alice-demo-1' });
      const messages: string[] = [];
      // The refusal is reported through a callback while the refresh still returns the endpoint,
      // so a caller that passes no callback gets the old values without the message. The saved
      // https address stays, and the name stays with it because the backoffice is not asked for
      // anything.
      const refreshed = await AppSetting.reloadSelectedEndpoint({ specifiedEndpoint: saved, refused: (message) => messages.push(message) });
      expect(messages).toEqual(["This store's address is not secure (https is required)."]);
      expect(refreshed).toMatchObject({ webAPIURL: 'https://demo.example/', storeName: 'Demo' });
      expect(backoffice.requests).toEqual([]);
    });
  });
});
