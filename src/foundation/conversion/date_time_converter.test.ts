/*
 * Checks how local date-times are written with a pattern and read back from the web API text.
 * Expected dates come from one helper that builds them in local time, as the converter does, so
 * the tables name no zone. Failures show up as console lines, which the tests catch with a silent
 * spy on console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeConverter } from './date_time_converter';

/**
 * Takes months as 1 to 12 and hands Date 0 to 11. The year goes through setFullYear because the
 * Date constructor would turn 7 into 1907, and the rows for the years 5 and 7 need those years as
 * they are.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
};

// Puts the real console.log back, so that calls recorded in one test cannot upset a later check
// that nothing was printed.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DateTimeConverter.toJson', () => {
  // Cutting to tenths means 999 ms gives .9 without rolling into the next year, and 50 ms, less
  // than one tenth, gives .0.
  it.each<[Date, string]>([
    [at(2024, 3, 5, 10, 20, 30, 567), '2024-03-05T10:20:30.5'],
    [at(2024, 3, 5, 10, 20, 30, 50), '2024-03-05T10:20:30.0'],
    [at(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.9'],
    [at(7, 1, 2), '0007-01-02T00:00:00.0'],
  ])('%s is written %s', (date, expected) => {
    expect(DateTimeConverter.toJson(date)).toBe(expected);
  });

  it('answers nothing for nothing and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(DateTimeConverter.toJson(null)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('DateTimeConverter.toJson(null) ==> null');
  });

  it('keeps date and time to the tenth of a second through fromJson', () => {
    const date = at(2023, 11, 9, 8, 7, 6, 789);
    expect(DateTimeConverter.fromJson(DateTimeConverter.toJson(date))).toEqual(at(2023, 11, 9, 8, 7, 6, 700));
  });
});

describe('DateTimeConverter.format', () => {
  const date = at(2025, 3, 4, 15, 6, 7, 89);
  // T and Z are not among the converter's pattern letters, so they are quoted before date-fns sees
  // them and come out as themselves.
  it.each<[string, string]>([
    ['dd MMM yyyy', '04 Mar 2025'],
    ['MMMM yyyy', 'March 2025'],
    ['d/M/yy', '4/3/25'],
    ['hh:mm a', '03:06 PM'],
    ['EEE, EEEE', 'Tue, Tuesday'],
    ['yyyyMMddHHmmss', '20250304150607'],
    ['HH:mm:ss.SSS', '15:06:07.089'],
    ["yyyy 'at' HH", '2025 at 15'],
    ['yyyy T Z', '2025 T Z'],
  ])('with %s gives %s', (pattern, expected) => {
    expect(DateTimeConverter.format(date, pattern)).toBe(expected);
  });

  it('answers nothing for nothing and for an invalid date, printing the failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(DateTimeConverter.format(undefined, 'yyyy')).toBeUndefined();
    // A missing date returns early and silently; only the invalid one makes date-fns throw, which
    // is caught and printed.
    expect(log).not.toHaveBeenCalled();
    expect(DateTimeConverter.format(new Date(Number.NaN), 'yyyy')).toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('DateTimeConverter.fromJson', () => {
  // Fractions are padded to three digits, so .5 is 500 ms and .05 is 50 ms. "30Z" is no whole
  // number, so the second stays 0. Month 13 rolls into January 2025, and day 0 of March goes back
  // to 29 February.
  it.each<[string, Date, boolean]>([
    ['2024-03-05T10:20:30.5', at(2024, 3, 5, 10, 20, 30, 500), false],
    ['2024-03-05T10:20:30.05', at(2024, 3, 5, 10, 20, 30, 50), false],
    ['2024-03-05T10:20:30.123', at(2024, 3, 5, 10, 20, 30, 123), false],
    ['2024-03-05T10:20:30.1234567', at(2024, 3, 5, 10, 20, 30, 123), false],
    ['2024-03-05T10:20:30', at(2024, 3, 5, 10, 20, 30), false],
    ['2024-03-05T10:20:30Z', at(2024, 3, 5, 10, 20, 0), false],
    ['2024-03-05T10:20:30+08', at(2024, 3, 5, 10, 20, 0), false],
    ['2024-02-30T00:00:00', at(2024, 3, 1), false],
    ['2024-13-01T00:00:00', at(2025, 1, 1), false],
    ['2024-03-00T00:00:00', at(2024, 2, 29), false],
    ['0005-06-07T00:00:00', at(5, 6, 7), false],
    ['2024-03-05', at(2024, 3, 5), true],
    ['2024-03-05T10:20', at(2024, 3, 5, 10, 20), true],
    ['2024-03', at(2024, 3, 1), true],
    ['', at(1900, 1, 1), true],
    ['garbage', at(1900, 1, 1), true],
    ['x-y-zTa:b:c', at(1900, 1, 1), false],
    ['999999999-01-01T00:00:00', at(1900, 1, 1), false],
  ])('%s gives %s', (text, expected, printsFailure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(DateTimeConverter.fromJson(text)).toEqual(expected);
    // A false in the table does not demand silence: the row with the year 999999999 prints too,
    // from the out-of-range branch.
    if (printsFailure) expect(log).toHaveBeenCalled();
  });

  it('answers nothing only for nothing', () => {
    expect(DateTimeConverter.fromJson(null)).toBeUndefined();
    expect(DateTimeConverter.fromJson(undefined)).toBeUndefined();
  });
});
