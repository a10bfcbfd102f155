import { StringComparer } from '../foundation/comparison/string_comparer';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import type { JSONMap } from '../model/json_rules';
import { QuotationListingModel } from '../model/quotation';
import { answer, decodeJson, textValue, UnreadableReply, wholeValue } from './web_api_answer';

/**
 * One page of the back-order list: the rows read, and the number of rows the back office sent,
 * by which the callers judge whether more pages follow (a malformed row is skipped, not kept).
 */
export type QuotationListingPage = QuotationListingModel[] & { readonly sentRowCount: number };

function pageOf(rows: QuotationListingModel[], sentRowCount: number): QuotationListingPage {
  return Object.assign(rows, { sentRowCount });
}

/** The rows of the reply; a row that cannot be read is printed and skipped, the others are kept. */
function readRows(value: unknown, operation: string): QuotationListingPage {
  if (value === null) return pageOf([], 0);
  if (!Array.isArray(value)) throw new UnreadableReply(`The answer to ${operation} is not a JSON list.`);
  const rows: QuotationListingModel[] = [];
  for (const element of value) {
    try {
      if (element !== null && (typeof element !== 'object' || Array.isArray(element))) {
        throw new TypeError('a back-order row should be an object');
      }
      const row = new QuotationListingModel();
      row.fromJson(element as JSONMap | null);
      rows.push(row);
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
  }
  return pageOf(rows, value.length);
}

/** Controller "Quotation": the back-order list, built from open quotations. */
export class QuotationWebApi extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Quotation');
  }

  /**
   * One page of back-ordered lines, each with its quotation's header; dates as "yyyyMMdd",
   * pages counted from 0.
   */
  getQuotationListing(
    keywords: string | null | undefined,
    dateFrom: string | null | undefined,
    dateTo: string | null | undefined,
    pageIndex: number | null | undefined,
    pageSize: number | null | undefined,
  ): Promise<QuotationListingPage | null> {
    const operation = 'Quotation/GetQuotationViewing';
    const words = StringComparer.isNullOrWhiteSpace(keywords) ? '' : keywords!;
    const action =
      `GetQuotationViewing?&DateFrom=${textValue(dateFrom)}&DateTo=${textValue(dateTo)}&Status=B` +
      `&PageIndex=${wholeValue(pageIndex)}&PageSize=${wholeValue(pageSize)}&keywords=${textValue(words)}` +
      '&isBackOrderOpen=N&isDorvikBizViewing=Y';
    return answer({
      operation,
      send: () => this.get(action),
      read: (response) => readRows(decodeJson(response, operation), operation),
      otherwise: null,
    });
  }
}
