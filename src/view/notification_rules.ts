// The notification list's rules: what a row shows and what deleting one leaves.
import { DateTimeConverter } from '../foundation/conversion/date_time_converter';
import { StringComparer } from '../foundation/comparison/string_comparer';
import type { NotificationModel } from '../model/notification_model';

export const notificationTitle = 'Notification';
export const noNotificationText = 'No Notification Found';
/** Shown under the empty text when the log could not be read. */
export const notificationLoadFailedText = 'Your notifications could not be loaded. Pull down to try again.';
export const purchaseDetailFailedText = 'Failed to view purchase detail.';
export const deleteAllSucceededText = 'Success delete all notification';
export const deleteAllFailedText = 'Fail to delete notification. Please try again later.';

/** "20 Mar 2025, 03:05 pm": day, month, year, then the 12-hour time with a small am or pm. */
export function sentDateTimeText(sentDateTime: Date | null | undefined): string {
  const text = DateTimeConverter.format(sentDateTime, 'dd MMM yyy, hh:mm a') ?? '';
  return text.replaceAll('AM', 'am').replaceAll('PM', 'pm');
}

/** The top inset of the empty text: half of what is left of the screen height after 150. */
export function emptyTextOffset(screenHeight: number): number {
  return (screenHeight - 150) / 2;
}

/** Unread only when the read flag is false; an entry without one counts as read. */
export function showsUnreadMark(notification: NotificationModel): boolean {
  return notification.isRead === false;
}

/** Whether a tap opens a sales document: the third data value holds its invoice number. */
export function opensDocument(notification: NotificationModel): notification is NotificationModel & { dataValue3: string } {
  return StringComparer.isReadable(notification.dataValue3);
}

/** The log without the deleted entry (the same entry, or failing that the first one with its three data values). */
export function withoutNotification(list: readonly NotificationModel[], deleted: NotificationModel): NotificationModel[] {
  let index = list.indexOf(deleted);
  if (index < 0) {
    index = list.findIndex(
      (entry) => entry.dataValue1 === deleted.dataValue1 && entry.dataValue2 === deleted.dataValue2 && entry.dataValue3 === deleted.dataValue3,
    );
  }
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
