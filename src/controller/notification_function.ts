import { AppValues } from '../constant';
import { isUnreadNotification } from '../custom_function';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBadge } from '../foundation/local_service/app_badge';
import type { NotificationModel } from '../model/notification_model';
import { UserState } from '../view_model/user_state';
import { WebAPINotification } from '../web_api/web_api_notification';
import { currentSession } from './session';

/** Notifications whose `isRead` is false; one without a read flag is not counted. */
export function unreadCountOf(list: readonly NotificationModel[] | null | undefined): number {
  return list ? list.filter(isUnreadNotification).length : 0;
}

/** Counts the reloads started, so that only the latest one writes its answer. */
let latestLoad = 0;

/** Reloads the notification log and its unread count. Callers use a new instance each time. */
export class NotificationFunction {
  /**
   * Stores the log as `UserState.notificationList` (absent when there is no answer), the number
   * of unread entries as `unreadNotificationCount` (0 without a list) and shows that count on the
   * app icon (none for 0). An answer that arrives after a later reload has started, or after the
   * session that asked for it has ended, is not kept app-wide. Answers the log as answered
   * (nothing when there was no answer), so a screen can show what it asked for. Never fails.
   */
  async getNotification(): Promise<NotificationModel[] | undefined> {
    latestLoad += 1;
    const load = latestLoad;
    const session = currentSession();
    let list: NotificationModel[] | null = null;
    try {
      list = await new WebAPINotification(AppBasicConfiguration.webAPIPath).getNotification();
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
    if (load !== latestLoad || session !== currentSession()) return list ?? undefined;
    UserState.notificationList = list ?? undefined;
    AppValues.unreadNotificationCount = unreadCountOf(list);
    await AppBadge.set(AppValues.unreadNotificationCount);
    return list ?? undefined;
  }
}
