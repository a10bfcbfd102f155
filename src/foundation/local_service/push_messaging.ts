import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/** The visible part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  /** The message id given by the messaging service ("" when it gave none). */
  messageId: string;
  /** The sender's data entries, in the order they arrived. */
  data: Record<string, unknown>;
  /** Present when the message carries a title or a body. */
  notification?: PushNotificationPart;
}

export type PushMessageListener = (message: PushMessage) => void;
/** Stops a listener; never fails. */
export type RemoveListener = () => Promise<void>;

/** The messaging service behind `PushMessaging`; tests give a fake through `setPushMessagingService`. */
export interface PushMessagingService {
  /** Readies the service; fails where push messaging cannot be used. */
  initialize(): Promise<void>;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; nothing where there is none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Promise<RemoveListener>;
  /** Messages whose system notification the user tapped, bringing the app from the background. */
  onMessageOpenedApp(listener: PushMessageListener): Promise<RemoveListener>;
  /** A new push token replaced the old one. */
  onTokenRefresh(listener: (token: string) => void): Promise<RemoveListener>;
  /** The message whose notification launched the app, where the platform hands it over. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /**
   * Sets the handler of messages that arrive while the app is in the background. It may run
   * outside the view's event loop and must touch no app state.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
}

/** Keys that the messaging service itself adds to a tapped notification's extras. */
function isServiceKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Turns the plugin's event into a message. A tapped notification reports the whole launch
 * extras as its data, the service's own keys included; only the sender's entries are kept, so
 * the data reads the same in every situation.
 */
export function pushMessageFromPlugin(event: { id?: unknown; data?: unknown; title?: unknown; body?: unknown }): PushMessage {
  const data: Record<string, unknown> = {};
  if (event.data !== null && typeof event.data === 'object' && !Array.isArray(event.data)) {
    for (const [key, value] of Object.entries(event.data as Record<string, unknown>)) {
      if (!isServiceKey(key)) data[key] = value;
    }
  }
  const title = textOrUndefined(event.title);
  const body = textOrUndefined(event.body);
  const message: PushMessage = { messageId: textOrUndefined(event.id) ?? '', data };
  if (title !== undefined || body !== undefined) message.notification = { title, body };
  return message;
}

type MessagingPlugin = FirebaseMessagingPlugin;

let pluginLoad: Promise<MessagingPlugin> | undefined;

/** The plugin, loaded on first use so that it stays out of the first screen's code. */
function plugin(): Promise<MessagingPlugin> {
  if (!pluginLoad) {
    const load = import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);
    // A failed load is tried again on the next use.
    load.catch(() => {
      if (pluginLoad === load) pluginLoad = undefined;
    });
    pluginLoad = load;
  }
  return pluginLoad;
}

function listenerRemover(handle: { remove: () => Promise<void> }): RemoveListener {
  return () => handle.remove().catch((error: unknown) => console.log(`PushMessaging: removing a listener failed: ${String(error)}`));
}

/** Firebase Cloud Messaging through the Capacitor plugin, on the Android (or iOS) app. */
export const capacitorPushMessagingService: PushMessagingService = {
  async initialize() {
    const messaging = await plugin();
    const { isSupported } = await messaging.isSupported();
    if (!isSupported) throw new Error('Push messaging is not supported on this device.');
  },
  async requestPermission() {
    const messaging = await plugin();
    const { receive } = await messaging.requestPermissions();
    return receive === 'granted';
  },
  async getToken() {
    const { token } = await (await plugin()).getToken();
    return token === '' ? undefined : token;
  },
  async deleteToken() {
    await (await plugin()).deleteToken();
  },
  async onForegroundMessage(listener) {
    const handle = await (await plugin()).addListener('notificationReceived', (event) => listener(pushMessageFromPlugin(event.notification)));
    return listenerRemover(handle);
  },
  async onMessageOpenedApp(listener) {
    const handle = await (await plugin()).addListener('notificationActionPerformed', (event) => listener(pushMessageFromPlugin(event.notification)));
    return listenerRemover(handle);
  },
  async onTokenRefresh(listener) {
    const handle = await (await plugin()).addListener('tokenReceived', (event) => listener(event.token));
    return listenerRemover(handle);
  },
  // The Android plugin hands the launching tap to no one: a cold start by a notification tap
  // reaches the app as an ordinary start.
  async getInitialMessage() {
    return undefined;
  },
  // The Android plugin runs no app code for a message in the background: the system posts the
  // message's notification itself. The handler is taken and never called there.
  async setBackgroundMessageHandler() {},
};

const notAvailable = (): Error => new Error('Push messaging is only available in the installed app.');

/**
 * A browser: no push messaging. Set-up and listening fail, so start-up goes on without push;
 * there is no token (nothing), and deleting it does nothing.
 */
export const unavailablePushMessagingService: PushMessagingService = {
  initialize: async () => {
    throw notAvailable();
  },
  requestPermission: async () => false,
  getToken: async () => undefined,
  deleteToken: async () => undefined,
  onForegroundMessage: async () => {
    throw notAvailable();
  },
  onMessageOpenedApp: async () => {
    throw notAvailable();
  },
  onTokenRefresh: async () => {
    throw notAvailable();
  },
  getInitialMessage: async () => undefined,
  setBackgroundMessageHandler: async () => {
    throw notAvailable();
  },
};

function platformService(): PushMessagingService {
  return Capacitor.isNativePlatform() ? capacitorPushMessagingService : unavailablePushMessagingService;
}

let service: PushMessagingService | undefined;

function current(): PushMessagingService {
  service ??= platformService();
  return service;
}

/** Replaces the messaging service (a fake in tests); null puts the platform's back. */
export function setPushMessagingService(fake: PushMessagingService | null): void {
  service = fake ?? undefined;
}

/**
 * Push messaging. On the installed app it is Firebase Cloud Messaging; in a browser `initialize`
 * and the listeners reject, `getToken` answers nothing and `deleteToken` does nothing.
 */
export class PushMessaging {
  private constructor() {}

  /** Replaces the messaging service (a fake in tests); null puts the platform's back. */
  static setPushMessagingService(fake: PushMessagingService | null): void {
    setPushMessagingService(fake);
  }

  static initialize(): Promise<void> {
    return current().initialize();
  }

  static requestPermission(): Promise<boolean> {
    return current().requestPermission();
  }

  static getToken(): Promise<string | undefined> {
    return current().getToken();
  }

  static deleteToken(): Promise<void> {
    return current().deleteToken();
  }

  static onForegroundMessage(listener: PushMessageListener): Promise<RemoveListener> {
    return current().onForegroundMessage(listener);
  }

  static onMessageOpenedApp(listener: PushMessageListener): Promise<RemoveListener> {
    return current().onMessageOpenedApp(listener);
  }

  static onTokenRefresh(listener: (token: string) => void): Promise<RemoveListener> {
    return current().onTokenRefresh(listener);
  }

  static getInitialMessage(): Promise<PushMessage | undefined> {
    return current().getInitialMessage();
  }

  static setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    return current().setBackgroundMessageHandler(handler);
  }
}
