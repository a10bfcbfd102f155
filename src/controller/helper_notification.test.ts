// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { LocalNotificationService, type LocalNotificationOptions, type LocalNotificationTapListener } from '../foundation/local_service/local_notifications';
import { setPushMessagingService, type PushMessage, type PushMessageListener, type PushMessagingService } from '../foundation/local_service/push_messaging';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { SnackBar } from '../foundation/view_template/snack_bar';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { PurchaseDetailArgument } from '../view_model/route_arguments';
import { AppNavigator, type NavigatorHost } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import {
  backgroundMessageHandler,
  HelperNotification,
  invoiceNumberOf,
  notificationChannel,
  notificationIdOf,
  shownTexts,
} from './helper_notification';
import { endSession } from './session';
import { SettingController } from './setting_controller';

/**
 * Shared by every test in the file. Tests compare the full list of invoice requests, so they rely
 * on each test starting with no recorded requests.
 */
const backoffice = setupBackoffice();

/** The push service, the local notifications, the snack bar and the navigator, all faked. */
function fakeWorld(options: { initializeFails?: boolean; foregroundFails?: boolean } = {}) {
  // One log for all the fakes, so a test can check the order of calls across push, channel, snack
  // bar and posting.
  const events: string[] = [];
  const posted: LocalNotificationOptions[] = [];
  const navigations: Array<{ kind: string; name: string; argument: unknown }> = [];
  // Filled only when the code under test registers a listener. The senders returned below use
  // optional calls, so a message sent before registration, or after a refused one, does nothing.
  const listeners: { foreground?: PushMessageListener; opened?: PushMessageListener; tap?: LocalNotificationTapListener } = {};
  // Stands for the whole stack: routeStack answers just this one name. It starts at "/home", and
  // AppNavigator ignores a push of the route on top, so a test that expects a push to "/home" has
  // to move away first.
  let route = '/home';
  const service: PushMessagingService = {
    initialize: async () => {
      // Logged before the failure, so a refused start still leaves "initialize" in the log.
      events.push('initialize');
      if (options.initializeFails) throw new Error('no Firebase configuration');
    },
    requestPermission: async () => true,
    getToken: async () => 'token',
    deleteToken: async () => undefined,
    onForegroundMessage: async (listener) => {
      // Refuses before storing the listener. setUpPush listens to opened messages earlier than to
      // foreground ones, so at this point one listener is already installed and has to be removed.
      if (options.foregroundFails) throw new Error('listener refused');
      listeners.foreground = listener;
      return async () => void events.push('foreground listener removed');
    },
    onMessageOpenedApp: async (listener) => {
      listeners.opened = listener;
      return async () => void events.push('opened listener removed');
    },
    onTokenRefresh: async () => async () => undefined,
    getInitialMessage: async () => {
      events.push('initial message');
      return undefined;
    },
    setBackgroundMessageHandler: async () => void events.push('background handler'),
  };
  setPushMessagingService(service);
  LocalNotificationService.setPlatform({
    createChannel: async (channel) => void events.push(`channel ${channel.id} "${channel.name}" ${channel.importance}`),
    show: async (notification, smallIcon) => {
      // Logged before the notification is recorded, so once a test sees an entry in posted, its
      // event is in the log too.
      events.push(`posted ${smallIcon}`);
      posted.push(notification);
    },
    onTap: async (listener) => {
      listeners.tap = listener;
      return async () => undefined;
    },
  });
  SnackBar.setPresenter(async (message, durationMs) => void events.push(`snack bar "${message}" ${durationMs}`));
  const host: NavigatorHost = {
    push: async (name, argument) => {
      navigations.push({ kind: 'push', name, argument });
      // The pushed route becomes the top one, so a second push of the same name is ignored until
      // setRoute changes it. The push resolves at once, as if the screen had closed, but the route
      // stays.
      route = name;
      return undefined;
    },
    replace: async () => undefined,
    popAndPush: async () => undefined,
    replaceAll: async (name, argument) => {
      navigations.push({ kind: 'replaceAll', name, argument });
      route = name;
      return undefined;
    },
    pop: () => false,
    popUntil: () => false,
    routeStack: () => [route],
    currentRouteName: () => route,
    // Every name is served, so the only thing that can redirect a navigation here is the sign-in
    // check of mayOpenRoute.
    hasRoute: () => true,
    closeDialogs: async () => void events.push('dialogs closed'),
  };
  // From here hasCurrentView is true, which lets snack bars show; attaching also replaces the host
  // of an earlier test.
  AppNavigator.attach(host);
  return {
    events,
    posted,
    navigations,
    host,
    setRoute: (name: string) => {
      route = name;
    },
    // The installed handlers start their work without returning a promise, so callers of these
    // three senders poll with vi.waitFor instead of awaiting them.
    foreground: (message: PushMessage) => listeners.foreground?.(message),
    opened: (message: PushMessage) => listeners.opened?.(message),
    // Hands back only the id and the extra of the posted notification, so the handler must find
    // the invoice number in the extra.
    tap: (notification: LocalNotificationOptions) => listeners.tap?.({ id: notification.id, extra: notification.extra ?? {} }),
  };
}

/** A message; its notification part is made up unless one is given (null: none). */
function message(messageId: string, data: Record<string, unknown>, notification?: PushMessage['notification'] | null): PushMessage {
  // Null leaves the notification key out altogether, while an omitted argument falls through to
  // the made-up title and body below.
  if (notification === null) return { messageId, data };
  return { messageId, data, notification: notification ?? { title: 'Dorvik', body: `Document ${messageId}` } };
}

function invoiceRequests(): string[] {
  // String() turns a missing parameter into "undefined", so an empty text in the result means that
  // InvoiceNo was really sent empty.
  return backoffice.requests.filter((request) => request.path.endsWith('GetSalesDetailByInvoiceNo')).map((request) => String(request.query.InvoiceNo));
}

function openedDocument(navigation: { argument: unknown } | undefined): string | undefined {
  // Checked first, so that an undefined result means an argument without a document, not a missing
  // argument.
  expect(navigation?.argument).toBeInstanceOf(PurchaseDetailArgument);
  return (navigation?.argument as PurchaseDetailArgument).sales?.code;
}

let updates: Mock<() => Promise<void>>;

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  // The memory backends go in before the settings below are written, so that nothing a test stores
  // outlives it.
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  // Keeps printed failures out of the test output, and doubles as the recorder for the
  // backgroundMessageHandler test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  AppBadge.setPlatform({ set: async () => undefined, clear: async () => undefined });
  // The reset must come before the put below: that put makes a fresh SettingController, and the
  // foreground handler later gets the same instance, with its updateNotification already replaced.
  ControllerRegistry.reset();
  updates = vi.fn<() => Promise<void>>(async () => undefined);
  vi.spyOn(ControllerRegistry.put(SettingController), 'updateNotification').mockImplementation(updates);
  // Signed in by default; without a current user openDocument goes to "/login" and fetches
  // nothing.
  AppValues.currentUser = new User();
  AppValues.notificationSales = undefined;
  // Cleared so that a true value after setUpPush can only come from that call.
  AppValues.isFirebaseInitialized = false;
});

afterEach(async () => {
  // The removers live in a static field of HelperNotification, so they are run here, before the
  // next test installs its own listeners.
  await HelperNotification.dispose();
  setPushMessagingService(null);
  LocalNotificationService.setPlatform(null);
  SnackBar.setPresenter(null);
  AppBadge.setPlatform(null);
  vi.restoreAllMocks();
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  AppValues.currentUser = undefined;
});

describe('invoiceNumberOf', () => {
  // The values are joined first and stripped of parentheses afterwards: "A(1)" and "B" become
  // "A(1), B" and then "A1, B". A value that is not a string goes through JSON.stringify, so 3
  // becomes "3".
  it.each<[Record<string, unknown>, string]>([
    [{ invoiceNo: 'INV-0001' }, 'INV-0001'],
    [{ invoiceNo: '(INV-0001)' }, 'INV-0001'],
    [{ first: 'A(1)', second: 'B' }, 'A1, B'],
    [{ count: 3 }, '3'],
    [{}, ''],
  ])('of the data %j is %j', (data, expected) => {
    expect(invoiceNumberOf({ messageId: 'm', data })).toBe(expected);
  });
});

describe('notificationIdOf', () => {
  it('gives equal message ids equal, non-negative whole numbers below 2^31', () => {
    // The empty id skips the hash loop and gives 0. The others mix long ASCII ids, whose running
    // hash wraps at 32 bits, with characters outside ASCII.
    const ids = ['0:1712345678901234%abcdef', 'projects/dorvik/messages/42', '', 'é漢字'];
    for (const id of ids) {
      const value = notificationIdOf(id);
      expect(Number.isInteger(value) && value >= 0 && value < 2 ** 31).toBe(true);
      expect(notificationIdOf(`${id}`)).toBe(value);
    }
    // Holds for these four ids; a 31-bit hash cannot promise different numbers for all ids.
    expect(new Set(ids.map(notificationIdOf)).size).toBe(ids.length);
  });
});

describe('shownTexts', () => {
  // A blank text counts as missing: without a title the app's name is used, though never in the
  // snack bar, and without a body the snack bar falls back to the title.
  it.each([
    [{ title: 'Invoice', body: 'Ready' }, { title: 'Invoice', body: 'Ready', snackBar: 'Ready' }],
    [{ body: 'Ready' }, { title: 'Dorvik Biz', body: 'Ready', snackBar: 'Ready' }],
    [{ title: 'Invoice', body: '  ' }, { title: 'Invoice', body: '', snackBar: 'Invoice' }],
    [{ title: ' ', body: '' }, undefined],
    [undefined, undefined],
  ])('of %j is %j', (part, expected) => {
    expect(shownTexts(part)).toEqual(expected);
  });
});

describe('HelperNotification.setUpPush', () => {
  it('initialises push, creates the one channel, takes the launching message and installs every handler', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    expect(AppValues.isFirebaseInitialized).toBe(true);
    // The launching message is taken before the channel is created, and the background handler
    // comes last. Adding the opened, tap and foreground listeners logs nothing, so they do not
    // appear here.
    expect(world.events).toEqual(['initialize', 'initial message', 'channel dorvik_biz "Dorvik Biz" 5', 'background handler']);
    expect(notificationChannel).toEqual({ id: 'dorvik_biz', name: 'Dorvik Biz', importance: 5 });
  });

  it('rejects when push cannot start, and nothing is installed', async () => {
    const world = fakeWorld({ initializeFails: true });
    await expect(HelperNotification.setUpPush()).rejects.toThrow('no Firebase configuration');
    expect(AppValues.isFirebaseInitialized).toBe(false);
    // No listener was stored, because the failure came before any registration, so this message
    // reaches nobody.
    world.foreground(message('m-1', { invoiceNo: 'INV-003001' }));
    expect(world.events).toEqual(['initialize']);
  });

  it('rejects on a later failure and removes the listeners it had installed', async () => {
    const world = fakeWorld({ foregroundFails: true });
    await expect(HelperNotification.setUpPush()).rejects.toThrow('listener refused');
    // The catch in setUpPush calls dispose, which runs the one remover collected before the
    // foreground listener was refused, and then the error is thrown on.
    expect(world.events).toContain('opened listener removed');
  });
});

describe('push handling', () => {
  it('shows a foreground message, posts it and opens its document when it is tapped', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.foreground(message('m-1', { invoiceNo: 'INV-003001' }, { title: 'Invoice posted', body: 'INV-003001 is ready' }));
    await vi.waitFor(() => expect(world.posted).toHaveLength(1));
    expect(updates).toHaveBeenCalledTimes(1);
    // Taking the last two skips the set-up events. The snack bar is started before the
    // notification is posted.
    expect(world.events.slice(-2)).toEqual(['snack bar "INV-003001 is ready" 4000', 'posted @mipmap/ic_launcher']);
    expect(world.posted[0]).toEqual({
      id: notificationIdOf('m-1'),
      title: 'Invoice posted',
      body: 'INV-003001 is ready',
      channelId: 'dorvik_biz',
      extra: { invoiceNumber: 'INV-003001' },
    });

    world.tap(world.posted[0]);
    await vi.waitFor(() => expect(world.navigations).toHaveLength(1));
    expect(world.navigations[0]?.name).toBe('/purchase_detail');
    expect(openedDocument(world.navigations[0])).toBe('INV-003001');
    expect(AppValues.notificationSales?.code).toBe('INV-003001');
  });

  it('opens the tapped notification’s own document when a newer message has arrived since', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.foreground(message('m-1', { invoiceNo: 'INV-003001' }));
    world.foreground(message('m-2', { invoiceNo: 'INV-003002' }));
    await vi.waitFor(() => expect(world.posted).toHaveLength(2));
    // Taps the older of the two. The number travels in each notification's extra, so the newer
    // message cannot change which document opens.
    world.tap(world.posted[0]);
    await vi.waitFor(() => expect(world.navigations).toHaveLength(1));
    expect(openedDocument(world.navigations[0])).toBe('INV-003001');
    expect(invoiceRequests()).toEqual(['INV-003001']);
  });

  it('gives two messages with the same id the same notification id', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.foreground(message('same', { invoiceNo: 'INV-003001' }));
    world.foreground(message('same', { invoiceNo: 'INV-003002' }));
    await vi.waitFor(() => expect(world.posted).toHaveLength(2));
    // Only the message id feeds the notification id; the differing invoice numbers play no part.
    expect(world.posted[0]?.id).toBe(world.posted[1]?.id);
  });

  it('refreshes the count but shows nothing for a message with nothing to show, and shows no snack bar without an app frame', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.foreground(message('m-1', { invoiceNo: 'INV-003001' }, null));
    world.foreground(message('m-2', { invoiceNo: 'INV-003001' }, { title: '', body: ' ' }));
    // The count is refreshed before the texts are looked at, so both messages count although
    // neither shows anything.
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(2));
    // Without a host hasCurrentView is false: the snack bar is skipped, yet the notification is
    // still posted.
    AppNavigator.detach(world.host);
    world.foreground(message('m-3', { invoiceNo: 'INV-003001' }));
    await vi.waitFor(() => expect(world.posted).toHaveLength(1));
    expect(world.events.filter((event) => event.startsWith('snack bar'))).toEqual([]);
    expect(world.posted.map((posted) => posted.id)).toEqual([notificationIdOf('m-3')]);
  });

  it('goes home after fetching with the empty text when the tapped message named no document', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.foreground(message('m-1', {}));
    await vi.waitFor(() => expect(world.posted).toHaveLength(1));
    // On "/home" the push to "/home" would be ignored and no navigation recorded.
    world.setRoute('/notification');
    world.tap(world.posted[0]);
    await vi.waitFor(() => expect(world.navigations).toHaveLength(1));
    expect(world.navigations[0]).toMatchObject({ kind: 'push', name: '/home' });
    // An empty number decides only where to go; the fetch runs in either case.
    expect(invoiceRequests()).toEqual(['']);
  });

  it('opens the detail of an opened message without its parentheses, and with no document when none is found', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    world.opened(message('m-1', { invoiceNo: '(INV-003004)' }, null));
    await vi.waitFor(() => expect(world.navigations).toHaveLength(1));
    expect(openedDocument(world.navigations[0])).toBe('INV-003004');

    // The first message left "/purchase_detail" on top, and a second push of that name would be
    // ignored.
    world.setRoute('/home');
    world.opened(message('m-2', { invoiceNo: 'INV-999999' }, null));
    await vi.waitFor(() => expect(world.navigations).toHaveLength(2));
    expect(world.navigations[1]?.name).toBe('/purchase_detail');
    expect(openedDocument(world.navigations[1])).toBeUndefined();
    // A fetch that finds nothing overwrites the document left by the first message, so the old one
    // cannot show up again.
    expect(AppValues.notificationSales).toBeUndefined();
    expect(invoiceRequests()).toEqual(['INV-003004', 'INV-999999']);
  });

  it('opens sign-in as the only screen with nobody signed in, fetching nothing, and nothing while sign-in shows', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    AppValues.currentUser = undefined;
    world.opened(message('m-1', { invoiceNo: 'INV-003001' }, null));
    await vi.waitFor(() => expect(world.navigations).toHaveLength(1));
    // The session ends through pushNamedAndRemoveAll, hence replaceAll and not push; "/login" is
    // among the routes open before sign-in.
    expect(world.navigations[0]).toMatchObject({ kind: 'replaceAll', name: '/login' });
    expect(world.events).toContain('dialogs closed');

    world.tap({ id: 1, title: '', body: '', channelId: 'dorvik_biz', extra: { invoiceNumber: 'INV-003001' } });
    world.opened(message('m-2', { invoiceNo: 'INV-003001' }, null));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation or request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(world.navigations).toHaveLength(1);
    expect(invoiceRequests()).toEqual([]);
  });

  it('drops a document that arrives after the customer signed out', async () => {
    const world = fakeWorld();
    await HelperNotification.setUpPush();
    backoffice.fault('Sales/GetSalesDetailByInvoiceNo', 'slow', 300);
    world.opened(message('m-1', { invoiceNo: 'INV-003001' }, null));
    // Signing out only after the request has arrived makes sure the handler has already noted the
    // old session; earlier, it could stop before fetching.
    await vi.waitFor(() => expect(invoiceRequests()).toHaveLength(1));
    endSession();
    // Longer than the 300 set for the slow answer, so the document has come in and been dropped by
    // the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(world.navigations).toEqual([]);
    expect(AppValues.notificationSales).toBeUndefined();
  });
});

describe('backgroundMessageHandler', () => {
  it('prints the title and the body, and nothing for a message with nothing to show', async () => {
    const log = vi.mocked(console.log);
    await backgroundMessageHandler(message('m-1', {}, { title: 'Invoice', body: 'Ready' }));
    await backgroundMessageHandler(message('m-2', {}, { body: 'Body only' }));
    await backgroundMessageHandler(message('m-3', {}, null));
    // A missing title prints as an empty text, which leaves the leading space in " Body only"; the
    // third message adds no entry.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(['Invoice Ready', ' Body only']);
  });
});
