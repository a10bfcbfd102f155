import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { LocalNotificationService, defaultSmallIcon, type LocalNotificationTap } from '../foundation/local_service/local_notifications';
import { PushMessaging, type PushMessage, type PushNotificationPart, type RemoveListener } from '../foundation/local_service/push_messaging';
import { SnackBar, snackBarDurationMs } from '../foundation/view_template/snack_bar';
import { PurchaseDetailArgument } from '../view_model/route_arguments';
import { WebAPISales } from '../web_api/web_api_sales';
import { AppNavigator } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import { currentSession } from './session';
import { SettingController } from './setting_controller';

/** The one channel every notification of the app is posted on. */
export const notificationChannel = { id: 'dorvik_biz', name: 'Dorvik Biz', importance: 5 } as const;

/** The key under which a posted notification keeps its message's invoice number. */
export const invoiceNumberKey = 'invoiceNumber';

/** The title of a notification whose message has a body but no title. */
export const untitledNotificationTitle = 'Dorvik Biz';

function printFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The invoice number a message names: its data values in order, joined by ", ", with every
 * "(" and ")" removed. The sender puts the number as the only value; without data it is "".
 */
export function invoiceNumberOf(message: PushMessage): string {
  return Object.values(message.data).map(textOf).join(', ').replace(/[()]/g, '');
}

/** A whole number from 0 to 2^31 - 1 for a message id; equal ids give equal numbers. */
export function notificationIdOf(messageId: string): number {
  let hash = 0;
  for (let index = 0; index < messageId.length; index += 1) {
    hash = (Math.imul(hash, 31) + messageId.charCodeAt(index)) | 0;
  }
  return hash & 0x7fffffff;
}

/**
 * What a notification part shows. A blank title or body counts as none: a part with neither
 * shows nothing; one without a title is posted under the app's name; the snack bar shows the
 * body, or the title when there is no body.
 */
export function shownTexts(part: PushNotificationPart | undefined): { title: string; body: string; snackBar: string } | undefined {
  const title = StringComparer.isReadable(part?.title) ? part.title : undefined;
  const body = StringComparer.isReadable(part?.body) ? part.body : undefined;
  if (title === undefined && body === undefined) return undefined;
  return { title: title ?? untitledNotificationTitle, body: body ?? '', snackBar: body ?? title ?? '' };
}

/**
 * Fetches the document of an invoice number into `AppValues.notificationSales` (nothing when the
 * fetch fails). An answer that arrives after the session ended is dropped.
 */
export async function getSalesDetailByInvoiceNo(invoiceNumber: string): Promise<void> {
  const session = currentSession();
  const sales = await new WebAPISales(AppBasicConfiguration.webAPIPath).getSalesDetailByInvoiceNo(invoiceNumber);
  if (session !== currentSession()) return;
  AppValues.notificationSales = sales ?? undefined;
}

/**
 * The handler of messages that arrive while the app is in the background: it only prints the
 * title and the body (a missing one as an empty text); a message with nothing to show prints nothing.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part || (!StringComparer.isReadable(part.title) && !StringComparer.isReadable(part.body))) return;
  console.log(`${part.title ?? ''} ${part.body ?? ''}`);
}

/** Sign-in as the only screen, with the open dialogs closed; nothing while sign-in shows. */
function openLoginEndingSession(): void {
  if (AppNavigator.currentRouteName() === '/login') return;
  try {
    AppNavigator.endSessionToLogin().catch(printFailure);
  } catch (error) {
    printFailure(error);
  }
}

/** Starts a navigation without waiting for the opened screen to close. */
function open(name: string, argument?: unknown): void {
  AppNavigator.pushNamed(name, argument).catch(printFailure);
}

/**
 * Push messages and the notifications the app posts for them: set up once at start-up; a
 * foreground message refreshes the unread count and is shown as a snack bar and a local
 * notification; a tap on that notification, or on a system notification that opens the app,
 * opens the document the message names.
 */
export class HelperNotification {
  private constructor() {}

  private static removers: RemoveListener[] = [];

  /**
   * The push set-up of start-up: readies push messaging (then `AppValues.isFirebaseInitialized`
   * is true), takes the launching message without acting on it, listens to opened messages,
   * installs the local notifications and the foreground handler, and sets the background
   * handler. Rejects on any failure; listeners installed before it are removed again.
   */
  static async setUpPush(): Promise<void> {
    await HelperNotification.dispose();
    try {
      await PushMessaging.initialize();
      AppValues.isFirebaseInitialized = true;
      await PushMessaging.getInitialMessage();
      HelperNotification.removers.push(await PushMessaging.onMessageOpenedApp((message) => HelperNotification.run(HelperNotification.onMessageOpened(message))));
      await HelperNotification.initialize();
      await PushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);
    } catch (error) {
      await HelperNotification.dispose();
      throw error;
    }
  }

  /**
   * Creates the app's notification channel, installs the tap handler of its local notifications
   * (with the launcher icon as their small icon) and listens to foreground messages.
   */
  static async initialize(): Promise<void> {
    try {
      await LocalNotificationService.createChannel(notificationChannel);
    } catch (error) {
      // Without its own channel a notification still posts on the platform's default one.
      printFailure(error);
    }
    await LocalNotificationService.initialize({
      smallIcon: defaultSmallIcon,
      onTap: (tap) => HelperNotification.run(HelperNotification.onNotificationTap(tap)),
    });
    HelperNotification.removers.push(await PushMessaging.onForegroundMessage((message) => HelperNotification.run(HelperNotification.onForegroundMessage(message))));
  }

  /** Removes the listeners of an earlier set-up. */
  static async dispose(): Promise<void> {
    const removers = HelperNotification.removers;
    HelperNotification.removers = [];
    await Promise.all(removers.map((remove) => remove()));
  }

  /**
   * A message while the app is in the foreground: the unread count is refreshed (not awaited);
   * a message with something to show is shown as a snack bar for 4 seconds while the app frame
   * is up, and posted as a local notification that keeps the message's invoice number.
   */
  static async onForegroundMessage(message: PushMessage): Promise<void> {
    ControllerRegistry.put(SettingController).updateNotification().catch(printFailure);
    const texts = shownTexts(message.notification);
    if (!texts) return;
    if (AppNavigator.hasCurrentView()) SnackBar.show(texts.snackBar, snackBarDurationMs).catch(printFailure);
    await LocalNotificationService.show({
      id: notificationIdOf(message.messageId),
      title: texts.title,
      body: texts.body,
      channelId: notificationChannel.id,
      extra: { [invoiceNumberKey]: invoiceNumberOf(message) },
    });
  }

  /**
   * A tap on a posted notification: with a customer signed in, the document of the tapped
   * notification's own invoice number is fetched and "/purchase_detail" opens with it, or
   * "/home" when the message named none. With nobody signed in "/login" opens instead.
   */
  static async onNotificationTap(tap: LocalNotificationTap): Promise<void> {
    const invoiceNumber = tap.extra[invoiceNumberKey] ?? '';
    await HelperNotification.openDocument(invoiceNumber, invoiceNumber !== '');
  }

  /**
   * A tap on a system notification that brought the app from the background: the document the
   * message names is fetched and "/purchase_detail" opens, also when the fetch answered nothing
   * (the screen then shows its error view). With nobody signed in "/login" opens instead.
   */
  static async onMessageOpened(message: PushMessage): Promise<void> {
    await HelperNotification.openDocument(invoiceNumberOf(message), true);
  }

  private static async openDocument(invoiceNumber: string, toDetail: boolean): Promise<void> {
    if (!AppValues.currentUser) {
      openLoginEndingSession();
      return;
    }
    const session = currentSession();
    await getSalesDetailByInvoiceNo(invoiceNumber);
    // A sign-out while the document was fetched ends this tap.
    if (session !== currentSession() || !AppValues.currentUser) return;
    if (toDetail) open('/purchase_detail', new PurchaseDetailArgument(AppValues.notificationSales));
    else open('/home');
  }

  private static run(task: Promise<void>): void {
    task.catch(printFailure);
  }
}
