/*
 * Drives DeviceVibrator through a fake that records each vibration as text, to show which of the
 * pattern and the single vibration is played, and in what order. Other tests cover which failures
 * are swallowed and which reach the caller, and what the real platform answers in the test
 * environment. The hook below restores that real platform, which the tests that set no fake rely
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceVibrator, capacitorVibrationPlatform, type VibrationPlatform } from './device_vibrator';

type Answer = boolean | null | undefined | 'throws';

/**
 * A pattern is recorded before it fails, so a refused pattern still shows in the list, followed by
 * the fallback "once 500".
 */
function fakePlatform(hasVibrator: Answer, patterns: Answer, patternFails = false) {
  const calls: string[] = [];
  const answer = async (value: Answer) => {
    if (value === 'throws') throw new Error('platform error');
    return value;
  };
  const platform: VibrationPlatform = {
    hasVibrator: () => answer(hasVibrator),
    hasCustomVibrationsSupport: () => answer(patterns),
    vibrate: async (ms) => {
      calls.push(`once ${ms}`);
    },
    vibratePattern: async (timings, amplitudes) => {
      calls.push(`pattern ${timings.join(',')} / ${amplitudes.join(',')}`);
      if (patternFails) throw new Error('pattern refused');
    },
  };
  return { platform, calls };
}

afterEach(() => {
  DeviceVibrator.setPlatform(null);
  vi.restoreAllMocks();
});

describe('DeviceVibrator.vibrate', () => {
  it.each<[string, Answer, Answer, boolean, string[]]>([
    ['no vibrator', false, true, false, []],
    ['no answer about the vibrator', null, true, false, []],
    ['no pattern support', true, false, false, ['once 500']],
    ['no answer about patterns', true, undefined, false, ['once 500']],
    ['a failed pattern query', true, 'throws', false, ['once 500']],
    ['pattern support', true, true, false, ['pattern 0,50,20,50,20,120 / 0,100,0,255,0,255']],
    ['a failed pattern', true, true, true, ['pattern 0,50,20,50,20,120 / 0,100,0,255,0,255', 'once 500']],
  ])('with %s', async (_case, hasVibrator, patterns, patternFails, expected) => {
    const fake = fakePlatform(hasVibrator, patterns, patternFails);
    DeviceVibrator.setPlatform(fake.platform);
    await DeviceVibrator.vibrate();
    // The pattern is started but not awaited, so its fallback may run after vibrate() has
    // resolved; the list is polled until it matches.
    await vi.waitFor(() => expect(fake.calls).toEqual(expected));
  });

  it('swallows a failed single vibration', async () => {
    const fake = fakePlatform(true, false);
    // Replacing the method on the finished fake works because the platform's vibrate is looked up
    // only at the moment of the call.
    fake.platform.vibrate = async () => {
      throw new Error('motor');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeviceVibrator.setPlatform(fake.platform);
    await expect(DeviceVibrator.vibrate()).resolves.toBeUndefined();
  });

  it('fails only when asking for the vibrator fails', async () => {
    // The vibrator query stands outside the try block, so its error reaches the caller, unlike a
    // failed pattern query.
    DeviceVibrator.setPlatform(fakePlatform('throws', true).platform);
    await expect(DeviceVibrator.vibrate()).rejects.toThrow('platform error');
  });

  it('does nothing in a browser without a vibration motor', async () => {
    // jsdom, like a desktop browser without the API, has no navigator.vibrate.
    expect(typeof navigator.vibrate).not.toBe('function');
    await expect(DeviceVibrator.vibrate()).resolves.toBeUndefined();
  });
});

describe('DeviceVibrator.hasCustomVibrationSupport', () => {
  // Only a strict true counts as support, so null gives false just as a failure does.
  it.each<[Answer, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['throws', false],
  ])('the platform answering %s gives %s', async (answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeviceVibrator.setPlatform(fakePlatform(true, answer).platform);
    expect(await DeviceVibrator.hasCustomVibrationSupport()).toBe(expected);
  });

  it('is false on this stack, whose vibration takes no amplitudes', async () => {
    expect(await capacitorVibrationPlatform.hasCustomVibrationsSupport()).toBe(false);
    expect(await DeviceVibrator.hasCustomVibrationSupport()).toBe(false);
  });
});
