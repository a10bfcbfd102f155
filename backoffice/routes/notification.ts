/*
 * Keeps each customer's notifications and the registered push tokens in state slices, and changes
 * them in place. Log operations go through logOf, which picks the signed-in customer's array, so
 * one customer cannot reach another's entries. Marking as read or deleted first finds the entry by
 * its three data values, as entries have no id. Deleting only sets a flag, which listing and
 * searching both respect. The changing operations answer true or false and not an error status.
 */
import type { OperationContext, StoreOperation } from '../operations';
import { readFixture, type BackofficeState, type SampleUser } from '../state';
import { dateText } from './sample_data';

// The customer's notification log (read, unread, deleted) and the devices' push tokens.

export interface SampleNotification {
  Title: string | null;
  Content: string | null;
  DataValue1: string | null;
  DataValue2: string | null;
  DataValue3: string | null;
  IsRead: boolean | null;
  SentDateTime: string | null;
  ReadDateTime: string | null;
  /** Not sent: the customer deleted it. */
  deleted?: boolean;
}

export interface PushToken {
  store: string;
  loginId: string;
  token: string;
  osName: unknown;
  osVersion: unknown;
  deviceModel: unknown;
}

type NotificationFixture = Record<string, Record<string, SampleNotification[]>>;

/** Notification logs by store prefix and login ID (lower case). */
export const notificationLogs = (state: BackofficeState) =>
  state.slice('notification.logs', () => {
    const fixture = readFixture<NotificationFixture>('notifications.json');
    const logs = new Map<string, SampleNotification[]>();
    for (const [store, users] of Object.entries(fixture)) {
      // The key has the form "store prefix|login id in lower case". logOf builds the same key, so
      // both must change together.
      for (const [loginId, entries] of Object.entries(users)) logs.set(`${store}|${loginId.toLowerCase()}`, entries);
    }
    return logs;
  });

/** Push tokens registered by signed-in devices. */
export const pushTokens = (state: BackofficeState) => state.slice('notification.tokens', (): PushToken[] => []);

/**
 * Needs a signed-in user, so an open operation must not call it. A customer without a log gets an
 * empty array, stored so that later calls share it.
 */
function logOf({ state, store, user }: OperationContext): SampleNotification[] {
  const logs = notificationLogs(state);
  const key = `${store.prefix}|${(user as SampleUser).loginId.toLowerCase()}`;
  if (!logs.has(key)) logs.set(key, []);
  return logs.get(key) as SampleNotification[];
}

function findEntry(context: OperationContext): SampleNotification | undefined {
  const body = (context.body ?? {}) as Record<string, unknown>;
  // A missing body counts as an empty object, but an array or a plain text matches nothing.
  if (typeof body !== 'object' || Array.isArray(body)) return undefined;
  // A value left out of the body is compared as null, so an empty body finds an entry whose three
  // values are all null. The first undeleted match wins.
  return logOf(context).find(
    (entry) =>
      !entry.deleted &&
      entry.DataValue1 === (body.DataValue1 ?? null) &&
      entry.DataValue2 === (body.DataValue2 ?? null) &&
      entry.DataValue3 === (body.DataValue3 ?? null),
  );
}

function shown(entry: SampleNotification): Omit<SampleNotification, 'deleted'> {
  const { deleted: _deleted, ...rest } = entry;
  return rest;
}

function updateToken(context: OperationContext): unknown {
  const token = context.query.Token ?? '';
  const body = context.body;
  // The text "null" is refused like an empty token. The body must be an array of exactly three
  // items: system name, system version and device model, in that order.
  if (token === '' || token === 'null' || !Array.isArray(body) || body.length !== 3) return false;
  const tokens = pushTokens(context.state);
  // A token has one owner at a time: if alice's device registers again under another login,
  // alice's entry is dropped.
  const kept = tokens.filter((entry) => entry.token !== token);
  kept.push({
    store: context.store.prefix,
    loginId: (context.user as SampleUser).loginId,
    token,
    osName: body[0],
    osVersion: body[1],
    deviceModel: body[2],
  });
  // Refills the same array, because the state slice holds it; a new array would not be seen by
  // later calls.
  tokens.splice(0, tokens.length, ...kept);
  return true;
}

function deleteToken({ state, query }: OperationContext): unknown {
  const tokens = pushTokens(state);
  const index = tokens.findIndex((entry) => entry.token === (query.Token ?? ''));
  if (index < 0) return false;
  tokens.splice(index, 1);
  return true;
}

export const notificationOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Notification',
    action: 'GetNotificationLog',
    handle: (context) => logOf(context).filter((entry) => !entry.deleted).map(shown),
  },
  { verb: 'PUT', controller: 'Notification', action: 'UpdateNotificationToken', handle: updateToken },
  // The sign-in screen withdraws the device's previous token before anyone has signed in.
  { verb: 'DELETE', controller: 'Notification', action: 'DeleteNotificationToken', open: true, handle: deleteToken },
  {
    verb: 'PUT',
    controller: 'Notification',
    action: 'UpdateAsReadNotification',
    handle: (context) => {
      const entry = findEntry(context);
      if (!entry) return false;
      // Marking an entry again still answers true but keeps the first read time. A null IsRead
      // counts as unread.
      if (entry.IsRead !== true) {
        entry.IsRead = true;
        entry.ReadDateTime = dateText(new Date());
      }
      return true;
    },
  },
  {
    verb: 'DELETE',
    controller: 'Notification',
    action: 'UpdateAsDeletedNotification',
    handle: (context) => {
      const entry = findEntry(context);
      if (!entry) return false;
      // The entry stays in the log, but findEntry now skips it.
      entry.deleted = true;
      return true;
    },
  },
  {
    verb: 'POST',
    controller: 'Notification',
    action: 'DeleteAllNotification',
    handle: (context) => {
      // Answers true for an empty log as well.
      for (const entry of logOf(context)) entry.deleted = true;
      return true;
    },
  },
];
