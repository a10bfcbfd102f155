// The rules of the delivery map that need no view: map positions from the route logs, finding
// the log of a position, the texts of the marker's window and of the slider, and where the
// slider starts.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { DateTimeConverter } from '../foundation/conversion/date_time_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import type { DeliveryRouteLog } from '../model/delivery_route';

export const trackTraceTitle = 'Parcel & Shipment Tracking';
/** The camera's zoom when the map opens. */
export const startZoom = 16;

/** A map position: the latitude limited to -90..90, the longitude wrapped into -180..180. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export function mapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Number.isNaN(latitude) ? 0 : Math.min(90, Math.max(-90, latitude));
  let lng = Number.isFinite(longitude) ? longitude : 0;
  if (!(lng >= -180 && lng < 180)) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

function coordinateNumber(value: Decimal | number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return 0;
  const number = value instanceof Decimal ? value.toNumber() : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The position of a log's coordinate: a missing value counts as 0; one that cannot be read makes it (0, 0). */
export function positionOfLog(log: DeliveryRouteLog | null | undefined): MapPosition {
  const latitude = coordinateNumber(log?.coordinate?.latitude);
  const longitude = coordinateNumber(log?.coordinate?.longitude);
  if (latitude === undefined || longitude === undefined) return mapPosition(0, 0);
  return mapPosition(latitude, longitude);
}

/** One position per log, in the logs' order. */
export function routePointsOf(logs: readonly DeliveryRouteLog[]): MapPosition[] {
  return logs.map(positionOfLog);
}

/** Where the purchase detail opens the map: the position of the last log; none without logs. */
export function startPositionOf(logs: readonly DeliveryRouteLog[]): MapPosition | undefined {
  return logs.length === 0 ? undefined : positionOfLog(logs[logs.length - 1]);
}

export function samePosition(a: MapPosition, b: MapPosition): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The index of the first route point exactly at the position; -1 for none. */
export function indexOfPosition(points: readonly MapPosition[], position: MapPosition | null | undefined): number {
  if (!position) return -1;
  return points.findIndex((point) => samePosition(point, position));
}

/** The log of the first route point exactly at the position; none when no point is there. */
export function lookup(points: readonly MapPosition[], logs: readonly DeliveryRouteLog[], position: MapPosition | null | undefined): DeliveryRouteLog | undefined {
  const index = indexOfPosition(points, position);
  return index < 0 ? undefined : logs[index];
}

/** The window title of a log: its time as "dd MMM yyyy  hh:mm aa"; "" without a log or a time. */
export function getInfoTitle(log: DeliveryRouteLog | null | undefined): string {
  return DateTimeConverter.format(log?.dateTime, 'dd MMM yyyy  hh:mm aa') ?? '';
}

/** The window snippet of a log: "Deilvery Man : " and the name when it is readable; else "". */
export function getInfoSnippet(log: DeliveryRouteLog | null | undefined): string {
  const name = log?.deliveryMan?.name;
  return StringComparer.isReadable(name) ? `Deilvery Man : ${name}` : '';
}

/** The slider's label for a log: the title, a line break and the snippet. */
export function sliderLabelOf(log: DeliveryRouteLog | null | undefined): string {
  return `${getInfoTitle(log)}\r\n${getInfoSnippet(log)}`;
}

/** The slider shows only for a route of more than one log. */
export function showsSlider(logCount: number): boolean {
  return logCount > 1;
}

/**
 * Where the slider starts: the index of the start log, kept within the logs (a start position
 * that is none of the route points starts at the first log).
 */
export function sliderStart(startIndex: number, logCount: number): number {
  if (logCount <= 0) return 0;
  return Math.min(Math.max(startIndex, 0), logCount - 1);
}

/** The log index a slider value stands for: the nearest whole number, within the logs. */
export function sliderIndex(value: number, logCount: number): number {
  return sliderStart(Math.round(value), logCount);
}

/** A random version-4 UUID text (the ids of the map's marker and line). */
export function randomUuid(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
