import { format as formatDate } from 'date-fns';
import { IntegerConverter } from './integer_converter';

/** The web API's date text: year to tenths of a second, local time, no zone. */
export const webApiDatePattern = 'yyyy-MM-ddTHH:mm:ss.S';

/**
 * Pattern letters that date-fns reads as the Unicode date patterns do. Every other letter
 * stands for itself (as "T" does in the web API pattern), so it is quoted before date-fns sees it.
 */
const patternLetters = new Set('GyYuQqMLwdDEecahHKkmsS');

/** An LDML date pattern rewritten for date-fns: bare letters that are no pattern letters are quoted. */
function toDateFnsPattern(pattern: string): string {
  let result = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (char === "'") {
      // A quoted section (or '' for a quote) passes unchanged.
      const end = pattern.indexOf("'", index + 1);
      const stop = end < 0 ? pattern.length : end + 1;
      result += pattern.slice(index, stop);
      if (end < 0) result += "'";
      index = stop;
    } else if (/[A-Za-z]/.test(char) && !patternLetters.has(char)) {
      let stop = index;
      while (stop < pattern.length && /[A-Za-z]/.test(pattern[stop]) && !patternLetters.has(pattern[stop])) stop++;
      result += `'${pattern.slice(index, stop)}'`;
      index = stop;
    } else {
      result += char;
      index++;
    }
  }
  return result;
}

export class DateTimeConverter {
  /**
   * The web API text of a local date-time, "yyyy-MM-ddTHH:mm:ss.S" (tenths of a second, cut, not
   * rounded). Nothing for nothing, with a console line saying so.
   */
  static toJson(dateTime: Date | null | undefined): string | undefined {
    if (dateTime === null || dateTime === undefined) {
      console.log('DateTimeConverter.toJson(null) ==> null');
      return undefined;
    }
    return DateTimeConverter.format(dateTime, webApiDatePattern);
  }

  /**
   * The date-time written with a Unicode (LDML) date pattern, in English: y, M (MMM, MMMM the
   * month names), d, H, h, m, s, S (fractions, cut), E, a; any other letter, "-", ":", "/", "."
   * and spaces stand for themselves. Nothing for nothing; a pattern that cannot be applied is
   * printed and gives nothing.
   */
  static format(dateTime: Date | null | undefined, pattern: string): string | undefined {
    if (dateTime === null || dateTime === undefined) return undefined;
    try {
      return formatDate(dateTime, toDateFnsPattern(pattern), {
        useAdditionalDayOfYearTokens: true,
        useAdditionalWeekYearTokens: true,
      });
    } catch (error) {
      console.log(`DateTimeConverter.format(${String(dateTime)}, ${pattern}) failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Reads the web API date text leniently into a local date-time: "yyyy-MM-ddTHH:mm:ss.fff...".
   * Parts are read in order from 1900-01-01 00:00:00.000; a missing part stops the reading (and
   * is printed), a part that is not a whole number keeps its start value, values beyond their
   * range roll over as a calendar does. Nothing only for nothing.
   */
  static fromJson(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const value = { year: 1900, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
    const read = (piece: string, start: number) => IntegerConverter.toInteger(piece) ?? start;
    try {
      const halves = String(text).split('T');
      const date = halves[0].split('-');
      value.year = read(date[0], 1900);
      value.month = read(need(date, 1, 'month'), 1);
      value.day = read(need(date, 2, 'day'), 1);
      const time = need(halves, 1, 'time').split(':');
      value.hour = read(time[0], 0);
      value.minute = read(need(time, 1, 'minute'), 0);
      const seconds = need(time, 2, 'second');
      const point = seconds.indexOf('.');
      if (point < 0) {
        value.second = read(seconds, 0);
      } else {
        value.second = read(seconds.slice(0, point), 0);
        const digits = seconds.slice(point + 1, point + 4).padEnd(3, '0');
        value.millisecond = /^\d{3}$/.test(digits) ? Number(digits) : 0;
      }
    } catch (error) {
      console.log(`DateTimeConverter.fromJson(${text}) read only part of the date: ${String(error)}`);
    }
    const result = localDate(value);
    if (Number.isNaN(result.getTime())) {
      console.log(`DateTimeConverter.fromJson(${text}) is out of range: 1900-01-01 is used`);
      return localDate({ year: 1900, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 });
    }
    return result;
  }
}

function need(pieces: string[], index: number, what: string): string {
  const piece = pieces[index];
  if (piece === undefined) throw new RangeError(`no ${what} in the text`);
  return piece;
}

function localDate(value: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}): Date {
  // setFullYear keeps the years 0 to 99 as they are (the Date constructor maps them to 19xx).
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(value.year, value.month - 1, value.day);
  result.setHours(value.hour, value.minute, value.second, value.millisecond);
  return result;
}
