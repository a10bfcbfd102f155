/*
 * Covers the biometric sign-in with a fake platform whose answers are either values or errors. The
 * line being tested is which failures stay inside: a BiometricPlatformError is printed and becomes
 * an answer, while another error passes through to the caller so that programming mistakes stay
 * visible. Instances get their platform from the constructor or from the static default, and the
 * default is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BiometricAuthentication,
  BiometricPlatformError,
  type BiometricPlatform,
  type BiometricPromptRequest,
} from './biometric_authentication';

type Outcome<T> = T | Error;

/**
 * Errors are passed as plain values so a table row can describe a failure; settle turns them into
 * rejections when the operation is called. The requests array is filled as prompts are asked for,
 * so read it after the call.
 */
function fakePlatform(canCheck: Outcome<boolean>, kinds: Outcome<unknown[]>, result: Outcome<boolean> = true) {
  const requests: BiometricPromptRequest[] = [];
  const settle = async <T>(outcome: Outcome<T>): Promise<T> => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const platform: BiometricPlatform = {
    canCheckBiometrics: () => settle(canCheck),
    getAvailableBiometrics: () => settle(kinds),
    authenticate: (request) => {
      requests.push(request);
      return settle(result);
    },
  };
  return { platform, requests };
}

/**
 * The class decides how this is handled, not the code, which BiometricAuthentication does not look
 * at.
 */
const locked = () => new BiometricPlatformError('Too many attempts', 'biometryLockout');

afterEach(() => {
  BiometricAuthentication.setPlatform(null);
  vi.restoreAllMocks();
});

describe('BiometricAuthentication.isBiometricAvailable', () => {
  // The last two columns are the answer and whether one line is printed. A failed availability
  // check ends the call with false, but a failed list of kinds keeps the true already obtained, so
  // that row expects true and a print.
  it.each<[string, Outcome<boolean>, Outcome<unknown[]>, boolean, boolean]>([
    ['available', true, ['fingerprint'], true, false],
    ['not available', false, [], false, false],
    ['a failed availability check', locked(), [], false, true],
    ['a failed list of kinds', true, locked(), true, true],
  ])('%s', async (_case, canCheck, kinds, expected, prints) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const biometrics = new BiometricAuthentication(fakePlatform(canCheck, kinds).platform);
    expect(await biometrics.isBiometricAvailable()).toBe(expected);
    expect(log).toHaveBeenCalledTimes(prints ? 1 : 0);
  });

  it('lets a failure that is not the platform service reach the caller', async () => {
    const biometrics = new BiometricAuthentication(fakePlatform(new TypeError('bug'), []).platform);
    await expect(biometrics.isBiometricAvailable()).rejects.toThrow(TypeError);
  });

  // With no constructor argument the instance takes the static default, here the real plugin
  // platform.
  it('finds no biometrics in a browser and does not throw', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new BiometricAuthentication().isBiometricAvailable()).toBe(false);
    expect(await new BiometricAuthentication().authenticateUser()).toBe(false);
  });
});

describe('BiometricAuthentication.authenticateUser', () => {
  it('asks with the sign-in reason, accepting the device credential', async () => {
    const fake = fakePlatform(true, [], true);
    // This must come before the constructor, which picks up the default once; an existing instance
    // keeps its old platform.
    BiometricAuthentication.setPlatform(fake.platform);
    expect(await new BiometricAuthentication().authenticateUser()).toBe(true);
    expect(fake.requests).toEqual([
      {
        reason: 'Login with Biometric Method',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  // Both rows answer false, but only the service failure prints; a cancelled prompt is an ordinary
  // answer.
  it.each<[string, Outcome<boolean>, boolean]>([
    ['cancelled by the user', false, false],
    ['a locked-out sensor', locked(), true],
  ])('answers false when %s', async (_case, result, prints) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const biometrics = new BiometricAuthentication(fakePlatform(true, [], result).platform);
    expect(await biometrics.authenticateUser()).toBe(false);
    expect(log).toHaveBeenCalledTimes(prints ? 1 : 0);
  });

  it('lets a failure that is not the platform service reach the caller', async () => {
    const biometrics = new BiometricAuthentication(fakePlatform(true, [], new RangeError('bug')).platform);
    await expect(biometrics.authenticateUser()).rejects.toThrow(RangeError);
  });
});
