import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/** The location permission: granted, denied (it may be asked for again) or denied for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A position of the device. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** What the device offers of its location. Tests give a fake with `DeviceLocation.setPlatform`. */
export interface LocationPlatform {
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The device's position now; nothing when it cannot be had. */
  currentPosition(): Promise<DevicePosition | undefined>;
}

/**
 * The plugin's permission state in our terms: "denied" is what the platform will not ask again
 * (Android after "don't ask again", a browser that blocks the site); "prompt" and
 * "prompt-with-rationale" may still be asked.
 */
export function permissionOf(state: PermissionState | 'prompt-with-rationale' | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function locationState(status: PermissionStatus): PermissionState | 'prompt-with-rationale' {
  // A coarse grant is enough to show where the device is.
  return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : status.location;
}

/** A position error that says the service itself is off (Android's plugin names it in its text). */
function isServiceOff(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /location services? (are |is )?(not enabled|disabled|off)/i.test(text);
}

const positionTimeoutMs = 10_000;

const platformLocation: LocationPlatform = {
  async isLocationServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !isServiceOff(error);
    }
  },
  async checkPermission() {
    try {
      return permissionOf(locationState(await Geolocation.checkPermissions()));
    } catch {
      // No way to tell (a browser without the Permissions API): it may still be asked.
      return 'denied';
    }
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) {
      try {
        return permissionOf(locationState(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })));
      } catch {
        return 'denied';
      }
    }
    // A browser asks when the position is first wanted.
    try {
      await Geolocation.getCurrentPosition({ timeout: positionTimeoutMs });
      return 'granted';
    } catch {
      return (await platformLocation.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  },
  async currentPosition() {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ timeout: positionTimeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return undefined;
    }
  },
};

let platform: LocationPlatform = platformLocation;

/** What the location check before following a delivery came to. */
export type TrackingPermission = 'serviceOff' | 'refused' | 'granted' | 'deniedForever';

/** The device's location service and its permission. */
export class DeviceLocation {
  private constructor() {}

  /** Replaces the platform (tests); null restores the device's own. */
  static setPlatform(fake: LocationPlatform | null): void {
    platform = fake ?? platformLocation;
  }

  static async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await platform.isLocationServiceEnabled();
    } catch {
      return false;
    }
  }

  static async checkPermission(): Promise<LocationPermission> {
    try {
      return await platform.checkPermission();
    } catch {
      return 'denied';
    }
  }

  static async requestPermission(): Promise<LocationPermission> {
    try {
      return await platform.requestPermission();
    } catch {
      return 'denied';
    }
  }

  static async currentPosition(): Promise<DevicePosition | undefined> {
    try {
      return await platform.currentPosition();
    } catch {
      return undefined;
    }
  }

  /**
   * The check before the delivery map opens: the service must be on; a permission that is only
   * denied is asked for, and a refusal stops; a permission denied for good is not asked for and
   * lets the map open without the device's own location.
   */
  static async permitForTracking(): Promise<TrackingPermission> {
    if (!(await DeviceLocation.isLocationServiceEnabled())) return 'serviceOff';
    const permission = await DeviceLocation.checkPermission();
    if (permission === 'granted' || permission === 'deniedForever') return permission;
    return (await DeviceLocation.requestPermission()) === 'granted' ? 'granted' : 'refused';
  }

  /**
   * The check of the map's my-location action: the service must be on and the permission
   * granted, asked for when it is only denied; a permission denied for good is never asked for.
   */
  static async permitForMyLocation(): Promise<TrackingPermission> {
    if (!(await DeviceLocation.isLocationServiceEnabled())) return 'serviceOff';
    const permission = await DeviceLocation.checkPermission();
    if (permission === 'granted') return 'granted';
    if (permission === 'deniedForever') return 'deniedForever';
    return (await DeviceLocation.requestPermission()) === 'granted' ? 'granted' : 'refused';
  }
}
