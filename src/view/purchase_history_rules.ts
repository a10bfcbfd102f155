// The rules of the History tab that need no view: the month-and-type groups and their headers,
// the paging cursor (type word and id of the last document shown), the statement's document
// ids and the filling of the placeholders of a statement or document address.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { encodeQueryComponent } from '../foundation/web_api/query_component';
import type { Sales } from '../model/sales';

/** Between the parts of a grouped-list key. */
export const purchaseKeySeparator = '|^|';

export const historyTitle = 'History';
export const searchPurchasesHint = 'Search Purchases';
export const purchaseDetailFailedText = 'Failed to view purchase detail.';
export const downloadFailedText = 'Failed to download invoice document';
export const invalidDocumentText = 'Invalid invoice document';
/** The name a statement or document download is saved under (the extension follows the answer). */
export const downloadFileName = 'customerStatement';
/** Seconds a statement or document download may take. */
export const downloadTimeoutSeconds = 300;

/** The header label of a document's type word; any other word counts as an invoice. */
export function typeHeaderLabel(typeWord: string | null | undefined): string {
  switch (typeWord) {
    case 'Cash':
      return '(Cash Sales)';
    case 'CustomerReturn':
      return '(Credit Note)';
    case 'DebitNote':
      return '(Debit Note)';
    default:
      return '(Invoice)';
  }
}

/** The month text ("MMMM yyyy", " " without a date) followed directly by the type word. */
export function salesGroupKey(sales: Sales): string {
  return `${sales.monthYear}${sales.type ?? ''}`;
}

/**
 * The grouped list's key of a document: month text, type word, "Total : " and the month total,
 * and the trimmed address, joined by "|^|". The end row has none ("").
 */
export function purchaseGroupKey(sales: Sales | null | undefined): string {
  if (!sales) return '';
  return [sales.monthYear, sales.type ?? '', `Total : ${sales.totalForeignMonthTotalAmount}`, (sales.invoicePDFURL ?? '').trim()].join(
    purchaseKeySeparator,
  );
}

/** The parts of a group key as its header shows them; all empty for the end row's. */
export interface PurchaseGroupHeader {
  monthText: string;
  typeWord: string;
  totalText: string;
  address: string;
}

export function purchaseGroupHeader(key: string): PurchaseGroupHeader {
  const [monthText = '', typeWord = '', totalText = '', ...rest] = key.split(purchaseKeySeparator);
  return { monthText, typeWord, totalText, address: rest.join(purchaseKeySeparator) };
}

/** The cursor of the next page: the type word and id of the last document shown; none and -1 without one. */
export function lastDocumentCursor(list: readonly (Sales | null | undefined)[]): { category: string | undefined; documentId: number } {
  for (let index = list.length - 1; index >= 0; index--) {
    const sales = list[index];
    if (sales === null || sales === undefined) continue;
    const id = typeof sales.id === 'number' && Number.isFinite(sales.id) ? sales.id : -1;
    return { category: sales.type ?? undefined, documentId: id };
  }
  return { category: undefined, documentId: -1 };
}

/**
 * Notes each document's address under its month-and-type group, in page order, so the last
 * document of a group in the page decides; a document without an address notes "". Entries are
 * never removed.
 */
export function noteStatementAddresses(addresses: Map<string, string>, page: readonly (Sales | null | undefined)[]): void {
  for (const sales of page) {
    if (!sales) continue;
    addresses.set(salesGroupKey(sales), sales.invoicePDFURL ?? '');
  }
}

/** Whether the header of a group offers the statement: its noted address is readable. */
export function offersStatement(addresses: ReadonlyMap<string, string>, monthText: string, typeWord: string): boolean {
  return StringComparer.isReadable(addresses.get(`${monthText}${typeWord}`));
}

/** The ids of every document shown of one month and type, in list order, joined with ",". */
export function statementIds(list: readonly (Sales | null | undefined)[], monthText: string, typeWord: string): string {
  const key = `${monthText}${typeWord}`;
  return list
    .filter((sales): sales is Sales => sales !== null && sales !== undefined && salesGroupKey(sales) === key)
    .map((sales) => String(sales.id))
    .join(',');
}

/** The values filled into a statement or document address; a missing one leaves its placeholder. */
export interface AddressValues {
  credential?: string | null;
  ids?: string | null;
  token?: string | null;
}

/**
 * Fills the placeholders "{BasicAuthCredential}", "{IDs}" and "{Token}", in this order and every
 * occurrence each time, with their values escaped once as query components. Filling stops at the
 * first value that is missing; the placeholders from there on stay as they are.
 */
export function fillAddress(template: string, values: AddressValues): string {
  let address = template;
  const steps: [string, string | null | undefined][] = [
    ['{BasicAuthCredential}', values.credential],
    ['{IDs}', values.ids],
    ['{Token}', values.token],
  ];
  for (const [placeholder, value] of steps) {
    if (value === null || value === undefined || value === '') break;
    address = address.split(placeholder).join(encodeQueryComponent(value));
  }
  return address;
}

/** The statement viewer's document id: the month text without its blanks ("March2025"). */
export function statementDocumentId(monthText: string): string {
  return monthText.replace(/\s/g, '');
}

/** What a download came to: no file, a PDF file, or a file of another kind. */
export function downloadOutcome(path: string | null | undefined): 'failed' | 'pdf' | 'other' {
  if (!StringComparer.isReadable(path)) return 'failed';
  return path.endsWith('.pdf') ? 'pdf' : 'other';
}
