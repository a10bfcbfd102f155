/*
 * Runs the location permission logic against a fake platform: how plugin states map to
 * permissions, how the two permit checks decide, and what comes back when the platform throws. The
 * platform is module-level state, so a test that calls DeviceLocation sets its fake first, and the
 * hook below restores the device's own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceLocation, permissionOf, type LocationPermission, type LocationPlatform } from './device_location';

afterEach(() => DeviceLocation.setPlatform(null));

/**
 * Installs the fake and returns the list its request method pushes to, so the list must be read
 * after the check has run.
 */
function fake(service: boolean, checked: LocationPermission, answered: LocationPermission) {
  const asked: string[] = [];
  const platform: LocationPlatform = {
    isLocationServiceEnabled: async () => service,
    checkPermission: async () => checked,
    requestPermission: async () => {
      asked.push('request');
      return answered;
    },
    currentPosition: async () => ({ latitude: 3.1, longitude: 101.6 }),
  };
  DeviceLocation.setPlatform(platform);
  return asked;
}

describe('the location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    [undefined, 'denied'],
  ] as const)('reads the platform state %s as %s', (state, permission) => expect(permissionOf(state)).toBe(permission));

  // A request answered with anything but "granted" ends as "refused": checked "denied" and
  // answered "deniedForever" gives "refused", while a checked "deniedForever" is returned as it
  // is, without asking.
  it.each([
    // service, checked, answer of the request, outcome for the map, asked, outcome for my location
    [false, 'granted', 'granted', 'serviceOff', false, 'serviceOff'],
    [true, 'granted', 'denied', 'granted', false, 'granted'],
    [true, 'denied', 'granted', 'granted', true, 'granted'],
    [true, 'denied', 'denied', 'refused', true, 'refused'],
    [true, 'denied', 'deniedForever', 'refused', true, 'refused'],
    [true, 'deniedForever', 'granted', 'deniedForever', false, 'deniedForever'],
  ] as const)('service %s, permission %s, request answering %s: %s', async (service, checked, answered, tracking, asks, myLocation) => {
    const asked = fake(service, checked, answered);
    expect(await DeviceLocation.permitForTracking()).toBe(tracking);
    expect(asked.length > 0).toBe(asks);
    // A second fake starts a new list, so the two checks do not share recorded requests.
    fake(service, checked, answered);
    expect(await DeviceLocation.permitForMyLocation()).toBe(myLocation);
  });

  it('counts a failing platform as a service that is off and a permission that is only denied', async () => {
    const failing = async (): Promise<never> => {
      throw new Error('plugin failed');
    };
    DeviceLocation.setPlatform({ isLocationServiceEnabled: failing, checkPermission: failing, requestPermission: failing, currentPosition: failing });
    expect(await DeviceLocation.isLocationServiceEnabled()).toBe(false);
    expect(await DeviceLocation.checkPermission()).toBe('denied');
    expect(await DeviceLocation.requestPermission()).toBe('denied');
    expect(await DeviceLocation.currentPosition()).toBeUndefined();
  });
});
