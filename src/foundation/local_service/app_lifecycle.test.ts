/*
 * Checks that lifecycle calls shield both sides from each other: a throwing listener does not
 * reach the platform, and a throwing platform does not reach the caller. Fakes are installed
 * through static setters and removed after each test, which is what lets the browser case run
 * against the real Capacitor platform. The portrait lock is tested the same way, with a refusal
 * turned into an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { DeviceOrientation } from './screen_orientation';

afterEach(() => {
  AppLifecycle.setPlatform(null);
  DeviceOrientation.setLock(null);
  vi.restoreAllMocks();
});

describe('AppLifecycle', () => {
  it('hands on each state and keeps a failing listener from reaching the platform', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Filled in when observe is called, so the test can play the platform; emitting before that
    // would reach this empty function.
    let emit: (state: AppLifecycleState) => void = () => undefined;
    AppLifecycle.setPlatform({
      observe: (listener) => {
        emit = listener;
        return () => undefined;
      },
      reportBackKey: () => () => undefined,
      exitApp: async () => undefined,
    });
    const seen: AppLifecycleState[] = [];
    // The state is recorded before the throw, so "paused" still appears in the list, and "resumed"
    // after it shows that delivery goes on.
    AppLifecycle.observe((state) => {
      seen.push(state);
      if (state === 'paused') throw new Error('listener failed');
    });
    expect(() => {
      emit('inactive');
      emit('paused');
      emit('resumed');
    }).not.toThrow();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(log).toHaveBeenCalledWith('🛑🛑🛑 Error: listener failed');
  });

  it('never raises from a platform that fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppLifecycle.setPlatform({
      observe: () => {
        throw new Error('no lifecycle');
      },
      reportBackKey: () => {
        throw new Error('no back key');
      },
      exitApp: async () => Promise.reject(new Error('cannot leave')),
    });
    // A caller can always call the remover it gets, because a failed registration still answers a
    // function that does nothing.
    expect(AppLifecycle.observe(() => undefined)).toBeTypeOf('function');
    expect(AppLifecycle.reportBackKey()).toBeTypeOf('function');
    await expect(AppLifecycle.exitApp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Leaving the app failed: Error: cannot leave');
  });

  it('leaves nothing to do in a browser, where the app cannot close itself', async () => {
    // No fake is set here, so the real platform runs and returns early because it is not native.
    await expect(AppLifecycle.exitApp()).resolves.toBeUndefined();
    const remove = AppLifecycle.reportBackKey();
    expect(() => remove()).not.toThrow();
  });
});

describe('DeviceOrientation.lockPortrait', () => {
  it.each([
    ['takes the lock', async () => undefined, true],
    ['goes on when the platform refuses it', async () => Promise.reject(new Error('not in full screen')), false],
  ])('%s', async (_, lock, taken) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const asked: string[] = [];
    DeviceOrientation.setLock(async (orientation) => {
      asked.push(orientation);
      return lock();
    });
    // A refused lock resolves to false instead of rejecting, and the platform is asked once in
    // both rows.
    await expect(DeviceOrientation.lockPortrait()).resolves.toBe(taken);
    expect(asked).toEqual(['portrait']);
  });
});
