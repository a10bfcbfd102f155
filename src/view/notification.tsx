// "/notification": the signed-in customer's notification log. A tap marks a notification read
// and opens the sales document it is about; a swipe deletes one; the app-bar button deletes all.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, trash } from 'ionicons/icons';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { NotificationFunction } from '../controller/notification_function';
import { SettingController } from '../controller/setting_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { CColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { NotificationModel } from '../model/notification_model';
import { PurchaseDetailArgument } from '../view_model/route_arguments';
import { UserState } from '../view_model/user_state';
import { WebAPINotification } from '../web_api/web_api_notification';
import { WebAPISales } from '../web_api/web_api_sales';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { CustomDialog } from '../widget/custom_dialog';
import { StandardWidget } from '../widget/standard_widget';
import {
  deleteAllFailedText,
  deleteAllSucceededText,
  emptyTextOffset,
  noNotificationText,
  notificationLoadFailedText,
  notificationTitle,
  opensDocument,
  purchaseDetailFailedText,
  sentDateTimeText,
  showsUnreadMark,
  withoutNotification,
} from './notification_rules';
import { IonItemOption } from '../foundation/view_template/ionic_deferred/ion_item_option';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonItemOptions } from '../foundation/view_template/ionic_deferred/ion_item_options';
import { IonItemSliding } from '../foundation/view_template/ionic_deferred/ion_item_sliding';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';
import { IonItem } from '../foundation/view_template/ionic_deferred/ion_item';

/** Material red accent. */
const redAccent = '#FF5252';
/** Material red. */
const red = '#F44336';

/**
 * Kept as one state value so that the rows, the failure flag and the generation change in the same
 * render. A failed read also empties the rows, so the failure text appears beneath the empty-list
 * text.
 */
interface ListState {
  notifications: NotificationModel[];
  /** The last read of the log gave no answer. */
  failed: boolean;
  /** Counts the reads, so that every row is drawn afresh after one (a half-swiped row closes). */
  generation: number;
}

const failed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/**
 * Built for each call, so it takes the web API path that is configured at that moment.
 */
function notificationClient(): WebAPINotification {
  return new WebAPINotification(AppBasicConfiguration.webAPIPath);
}

/**
 * One row of the log. Deleting has two triggers with the same callback: swiping the options fully
 * open, and tapping the DELETE option after a partial swipe. Both may fire for one gesture, which
 * the page's `act` lock absorbs. The row keeps no state of its own; the unread mark follows from
 * the notification passed in.
 */
function NotificationRow({ notification, onOpen, onDelete }: { notification: NotificationModel; onOpen: () => void; onDelete: () => void }) {
  const unread = showsUnreadMark(notification);
  return (
    <IonItemSliding data-testid="notification-row" data-unread={unread ? 'true' : 'false'}>
      <IonItem button detail={false} lines="full" onClick={onOpen} style={{ ['--border-color' as string]: 'rgba(128, 128, 128, 0.4)' }}>
        <div slot="start" style={{ width: 10, marginInlineEnd: 12, display: 'flex', justifyContent: 'center' }}>
          {unread ? <span role="img" aria-label="Unread" data-testid="unread-mark" style={{ width: 10, height: 10, borderRadius: '50%', background: red, display: 'block' }} /> : null}
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-testid="notification-title" style={{ fontWeight: 500 }}>
            {StandardWidget.textAlignment('centerLeft', notification.title ?? '')}
          </div>
          <div data-testid="notification-content" style={{ opacity: 0.8 }}>
            {StandardWidget.textAlignment('centerLeft', notification.content ?? '', { maxLine: 5 })}
          </div>
          <div data-testid="notification-sent" style={{ opacity: 0.8 }}>
            {StandardWidget.textAlignment('centerRight', sentDateTimeText(notification.sentDateTime))}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption expandable color="danger" onClick={onDelete} data-testid="notification-delete" style={{ ['--color' as string]: '#ffffff' }}>
          DELETE
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function NotificationListing() {
  // Until the first read answers, the list is empty and not failed, so the plain empty-list text
  // is what the body draws.
  const [list, setList] = useState<ListState>({ notifications: [], failed: false, generation: 0 });
  const [offset, setOffset] = useState(0);

  /** Reads the log again; the app-wide log, its unread count and the icon badge follow. */
  const getNotification = async (ticket: LoadTicket) => {
    const answer = await new NotificationFunction().getNotification();
    // A load that is no longer current must not overwrite the list, so its answer is dropped and
    // the generation stays as it was.
    if (!ticket.isCurrent()) return;
    // Only `undefined` counts as a failed read; an empty array is a valid answer with nothing in
    // it. The generation is part of each row's key, so going from 1 to 2 turns the first row's key
    // from "1-0" into "2-0" and React mounts a new row. The updater form counts from the latest
    // state and not from the one this closure captured.
    setList((state) => ({ notifications: answer ?? [], failed: answer === undefined, generation: state.generation + 1 }));
  };

  const page = useEnhancedState(async (ticket) => {
    // Measured when this callback runs, so resizing the window does not by itself move the
    // empty-list text.
    setOffset(emptyTextOffset(window.innerHeight));
    await getNotification(ticket);
  });

  // One action at a time: a swipe that also lands as a tap, or a tap during a load, starts nothing.
  const acting = useRef(false);
  // Runs a row's or the app bar's task through the page's loader, with the loader's ticket, while
  // holding the lock. A call that finds the lock taken returns without an error and is not queued.
  const act = async (task: (ticket: LoadTicket) => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      // Awaited inside the `try`: returning the promise directly would run `finally` at once and
      // free the lock while the task is still going.
      await page.load(task);
    } finally {
      acting.current = false;
    }
  };

  // Pulling to refresh goes straight to the loader and does not take the `acting` lock.
  const refresh = () => page.load(getNotification);

  // Marks the notification read, reads the log again so that the mark follows the service's
  // answer, and only then looks for a document. The notification passed in is the one drawn before
  // that second read, and its values still serve for the lookup.
  const open = (notification: NotificationModel) =>
    act(async (ticket) => {
      const { dataValue1, dataValue2, dataValue3 } = notification;
      // The three data values together tell the service which notification is meant; `deleteOne`
      // passes the same three.
      await notificationClient().updateNotificationAsRead(dataValue1, dataValue2, dataValue3);
      await getNotification(ticket);
      // Without a document to show, the tap ends here, with the notification read and the list
      // refreshed.
      if (!opensDocument(notification)) return;
      const sales = await new WebAPISales(AppBasicConfiguration.webAPIPath).getSalesDetailByInvoiceNo(notification.dataValue3);
      // If the load was superseded while the invoice was fetched, neither the error alert nor the
      // document may appear over whatever is shown now.
      if (!ticket.isCurrent()) return;
      if (!sales) {
        await DialogFactory.errorAlert(purchaseDetailFailedText);
        return;
      }
      // The busy overlay stays until the document's screen is left.
      await AppNavigator.pushNamed('/purchase_detail', new PurchaseDetailArgument(sales));
    });

  const deleteOne = (notification: NotificationModel) =>
    act(async (ticket) => {
      const { dataValue1, dataValue2, dataValue3 } = notification;
      await notificationClient().updateNotificationAsDeleted(dataValue1, dataValue2, dataValue3);
      // `list` is the one from the render that drew this row. The shared list loses the entry
      // before the log is read again, so its other users need not wait for that answer; a
      // superseded load leaves it alone.
      if (ticket.isCurrent()) UserState.notificationList = withoutNotification(list.notifications, notification);
      await getNotification(ticket);
    });

  // Asks first and deletes afterwards. The lock is not held while the question is open, so `act`
  // checks it again: if another action has begun by then, the confirmed deletion does not start.
  const deleteAll = async () => {
    // Also looks at the page's own loading flag, since the first load and a pull to refresh run
    // without the `acting` lock.
    if (acting.current || page.isLoading) return;
    if (!(await CustomDialog.confirmation())) return;
    await act(async (ticket) => {
      const deleted = await notificationClient().deleteAllNotification();
      // Only an explicit `true` is success; any other answer shows the failure text and leaves the
      // list as it was.
      if (deleted === true) {
        await getNotification(ticket);
        // Both refreshes finish before the success message opens, so the emptied list is already
        // in place behind it.
        await ControllerRegistry.put(SettingController).updateNotification();
        await CustomDialog.inform(deleteAllSucceededText);
      } else {
        await CustomDialog.inform(deleteAllFailedText);
      }
    });
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {list.notifications.length > 0 ? (
        <div data-testid="notification-list">
          {list.notifications.map((notification, index) => (
            <NotificationRow
              key={`${list.generation}-${index}`}
              notification={notification}
              onOpen={() => void open(notification)}
              onDelete={() => void deleteOne(notification)}
            />
          ))}
        </div>
      ) : (
        <div data-testid="notification-empty" style={{ paddingTop: Math.max(0, offset), paddingInline: 20, textAlign: 'center' }}>
          <div style={{ ...TextStyleFactory.bigTitle(CColor.bodyText1()) }}>{noNotificationText}</div>
          {list.failed ? (
            <div data-testid="notification-load-failed" style={{ ...TextStyleFactory.label({ color: CColor.bodyText1() }), marginTop: 10 }}>
              {notificationLoadFailedText}
            </div>
          ) : null}
        </div>
      )}
    </div>
  );

  return (
    <IonPage data-testid="notification-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="notification-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
            <span style={{ ...TextStyleFactory.title(), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{notificationTitle}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Delete all notifications" data-testid="delete-all-notifications" onClick={() => void deleteAll().catch(failed)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={trash} style={{ color: redAccent }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {page.overlay(ScrollableContainer.withPullRefresh(body, refresh))}
    </IonPage>
  );
}

export default NotificationListing;
