/*
 * Checks the statement rules without a view: which years and months a period offers, how the
 * address and file name are built, and how PDF bytes are recognised. The period cases fix the
 * clock of YearFunction, because the year list runs up to its current year; the other cases depend
 * on their arguments alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { YearFunction } from '../custom_function';
import { isPdfBytes, monthOptionsOf, periodReach, reportFileNameOf, statementReportAddress } from './report_list_rules';

// Calling it without a clock drops the one set by a test, so a fixed date does not carry over into
// the next.
afterEach(() => YearFunction.setClock());

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
function at(year: number, month: number): void {
  YearFunction.setClock(() => new Date(year, month - 1, 7, 14, 5, 9));
}

describe('the years and months offered', () => {
  // A period of 0 counts as 1. In February a period of 40 would reach 38 months back past January,
  // which is capped at the 12 of last year.
  it.each([
    // month, period, { year: months newest first }
    [3, 1, { 2025: ['Mar'] }],
    [3, 3, { 2025: ['Mar', 'Feb', 'Jan'] }],
    [3, 6, { 2025: ['Mar', 'Feb', 'Jan'], 2024: ['Dec', 'Nov', 'Oct'] }],
    [1, 2, { 2025: ['Jan'], 2024: ['Dec'] }],
    [12, 12, { 2025: ['Dec', 'Nov', 'Oct', 'Sep', 'Aug', 'Jul', 'Jun', 'May', 'Apr', 'Mar', 'Feb', 'Jan'] }],
    [2, 0, { 2025: ['Feb'] }],
    [2, 40, { 2025: ['Feb', 'Jan'], 2024: ['Dec', 'Nov', 'Oct', 'Sep', 'Aug', 'Jul', 'Jun', 'May', 'Apr', 'Mar', 'Feb', 'Jan'] }],
  ])('in month %d with a period of %d', (month, period, expected) => {
    at(2025, month);
    const reach = periodReach(2025, month, period);
    const years = YearFunction.loopFromYearToCurrentYear(reach.startYear);
    expect(Object.fromEntries(years.map((year) => [year, monthOptionsOf(year, reach)]))).toEqual(expected);
    // Comparing objects ignores key order, so the newest year coming first needs its own check.
    expect(years[0]).toBe('2025');
  });
});

describe('the statement address and name', () => {
  it('escape each value once and name the file by login, month and time', () => {
    const address = statementReportAddress('http://127.0.0.1:8787/store/demo/reports/CustomerStatement.pdf?Format=PDF', 'YWxpY2U6YQ==', '2025', 'Mar', 'a+b/c');
    expect(address).toBe(
      'http://127.0.0.1:8787/store/demo/reports/CustomerStatement.pdf?Format=PDF&qstrUserCredential=YWxpY2U6YQ%3D%3D&qstrReportYearMonth=2025%20MAR&Token=a%2Bb%2Fc',
    );
    expect(reportFileNameOf('C001', 'Mar', '20250307140509')).toBe('Customer_Statement_C001_Mar_20250307140509.pdf');
    // The folder part of a login is dropped, so it cannot add a path to the file name.
    expect(reportFileNameOf('../x/C001', 'Mar', '1')).toBe('Customer_Statement_C001_Mar_1.pdf');
  });

  it.each([
    [new TextEncoder().encode('%PDF-1.4 ...'), true],
    [new TextEncoder().encode('Total: 5'), false],
    [new Uint8Array(), false],
    [null, false],
  ])('tells a PDF document from other bytes (%#)', (bytes, pdf) => expect(isPdfBytes(bytes)).toBe(pdf));
});
