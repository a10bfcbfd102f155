// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessLog, mailbox } from '../../backoffice/routes/user';
import { issuedTokens } from '../../backoffice/routes/generate';
import { setDatabaseVersion } from '../../backoffice/routes/hello';
import { pushTokens } from '../../backoffice/routes/notification';
import { Tuple2, Tuple3 } from '../foundation/collection/tuple';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Company } from '../model/company';
import { NotificationModel } from '../model/notification_model';
import { OTPRoute } from '../model/otp_route';
import { PostResultEmpty } from '../model/post_result_empty';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { setCentralDirectoryBaseURL } from './central_directory';
import { setStoredSignInProvider, TokenWebApi } from './token_web_api';
import { WebAPICompany } from './web_api_company';
import { databaseVersionFromReply, WebAPIHello } from './web_api_hello';
import { WebAPINotification } from './web_api_notification';
import { WebAPISystemConfiguration } from './web_api_system_configuration';
import { signInToken, unexpectedSignInMessage, WebAPIUser } from './web_api_user';
import { WebAPIVexoCentral } from './web_api_vexo_central';

/**
 * Shared by all tests below. Assertions such as an empty request list, one mail or one report hold
 * only because its requests, reports and state start fresh for each test.
 */
const backoffice = setupBackoffice();
const path = 'B2B/V2';
/**
 * The colon makes the escaped form (%3A) differ from the raw one, so the secrets check after each
 * test has to look for both spellings.
 */
const pushToken = 'fcm:APA91b-push-token-0123456789';
// 60 s become 120 ms; the code request's 300 s become 600 ms.
const timeOutScale = 0.002;

/**
 * These factories build a new client for each call, so nothing kept inside a client object can
 * carry over from one call or test to the next. The settings the clients read are shared and are
 * set in beforeEach.
 */
const user = () => new WebAPIUser(path);
const token = () => new TokenWebApi(path);
const configuration = () => new WebAPISystemConfiguration(path);
const hello = () => new WebAPIHello(path);
const directory = () => new WebAPIVexoCentral(path);
const company = () => new WebAPICompany(path);
const notification = () => new WebAPINotification(path);

let consoleLines: string[] = [];
/**
 * Read at the moment of the call, so the check after a test also covers tokens issued during that
 * test.
 */
const bearerTokens = () => [...issuedTokens(backoffice.state).keys()];

/**
 * Only writes the saved address, login ID and password; it sends no request. Requests made
 * afterwards go to that store and carry this pair as their user and password.
 */
async function signInAs(loginID: string, password: string, store: 'demo' | 'second' = 'demo') {
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl(store));
  await AppBasicSetting.setWebAPIUserName(loginID);
  await AppBasicSetting.setWebAPIPassword(password);
}

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', path);
});

beforeEach(async () => {
  // The memory backends have to be in place before signInAs runs at the end of this hook, or the
  // sign-in would be written to whatever backend was set before.
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  setCentralDirectoryBaseURL(backoffice.directoryUrl);
  // The token request takes its login from this provider and not from the settings signInAs
  // writes, so a test can give the two different passwords.
  setStoredSignInProvider(async () => ({ loginID: 'alice', password: 'alice-demo-1' }));
  WebAPIConfiguration.testTimeOutScale = timeOutScale;
  consoleLines = [];
  // Silences the console and keeps each call as one line, its parts joined by a blank. The
  // callback reads the variable consoleLines when it runs, so lines go to the array assigned just
  // above.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
  await signInAs('alice', 'alice-demo-1');
});

// This hook is an extra assertion on every test in the file, including those that are not about
// secrets: one leaked value fails the test that printed or reported it.
afterEach(() => {
  // No console line and no event report carries a password, a sign-in token, a Basic
  // credential, a bearer token or the push token.
  const secrets = [
    'alice-demo-1',
    'bob-demo-1',
    'fresh-pass-2',
    signInToken('alice', 'alice-demo-1'),
    signInToken('alice', 'wrong'),
    btoa('alice:alice-demo-1'),
    pushToken,
    encodeURIComponent(pushToken),
    '135790',
    ...bearerTokens(),
  ];
  // The raw query is searched beside the decoded message because a secret may show in the one and
  // be escaped or absent in the other.
  const reports = backoffice.reports.map((report) => `${report.rawQuery} ${JSON.stringify(report.message)}`);
  for (const text of [...consoleLines, ...reports]) {
    // Entries of the list must not be empty, since every text contains the empty string and each
    // test with any output would then fail.
    for (const secret of secrets) expect(text).not.toContain(secret);
  }
  // Puts back console.log and also the Date.now that the expired-code test replaces. The settings
  // reset below it are module-wide state that would otherwise outlive the test.
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  setStoredSignInProvider(undefined);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  setCentralDirectoryBaseURL(null);
});

/**
 * The user and password a recorded request is expected to carry: the saved sign-in for ordinary
 * operations, and empty texts for those that ask a store or the directory without signing in.
 */
const stored = { user: 'alice', password: 'alice-demo-1' };
const empty = { user: '', password: '' };
const demo = '/store/demo/B2B/V2';

/**
 * One operation with its expected traffic and answers. Each row feeds two sets of tests: one run
 * that succeeds and one run for each kind of fault.
 */
interface Row {
  name: string;
  /** The fault key of the operation, as the back office names it. */
  fault: string;
  /**
   * May send preparing requests first, such as asking for a one-time code. The operation under
   * test has to come last, because only the last recorded request is compared.
   */
  call: () => Promise<unknown>;
  /**
   * Whether the body key is present matters, not just its value. Without the key the request must
   * have no body and no content type; with body: null it must send JSON null with the JSON content
   * type.
   */
  request: { method: string; path: string; rawQuery?: string; body?: unknown; user: string; password: string };
  check: (answer: unknown) => void;
  /** The answer after a failure: status 500, a body that cannot be read, no answer at all. */
  failure: { '500': unknown; malformed: unknown; hang: unknown };
}

/**
 * Shared failure answers. Null keeps "no answer" apart from a real false; the operations using
 * falses give up that difference and answer false when they fail.
 */
const nulls = { '500': null, malformed: null, hang: null };
const falses = { '500': false, malformed: false, hang: false };

/**
 * Adding a row adds one success test and three fault tests. Rows may change the back office
 * (delete the account, register a push token), so none may rely on what an earlier row did.
 */
const rows: Row[] = [
  {
    name: 'authenticate',
    fault: 'User/Authenticate',
    // The token is the Base64 of 'alice:alice-demo-1'. Its 18 bytes make exactly 24 characters
    // with no padding, so nothing in the expected query needs escaping. After a status 500 this
    // operation answers a failed user, marked 'refused' in the row, where a broken body or no
    // reply gives null.
    call: () => user().authenticate('alice', 'alice-demo-1'),
    request: { method: 'GET', path: `${demo}/User/Authenticate`, rawQuery: 'CustomerAuthToken=YWxpY2U6YWxpY2UtZGVtby0x', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(User);
      const signedIn = answer as User;
      expect(signedIn).toMatchObject({ isSuccess: true, name: 'Alice Tan', isLocked: false, message: 'Login successful.' });
      expect(signedIn.roles.isGuest).toBe(true);
      expect(signedIn.customer.name).toBe('Alice Tan Hardware');
      // The customer the cart builds an order from: its address, contact and salesman.
      expect(signedIn.customer.location.city).toBe('Kuala Lumpur');
      expect(signedIn.customer.contact.contactPerson).toBe('Alice Tan');
      expect(signedIn.customer.salesman).toMatchObject({ id: 7, code: 'S07' });
      expect(signedIn.pageAccess.salesOrder.allowAdd).toBe(true);
      expect(signedIn.pageAccess.salesDetailViewing.allowView).toBe(true);
    },
    failure: { '500': 'refused', malformed: null, hang: null },
  },
  {
    name: 'manualAuthenticate',
    fault: 'User/Authenticate',
    // Alice at the demo store stays the saved sign-in, yet the request must go to the second store
    // as carol: the arguments decide, not the settings. 'carol:carol-second-1' has 20 bytes, so
    // its Base64 ends in one '=' that the query has to escape.
    call: () => user().manualAuthenticate(backoffice.storeUrl('second'), path, 'carol', 'carol-second-1'),
    request: {
      method: 'GET',
      path: '/store/second/B2B/V2/User/Authenticate',
      rawQuery: `CustomerAuthToken=${encodeURIComponent(btoa('carol:carol-second-1'))}`,
      user: 'carol',
      password: 'carol-second-1',
    },
    check: (answer) => expect(answer).toMatchObject({ isSuccess: true, name: 'Carol Ng' }),
    failure: nulls,
  },
  {
    name: 'checkExpiredPassword',
    fault: 'User/CheckExpiredPassword',
    // The user asked about goes in the query, while the request itself still signs in as alice.
    // Item1 false means expired; a valid password gives true with an empty text.
    call: () => user().checkExpiredPassword('erin'),
    request: { method: 'GET', path: `${demo}/User/CheckExpiredPassword`, rawQuery: 'username=erin', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(Tuple3);
      expect(answer).toMatchObject({ Item1: false, Item2: 'Your password has expired. Please change your password to continue.' });
    },
    failure: nulls,
  },
  {
    name: 'changePassword',
    fault: 'User/ChangePassword',
    // The body is a plain list, so position alone tells the values apart: login ID, current
    // password, then the new password twice.
    call: () => user().changePassword('alice', 'alice-demo-1', 'fresh-pass-2', 'fresh-pass-2'),
    request: { method: 'PUT', path: `${demo}/User/ChangePassword`, rawQuery: '', body: ['alice', 'alice-demo-1', 'fresh-pass-2', 'fresh-pass-2'], ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(Tuple2);
      expect(answer).toMatchObject({ Item1: true, Item2: 'Your password has been changed successfully.' });
    },
    failure: nulls,
  },
  {
    name: 'postUserAccessLog',
    fault: 'User/PostUserAccessLog',
    call: () => user().postUserAccessLog('192.168.1.20'),
    request: { method: 'POST', path: `${demo}/User/PostUserAccessLog`, rawQuery: 'LoginIP=192.168.1.20', body: null, ...stored },
    check: (answer) => {
      expect(answer).toBe(true);
      // The call passes just the IP address. The login ID in the log comes from the credentials
      // the request carries.
      expect(accessLog(backoffice.state)).toEqual([{ store: 'demo', loginId: 'alice', ip: '192.168.1.20' }]);
    },
    failure: nulls,
  },
  {
    name: 'deleteAccount',
    fault: 'User/DeleteAccount',
    // Although sent as a GET, this really removes the account: a test further down shows that
    // alice cannot sign in afterwards.
    call: () => user().deleteAccount(),
    request: { method: 'GET', path: `${demo}/User/DeleteAccount`, rawQuery: '', ...stored },
    check: (answer) => expect(answer).toBe(true),
    failure: nulls,
  },
  {
    name: 'sendEmailOTP',
    fault: 'User/EmailGeneratedOTP',
    call: () => user().sendEmailOTP('alice@demo.example'),
    request: { method: 'GET', path: `${demo}/User/EmailGeneratedOTP`, rawQuery: 'email=alice%40demo.example', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(OTPRoute);
      expect(answer).toMatchObject({ isSuccess: true });
      expect(mailbox(backoffice.state)).toHaveLength(1);
    },
    failure: nulls,
  },
  {
    name: 'getExpiredTime',
    fault: 'User/GetExpiredTime',
    // A code has to be pending first. Without one the answer is still an OTPRoute, but its reply
    // is unset and the pattern below would not match.
    call: async () => {
      await user().sendEmailOTP('alice@demo.example');
      return user().getExpiredTime('alice@demo.example');
    },
    request: { method: 'GET', path: `${demo}/User/GetExpiredTime`, rawQuery: 'email=alice%40demo.example', ...stored },
    check: (answer) => {
      // The empty text stands in for an absent reply, so that case ends in a readable pattern
      // mismatch instead of a type error.
      const reply = (answer as OTPRoute).reply ?? '';
      expect(reply).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d$/);
      // The reply has no zone, and new Date reads such a date-time as local time, which is what
      // makes the subtraction meaningful. A code lives 300 s; read 0.4 s after it was sent, about
      // 299.6 s remain. The lower bound of 290 leaves room for a slow run.
      const seconds = (new Date(reply).getTime() - Date.now()) / 1000;
      expect(seconds).toBeGreaterThan(290);
      expect(seconds).toBeLessThanOrEqual(300);
    },
    failure: nulls,
  },
  {
    name: 'VerifyOTP',
    fault: 'User/ValidateOTP',
    // The development back office always mails the code 135790, so the test need not read the
    // mailbox. Sending comes first because a code that was not requested is refused.
    call: async () => {
      await user().sendEmailOTP('alice@demo.example');
      return user().VerifyOTP('alice@demo.example', '135790');
    },
    request: { method: 'GET', path: `${demo}/User/ValidateOTP`, rawQuery: 'email=alice%40demo.example&OTPCode=135790', ...stored },
    check: (answer) => expect(answer).toMatchObject({ reply: 'Success' }),
    failure: nulls,
  },
  {
    name: 'EmailNewPassword',
    fault: 'User/EmailNewPassword',
    // All three steps are needed in this order: a new password is mailed only after the pending
    // code has been verified for the same address.
    call: async () => {
      await user().sendEmailOTP('alice@demo.example');
      await user().VerifyOTP('alice@demo.example', '135790');
      return user().EmailNewPassword('alice@demo.example');
    },
    request: { method: 'GET', path: `${demo}/User/EmailNewPassword`, rawQuery: 'email=alice%40demo.example', ...stored },
    check: (answer) => expect(answer).toMatchObject({ isSuccess: true }),
    failure: nulls,
  },
  {
    name: 'getToken',
    fault: 'Generate/Token',
    call: () => token().getToken(),
    request: { method: 'GET', path: `${demo}/Generate/Token`, rawQuery: 'username=alice&password=alice-demo-1', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(PostResultEmpty);
      // Comparing the whole list shows two things: exactly one token was issued, and the client
      // returned that one.
      expect(bearerTokens()).toEqual([(answer as PostResultEmpty).bearerToken]);
    },
    failure: nulls,
  },
  {
    name: 'getDefaultConfigurations',
    fault: 'SystemConfiguration/',
    call: () => configuration().getDefaultConfigurations(),
    request: { method: 'GET', path: `${demo}/SystemConfiguration/`, rawQuery: '', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(SystemConfiguration);
      expect(answer).toMatchObject({ b2bWelcomeTitle: 'Welcome to Demo Trading', activateBackOrder: true, b2bStatementPeriod: 6 });
      expect((answer as SystemConfiguration).company.name).toBe('Demo Trading Sdn Bhd');
    },
    failure: nulls,
  },
  {
    name: 'getConfigurations',
    fault: 'SystemConfiguration/GetConfigurations',
    call: () => configuration().getConfigurations(),
    request: { method: 'GET', path: `${demo}/SystemConfiguration/GetConfigurations`, rawQuery: '', ...stored },
    // expect.anything() accepts whatever is neither null nor undefined, so gstPercent has to be
    // present while its value stays open.
    check: (answer) =>
      expect(answer).toMatchObject({ activateBackOrder: true, activateB2BStatementReport: true, activateB2BPromotionBanner: true, gstPercent: expect.anything() as unknown }),
    failure: nulls,
  },
  {
    name: 'getMaintenanceModeOn',
    fault: 'SystemConfiguration/GetMaintenanceModeConfig',
    call: () => configuration().getMaintenanceModeOn(),
    request: { method: 'GET', path: `${demo}/SystemConfiguration/GetMaintenanceModeConfig`, rawQuery: '', ...stored },
    // False is also the failure value here, so this row alone cannot tell "maintenance off" from a
    // failed request. The test that turns the switch on covers the true answer.
    check: (answer) => expect(answer).toBe(false),
    failure: falses,
  },
  {
    name: 'getAppVersion',
    fault: 'SystemConfiguration/GetAppVersion',
    call: () => configuration().getAppVersion('DorvikBiz'),
    request: { method: 'GET', path: `${demo}/SystemConfiguration/GetAppVersion`, rawQuery: 'AppName=DorvikBiz', ...stored },
    check: (answer) => expect(answer).toBe('3.3.250306'),
    failure: nulls,
  },
  {
    name: 'getSystemCompanyByCustomDomain',
    fault: 'SystemConfiguration/GetSystemCompany',
    // Asks a store other than the saved one and sends no credentials, so alice's password does not
    // go to an address that is only being looked up. The logo address must be built on the store
    // asked, not on the saved one.
    call: () => configuration().getSystemCompanyByCustomDomain(backoffice.storeUrl('second')),
    request: { method: 'GET', path: '/store/second/B2B/V2/SystemConfiguration/GetSystemCompany', rawQuery: '', ...empty },
    check: (answer) => {
      expect(answer).toBeInstanceOf(Company);
      expect(answer).toMatchObject({ name: 'Second Supplies Pte Ltd', logoImageURL: `${backoffice.storeUrl('second')}B2B/V2/Company/Logo?Name=logo` });
    },
    failure: nulls,
  },
  {
    name: 'test',
    fault: 'Hello/Version',
    // Probes a given address without credentials, where getWebAPIVersion below reads the same
    // route from the saved store with them.
    call: () => hello().test(backoffice.storeUrl('second')),
    request: { method: 'GET', path: '/store/second/B2B/V2/Hello/Version', rawQuery: '', ...empty },
    check: (answer) => expect(answer).toBe(3),
    failure: nulls,
  },
  {
    name: 'getWebAPIVersion',
    fault: 'Hello/Version',
    call: () => hello().getWebAPIVersion(),
    request: { method: 'GET', path: `${demo}/Hello/Version`, rawQuery: '', ...stored },
    check: (answer) => expect(answer).toBe(3),
    failure: nulls,
  },
  {
    name: 'getOpenRegisterUrl',
    fault: 'Hello/?Method=GetOpenRegister',
    // This operation and checkDatabaseVersion share the path Hello/ and differ only in the Method
    // parameter, so their fault keys include the query.
    call: () => hello().getOpenRegisterUrl(),
    request: { method: 'GET', path: `${demo}/Hello/`, rawQuery: 'Method=GetOpenRegister', ...stored },
    check: (answer) => expect(answer).toBe(`${backoffice.storeUrl('demo')}B2B/V2/Hello/Page?Name=register`),
    failure: nulls,
  },
  {
    name: 'checkDatabaseVersion',
    fault: 'Hello/?Method=CheckDatabase',
    call: () => hello().checkDatabaseVersion(),
    request: { method: 'GET', path: `${demo}/Hello/`, rawQuery: 'Method=CheckDatabase', ...stored },
    // The database version is a text, while the web API version above is a number.
    check: (answer) => expect(answer).toBe('12'),
    // A reply of another shape (here: broken JSON) gives "0"; no reply gives null.
    failure: { '500': null, malformed: '0', hang: null },
  },
  {
    name: 'getEndpoint',
    fault: 'Endpoint/GetWebAPIURL',
    // The directory is a separate service with its own base address, so neither the saved store
    // address nor the saved sign-in appears in the request.
    call: () => directory().getEndpoint('SECOND'),
    request: { method: 'GET', path: '/directory/VexoCentral.WebAPI/v1/Endpoint/GetWebAPIURL', rawQuery: 'AppCode=Vexo_Biz&EndpointCode=SECOND', ...empty },
    check: (answer) => expect(answer).toBe(backoffice.storeUrl('second')),
    failure: nulls,
  },
  {
    name: 'getCompanyInfo',
    fault: 'Company/',
    call: () => company().getCompanyInfo(),
    request: { method: 'GET', path: `${demo}/Company/`, rawQuery: '', ...stored },
    check: (answer) => {
      expect(answer).toBeInstanceOf(Company);
      const info = answer as Company;
      expect(info).toMatchObject({ themeColour: '#E3F2FD', headerColour: '#BBDEFB', navBarColour: '#0D47A1', fontColour: '#212121' });
      expect(info.logoImageURL).toBe(`${backoffice.storeUrl('demo')}B2B/V2/Company/Logo?Name=logo`);
      expect(info.isShowProductImage).toBe(true);
    },
    failure: nulls,
  },
  {
    name: 'getNotification',
    fault: 'Notification/GetNotificationLog',
    call: () => notification().getNotification(),
    request: { method: 'GET', path: `${demo}/Notification/GetNotificationLog`, rawQuery: '', ...stored },
    check: (answer) => {
      const log = answer as NotificationModel[];
      expect(log.map((entry) => entry instanceof NotificationModel && entry.isRead)).toEqual([false, true, false]);
      expect(log[0]).toMatchObject({ title: 'Invoice IV-1001 issued', dataValue3: 'IV-1001' });
      // getHours gives the local hour, so a shift by the zone offset while reading the sent time
      // would show here, except where local time is UTC.
      expect(log[0]?.sentDateTime?.getHours()).toBe(15);
    },
    failure: nulls,
  },
  {
    name: 'updateNotificationToken',
    fault: 'Notification/UpdateNotificationToken',
    // The push token travels in the query and the device details as a list in the body, so both
    // the escaping and the order of the three texts are part of the contract.
    call: () => notification().updateNotificationToken(pushToken, 'android', '14', 'Google Pixel 8'),
    request: {
      method: 'PUT',
      path: `${demo}/Notification/UpdateNotificationToken`,
      rawQuery: `Token=${encodeURIComponent(pushToken)}`,
      body: ['android', '14', 'Google Pixel 8'],
      ...stored,
    },
    check: (answer) => {
      expect(answer).toBe(true);
      // toMatchObject on a list also compares its length, so a second registration would fail
      // here.
      expect(pushTokens(backoffice.state)).toMatchObject([{ token: pushToken, loginId: 'alice', deviceModel: 'Google Pixel 8' }]);
    },
    failure: falses,
  },
  {
    name: 'deleteNotificationToken',
    fault: 'Notification/DeleteNotificationToken',
    // Registers the token first, so that the empty list checked below is the result of the
    // deletion and not the starting state.
    call: async () => {
      await notification().updateNotificationToken(pushToken, 'android', '14', 'Google Pixel 8');
      return notification().deleteNotificationToken(pushToken);
    },
    request: { method: 'DELETE', path: `${demo}/Notification/DeleteNotificationToken`, rawQuery: `Token=${encodeURIComponent(pushToken)}`, ...stored },
    check: (answer) => {
      expect(answer).toBe(true);
      expect(pushTokens(backoffice.state)).toEqual([]);
    },
    failure: falses,
  },
  {
    name: 'updateNotificationAsRead',
    fault: 'Notification/UpdateAsReadNotification',
    call: () => notification().updateNotificationAsRead('N-1', 'IS', 'IV-1001'),
    request: {
      method: 'PUT',
      path: `${demo}/Notification/UpdateAsReadNotification`,
      rawQuery: '',
      body: { DataValue1: 'N-1', DataValue2: 'IS', DataValue3: 'IV-1001' },
      ...stored,
    },
    check: (answer) => expect(answer).toBe(true),
    failure: falses,
  },
  {
    name: 'updateNotificationAsDeleted',
    fault: 'Notification/UpdateAsDeletedNotification',
    // The null value must reach the server as JSON null; leaving the key out of the body would not
    // match the expected request.
    call: () => notification().updateNotificationAsDeleted('N-3', 'PR', null),
    request: {
      method: 'DELETE',
      path: `${demo}/Notification/UpdateAsDeletedNotification`,
      rawQuery: '',
      body: { DataValue1: 'N-3', DataValue2: 'PR', DataValue3: null },
      ...stored,
    },
    check: (answer) => expect(answer).toBe(true),
    failure: falses,
  },
  {
    name: 'deleteAllNotification',
    fault: 'Notification/DeleteAllNotification',
    call: () => notification().deleteAllNotification(),
    request: { method: 'POST', path: `${demo}/Notification/DeleteAllNotification`, rawQuery: '', body: null, ...stored },
    check: (answer) => expect(answer).toBe(true),
    failure: falses,
  },
];

describe('every operation against the development back office', () => {
  it.each(rows)('$name sends its request and reads the answer', async (row) => {
    const answer = await row.call();
    row.check(answer);
    // The last entry belongs to the operation under test, after any preparing requests of the row.
    const recorded = backoffice.requests.at(-1);
    // The body is split off because toMatchObject would accept extra keys in it; below it is
    // compared in full with toEqual.
    const { body, ...request } = row.request;
    expect(recorded).toMatchObject(request);
    // Tests for the key and not for a value, since null is itself a body some rows expect.
    if ('body' in row.request) {
      expect(recorded?.contentType).toBe('application/json; charset=UTF-8');
      expect(recorded?.body).toEqual(body);
    } else {
      expect(recorded?.body).toBeUndefined();
      expect(recorded?.contentType).toBeNull();
    }
  });

  // Three cases for each row. Spreading the row keeps $name and its fault key usable in the test
  // title and body.
  const failures = rows.flatMap((row) => (['500', 'malformed', 'hang'] as const).map((kind) => ({ ...row, kind })));

  it.each(failures)('$name answers its failure value after a $kind fault, and nothing escapes', async (row) => {
    // The fault names the operation under test, so in rows with preparing steps, such as asking
    // for a code, it is the last call that is meant to fail. A call that threw instead of
    // answering would fail the test at the await below.
    backoffice.fault(row.fault, row.kind);
    const answer = await row.call();
    const expected = row.failure[row.kind];
    // 'refused' is a marker used in the rows, not an answer. It stands for a User with isSuccess
    // false and the error text as its message.
    if (expected === 'refused') {
      expect(answer).toMatchObject({ isSuccess: false, message: 'An error has occurred.' });
    } else {
      expect(answer).toEqual(expected);
    }
  });
});

describe('sign-in', () => {
  it.each([
    ['a wrong password', 'alice', 'wrong', 'Invalid login ID or password.'],
    ['a locked user', 'dina', 'dina-demo-1', 'Your account has been locked. Please contact your administrator.'],
  ])('refuses %s with the back office text as message', async (_name, loginID, password, message) => {
    // A refusal is not null here: the caller gets a User whose message can be shown as it stands.
    // manualAuthenticate answers null in the same situation.
    const answer = await user().authenticate(loginID, password);
    expect(answer).toBeInstanceOf(User);
    expect(answer).toMatchObject({ isSuccess: false, message });
  });

  it('gives the user with fewer page rights those rights', async () => {
    const bob = await user().authenticate('bob', 'bob-demo-1');
    expect(bob?.pageAccess.salesOrder).toMatchObject({ allowView: true, allowAdd: false });
    expect(bob?.pageAccess.salesDetailViewing.allowView).toBe(false);
  });

  it('sends the Base64 of a single colon for an empty login ID and password', async () => {
    // Null and the empty text both count as empty, which leaves ':' as the text to encode. Its
    // Base64 is 'Og==', and each '=' becomes %3D in the query.
    await user().authenticate(null, '');
    expect(backoffice.requests.at(-1)?.rawQuery).toBe('CustomerAuthToken=Og%3D%3D');
  });

  it('manualAuthenticate answers null for a refused sign-in', async () => {
    expect(await user().manualAuthenticate(backoffice.storeUrl('demo'), path, 'alice', 'wrong')).toBeNull();
  });

  it('a deleted account no longer signs in', async () => {
    expect(await user().deleteAccount()).toBe(true);
    expect(await user().authenticate('alice', 'alice-demo-1')).toMatchObject({ isSuccess: false });
  });

  it('an address that is neither https nor this device gets no request and no answer', async () => {
    // Plain http is accepted for this device only, as the other tests use it. Both calls answer
    // null, and each leaves one event report behind, hence the two entries in the list below.
    expect(await user().manualAuthenticate('http://shop.example/store/demo/', path, 'alice', 'alice-demo-1')).toBeNull();
    expect(await hello().test('http://shop.example/store/demo/')).toBeNull();
    // Only the report of the refusal reaches this device's back office.
    expect(backoffice.requests.map((request) => request.operation)).toEqual(['eventreporting/report', 'eventreporting/report']);
  });
});

describe('passwords', () => {
  it('reports a valid password as not expired', async () => {
    expect(await user().checkExpiredPassword('alice')).toMatchObject({ Item1: true, Item2: '' });
  });

  it('refuses a change with a wrong current password and keeps the old one', async () => {
    const answer = await user().changePassword('alice', 'not-it', 'fresh-pass-2', 'fresh-pass-2');
    expect(answer).toMatchObject({ Item1: false, Item2: 'The current password is incorrect.' });
    // Signing in again is the real proof that the old password still holds; the refusal text alone
    // would not show it.
    expect(await user().authenticate('alice', 'alice-demo-1')).toMatchObject({ isSuccess: true });
  });

  it('writes no body line for the password change', async () => {
    await user().changePassword('alice', 'alice-demo-1', 'fresh-pass-2', 'fresh-pass-2');
    // The body of this request is the list with the old and new passwords, so a line printing it
    // would expose both.
    expect(consoleLines.some((line) => line.startsWith('Body Content'))).toBe(false);
  });
});

describe('password reset by one-time code', () => {
  it('refuses a wrong code, accepts the mailed one and mails a new password that signs in', async () => {
    // Walks through the whole reset on one state, so the order of these lines matters. An unknown
    // address is refused, and so is any code before one has been sent.
    expect(await user().sendEmailOTP('nobody@demo.example')).toMatchObject({ isSuccess: false });
    expect(await user().VerifyOTP('alice@demo.example', '135790')).toMatchObject({
      reply: 'No one-time code was sent to this email. Please request a new code.',
    });
    // Sent with capitals but verified in lower case below, so addresses have to match whatever
    // their letter case.
    expect(await user().sendEmailOTP('Alice@Demo.example')).toMatchObject({ isSuccess: true });
    // A code is pending but not yet verified, and that must not be enough to get a new password.
    expect(await user().EmailNewPassword('alice@demo.example')).toMatchObject({ isSuccess: false });
    // A wrong attempt must not use up the pending code: the right one is accepted on the next
    // line.
    expect(await user().VerifyOTP('alice@demo.example', '000000')).toMatchObject({ reply: 'Invalid OTP code. Please try again.' });
    expect(await user().VerifyOTP('alice@demo.example', '135790')).toMatchObject({ reply: 'Success' });
    expect(await user().EmailNewPassword('alice@demo.example')).toMatchObject({ isSuccess: true });
    expect(await user().authenticate('alice', 'alice-new-135790')).toMatchObject({ isSuccess: true });
  });

  it('refuses an expired code', async () => {
    await user().sendEmailOTP('alice@demo.example');
    // The argument is worked out while the spy still passes through to the real clock, so the time
    // is frozen at 301 s from now, one second past the 300 s a code lives. The back office sees it
    // too, because it runs in the same process.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 301_000);
    expect(await user().VerifyOTP('alice@demo.example', '135790')).toMatchObject({
      reply: 'The one-time code has expired. Please request a new code.',
    });
  });

  it('leaves the expiry unset when no code is pending', async () => {
    const answer = await user().getExpiredTime('alice@demo.example');
    expect(answer).toBeInstanceOf(OTPRoute);
    // Unset is different from the null of a failed request: the server answered, but had no time
    // to give.
    expect(answer?.reply).toBeUndefined();
  });

  it('sends an e-mail address with a plus sign that reaches the server with it', async () => {
    // A bare '+' in a query is commonly read as a blank, so it has to travel as %2B. The two
    // checks cover both ends: the raw text sent and the address the server decoded.
    await user().sendEmailOTP('alice+b2b@demo.example');
    const recorded = backoffice.requests.at(-1);
    expect(recorded?.rawQuery).toBe('email=alice%2Bb2b%40demo.example');
    expect(recorded?.query.email).toBe('alice+b2b@demo.example');
  });
});

describe('token', () => {
  it('answers no token for a wrong stored password', async () => {
    setStoredSignInProvider(async () => ({ loginID: 'alice', password: 'wrong' }));
    const answer = await token().getToken();
    // A wrong password still gives a result object, only without a token. Callers therefore have
    // to test bearerToken and not just the answer for null.
    expect(answer).toBeInstanceOf(PostResultEmpty);
    expect(answer?.bearerToken).toBeUndefined();
  });

  it('sends nothing without a registered provider of the saved sign-in', async () => {
    // With no provider the operation stops before sending, so the request list stays empty and the
    // failure shows as a console line and a null answer.
    setStoredSignInProvider(undefined);
    expect(await token().getToken()).toBeNull();
    expect(backoffice.requests).toEqual([]);
    expect(consoleLines).toContain('🛑🛑🛑 No saved sign-in is available for the token request.');
  });
});

describe('configurations and versions', () => {
  it('gives the second store its switches off', async () => {
    // Replaces the saved address and sign-in that beforeEach wrote, so the same client call now
    // reads the other store.
    await signInAs('carol', 'carol-second-1', 'second');
    expect(await configuration().getConfigurations()).toMatchObject({
      activateBackOrder: false,
      activateB2BStatementReport: false,
      activateB2BPromotionBanner: false,
      qtyWithDecimal: 2,
    });
  });

  it('follows the maintenance switch', async () => {
    backoffice.state.maintenance = true;
    expect(await configuration().getMaintenanceModeOn()).toBe(true);
  });

  it('answers the database version a test sets', async () => {
    setDatabaseVersion(backoffice.state, 8);
    expect(await hello().checkDatabaseVersion()).toBe('8');
  });

  it('answers null for an app name the store does not publish', async () => {
    expect(await configuration().getAppVersion('Other')).toBeNull();
  });

  // The number is read from the fourth line, split at CR LF: the text after its first colon is
  // divided at the full stops and the third part is taken. 'Database Version: 5.0.14' gives '14',
  // and ' 5.0. 12 :x' gives '12' once the next colon ends it and the blanks are trimmed. Too few
  // lines, no colon or fewer than two full stops gives '0'.
  it.each([
    ['three lines', 'a\r\nb\r\nc', '0'],
    ['a fourth line without a colon', 'a\r\nb\r\nc\r\nVersion 1.2.3', '0'],
    ['fewer than two full stops', 'a\r\nb\r\nc\r\nVersion: 1.2', '0'],
    ['three numbers after the colon', 'a\r\nb\r\nc\r\nDatabase Version: 5.0.14\r\nend', '14'],
    ['white space around the number', 'a\r\nb\r\nc\r\nVersion: 5.0. 12 :x', '12'],
    ['lines split by line feeds only', 'a\nb\nc\nVersion: 5.0.12', '0'],
  ])('reads the database version from %s', (_name, text, expected) => {
    expect(databaseVersionFromReply(text)).toBe(expected);
  });
});

describe('directory', () => {
  it('sends an empty store code as nothing after EndpointCode= and answers null for the refusal', async () => {
    // An absent store code is sent as an empty value here, not as the text null that queryValue
    // writes for absent values.
    expect(await directory().getEndpoint(null)).toBeNull();
    expect(backoffice.requests.at(-1)?.rawQuery).toBe('AppCode=Vexo_Biz&EndpointCode=');
  });

  it('escapes the store code', async () => {
    // An unescaped '&' would end the value and start another parameter. The blank has to become
    // %20 and not '+'.
    await directory().getEndpoint('A&B C');
    expect(backoffice.requests.at(-1)?.rawQuery).toBe('AppCode=Vexo_Biz&EndpointCode=A%26B%20C');
  });
});

describe('notifications', () => {
  it('reads, marks read, deletes one and deletes all', async () => {
    // Each step builds on the one before. N-1 starts unread, so marking it changes the flags from
    // false, true, false to true, true, false.
    await notification().updateNotificationAsRead('N-1', 'IS', 'IV-1001');
    expect((await notification().getNotification())?.map((entry) => entry.isRead)).toEqual([true, true, false]);
    await notification().updateNotificationAsDeleted('N-2', 'SO', '');
    expect((await notification().getNotification())?.map((entry) => entry.dataValue1)).toEqual(['N-1', 'N-3']);
    // An ID that is not in the log gives false, the same value as a failed request.
    expect(await notification().updateNotificationAsRead('N-9', null, null)).toBe(false);
    await notification().deleteAllNotification();
    // An emptied log is an empty list; null is kept for a failure.
    expect(await notification().getNotification()).toEqual([]);
  });
});

// A loopback server that answers every request with one fixed reply, for the answer shapes the
// development back office never sends.
describe('replies the back office never sends', () => {
  let server: Server;
  // The server reads this variable for each request, so a test sets its reply by assigning here
  // before it makes the call.
  let reply = { status: 200, type: 'application/json', body: 'null' };
  let address = '';

  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(reply.status, { 'Content-Type': reply.type });
      response.end(reply.body);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // address is therefore built after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  // Runs after the outer beforeEach, so it replaces the demo store's address while the saved login
  // stays alice's. Event reports still go to the back office, whose address is set separately.
  beforeEach(async () => {
    reply = { status: 200, type: 'application/json', body: 'null' };
    await AppBasicSetting.setWebAPIURL(address);
  });

  // JSON null with status 200 is a valid answer and not a failure. That is why
  // getMaintenanceModeOn gives null here, although it gives false when a request fails.
  it.each([
    ['checkExpiredPassword', () => user().checkExpiredPassword('alice')],
    ['changePassword', () => user().changePassword('alice', 'a', 'b', 'b')],
    ['manualAuthenticate', () => user().manualAuthenticate(address, path, 'alice', 'x')],
    ['getMaintenanceModeOn', () => configuration().getMaintenanceModeOn()],
    ['postUserAccessLog', () => user().postUserAccessLog('10.0.0.2')],
  ])('%s answers null for a reply of JSON null', async (_name, call) => {
    expect(await call()).toBeNull();
  });

  it('authenticate answers a failed user with the fixed message for a reply of JSON null', async () => {
    // The exception to the rule above: sign-in turns JSON null into a failed user, so its caller
    // still has a message to show.
    expect(await user().authenticate('alice', 'alice-demo-1')).toMatchObject({ isSuccess: false, message: unexpectedSignInMessage });
  });

  it('authenticate gives a 401 plain-text body as the message', async () => {
    reply = { status: 401, type: 'text/plain', body: 'Account expired.' };
    expect(await user().authenticate('alice', 'alice-demo-1')).toMatchObject({ isSuccess: false, message: 'Account expired.' });
  });

  // Values of the wrong kind are not converted. The text "true" is not taken as true, so the
  // maintenance check falls back to false; the other operations fall back to null.
  it.each([
    ['a truth value that is a text', () => configuration().getMaintenanceModeOn(), '"true"', false],
    ['a record that is a list', () => company().getCompanyInfo(), '[]', null],
    ['a list that is an object', () => notification().getNotification(), '{}', null],
    ['a tuple item of the wrong kind', () => user().checkExpiredPassword('alice'), '{"Item1": "no"}', null],
    ['a token that is a number', () => token().getToken(), '{"BearerToken": 5}', null],
  ])('answers the failure value for %s', async (_name, call, body, expected) => {
    reply = { status: 200, type: 'application/json', body };
    expect(await call()).toBe(expected);
  });

  it('changePassword keeps Item1 false when the reply has none', async () => {
    // An absent Item1 counts as "not changed" and the message is kept, whereas an Item1 of the
    // wrong kind makes the whole answer a failure.
    reply = { status: 200, type: 'application/json', body: '{"Item2": "Nothing changed."}' };
    expect(await user().changePassword('alice', 'a', 'b', 'b')).toMatchObject({ Item1: false, Item2: 'Nothing changed.' });
  });

  it('reports a failure of a reported operation, and not one of a printed operation', async () => {
    // Item1 is a number here, so the answer is unreadable and checkExpiredPassword both prints and
    // reports it.
    reply = { status: 200, type: 'application/json', body: '{"Item1": 7}' };
    await user().checkExpiredPassword('alice');
    expect(backoffice.reports).toHaveLength(1);
    expect(consoleLines.some((line) => line.startsWith('🛑🛑🛑 '))).toBe(true);
    reply = { status: 200, type: 'application/json', body: '[1]' };
    await company().getCompanyInfo();
    // Still the one report from the first call: getCompanyInfo only prints its failure when the
    // answer is a list instead of an object.
    expect(backoffice.reports).toHaveLength(1);
  });

  it('prints nothing of its own for a failure of a silent operation', async () => {
    // A lone brace does not parse, so this exercises the unreadable-answer path. The null answer
    // is then the only sign of the failure the caller gets.
    reply = { status: 200, type: 'application/json', body: '{' };
    expect(await hello().getOpenRegisterUrl()).toBeNull();
    expect(consoleLines.some((line) => line.startsWith('🛑🛑🛑 '))).toBe(false);
  });
});
