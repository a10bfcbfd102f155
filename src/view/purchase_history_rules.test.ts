/*
 * Pins how the purchase history groups, pages and addresses its documents. Rows are built by the
 * `sales` helper through `Sales.fromJson`, so month texts and formatted totals come from the model
 * and not from the tests. The group key ties the parts together: rows are split by it, headers are
 * read back from it, and statement addresses and ids are looked up by the month and type it
 * contains. The remaining tables cover the filling of placeholders and the outcome of a download.
 */
import { describe, expect, it } from 'vitest';
import { Sales } from '../model/sales';
import { groupRuns } from '../widget/grouped_list';
import {
  downloadOutcome,
  fillAddress,
  lastDocumentCursor,
  noteStatementAddresses,
  offersStatement,
  purchaseGroupHeader,
  purchaseGroupKey,
  salesGroupKey,
  statementDocumentId,
  statementIds,
  typeHeaderLabel,
} from './purchase_history_rules';

const march = '2025-03-14T10:00:00';
const february = '2025-02-03T10:00:00';
const statement = 'https://store.example/doc?Credential={BasicAuthCredential}&IDs={IDs}&Token={Token}';

/**
 * An omitted `url` gives the standard statement address, while null means a document without one;
 * that is why the option is compared with undefined instead of using `??`. The month total is 100
 * unless given.
 */
function sales(id: number | null, type: string, date: string | null, options: { monthTotal?: number; url?: string | null } = {}): Sales {
  const made = new Sales();
  made.fromJson({
    id,
    type,
    date,
    foreignAmountSummaries: { monthTotal: options.monthTotal ?? 100, currency: { symbol: '$', fractionDigits: 2 } },
    invoicePDFURL: options.url === undefined ? statement : options.url,
  });
  return made;
}

describe('type header labels', () => {
  // The match is exact: 'customerReturn' with a small c gets the fallback label, just like a
  // missing word.
  it.each([
    ['Invoice', '(Invoice)'],
    ['Cash', '(Cash Sales)'],
    ['CustomerReturn', '(Credit Note)'],
    ['DebitNote', '(Debit Note)'],
    ['customerReturn', '(Invoice)'],
    [undefined, '(Invoice)'],
  ])('%s reads %s', (word, label) => expect(typeHeaderLabel(word)).toBe(label));
});

describe('group keys', () => {
  // Two keys exist side by side: the short one, 'March 2025Invoice', finds a statement address,
  // while the long one also splits rows by total and address. The blanks around the URL must be
  // gone from the long key.
  it('join month, type, month total and trimmed address; the month and type directly for the statement group', () => {
    const invoice = sales(1, 'Invoice', march, { monthTotal: 1234.5, url: `  ${statement} ` });
    expect(salesGroupKey(invoice)).toBe('March 2025Invoice');
    expect(purchaseGroupKey(invoice)).toBe(`March 2025|^|Invoice|^|Total : $ 1,234.50|^|${statement}`);
    expect(purchaseGroupHeader(purchaseGroupKey(invoice))).toEqual({
      monthText: 'March 2025',
      typeWord: 'Invoice',
      totalText: 'Total : $ 1,234.50',
      address: statement,
    });
  });

  it('group a document without a date under a blank month; the end row has no key and an empty header', () => {
    // The missing month becomes one blank, so the key is ' DebitNote' and not ''; the empty key
    // stays reserved for the end row.
    expect(salesGroupKey(sales(1, 'DebitNote', null))).toBe(' DebitNote');
    expect(purchaseGroupKey(undefined)).toBe('');
    expect(purchaseGroupHeader('')).toEqual({ monthText: '', typeWord: '', totalText: '', address: '' });
  });

  it('start a new group where the month, the total or the address changes, never sorting', () => {
    const rows = [
      sales(5, 'Invoice', march),
      sales(4, 'Invoice', march),
      sales(3, 'Invoice', march),
      sales(2, 'Invoice', february),
      sales(1, 'Invoice', february),
      sales(9, 'Invoice', february, { monthTotal: 7 }),
      sales(8, 'Invoice', february, { monthTotal: 7, url: null }),
      sales(7, 'Invoice', march),
    ];
    // Only neighbours with equal keys are joined: 9 leaves the run of 2 and 1 because its month
    // total is 7 instead of 100, 8 leaves 9 because it has no address, and 7 opens a second March
    // group instead of returning to the first.
    const groups = groupRuns(rows, purchaseGroupKey);
    expect(groups.map((group) => [purchaseGroupHeader(group.key).monthText, group.items.map((row) => row.id)])).toEqual([
      ['March 2025', [5, 4, 3]],
      ['February 2025', [2, 1]],
      ['February 2025', [9]],
      ['February 2025', [8]],
      ['March 2025', [7]],
    ]);
  });
});

describe('the paging cursor', () => {
  // The trailing undefined is the end row, which is skipped. A document without an id keeps its
  // type but counts as -1, the same id as in a list without documents.
  it.each([
    [[sales(3, 'Invoice', march), sales(7, 'Cash', march), undefined], { category: 'Cash', documentId: 7 }],
    [[sales(null, 'DebitNote', march), undefined], { category: 'DebitNote', documentId: -1 }],
    [[undefined], { category: undefined, documentId: -1 }],
    [[], { category: undefined, documentId: -1 }],
  ])('is the last document shown (%#)', (list, cursor) => expect(lastDocumentCursor(list)).toEqual(cursor));
});

describe('statement addresses and ids', () => {
  it('follow the last document of a month and type in the last page that held one', () => {
    const addresses = new Map<string, string>();
    // Both rows share the key 'March 2025Invoice', so the later one overwrites 'first' with
    // 'second'.
    noteStatementAddresses(addresses, [sales(3, 'Invoice', march, { url: 'first' }), sales(2, 'Invoice', march, { url: 'second' }), undefined]);
    expect(addresses.get('March 2025Invoice')).toBe('second');
    expect(offersStatement(addresses, 'March 2025', 'Invoice')).toBe(true);
    // A null address replaces the noted one too, which withdraws the offer; a blank address is no
    // offer either.
    noteStatementAddresses(addresses, [sales(1, 'Invoice', march, { url: null }), sales(9, 'Cash', march, { url: '  ' })]);
    expect(offersStatement(addresses, 'March 2025', 'Invoice')).toBe(false);
    expect(offersStatement(addresses, 'March 2025', 'Cash')).toBe(false);
    expect(offersStatement(addresses, 'April 2025', 'Invoice')).toBe(false);
    // A clearing reload never removes what was noted.
    noteStatementAddresses(addresses, []);
    // The two entries are the March Invoice and the March Cash group; April was only asked about
    // and adds none.
    expect(addresses.size).toBe(2);
  });

  it('gather the ids of every page loaded of one month and type, joined without blanks', () => {
    // Of these rows 6 is dropped for its type and 4 for its month, leaving 7, 5 and 3 in list
    // order.
    const list = [sales(7, 'Invoice', march), sales(6, 'Cash', march), sales(5, 'Invoice', march), sales(4, 'Invoice', february), sales(3, 'Invoice', march), undefined];
    expect(statementIds(list, 'March 2025', 'Invoice')).toBe('7,5,3');
    expect(statementIds(list, 'January 2025', 'Invoice')).toBe('');
  });

  it('name the statement by its month without blanks', () => {
    expect(statementDocumentId('March 2025')).toBe('March2025');
    expect(statementDocumentId(' ')).toBe('');
  });
});

describe('filling an address', () => {
  // Values are filled in the order credential, ids, token. In the last case the empty ids count as
  // missing, so "{Token}" stays as well although a token was given; without a credential the
  // address comes back unchanged.
  it.each([
    [{ credential: 'YWxpY2U6cGE+c3M=', ids: '7,5,3', token: 'ab/c+d' }, 'https://store.example/doc?Credential=YWxpY2U6cGE%2Bc3M%3D&IDs=7%2C5%2C3&Token=ab%2Fc%2Bd'],
    [{ credential: 'Y3JlZA==', ids: '1', token: null }, 'https://store.example/doc?Credential=Y3JlZA%3D%3D&IDs=1&Token={Token}'],
    [{ credential: undefined, ids: '1', token: 't' }, statement],
    [{ credential: 'c', ids: '', token: 't' }, 'https://store.example/doc?Credential=c&IDs={IDs}&Token={Token}'],
  ])('fills each placeholder once, escaped, and stops at a missing value (%#)', (values, filled) => {
    expect(fillAddress(statement, values)).toBe(filled);
  });

  it('replaces every occurrence and escapes a value only once', () => {
    // The blank becomes %20 and the percent sign %25; escaping again would turn %20 into %2520.
    expect(fillAddress('x?a={BasicAuthCredential}&b={BasicAuthCredential}', { credential: '2025 MAR%' })).toBe('x?a=2025%20MAR%25&b=2025%20MAR%25');
  });
});

describe('download outcomes', () => {
  // A blank path counts as no file, like a missing one; for a real path the two cases differ only
  // in their extension.
  it.each([
    [undefined, 'failed'],
    ['  ', 'failed'],
    ['/tmp/invoices/customerStatement.pdf', 'pdf'],
    ['/tmp/invoices/customerStatement.bin', 'other'],
  ] as const)('%s is %s', (path, outcome) => expect(downloadOutcome(path)).toBe(outcome));
});
