/*
 * Checks how notification, banner, password-reset and report-period records take good and bad
 * input. List reading goes through `JSONObjectConverter.toList`, while the failure cases call
 * `fromJson` directly and look at which fields were filled before the stop. Tests that expect a
 * failure first replace `console.log` with a spy and compare the printed line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSONObjectConverter } from '../conversion/json_object_converter';
import { NotificationModel, ReportYearMonth, UpdateNotificationModel } from './notification_model';
import { OTPRoute } from './otp_route';
import { PromotionModel } from './promotion_model';

/**
 * Silences `console.log` and returns a function that reads the recorded calls when it is called,
 * so it also sees lines printed after this setup.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

// Puts the real `console.log` back, so calls recorded in one test don't count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// "GetNotificationLog" answers the log as an array of these.
const invoiceNotice = {
  Title: 'Invoice IV-2026-0311',
  Content: 'Your invoice IV-2026-0311 is ready.',
  IsRead: false,
  SentDateTime: '2026-11-04T15:21:00.0',
  ReadDateTime: null,
  DataValue1: '42',
  DataValue2: 'IS',
  DataValue3: 'IV-2026-0311',
};

describe('NotificationModel', () => {
  it('reads the log entries; a new entry holds nothing', () => {
    const [entry, read] = JSONObjectConverter.toList(
      [invoiceNotice, { ...invoiceNotice, IsRead: true, ReadDateTime: '2026-11-05T08:00:00.0' }],
      NotificationModel,
    );
    expect([entry.title, entry.isRead, entry.dataValue3]).toEqual(['Invoice IV-2026-0311', false, 'IV-2026-0311']);
    // `getDate` gives the day in the machine's own time zone.
    expect(entry.sentDateTime?.getDate()).toBe(4);
    expect(entry.readDateTime).toBeUndefined();
    expect(read.isRead).toBe(true);
    // `Object.values` sees instance fields only, so the static `listElement` mark doesn't disturb
    // this check.
    expect(Object.values(new NotificationModel()).every((value) => value === undefined)).toBe(true);
  });

  it('stops at an "IsRead" text: title and content kept, nothing after it, neither read nor unread', () => {
    const lines = consoleLines();
    const entry = new NotificationModel();
    // The text 'true' is not a boolean, so `strictBool` throws at the third key; the dates and
    // data values come later and stay unset.
    entry.fromJson({ ...invoiceNotice, IsRead: 'true' });
    expect([entry.title, entry.content]).toEqual([invoiceNotice.Title, invoiceNotice.Content]);
    expect([entry.isRead, entry.sentDateTime, entry.dataValue1, entry.dataValue3]).toEqual([undefined, undefined, undefined, undefined]);
    expect(lines()).toEqual([expect.stringMatching(/^🛑🛑🛑 TypeError: "IsRead"/)]);
  });

  it('has no sent time without "SentDateTime" and reads the rest', () => {
    const entry = new NotificationModel();
    // Taking the key out by destructuring makes it truly absent, unlike `ReadDateTime`, which is
    // present with null.
    const { SentDateTime: _sent, ...withoutSent } = invoiceNotice;
    entry.fromJson(withoutSent);
    expect(entry.sentDateTime).toBeUndefined();
    expect(entry.dataValue3).toBe('IV-2026-0311');
  });
});

describe('UpdateNotificationModel', () => {
  it('writes the three data values in order, null where unset', () => {
    const body = new UpdateNotificationModel();
    body.dataValue1 = '42';
    // Comparing entries as an array also fixes the key order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(body.toJson())).toEqual([
      ['DataValue1', '42'],
      ['DataValue2', null],
      ['DataValue3', null],
    ]);
  });
});

describe('PromotionModel', () => {
  const banner = {
    id: 7,
    code: 'XMAS',
    title: 'Year-end sale',
    dateFrom: '2026-12-01T00:00:00.0',
    dateTo: '2026-12-31T23:59:59.0',
    bannerImage: 'https://store.example/banners/xmas.jpg',
    bannerWebsiteUrl: 'https://store.example/sale',
    description: 'Up to 20% off bearings',
  };

  it('reads a banner and keeps the id -1 it is made with', () => {
    // The banner carries id 7 and code 'XMAS', but `PromotionModel` doesn't call the identity
    // reader, so neither reaches the record.
    const [promotion] = JSONObjectConverter.toList([banner], PromotionModel);
    expect([promotion.id, promotion.code, promotion.title, promotion.bannerImage, promotion.description]).toEqual([
      -1, undefined, 'Year-end sale', banner.bannerImage, 'Up to 20% off bearings',
    ]);
  });

  it('stops at a web address that is a number, keeping title and picture', () => {
    const lines = consoleLines();
    const promotion = new PromotionModel();
    // The web address is never stored, yet its strict read still throws on 12, and `description`,
    // read after it, stays undefined.
    promotion.fromJson({ ...banner, bannerWebsiteUrl: 12 });
    expect([promotion.title, promotion.bannerImage, promotion.description]).toEqual(['Year-end sale', banner.bannerImage, undefined]);
    expect(lines()).toEqual([expect.stringMatching(/^🛑🛑🛑 TypeError: /)]);
  });
});

describe('OTPRoute and ReportYearMonth', () => {
  it('takes the password-reset answers and ignores null', () => {
    const route = new OTPRoute();
    route.fromJson(null);
    route.fromOTPJson(null);
    expect([route.isSuccess, route.reply]).toEqual([undefined, undefined]);
    route.fromJson(true);
    route.fromOTPJson('2026-12-21T07:30:00');
    expect([route.isSuccess, route.reply]).toEqual([true, '2026-12-21T07:30:00']);
    route.fromJson(false);
    expect(route.isSuccess).toBe(false);
  });

  it('reads report periods as texts and reports another kind', () => {
    const [period] = JSONObjectConverter.toList([{ reportYear: '2026', reportYearMonth: '2026-11' }], ReportYearMonth);
    expect([period.reportYear, period.reportYearMonth]).toEqual(['2026', '2026-11']);
    const lines = consoleLines();
    const wrong = new ReportYearMonth();
    // The number 2026 fails at the first key, so the valid `reportYearMonth` isn't read either.
    // This record uses `readJson`, hence the longer prefix in the printed line.
    wrong.fromJson({ reportYear: 2026, reportYearMonth: '2026-11' });
    expect(wrong.reportYear).toBeUndefined();
    expect(lines()).toEqual([expect.stringMatching(/^🛑🛑🛑 JSON Deserialization Error : /)]);
  });
});
