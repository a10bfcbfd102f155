/*
 * Exercises DevicePlatformInfo in two ways: most tests replace the whole platform with a fake, and
 * the last table builds the Capacitor platform from stubbed parts so that its own address
 * filtering runs. The platform sits in a static field, so a fake stays in force until it is
 * replaced or the hook below resets it. Failures are checked through both the answer and the lines
 * printed to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatformInfo, createCapacitorDevicePlatform, type DeviceDetails, type DevicePlatform } from './device_platform_info';

const android: DeviceDetails = { osVersion: '13', androidSDKVersion: 33, manufacturer: 'HUAWEI', model: 'P40' };
const iphone: DeviceDetails = { osVersion: '17.4', manufacturer: 'Apple', model: 'iPhone15,2' };

/**
 * Passing an Error as the details makes getDetails reject, while the platform name stays readable,
 * so a failure comes after the platform check has passed.
 */
function fake(nativePlatform: string, details: DeviceDetails | Error, userAgent = ''): DevicePlatform {
  return {
    nativePlatform: () => nativePlatform,
    userAgent: () => userAgent,
    getDetails: async () => {
      if (details instanceof Error) throw details;
      return details;
    },
    getWifiIP: async () => (nativePlatform === 'android' ? '192.168.1.20' : undefined),
  };
}

afterEach(() => {
  DevicePlatformInfo.setPlatform(null);
  vi.restoreAllMocks();
});

describe('DevicePlatformInfo', () => {
  // The order of the patterns matters here: the Android text also contains "Linux" and the iPhone
  // text also contains "Mac OS X", so each would get the wrong name if the broader pattern were
  // tried first.
  it.each<[string, string, string | undefined]>([
    ['android', '', 'Android'],
    ['ios', '', 'iOS'],
    ['web', 'Mozilla/5.0 (Linux; Android 13; P40) Chrome/120', 'Android'],
    ['web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'iOS'],
    ['web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4)', 'MacOS'],
    ['web', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Linux'],
    ['web', 'Mozilla/5.0 (Fuchsia) Chrome/120', 'Fuchsia'],
    ['web', 'Something else', undefined],
  ])('names the system of %s with %j: %s', (native, userAgent, expected) => {
    DevicePlatformInfo.setPlatform(fake(native, android, userAgent));
    expect(DevicePlatformInfo.getOSName()).toBe(expected);
  });

  // The web row passes full Android details, yet expects nothing, because both methods return
  // before asking for details when the platform is neither android nor ios.
  it.each<[string, DeviceDetails, string | undefined, string | undefined]>([
    ['android', android, '13 (SDK 33)', 'HUAWEI P40'],
    ['ios', iphone, '17.4', 'iPhone15,2'],
    ['web', android, undefined, undefined],
  ])('on %s gives the version %s and the model %s', async (native, details, version, model) => {
    DevicePlatformInfo.setPlatform(fake(native, details));
    expect(await DevicePlatformInfo.getOSVersion()).toBe(version);
    expect(await DevicePlatformInfo.getDeviceModelName()).toBe(model);
  });

  it('prints a failure of the device and answers nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DevicePlatformInfo.setPlatform(fake('android', new Error('no device service')));
    expect(await DevicePlatformInfo.getOSVersion()).toBeUndefined();
    expect(await DevicePlatformInfo.getDeviceModelName()).toBeUndefined();
    // One line for each of the two failed calls.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('gives the Android brand on Android and fails elsewhere', async () => {
    DevicePlatformInfo.setPlatform(fake('android', android));
    expect(await DevicePlatformInfo.getAndroidBrandName()).toBe('HUAWEI');
    DevicePlatformInfo.setPlatform(fake('ios', iphone));
    // Unlike its neighbours this method has no catch, so the caller sees the rejection.
    await expect(DevicePlatformInfo.getAndroidBrandName()).rejects.toThrow();
  });

  it('answers the Wi-Fi address where known, and nothing in this browser', async () => {
    DevicePlatformInfo.setPlatform(fake('android', android));
    expect(await DevicePlatformInfo.getWifiIP()).toBe('192.168.1.20');
    // With the real platform back, the test environment counts as "web", so both calls below
    // answer before any plugin is asked.
    DevicePlatformInfo.setPlatform(null);
    expect(await DevicePlatformInfo.getWifiIP()).toBeUndefined();
    expect(await DevicePlatformInfo.getOSVersion()).toBeUndefined();
  });

  // An address that is not IPv4 is dropped silently: "fe80::1" fails the pattern and gives
  // nothing, with no line printed. A rejection passes through the created platform and is caught
  // and printed by DevicePlatformInfo.
  it.each<[string, string, () => Promise<{ ipAddress: string }>, string | undefined, string[]]>([
    ['android', 'its Wi-Fi address', async () => ({ ipAddress: '192.168.1.20' }), '192.168.1.20', []],
    ['android', 'an address that is not IPv4', async () => ({ ipAddress: 'fe80::1' }), undefined, []],
    ['android', 'no Wi-Fi connection', () => Promise.reject(new Error('No IP address found')), undefined, ['DevicePlatformInfo.getWifiIP failed: Error: No IP address found']],
    ['web', 'an address', async () => ({ ipAddress: '10.0.0.5' }), undefined, []],
  ])('on %s with a Wi-Fi plugin answering %s gives %j', async (native, _case, getIpAddress, expected, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wifi = { getIpAddress: vi.fn(getIpAddress) };
    DevicePlatformInfo.setPlatform(createCapacitorDevicePlatform({ nativePlatform: () => native, getDetails: async () => android, wifi }));
    expect(await DevicePlatformInfo.getWifiIP()).toBe(expected);
    // On the web the plugin must not be called at all, even though the stub would answer a valid
    // address.
    expect(wifi.getIpAddress).toHaveBeenCalledTimes(native === 'android' ? 1 : 0);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(printed);
  });
});
