// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseVersion } from '../../backoffice/routes/hello';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { ControllerRegistry } from '../controller/controller_registry';
import { endSession } from '../controller/session';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { BiometricAuthentication } from '../foundation/local_service/biometric_authentication';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from '../web_api/central_directory';
import { ColorState } from '../view_model/color_state';
import { companyUnreadMessage, enterLoginMessage, enterPasswordMessage, signInUnansweredMessage } from './login_rules';
import { LoginState, type LoginDevice } from './login_state';

/**
 * The back office these tests talk to. Its `state` and `fault` steer the answers, while `requests`
 * and `reports` keep what it was sent.
 */
const backoffice = setupBackoffice();
/**
 * Both in-memory backends are kept in variables so that tests can look straight into their
 * `values`, past the classes that read and write them.
 */
let settings: ReturnType<typeof createMemorySettingsBackend>;
let credentials: ReturnType<typeof createMemoryCredentialBackend>;
let consoleLines: string[];

/** What the screen was asked to show and open, in order. */
let shown: string[];
/**
 * Values LoginState passed to its busy callback, in order. The last one should be false once a
 * sequence has ended, or the page would stay covered.
 */
let busyChanges: boolean[];
/**
 * This and the next two variables are read when the fake is called, not when it is built, so a
 * test may set them before or after `makeState`.
 */
let biometricAnswer: boolean;
let offerAnswer: boolean | null;
let wifiIP: string | undefined;

/**
 * Device services for LoginState without a device. The prompt's answer, the Wi-Fi address and the
 * maintenance flag can be varied by a test; the remaining services do nothing and return
 * undefined.
 */
function device(): LoginDevice {
  return {
    biometric: new BiometricAuthentication({
      canCheckBiometrics: async () => true,
      getAvailableBiometrics: async () => ['fingerprint'],
      authenticate: async () => biometricAnswer,
    }),
    requestNotificationPermission: async () => undefined,
    wifiIP: async () => wifiIP,
    pushToken: async () => undefined,
    deletePushToken: async () => undefined,
    checkAppVersion: async () => undefined,
    // Copies the back office's flag at the moment of the call. A test can therefore switch
    // maintenance on after start-up and have the sign-in notice it.
    readMaintenanceMode: async () => {
      AppValues.isMaintenanceModeOn = backoffice.state.maintenance;
    },
    registerPushToken: async () => undefined,
    openLink: async () => undefined,
  };
}

/**
 * A LoginState whose dialogs and routes write a line into `shown` instead of opening anything.
 * Since both write to the same list, a single `toEqual` checks which ones appeared and in what
 * order.
 */
function makeState(): LoginState {
  return new LoginState(
    {
      error: async (message) => void shown.push(`error: ${message}`),
      versionRefused: async () => void shown.push('version refused'),
      // The comma expression records the offer first and then gives the prepared answer as the
      // promise's value.
      offerBiometric: async () => (shown.push('biometric offer'), offerAnswer),
      biometricTurnedOn: async () => void shown.push('biometric on'),
    },
    {
      push: async (name) => void shown.push(`push ${name}`),
      // 'the user' is written only when the argument is a User and the very object held in
      // `AppValues.currentUser`. A copy, or a user that was never stored there, would give a
      // different line and fail the expectation.
      replace: async (name, argument) => void shown.push(`replace ${name} with ${argument instanceof User && argument === AppValues.currentUser ? 'the user' : String(argument)}`),
    },
    device(),
    (busy) => busyChanges.push(busy),
  );
}

/**
 * Counts the requests for one operation. The back office records operation names in lower case, so
 * the name is lowered before comparing, and tests can write it as 'User/Authenticate'.
 */
const asked = (operation: string) => backoffice.requests.filter((request) => request.operation === operation.toLowerCase()).length;

/**
 * Goes up to the point just before signing in: start-up has finished and the credentials are
 * typed, but the caller still has to run `formLogin` or `biometricLogin`. The records are emptied
 * after start-up, so what a test finds in them comes from the sign-in alone.
 */
async function signedInState(loginID: string, password: string): Promise<LoginState> {
  const state = makeState();
  await state.startUp();
  shown = [];
  busyChanges = [];
  // Emptied in place because the array belongs to the back office; a new array here would not be
  // the one it records into.
  backoffice.requests.length = 0;
  state.typeLoginID(loginID);
  state.typePassword(password);
  return state;
}

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

// Session, controllers, stores and addresses are shared by the whole module, so they are set
// afresh before each test. The defaults describe an ordinary sign-in: prompt accepted, biometric
// offer declined, Wi-Fi address known, no maintenance.
beforeEach(async () => {
  AppBadge.setPlatform({ set: async () => undefined, clear: async () => undefined });
  endSession();
  ControllerRegistry.reset();
  settings = createMemorySettingsBackend();
  credentials = createMemoryCredentialBackend();
  SettingsStore.setBackend(settings);
  CredentialStore.setBackend(credentials);
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  // Shrinks the web API's time-outs so that the case in which the back office hangs ends quickly.
  // The scale goes back to 1 after each test.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  consoleLines = [];
  // Keeps the console quiet and collects each call as one line of text, which the check after each
  // test searches for passwords.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.map(String).join(' ')));
  shown = [];
  busyChanges = [];
  biometricAnswer = true;
  offerAnswer = false;
  wifiIP = '10.0.0.7';
  AppValues.isMaintenanceModeOn = false;
  // A known starting value, so that the later comparison with the company's theme colour cannot
  // pass on a colour left by an earlier test.
  ColorState.definedAppColor = 0;
  // Has to follow the two `setBackend` calls, so that the store is saved into this test's own
  // backends.
  await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), storeName: 'DEMO' })]);
});

// The credential backend is deliberately absent from the searched texts, since that is where the
// password belongs; the form sign-in test expects to find it there.
afterEach(() => {
  // No password in the settings, the console or an event report.
  const texts = [[...settings.values.values()].join('\n'), ...consoleLines, ...backoffice.reports.map((report) => JSON.stringify(report))];
  for (const text of texts) {
    for (const secret of ['alice-demo-1', 'wrong-pass', 'YWxpY2U6']) expect(text).not.toContain(secret);
  }
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

describe('the start-up sequence', () => {
  it('keeps a login ID typed while it still runs, instead of the saved one', async () => {
    await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'alice' })]);
    const state = makeState();
    // Not awaited, so the next line types while start-up is still pending. The saved ID 'alice' is
    // read later and must not replace 'bob'.
    const running = state.startUp();
    state.typeLoginID('bob');
    await running;
    expect(state.loginID).toBe('bob');
  });

  // Nothing is typed here, so the saved login ID fills the field; the test above covers the
  // opposite case.
  it('points the web API at the selected store and fills the login ID it saved, ending busy', async () => {
    await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'alice' })]);
    const state = makeState();
    await state.startUp();

    expect(state.endpoints.map((endpoint) => endpoint.code)).toEqual(['DEMO']);
    expect(state.selectedEndpoint?.code).toBe('DEMO');
    expect(state.loginID).toBe('alice');
    expect(await AppBasicSetting.getWebAPIURL()).toBe(backoffice.storeUrl('demo'));
    expect(state.biometricAvailable).toBe(true);
    expect(AppValues.defaultSystemConfiguration?.b2bWelcomeTitle).toBeTruthy();
    // The progress bar has counted four steps by the end of start-up. Adding or removing a step
    // changes this number.
    expect(state.progressValue).toBe(4);
    expect(state.isLoading).toBe(false);
    expect(busyChanges.at(-1)).toBe(false);
  });
});

describe('form sign-in', () => {
  // The path with nothing in its way, checked by what it leaves behind. The login ID is typed with
  // blanks around it, '  alice ', and must be saved as 'alice'.
  it('signs alice in: saves the credentials (the password only in protected storage), the company colours, the access log, then home', async () => {
    const state = await signedInState('  alice ', 'alice-demo-1');
    await state.formLogin();

    // The offer comes before home opens, and there is no 'biometric on' line because the default
    // answer is false.
    expect(shown).toEqual(['biometric offer', 'replace /home with the user']);
    expect(AppValues.currentUser?.isSuccess).toBe(true);
    expect(AppValues.systemConfiguration).toBeDefined();
    expect(AppValues.webAPIVersion).toBe(12);
    expect(AppValues.companyInfo).toBeDefined();
    expect(ColorState.definedAppColor).toBe(AppValues.companyInfo?.defaultThemeColor);
    const saved = await AppSetting.getSelectedEndpoint();
    expect([saved?.loginID, saved?.loginPassword, saved?.userName]).toEqual(['alice', 'alice-demo-1', AppSetting.displayName(AppValues.currentUser)]);
    expect(saved?.userName).toBeTruthy();
    expect(await AppBasicSetting.getWebAPIUserName()).toBe('alice');
    expect(await AppBasicSetting.getWebAPIPassword()).toBe('alice-demo-1');
    expect([...credentials.values.values()]).toContain('alice-demo-1');
    // The log is written because both conditions hold: the database version is 12, the lowest that
    // takes one, and the Wi-Fi address is known.
    const log = backoffice.requests.find((request) => request.operation === 'user/postuseraccesslog');
    expect(log?.query.LoginIP).toBe('10.0.0.7');
    expect(state.isLoading).toBe(false);
  });

  // These two stops use the text under the fields rather than a dialog, so `shown` stays empty
  // while `errorMessage` is set.
  it.each([
    { case: 'a blank login ID', loginID: '   ', password: 'pw', message: enterLoginMessage },
    { case: 'an empty password', loginID: 'alice', password: '', message: enterPasswordMessage },
  ])('stops at $case with the message under the fields and sends nothing', async ({ loginID, password, message }) => {
    const state = await signedInState(loginID, password);
    await state.formLogin();

    expect(state.errorMessage).toBe(message);
    expect(shown).toEqual([]);
    expect(asked('User/Authenticate')).toBe(0);
    expect(state.isLoading).toBe(false);
  });

  // A case without `fault` is turned down by the back office's own rules. With one, the named
  // operation answers 500, or never answers when `kind` is 'hang'. `shows` is the exact line when
  // it is a string and a pattern when the wording is the back office's own.
  it.each([
    { case: 'a wrong password', loginID: 'alice', password: 'wrong-pass', fault: undefined, kind: undefined, shows: /^error: .+/ },
    { case: 'a locked user', loginID: 'dina', password: 'dina-demo-1', fault: undefined, kind: undefined, shows: /^error: .*lock/i },
    { case: 'a sign-in that the back office fails', loginID: 'alice', password: 'alice-demo-1', fault: 'User/Authenticate', kind: undefined, shows: 'error: An error has occurred.' },
    { case: 'a sign-in that gets no answer', loginID: 'alice', password: 'alice-demo-1', fault: 'User/Authenticate', kind: 'hang', shows: `error: ${signInUnansweredMessage}` },
    { case: 'a company that cannot be read', loginID: 'alice', password: 'alice-demo-1', fault: 'Company/', kind: undefined, shows: `error: ${companyUnreadMessage}` },
  ])('ends busy and tells the user about $case', async ({ loginID, password, fault, kind, shows }) => {
    // Set before `signedInState`, so start-up already runs with the fault in place.
    if (fault) backoffice.fault(fault, kind === 'hang' ? 'hang' : '500');
    const state = await signedInState(loginID, password);
    await state.formLogin();

    expect(shown).toHaveLength(1);
    if (typeof shows === 'string') expect(shown[0]).toBe(shows);
    else expect(shown[0]).toMatch(shows);
    // Holds for the company case too: there the credentials were accepted, yet no user may remain
    // signed in without the company's data.
    expect(AppValues.currentUser).toBeUndefined();
    expect(state.isLoading).toBe(false);
    expect(busyChanges.at(-1)).toBe(false);
  });

  // The other half of the unreadable company case: no user is signed in, but the accepted login ID
  // stays saved with the store.
  it('keeps the saved credentials when the company cannot be read after they were accepted', async () => {
    backoffice.fault('Company/', '500');
    const state = await signedInState('alice', 'alice-demo-1');
    await state.formLogin();
    expect((await AppSetting.getSelectedEndpoint())?.loginID).toBe('alice');
  });

  it('opens the maintenance screen and signs nobody in while the back office is in maintenance', async () => {
    const state = await signedInState('alice', 'alice-demo-1');
    // Switched on after start-up has finished, so the test passes only if `formLogin` reads the
    // flag again before it authenticates.
    backoffice.state.maintenance = true;
    await state.formLogin();

    expect(shown).toEqual(['push /maintenance']);
    expect(asked('User/Authenticate')).toBe(0);
    expect(state.isLoading).toBe(false);
  });

  // 8 and 9 lie on either side of the lowest supported version. At 8 the refusal comes before any
  // credentials are sent, hence 0 authentication requests; at 9 there is exactly 1.
  it.each([
    { version: 8, refused: true },
    { version: 9, refused: false },
  ])('refuses a database version of $version: $refused', async ({ version, refused }) => {
    const state = await signedInState('alice', 'alice-demo-1');
    // Changed after start-up, so the sign-in has to ask for the version itself instead of relying
    // on an earlier answer.
    setDatabaseVersion(backoffice.state, version);
    await state.formLogin();

    expect(shown[0] === 'version refused').toBe(refused);
    expect(asked('User/Authenticate')).toBe(refused ? 0 : 1);
    // Below 12 no access log is written.
    expect(asked('User/PostUserAccessLog')).toBe(0);
    expect(state.isLoading).toBe(false);
  });

  // Both answers end at home. Accepting adds the confirmation in between and saves the flag;
  // declining saves it as false.
  it.each([
    { answer: true, flag: true, shows: ['biometric offer', 'biometric on', 'replace /home with the user'] },
    { answer: false, flag: false, shows: ['biometric offer', 'replace /home with the user'] },
  ])('answering the biometric offer with $answer switches biometric sign-in to $flag', async ({ answer, flag, shows }) => {
    offerAnswer = answer;
    const state = await signedInState('alice', 'alice-demo-1');
    await state.formLogin();

    expect(shown).toEqual(shows);
    expect(await AppSetting.isBiometricLoginEnabled()).toBe(flag);
  });
});

describe('biometric sign-in', () => {
  // Runs after the outer `beforeEach` and replaces its store with one that already holds
  // credentials and has biometric sign-in switched on.
  beforeEach(async () => {
    await AppSetting.setEndpoints([
      Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'alice', loginPassword: 'alice-demo-1', isBiometricLoginEnabled: true }),
    ]);
  });

  it('signs in with the saved credentials after the prompt, empties the fields and makes no offer', async () => {
    // The typed values differ from the saved ones on purpose: reaching home as 'alice' shows that
    // the saved pair was sent and the fields were ignored.
    const state = await signedInState('typed', 'typed-pass');
    expect(state.biometricLoginEnabled).toBe(true);
    await state.biometricLogin();

    expect(shown).toEqual(['replace /home with the user']);
    expect([state.loginID, state.loginPassword]).toEqual(['', '']);
    expect(await AppBasicSetting.getWebAPIUserName()).toBe('alice');
    // A biometric sign-in writes no access log, although the Wi-Fi address is the same one with
    // which the form sign-in does.
    expect(asked('User/PostUserAccessLog')).toBe(0);
    expect(state.isLoading).toBe(false);
  });

  it('does nothing when the prompt is refused', async () => {
    // Refusing the prompt ends the attempt quietly: no dialog, no request, and the page is not
    // left busy.
    biometricAnswer = false;
    const state = await signedInState('', '');
    await state.biometricLogin();

    expect(shown).toEqual([]);
    expect(asked('User/Authenticate')).toBe(0);
    expect(state.isLoading).toBe(false);
  });
});
