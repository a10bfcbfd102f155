// The one-time-code countdown: how long the pending code has left, and how that is shown.

/** A countdown started at `startMs` (a clock reading in milliseconds) from `seconds`. */
export interface Countdown {
  readonly startMs: number;
  readonly seconds: number;
}

/** A countdown from `seconds`, starting now. */
export function startCountdown(seconds: number, nowMs: number): Countdown {
  return { startMs: nowMs, seconds: Math.trunc(seconds) };
}

/**
 * Whole seconds left at `nowMs`: the start value, one less after each full second. No countdown
 * has none left; a clock that went back before the start counts as the start.
 */
export function secondsLeft(countdown: Countdown | null | undefined, nowMs: number): number {
  if (!countdown) return 0;
  const elapsed = Math.max(0, nowMs - countdown.startMs);
  return countdown.seconds - Math.floor(elapsed / 1000);
}

/** Milliseconds from `nowMs` to the countdown's next tick (the next full second since its start). */
export function nextTickDelay(countdown: Countdown, nowMs: number): number {
  const elapsed = Math.max(0, nowMs - countdown.startMs);
  return 1000 - (elapsed % 1000);
}

/**
 * The minutes and seconds shown for the seconds left, or nothing once less than one second is
 * left. Under a minute the minutes show as "00"; otherwise the whole minutes within the current
 * hour (the hour itself is not shown); the seconds within the minute. Neither has a leading zero.
 */
export function countdownParts(left: number): { minutes: string; seconds: string } | null {
  if (!Number.isFinite(left) || left < 1) return null;
  const whole = Math.floor(left);
  const minutes = whole < 60 ? '00' : String(Math.floor(whole / 60) % 60);
  return { minutes, seconds: String(whole % 60) };
}

/** The red line of a code that has not expired yet. */
export function countdownText(parts: { minutes: string; seconds: string }): string {
  return `OTP Expired in ${parts.minutes} : ${parts.seconds} `;
}

const dateTimePattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time text as the back office writes it ("2025-03-06T14:05:09.3"): a date, optionally a
 * time to fractions of a second, optionally a zone ("Z", "+08:00"); without a zone it is local
 * time. Nothing for a text that is no such date-time or names a day or time that does not exist.
 */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = dateTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText = '0', minuteText = '0', secondText = '0', fraction = '', zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millisecond);
    date.setFullYear(year, month - 1, day);
    if (date.getDate() !== day) return undefined;
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    utc.setUTCFullYear(year, month - 1, day);
    if (utc.getUTCDate() !== day) return undefined;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Whole seconds from `nowMs` to the expiry the text names, cut toward zero (negative once it has
 * passed); nothing when the text is no date-time.
 */
export function secondsUntil(expiryText: string | null | undefined, nowMs: number): number | undefined {
  const expiry = parseDateTime(expiryText);
  if (!expiry) return undefined;
  const seconds = Math.trunc((expiry.getTime() - nowMs) / 1000);
  return seconds === 0 ? 0 : seconds;
}
