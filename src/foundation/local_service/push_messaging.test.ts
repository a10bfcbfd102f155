/*
 * Covers the two halves of push messaging: turning a plugin event into a message, and passing
 * static calls on to whichever service is current. The current service is module state, picked on
 * first use and kept. A fake therefore has to be set before the calls it should receive, and
 * clearing it after each test makes the next call choose the platform's service again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PushMessaging, pushMessageFromPlugin, setPushMessagingService, unavailablePushMessagingService, type PushMessagingService } from './push_messaging';

afterEach(() => setPushMessagingService(null));

describe('pushMessageFromPlugin', () => {
  it.each([
    [
      'a foreground message with a notification part',
      { id: 'm-1', data: { invoiceNo: 'INV-0001' }, title: 'Invoice', body: 'Your invoice is ready' },
      { messageId: 'm-1', data: { invoiceNo: 'INV-0001' }, notification: { title: 'Invoice', body: 'Your invoice is ready' } },
    ],
    ['a data-only message', { id: 'm-2', data: { invoiceNo: 'INV-2' } }, { messageId: 'm-2', data: { invoiceNo: 'INV-2' } }],
    [
      'a tapped notification, whose extras carry the service keys',
      { id: 'm-3', data: { from: '1234', 'google.sent_time': 17, 'gcm.n.e': '1', collapse_key: 'com.dorvik.biz', invoiceNo: '(INV-3)' } },
      { messageId: 'm-3', data: { invoiceNo: '(INV-3)' } },
    ],
    ['a message with only a body', { data: null, body: 'Hello' }, { messageId: '', data: {}, notification: { title: undefined, body: 'Hello' } }],
  ])('reads %s', (_case, event, expected) => {
    // In the tapped case `from`, `collapse_key` and the keys starting with `google.` or `gcm.` are
    // dropped, leaving `invoiceNo`. In the last case null data becomes an empty object and the
    // missing id an empty string.
    expect(pushMessageFromPlugin(event)).toEqual(expected);
  });

  it('keeps the order of the data entries', () => {
    // The key list is compared as an array because `toEqual` on objects ignores key order.
    expect(Object.keys(pushMessageFromPlugin({ data: { b: '2', a: '1', c: '3' } }).data)).toEqual(['b', 'a', 'c']);
  });
});

describe('PushMessaging', () => {
  it('hands every call to the service it was given', async () => {
    const calls: string[] = [];
    const fake: PushMessagingService = {
      initialize: async () => void calls.push('initialize'),
      requestPermission: async () => true,
      getToken: async () => 'token-1',
      deleteToken: async () => void calls.push('deleteToken'),
      onForegroundMessage: async () => async () => void calls.push('removed'),
      onMessageOpenedApp: async () => async () => undefined,
      onTokenRefresh: async () => async () => undefined,
      getInitialMessage: async () => undefined,
      setBackgroundMessageHandler: async () => void calls.push('background'),
    };
    setPushMessagingService(fake);
    await PushMessaging.initialize();
    expect(await PushMessaging.getToken()).toBe('token-1');
    await PushMessaging.deleteToken();
    // The inner await yields the remover; calling it is what records 'removed'.
    await (await PushMessaging.onForegroundMessage(() => undefined))();
    await PushMessaging.setBackgroundMessageHandler(async () => undefined);
    expect(calls).toEqual(['initialize', 'deleteToken', 'removed', 'background']);
  });

  // No fake is set here and the test does not run in a native app, so the unavailable service
  // answers. `getToken` and `deleteToken` resolve instead of rejecting.
  it('in a browser (the platform default here) fails set-up and listening, and has no token', async () => {
    await expect(PushMessaging.initialize()).rejects.toThrow('only available in the installed app');
    await expect(PushMessaging.onForegroundMessage(() => undefined)).rejects.toThrow();
    await expect(PushMessaging.onMessageOpenedApp(() => undefined)).rejects.toThrow();
    expect(await PushMessaging.getToken()).toBeUndefined();
    await expect(PushMessaging.deleteToken()).resolves.toBeUndefined();
    expect(await unavailablePushMessagingService.requestPermission()).toBe(false);
  });
});
