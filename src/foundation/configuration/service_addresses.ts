// Addresses of the maker's services, fixed at build time (a release build sets its own).

const defaultEventReportBaseURL = 'http://127.0.0.1:8787/reporting/Kelvotra.ReportingCentre.WebAPI/';

function fromBuild(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Base address of the event-report service; its path ends in "Kelvotra.ReportingCentre.WebAPI". */
export let eventReportBaseURL: string = fromBuild(import.meta.env.VITE_EVENT_REPORT_URL, defaultEventReportBaseURL);

/** Points the event reports elsewhere (tests give the address of their own back office). */
export function setEventReportBaseURL(address: string): void {
  eventReportBaseURL = address;
}

/**
 * The development back office's own map tiles: the one the directory setting points at when that
 * is a loopback address (so a build for a back office on another port draws its tiles), else the
 * usual one on this machine.
 */
function developmentTileURL(directoryURL: unknown): string {
  const fallback = 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png';
  if (typeof directoryURL !== 'string' || directoryURL.trim() === '') return fallback;
  try {
    const parsed = new URL(directoryURL.trim());
    const loopback = parsed.hostname === 'localhost' || parsed.hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(parsed.hostname);
    return loopback && parsed.protocol === 'http:' ? `${parsed.origin}/tiles/{z}/{x}/{y}.png` : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Address template of the map tiles ("{z}", "{x}" and "{y}" filled by the map). A release build
 * sets its own with `VITE_MAP_TILE_URL`; without it the map draws the development back office's
 * tiles, so no tile is ever fetched from outside this machine unless a build asks for it.
 */
export const mapTileURL: string = fromBuild(import.meta.env.VITE_MAP_TILE_URL, developmentTileURL(import.meta.env.VITE_DIRECTORY_URL));
