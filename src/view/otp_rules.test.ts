/*
 * Pins down the arithmetic of the code-expiry countdown: an expiry text becomes whole seconds,
 * those seconds start a countdown, and the countdown yields the time left, the text parts and the
 * wait to the next tick. The current time is passed in as a number throughout, so no case waits or
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts, countdownText, nextTickDelay, parseDateTime, secondsLeft, secondsUntil, startCountdown } from './otp_rules';

describe('countdownParts', () => {
  // Minutes drop whole hours: 3725 s is 1 h 2 min 5 s and gives '2' and '5'. Under one minute the
  // minutes part is '00', yet a full hour gives '0'; neither part is otherwise padded.
  it.each([
    [245, '4', '5'],
    [42, '00', '42'],
    [3725, '2', '5'],
    [3600, '0', '0'],
    [60, '1', '0'],
    [59, '00', '59'],
    [1, '00', '1'],
    [299, '4', '59'],
  ])('%i seconds show %s : %s', (left, minutes, seconds) => {
    expect(countdownParts(left)).toEqual({ minutes, seconds });
  });

  it.each([0, 0.5, -3, Number.NaN])('%s seconds: no time remains', (left) => {
    expect(countdownParts(left)).toBeNull();
  });

  it('writes the red line with a blank at the end', () => {
    expect(countdownText({ minutes: '4', seconds: '5' })).toBe('OTP Expired in 4 : 5 ');
  });
});

describe('the countdown on an injected clock', () => {
  const start = 1_000_000;
  const countdown = startCountdown(245, start);

  // Only whole elapsed seconds count, and elapsed time never goes below zero, but the result has
  // no floor: 245 - 600 = -355.
  it.each([
    ['at the start', start, 245],
    ['just before a second has passed', start + 999, 245],
    ['after one second', start + 1000, 244],
    ['after 2.5 seconds', start + 2500, 243],
    ['with the clock set back before the start', start - 5000, 245],
    ['after the last second', start + 245_000, 0],
    ['long after', start + 600_000, -355],
  ])('%s', (_, now, left) => {
    expect(secondsLeft(countdown, now)).toBe(left);
  });

  it('has no time without a countdown, and a negative start has none either', () => {
    expect(secondsLeft(null, start)).toBe(0);
    expect(countdownParts(secondsLeft(startCountdown(-20, start), start))).toBeNull();
  });

  // Ticks are aligned to whole seconds since the start, so a late tick does not accumulate drift:
  // at 1999 ms the wait is 1 ms.
  it.each([
    [start, 1000],
    [start + 1, 999],
    [start + 1999, 1],
    [start + 2000, 1000],
  ])('at %i the next tick is %i ms away', (now, delay) => {
    expect(nextTickDelay(countdown, now)).toBe(delay);
  });
});

describe('secondsUntil the fetched expiry', () => {
  // Built from local parts (month 2 is March) because expiry texts without a zone are read as
  // local time.
  const now = new Date(2025, 2, 6, 14, 0, 0, 0).getTime();

  it.each([
    ['five minutes ahead', '2025-03-06T14:05:00.0', 300],
    ['ahead by a fraction, cut toward zero', '2025-03-06T14:04:59.9', 299],
    ['in the past, negative', '2025-03-06T13:59:00.0', -60],
    ['in the past by a fraction, cut toward zero', '2025-03-06T13:59:59.5', 0],
    ['without fraction', '2025-03-06T14:01:05', 65],
    ['with a blank for the T', '2025-03-06 14:00:42.000', 42],
    ['an hour and more ahead', '2025-03-06T15:02:05.0', 3725],
  ])('%s', (_, text, seconds) => {
    expect(secondsUntil(text, now)).toBe(seconds);
  });

  it('reads a zone when one is given', () => {
    const utcNow = Date.UTC(2025, 2, 6, 6, 0, 0);
    expect(secondsUntil('2025-03-06T06:05:00Z', utcNow)).toBe(300);
    expect(secondsUntil('2025-03-06T14:05:00+08:00', utcNow)).toBe(300);
  });

  // Impossible dates are refused rather than rolled over, as Date would turn 30 February into 2
  // March.
  it.each([[null], [undefined], [''], ['soon'], ['2025-02-30T10:00:00'], ['2025-13-01T10:00:00'], ['2025-03-06T24:00:00'], ['06/03/2025 14:05']])(
    'is nothing for %j',
    (text) => {
      expect(secondsUntil(text, now)).toBeUndefined();
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
