/*
 * Reads the customer's notification log and sends changes to it, and registers or withdraws the
 * device's push token. Each method hands `answer` a request to send, a reader for the reply and a
 * fallback value. The log falls back to null, while the methods that change something fall back to
 * false. Single notifications are addressed by three data values, which `notificationBody` packs
 * into the request body.
 */
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { NotificationModel, UpdateNotificationModel } from '../model/notification_model';
import { answer, decodeJson, jsonBooleanOrNull, readList, textValue } from './web_api_answer';

/**
 * Builds the body shared by marking as read and deleting, so both pick out a notification in the
 * same way. Null becomes undefined, but an empty string is kept: ('A', null, '') gives 'A',
 * undefined and ''.
 */
function notificationBody(
  dataValue1: string | null | undefined,
  dataValue2: string | null | undefined,
  dataValue3: string | null | undefined,
): UpdateNotificationModel {
  const body = new UpdateNotificationModel();
  body.dataValue1 = dataValue1 ?? undefined;
  body.dataValue2 = dataValue2 ?? undefined;
  body.dataValue3 = dataValue3 ?? undefined;
  return body;
}

/** Controller "Notification": the customer's notification log and the device's push token. */
export class WebAPINotification extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Notification');
  }

  /** The notification log in the order the back office sends it (JSON null: an empty list). */
  getNotification(): Promise<NotificationModel[] | null> {
    const operation = 'Notification/GetNotificationLog';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get('GetNotificationLog'),
      // An empty list means the log has no entries, whereas null from `otherwise` means the
      // request failed; callers should keep the two apart.
      read: (response) => readList(response, operation, NotificationModel),
      otherwise: null,
    });
  }

  /** Registers the device's push token with its OS name, OS version and model. */
  updateNotificationToken(
    token: string | null | undefined,
    osName: string | null | undefined,
    osVersion: string | null | undefined,
    deviceModel: string | null | undefined,
  ): Promise<boolean | null> {
    const operation = 'Notification/UpdateNotificationToken';
    return answer({
      operation,
      notice: 'printed',
      secrets: [token],
      // The token travels in the query and the device details in the body, as an array told apart
      // by position alone. A missing detail therefore keeps its slot as null: without an OS
      // version the body is [osName, null, deviceModel].
      send: () => this.put(`UpdateNotificationToken?Token=${textValue(token)}`, [osName ?? null, osVersion ?? null, deviceModel ?? null]),
      // Three outcomes are possible: the boolean sent back, null for a JSON null, and false, which
      // may also stand for a failed request.
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }

  /** Withdraws a push token the device no longer uses. */
  deleteNotificationToken(token: string | null | undefined): Promise<boolean | null> {
    const operation = 'Notification/DeleteNotificationToken';
    return answer({
      operation,
      notice: 'printed',
      secrets: [token],
      send: () => this.delete(`DeleteNotificationToken?Token=${textValue(token)}`),
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }

  /** Marks the notification with these data values as read. */
  updateNotificationAsRead(
    dataValue1: string | null | undefined,
    dataValue2: string | null | undefined,
    dataValue3: string | null | undefined,
  ): Promise<boolean | null> {
    const operation = 'Notification/UpdateAsReadNotification';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.put('UpdateAsReadNotification', notificationBody(dataValue1, dataValue2, dataValue3)),
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }

  /** Deletes the notification with these data values. */
  updateNotificationAsDeleted(
    dataValue1: string | null | undefined,
    dataValue2: string | null | undefined,
    dataValue3: string | null | undefined,
  ): Promise<boolean | null> {
    const operation = 'Notification/UpdateAsDeletedNotification';
    return answer({
      operation,
      notice: 'printed',
      // Unlike the token withdrawal, this DELETE carries a body, because the three data values are
      // not in the address.
      send: () => this.delete('UpdateAsDeletedNotification', notificationBody(dataValue1, dataValue2, dataValue3)),
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }

  /** Deletes every notification of the signed-in customer. */
  deleteAllNotification(): Promise<boolean | null> {
    const operation = 'Notification/DeleteAllNotification';
    return answer({
      operation,
      notice: 'printed',
      // Sends neither a body nor a customer id, so nothing in this call narrows what is deleted.
      send: () => this.post('DeleteAllNotification', null),
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }
}
