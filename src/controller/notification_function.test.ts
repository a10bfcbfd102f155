// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationLogs } from '../../backoffice/routes/notification';
import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { setupBackoffice } from '../test_support/backoffice';
import { UserState } from '../view_model/user_state';
import { NotificationFunction } from './notification_function';
import { endSession } from './session';

const backoffice = setupBackoffice();
/** What the app icon was told, in order: a count, or "clear". */
const badge: Array<number | 'clear'> = [];

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  // A count no case expects, so a 0 checked later must have been written by the code under test.
  AppValues.unreadNotificationCount = 99;
  // Emptied in place, because the platform functions push into this very array.
  badge.length = 0;
  AppBadge.setPlatform({ set: async (count) => void badge.push(count), clear: async () => void badge.push('clear') });
});

afterEach(() => {
  vi.restoreAllMocks();
  AppBadge.setPlatform(null);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
});

describe('NotificationFunction.getNotification', () => {
  it('stores the log and counts entries whose read flag is false, not those without one', async () => {
    const log = notificationLogs(backoffice.state).get('demo|alice') ?? [];
    // Without the flag the entry reads as `undefined`, which is not false. Of the three entries
    // only the first is then counted, giving 1.
    delete (log[2] as { IsRead?: unknown }).IsRead;
    await new NotificationFunction().getNotification();
    expect(UserState.notificationList?.map((entry) => entry.isRead)).toEqual([false, true, undefined]);
    expect(AppValues.unreadNotificationCount).toBe(1);
    expect(badge).toEqual([1]);
  });

  it('keeps the answer of the latest reload when an earlier one answers after it', async () => {
    // Holds the first answer back for 300 ms, long enough for the second reload to start and
    // finish before it.
    backoffice.fault('Notification/GetNotificationLog', 'slow', 300);
    const earlier = new NotificationFunction().getNotification();
    // The first request must have reached the back office before the faults are cleared, or it
    // would be answered at once and the order of the answers would not be reversed.
    await vi.waitFor(() => expect(backoffice.requests).toHaveLength(1));
    backoffice.state.faults.clear();
    const log = notificationLogs(backoffice.state).get('demo|alice') ?? [];
    // Gives the two reloads different answers: all read (count 0) for the later one, all unread
    // (count 3) for the earlier one.
    for (const entry of log) entry.IsRead = true;
    await new NotificationFunction().getNotification();
    // The earlier request is answered from what the log holds when it wakes up.
    for (const entry of log) entry.IsRead = false;
    await earlier;
    expect(UserState.notificationList?.map((entry) => entry.isRead)).toEqual([true, true, true]);
    expect(AppValues.unreadNotificationCount).toBe(0);
    // A count of 0 reaches the icon as "clear". The single entry also shows that the earlier
    // reload did not touch the icon.
    expect(badge).toEqual(['clear']);
  });

  it('drops an answer that arrives after the session that asked for it has ended', async () => {
    backoffice.fault('Notification/GetNotificationLog', 'slow', 300);
    const load = new NotificationFunction().getNotification();
    await vi.waitFor(() => expect(backoffice.requests).toHaveLength(1));
    endSession();
    // Ending the session clears the icon itself; dropping that entry leaves only what the late
    // answer might add.
    badge.length = 0;
    await load;
    // The empty list is the one `endSession` put there. A kept answer would have replaced it with
    // the log's entries.
    expect(UserState.notificationList).toEqual([]);
    expect(AppValues.unreadNotificationCount).toBe(0);
    expect(badge).toEqual([]);
  });

  // Both kinds end without a list, so the reload still writes: the list becomes absent, the 99 set
  // beforehand becomes 0 and the icon is cleared.
  it.each(['500', 'malformed'] as const)('leaves no list and a count of 0 after a %s answer', async (kind) => {
    backoffice.fault('Notification/GetNotificationLog', kind);
    await new NotificationFunction().getNotification();
    expect(UserState.notificationList).toBeUndefined();
    expect(AppValues.unreadNotificationCount).toBe(0);
    expect(badge).toEqual(['clear']);
  });
});
