import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { CapacitorWifi } from '@capgo/capacitor-wifi';

/** What the device tells about itself (a subset of @capacitor/device's answer). */
export interface DeviceDetails {
  osVersion: string;
  androidSDKVersion?: number;
  manufacturer: string;
  model: string;
}

/** The platform behind `DevicePlatformInfo`; tests give a fake through `DevicePlatformInfo.setPlatform`. */
export interface DevicePlatform {
  /** The native platform: "android", "ios" or "web". */
  nativePlatform(): string;
  /** The browser's user agent text (empty where there is none). */
  userAgent(): string;
  getDetails(): Promise<DeviceDetails>;
  /** The device's Wi-Fi IP address; nothing where it is unknown. */
  getWifiIP(): Promise<string | undefined>;
}

/** The part of the Wi-Fi plugin (@capgo/capacitor-wifi) that the platform uses. */
export interface WifiAddressReader {
  /** The address of the Wi-Fi connection; rejects when there is none. */
  getIpAddress(): Promise<{ ipAddress: string }>;
}

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * The platform on Capacitor, from the platform name, the device plugin and the Wi-Fi plugin.
 * The Wi-Fi address is read on Android only; a browser cannot know it.
 */
export function createCapacitorDevicePlatform(parts: {
  nativePlatform: () => string;
  getDetails: () => Promise<DeviceDetails>;
  wifi: WifiAddressReader;
}): DevicePlatform {
  return {
    nativePlatform: parts.nativePlatform,
    userAgent: () => (typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
    getDetails: parts.getDetails,
    getWifiIP: async () => {
      if (parts.nativePlatform() !== 'android') return undefined;
      const address = (await parts.wifi.getIpAddress()).ipAddress?.trim() ?? '';
      return ipv4.test(address) ? address : undefined;
    },
  };
}

export const capacitorDevicePlatform: DevicePlatform = createCapacitorDevicePlatform({
  nativePlatform: () => Capacitor.getPlatform(),
  getDetails: () => Device.getInfo(),
  wifi: CapacitorWifi,
});

/** Systems in the order they are tested; the first that matches names the system. */
const systemsByUserAgent: ReadonlyArray<readonly [string, RegExp]> = [
  ['Android', /Android/i],
  ['iOS', /iPhone|iPad|iPod/i],
  ['MacOS', /Macintosh|Mac OS X/i],
  ['Windows', /Windows/i],
  ['Linux', /Linux|X11|CrOS/i],
  ['Fuchsia', /Fuchsia/i],
];

/** The operating system, its version, the device model and brand, for reports and the sign-in. */
export class DevicePlatformInfo {
  private static platform: DevicePlatform = capacitorDevicePlatform;

  /** Replaces the platform (a fake in tests); null puts the real one back. */
  static setPlatform(platform: DevicePlatform | null): void {
    DevicePlatformInfo.platform = platform ?? capacitorDevicePlatform;
  }

  /** "Android", "iOS", "MacOS", "Windows", "Linux" or "Fuchsia"; nothing for any other system. */
  static getOSName(): string | undefined {
    try {
      const native = DevicePlatformInfo.platform.nativePlatform();
      if (native === 'android') return 'Android';
      if (native === 'ios') return 'iOS';
      const userAgent = DevicePlatformInfo.platform.userAgent();
      return systemsByUserAgent.find(([, pattern]) => pattern.test(userAgent))?.[0];
    } catch (error) {
      console.log(`DevicePlatformInfo.getOSName failed: ${String(error)}`);
      return undefined;
    }
  }

  /** On Android the release and SDK level ("13 (SDK 33)"), on iOS the system version, else nothing. */
  static async getOSVersion(): Promise<string | undefined> {
    try {
      const native = DevicePlatformInfo.platform.nativePlatform();
      if (native !== 'android' && native !== 'ios') return undefined;
      const details = await DevicePlatformInfo.platform.getDetails();
      return native === 'android' ? `${details.osVersion} (SDK ${details.androidSDKVersion})` : details.osVersion;
    } catch (error) {
      console.log(`DevicePlatformInfo.getOSVersion failed: ${String(error)}`);
      return undefined;
    }
  }

  /** On Android the manufacturer and model, on iOS the machine identifier, else nothing. */
  static async getDeviceModelName(): Promise<string | undefined> {
    try {
      const native = DevicePlatformInfo.platform.nativePlatform();
      if (native !== 'android' && native !== 'ios') return undefined;
      const details = await DevicePlatformInfo.platform.getDetails();
      return native === 'android' ? `${details.manufacturer} ${details.model}` : details.model;
    } catch (error) {
      console.log(`DevicePlatformInfo.getDeviceModelName failed: ${String(error)}`);
      return undefined;
    }
  }

  /** The brand Android reports; rejects outside Android (callers guard it). */
  static async getAndroidBrandName(): Promise<string> {
    if (DevicePlatformInfo.platform.nativePlatform() !== 'android') {
      throw new Error('The Android brand is known only on Android.');
    }
    return (await DevicePlatformInfo.platform.getDetails()).manufacturer;
  }

  /** The device's Wi-Fi IPv4 address on Android; nothing where it is unknown (always in a browser). */
  static async getWifiIP(): Promise<string | undefined> {
    try {
      return await DevicePlatformInfo.platform.getWifiIP();
    } catch (error) {
      console.log(`DevicePlatformInfo.getWifiIP failed: ${String(error)}`);
      return undefined;
    }
  }
}
