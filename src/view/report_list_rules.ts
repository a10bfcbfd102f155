// The rules of the statement report that need no view: the year tabs and month chips offered for
// the statement period, the statement address and the saved statement's name.
import { safeBaseName, safeNameSegment } from '../foundation/local_service/file_downloader';
import { encodeQueryComponent } from '../foundation/web_api/query_component';
import { YearFunction } from '../custom_function';

export const statementTitle = 'Statement';
export const optionsMissingText = 'Something Went Wrong. Please contact supoort to assist!';
export const reportFailedText = 'Fail to generate report. Please contact administrator to assist';
export const printFailedText = 'Fail to print report. Please contact administrator to assist';
export const recordNotFoundText = 'Record not found';
/** The back office's database version from which the statement report is served. */
export const statementReportVersion = 11;

/** How far the period reaches back: the months of last year offered, the months of this year skipped, the first year. */
export interface PeriodReach {
  previousYearMonthCount: number;
  currentYearSkipCount: number;
  startYear: number;
}

/**
 * The reach of a statement period of `period` months (counting the current one) in month
 * `month` (1 to 12) of `year`. A period below 1 counts as 1; one reaching back more than a whole
 * year into last year offers all of last year.
 */
export function periodReach(year: number, month: number, period: number): PeriodReach {
  const months = Number.isFinite(period) ? Math.max(1, Math.trunc(period)) : 1;
  let previousYearMonthCount = 0;
  let currentYearSkipCount = 0;
  let startYear = year;
  if (month < months) {
    previousYearMonthCount = Math.min(12, months - month);
    startYear = year - 1;
  }
  if (months < month) currentYearSkipCount = month - months;
  return { previousYearMonthCount, currentYearSkipCount, startYear };
}

/** The months of the year offered, newest first. */
export function monthOptionsOf(year: string, reach: PeriodReach): string[] {
  return YearFunction.loopFromYearMonth(year, reach.previousYearMonthCount, reach.currentYearSkipCount).reverse();
}

/**
 * The statement address: the report address followed by the credential, the year-month ("2025
 * MAR", escaped once: 2025%20MAR) and the token, each escaped as a query component.
 */
export function statementReportAddress(reportUrl: string, credential: string, year: string, month: string, token: string): string {
  return (
    `${reportUrl}&qstrUserCredential=${encodeQueryComponent(credential)}` +
    `&qstrReportYearMonth=${encodeQueryComponent(`${year} ${month.toUpperCase()}`)}` +
    `&Token=${encodeQueryComponent(token)}`
  );
}

/** The name the statement is printed and shared under; each part made safe as a file name. */
export function reportFileNameOf(loginId: string | null | undefined, month: string, timeStamp: string): string {
  return safeBaseName(`Customer_Statement_${safeNameSegment(loginId)}_${safeNameSegment(month)}_${timeStamp}.pdf`);
}

/** Whether the bytes are a PDF document (they start with "%PDF-"). */
export function isPdfBytes(bytes: Uint8Array | null | undefined): boolean {
  if (!bytes || bytes.length < 5) return false;
  return String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}
