import { StringComparer } from '../foundation/comparison/string_comparer';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { QuotationListingModel } from '../model/quotation';
import { answerOf, readList, textValue, wholeValue } from './web_api_answer';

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
  ): Promise<QuotationListingModel[] | null> {
    const operation = 'Quotation/GetQuotationViewing';
    const words = StringComparer.isNullOrWhiteSpace(keywords) ? '' : keywords!;
    const action =
      `GetQuotationViewing?&DateFrom=${textValue(dateFrom)}&DateTo=${textValue(dateTo)}&Status=B` +
      `&PageIndex=${wholeValue(pageIndex)}&PageSize=${wholeValue(pageSize)}&keywords=${textValue(words)}` +
      '&isBackOrderOpen=N&isDorvikBizViewing=Y';
    return answerOf({
      operation,
      send: () => this.get(action),
      read: (response) => readList(response, operation, QuotationListingModel),
      otherwise: null,
    });
  }
}
