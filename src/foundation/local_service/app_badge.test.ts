/*
 * Drives the badge through a fake platform that records or rejects calls, showing how a count is
 * turned into either a set or a clear. Both operations must resolve even when the platform fails,
 * leaving a printed line as the trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBadge } from './app_badge';

// The platform is static state, so a fake left in place would carry over into the next test.
afterEach(() => {
  AppBadge.setPlatform(null);
  vi.restoreAllMocks();
});

describe('AppBadge', () => {
  it.each([
    [3, ['set 3']],
    [2.7, ['set 2']],
    [0, ['clear']],
    [-4, ['clear']],
    [Number.NaN, ['clear']],
  ])('for the count %s does %j', async (count, expected) => {
    const calls: string[] = [];
    AppBadge.setPlatform({ set: async (n) => void calls.push(`set ${n}`), clear: async () => void calls.push('clear') });
    await AppBadge.set(count);
    expect(calls).toEqual(expected);
  });

  it('never rejects: a failing platform is printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppBadge.setPlatform({
      set: async () => {
        throw new Error('no launcher support');
      },
      clear: () => Promise.reject(new Error('no launcher support')),
    });
    // 5 is above zero, so this reaches the platform's set; a count of 0 would log the clear
    // message instead.
    await expect(AppBadge.set(5)).resolves.toBeUndefined();
    await expect(AppBadge.clear()).resolves.toBeUndefined();
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'AppBadge.set failed: Error: no launcher support',
      'AppBadge.clear failed: Error: no launcher support',
    ]);
  });
});
