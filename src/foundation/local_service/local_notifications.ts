import { LocalNotifications } from '@capacitor/local-notifications';

/** A notification channel (Android); other platforms ignore it. */
export interface NotificationChannelOptions {
  id: string;
  name: string;
  /** 1 (min) to 5 (max), as Android counts. */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** A notification posted at once. */
export interface LocalNotificationOptions {
  /** A whole number from 0 to 2^31 - 1; a second notification with the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Kept with the notification and handed back when it is tapped. */
  extra?: Record<string, string>;
}

/** What a tap on a posted notification hands back. */
export interface LocalNotificationTap {
  id: number;
  extra: Record<string, string>;
}

export type LocalNotificationTapListener = (tap: LocalNotificationTap) => void;

/** The platform behind `LocalNotificationService`; tests give a fake through `setPlatform`. */
export interface LocalNotificationPlatform {
  createChannel(channel: NotificationChannelOptions): Promise<void>;
  /** Posts the notification now, in high priority, with the given small icon. */
  show(notification: LocalNotificationOptions, smallIcon: string): Promise<void>;
  /** Listens to taps on posted notifications; answers a remover. */
  onTap(listener: LocalNotificationTapListener): Promise<() => Promise<void>>;
}

function extraOf(value: unknown): Record<string, string> {
  const extra: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      if (typeof entry === 'string') extra[key] = entry;
    }
  }
  return extra;
}

export const capacitorLocalNotificationPlatform: LocalNotificationPlatform = {
  createChannel: (channel) =>
    LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: channel.importance, vibration: true, visibility: 1 }),
  show: async (notification, smallIcon) => {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon,
          extra: notification.extra ?? {},
          // Heads-up (high priority) on Android; shown over the open app on iOS.
          foreground: true,
          autoCancel: true,
        },
      ],
    });
  },
  onTap: async (listener) => {
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener({ id: action.notification.id, extra: extraOf(action.notification.extra) }),
    );
    return () => handle.remove();
  },
};

/** The launcher icon, which the notifications show as their small icon. */
export const defaultSmallIcon = '@mipmap/ic_launcher';

/** Posts notifications from inside the app and reports taps on them. */
export class LocalNotificationService {
  private constructor() {}

  private static platform: LocalNotificationPlatform = capacitorLocalNotificationPlatform;
  private static smallIcon = defaultSmallIcon;
  private static removeTap: (() => Promise<void>) | undefined;

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(platform: LocalNotificationPlatform | null): void {
    LocalNotificationService.platform = platform ?? capacitorLocalNotificationPlatform;
    LocalNotificationService.removeTap = undefined;
    LocalNotificationService.smallIcon = defaultSmallIcon;
  }

  /**
   * Sets the small icon of later notifications and the one tap listener (a later call replaces
   * the listener). Fails when the platform refuses the listener.
   */
  static async initialize(options: { smallIcon?: string; onTap: LocalNotificationTapListener }): Promise<void> {
    LocalNotificationService.smallIcon = options.smallIcon ?? defaultSmallIcon;
    const previous = LocalNotificationService.removeTap;
    LocalNotificationService.removeTap = undefined;
    if (previous) await previous().catch((error: unknown) => console.log(`LocalNotificationService: removing the tap listener failed: ${String(error)}`));
    LocalNotificationService.removeTap = await LocalNotificationService.platform.onTap(options.onTap);
  }

  static createChannel(channel: NotificationChannelOptions): Promise<void> {
    return LocalNotificationService.platform.createChannel(channel);
  }

  /** Posts the notification now; answers once the platform has taken it. */
  static show(notification: LocalNotificationOptions): Promise<void> {
    return LocalNotificationService.platform.show(notification, LocalNotificationService.smallIcon);
  }
}
