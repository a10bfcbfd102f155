/*
 * Runs the notification service against a fake platform that writes its calls to a list as text
 * and keeps the tap listeners it is given. The service holds its platform, icon and listener
 * remover in static fields, so they outlive a test unless `setPlatform(null)` resets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalNotificationService, type LocalNotificationPlatform, type LocalNotificationTapListener } from './local_notifications';

afterEach(() => LocalNotificationService.setPlatform(null));

function fakePlatform() {
  const calls: string[] = [];
  const listeners: LocalNotificationTapListener[] = [];
  const platform: LocalNotificationPlatform = {
    createChannel: async (channel) => void calls.push(`channel ${channel.id} ${channel.name} ${channel.importance}`),
    show: async (notification, smallIcon) => void calls.push(`show ${notification.id} ${notification.title} ${smallIcon} ${JSON.stringify(notification.extra)}`),
    onTap: async (listener) => {
      listeners.push(listener);
      return async () => {
        // Taking the listener out of the array lets its length show how many are still registered.
        listeners.splice(listeners.indexOf(listener), 1);
        calls.push('tap listener removed');
      };
    },
  };
  return { platform, calls, listeners };
}

describe('LocalNotificationService', () => {
  it('posts with the small icon of its initialisation and keeps one tap listener', async () => {
    const { platform, calls, listeners } = fakePlatform();
    LocalNotificationService.setPlatform(platform);
    const taps: string[] = [];
    await LocalNotificationService.createChannel({ id: 'orders', name: 'Orders', importance: 5 });
    await LocalNotificationService.initialize({ smallIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(`first ${tap.id}`) });
    // Without `smallIcon` the icon goes back to the default, here the same text as the first call
    // gave. The first listener's remover is awaited before the new listener is added, so the array
    // goes from one entry to none to one.
    await LocalNotificationService.initialize({ onTap: (tap) => taps.push(`second ${tap.id} ${tap.extra.key}`) });
    await LocalNotificationService.show({ id: 7, title: 'Hello', body: 'World', channelId: 'orders', extra: { key: 'value' } });
    expect(listeners).toHaveLength(1);
    listeners[0]?.({ id: 7, extra: { key: 'value' } });
    expect(taps).toEqual(['second 7 value']);
    expect(calls).toEqual(['channel orders Orders 5', 'tap listener removed', 'show 7 Hello @mipmap/ic_launcher {"key":"value"}']);
  });
});
