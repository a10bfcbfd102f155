/*
 * Exercises the delivery map's rules with no view: positions, lookups, window and slider texts,
 * slider limits and ids. Logs are made through `fromJson`, so they pass the same reading step as
 * received data before a rule sees them. The lookup cases turn their logs into route points first,
 * because an index found among the points is used to pick from the logs.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryRouteLog } from '../model/delivery_route';
import {
  getInfoSnippet,
  getInfoTitle,
  indexOfPosition,
  lookup,
  mapPosition,
  randomUuid,
  routePointsOf,
  showsSlider,
  sliderIndex,
  sliderLabelOf,
  sliderStart,
  startPositionOf,
} from './delivery_track_trace_rules';

function log(latitude: unknown, longitude: unknown, name = 'Hafiz Rahman', dateTime: string | null = '2025-03-07T14:05:00'): DeliveryRouteLog {
  const made = new DeliveryRouteLog();
  made.fromJson({ id: 1, deliveryMan: { name }, dateTime, coordinate: { latitude, longitude } });
  return made;
}

describe('map positions', () => {
  // 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170. The range excludes its upper end,
  // so 180 becomes -180.
  it.each([
    [[3.139, 101.6869], { latitude: 3.139, longitude: 101.6869 }],
    [[95, 190], { latitude: 90, longitude: -170 }],
    [[-91, -181], { latitude: -90, longitude: 179 }],
    [[0, 180], { latitude: 0, longitude: -180 }],
  ])('limit the latitude and wrap the longitude (%j)', ([latitude, longitude], position) => {
    expect(mapPosition(latitude, longitude)).toEqual(position);
  });

  // Only the missing latitude turns into 0; the longitude 3 beside it is kept.
  it('come from every log in order; a missing value counts 0', () => {
    const logs = [log(1.5, 2.5), log(null, 3), log(4, 5)];
    expect(routePointsOf(logs)).toEqual([mapPosition(1.5, 2.5), mapPosition(0, 3), mapPosition(4, 5)]);
    expect(startPositionOf(logs)).toEqual(mapPosition(4, 5));
    expect(startPositionOf([])).toBeUndefined();
  });
});

describe('looking a position up', () => {
  // B and C share a position on purpose: a lookup there must stop at index 1 and never reach C.
  const logs = [log(1, 1, 'A'), log(2, 2, 'B'), log(2, 2, 'C'), log(3, 3, 'D')];
  const points = routePointsOf(logs);
  it.each([
    [mapPosition(2, 2), 1, 'B'],
    [mapPosition(3, 3), 3, 'D'],
    [mapPosition(2, 2.0000001), -1, undefined],
    [undefined, -1, undefined],
  ])('finds the first log exactly at %j', (position, index, name) => {
    expect(indexOfPosition(points, position)).toBe(index);
    expect(lookup(points, logs, position)?.deliveryMan.name).toBe(name);
  });
});

describe('window and slider texts', () => {
  it('show the time on the 12-hour clock and the delivery man', () => {
    const entry = log(1, 1);
    expect(getInfoTitle(entry)).toBe('07 Mar 2025  02:05 PM');
    expect(getInfoSnippet(entry)).toBe('Deilvery Man : Hafiz Rahman');
    expect(sliderLabelOf(entry)).toBe('07 Mar 2025  02:05 PM\r\nDeilvery Man : Hafiz Rahman');
  });

  it('are empty without a log, a time or a readable name', () => {
    expect([getInfoTitle(undefined), getInfoSnippet(undefined)]).toEqual(['', '']);
    expect(getInfoTitle(log(1, 1, 'X', null))).toBe('');
    // A blank name empties the snippet, but the line break after the title stays.
    expect(sliderLabelOf(log(1, 1, '  '))).toBe('07 Mar 2025  02:05 PM\r\n');
  });
});

describe('the slider', () => {
  it.each([
    [0, false],
    [1, false],
    [3, true],
  ])('with %d logs shows: %s', (count, shown) => expect(showsSlider(count)).toBe(shown));

  // The -1 that a failed position lookup gives starts at 0; with no logs the answer is also 0, not
  // count - 1 = -1.
  it.each([
    [2, 3, 2],
    [-1, 3, 0],
    [5, 3, 2],
    [-1, 0, 0],
  ])('starts at index %d of %d logs as %d', (start, count, value) => expect(sliderStart(start, count)).toBe(value));

  it.each([
    [0.4, 0],
    [1.6, 2],
    [7, 2],
  ])('stands at %d for the log at %d', (value, index) => expect(sliderIndex(value, 3)).toBe(index));
});

describe('marker and line ids', () => {
  it('are version-4 UUID texts, new each time', () => {
    const first = randomUuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid()).not.toBe(first);
    // With all bits set, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which shows the fixed
    // version and variant bits.
    expect(randomUuid((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
