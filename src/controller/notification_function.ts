import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import type { NotificationModel } from '../model/notification_model';
import { UserState } from '../view_model/user_state';
import { WebAPINotification } from '../web_api/web_api_notification';

/** Notifications whose `isRead` is false; one without a read flag is not counted. */
export function unreadCountOf(list: readonly NotificationModel[] | null | undefined): number {
  return list ? list.filter((entry) => entry.isRead === false).length : 0;
}

/** Reloads the notification log and its unread count. Callers use a new instance each time. */
export class NotificationFunction {
  /**
   * Stores the log as `UserState.notificationList` (absent when there is no answer) and the
   * number of unread entries as `unreadNotificationCount` (0 without a list). Never fails.
   */
  async getNotification(): Promise<void> {
    let list: NotificationModel[] | null = null;
    try {
      list = await new WebAPINotification(AppBasicConfiguration.webAPIPath).getNotification();
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
    UserState.notificationList = list ?? undefined;
    AppValues.unreadNotificationCount = unreadCountOf(list);
  }
}
