import { AppValues } from '../constant';
import { isUnreadNotification } from '../custom_function';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import type { NotificationModel } from '../model/notification_model';
import { UserState } from '../view_model/user_state';
import { WebAPINotification } from '../web_api/web_api_notification';

/** Notifications whose `isRead` is false; one without a read flag is not counted. */
export function unreadCountOf(list: readonly NotificationModel[] | null | undefined): number {
  return list ? list.filter(isUnreadNotification).length : 0;
}

/** Counts the reloads started, so that only the latest one writes its answer. */
let latestLoad = 0;

/** Reloads the notification log and its unread count. Callers use a new instance each time. */
export class NotificationFunction {
  /**
   * Stores the log as `UserState.notificationList` (absent when there is no answer) and the
   * number of unread entries as `unreadNotificationCount` (0 without a list). An answer that
   * arrives after a later reload has started is dropped. Never fails.
   */
  async getNotification(): Promise<void> {
    latestLoad += 1;
    const load = latestLoad;
    let list: NotificationModel[] | null = null;
    try {
      list = await new WebAPINotification(AppBasicConfiguration.webAPIPath).getNotification();
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
    if (load !== latestLoad) return;
    UserState.notificationList = list ?? undefined;
    AppValues.unreadNotificationCount = unreadCountOf(list);
  }
}
