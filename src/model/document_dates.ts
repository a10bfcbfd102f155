import { DateTimeConverter } from '../foundation/conversion/date_time_converter';

// The date texts the order, back-order and history lists show and group by, the same for every
// kind of document.

/** "dd MMM yyyy", a document's date on its row and detail; "" without a date. */
export function documentDateText(date: Date | undefined): string {
  return DateTimeConverter.format(date, 'dd MMM yyyy') ?? '';
}

/** "MMMM yyyy", a list's month header; " " without a date. */
export function monthYearText(date: Date | undefined): string {
  return DateTimeConverter.format(date, 'MMMM yyyy') ?? ' ';
}

/** "yyyy-MM", the start of a list's month grouping key; " " without a date. */
export function yearMonthText(date: Date | undefined): string {
  return DateTimeConverter.format(date, 'yyyy-MM') ?? ' ';
}
