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
