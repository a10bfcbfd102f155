/*
 * Checks the notification list's row texts and flags, and what is left after one entry is deleted.
 * The deletion cases feed the shortened list into unreadCountOf from the controller, so the list
 * rule and the unread count are tested together.
 */
import { describe, expect, it } from 'vitest';
import { unreadCountOf } from '../controller/notification_function';
import { NotificationModel } from '../model/notification_model';
import { emptyTextOffset, opensDocument, sentDateTimeText, showsUnreadMark, withoutNotification } from './notification_rules';

/**
 * The second data value is fixed at 'IS', so two entries differ only by the other arguments. Two
 * calls with equal arguments give separate objects with equal data values.
 */
function entry(dataValue1: string, isRead: boolean | undefined, dataValue3?: string): NotificationModel {
  return Object.assign(new NotificationModel(), { dataValue1, dataValue2: 'IS', dataValue3, isRead });
}

describe('sentDateTimeText', () => {
  // Months count from 0 here, so 2 is March. Midnight and noon are included because both must read
  // 12, not 00.
  it.each<[Date | undefined, string]>([
    [new Date(2025, 2, 20, 15, 5), '20 Mar 2025, 03:05 pm'],
    [new Date(2025, 0, 2, 9, 30), '02 Jan 2025, 09:30 am'],
    [new Date(2024, 11, 31, 0, 0), '31 Dec 2024, 12:00 am'],
    [new Date(2024, 6, 1, 12, 0), '01 Jul 2024, 12:00 pm'],
    [undefined, ''],
  ])('%s gives "%s"', (sent, text) => {
    expect(sentDateTimeText(sent)).toBe(text);
  });
});

describe('row rules', () => {
  it.each<[boolean | undefined, boolean]>([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a read flag of %s shows the unread mark: %s', (isRead, mark) => {
    expect(showsUnreadMark(entry('N-1', isRead))).toBe(mark);
  });

  it.each<[string | undefined, boolean]>([
    ['IV-1001', true],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('a third data value of %j opens a document: %s', (dataValue3, opens) => {
    expect(opensDocument(entry('N-1', false, dataValue3))).toBe(opens);
  });

  // (844 - 150) / 2 = 347, and a height of exactly 150 leaves nothing to halve.
  it.each([
    [844, 347],
    [150, 0],
  ])('the empty text of a screen %i high starts %i down', (height, offset) => {
    expect(emptyTextOffset(height)).toBe(offset);
  });
});

describe('deleting one notification', () => {
  // Only a and c are unread: b is read and d has no flag.
  const a = entry('N-1', false, 'IV-1001');
  const b = entry('N-2', true, '');
  const c = entry('N-3', false);
  const d = entry('N-4', undefined);
  // The copy is not the same object as c, so it is found by its three data values; c goes and only
  // a stays unread.
  it.each<[string, NotificationModel[], NotificationModel, string[], number]>([
    ['an unread one', [a, b, c, d], a, ['N-2', 'N-3', 'N-4'], 1],
    ['a read one', [a, b, c, d], b, ['N-1', 'N-3', 'N-4'], 2],
    ['one without a read flag', [a, b, c, d], d, ['N-1', 'N-2', 'N-3'], 2],
    ['a copy read again, found by its data values', [a, b, c], entry('N-3', false), ['N-1', 'N-2'], 1],
    ['one no longer in the list', [a, b], c, ['N-1', 'N-2'], 1],
    ['the last one', [c], c, [], 0],
  ])('%s leaves the others and their unread count', (_name, list, deleted, left, unread) => {
    const kept = withoutNotification(list, deleted);
    expect(kept.map((notification) => notification.dataValue1)).toEqual(left);
    expect(unreadCountOf(kept)).toBe(unread);
  });

  it.each<[NotificationModel[] | undefined, number]>([
    [[a, b, c, d], 2],
    [[], 0],
    [undefined, 0],
  ])('a log of %j counts %i unread', (list, count) => {
    expect(unreadCountOf(list)).toBe(count);
  });
});
