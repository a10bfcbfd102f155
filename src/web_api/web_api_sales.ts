import { AppValues } from '../constant';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import type { InfoList } from '../model/info_list';
import { Sales } from '../model/sales';
import { answer, readInfoList, readRecord, textValue, wholeValue } from './web_api_answer';

/** Controller "Sales": the customer's posted documents, page by page and in detail. */
export class WebAPISales extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Sales');
  }

  /**
   * One page of the documents of the app-wide `salesTypeCode` (read when the request is built),
   * after the document with the given type word and id (the first page: neither).
   */
  getSalesList(
    keywords: string | null | undefined,
    afterCategory?: string | null,
    afterDocumentId?: number | null,
  ): Promise<InfoList<Sales> | null> {
    const operation = 'Sales/GetSalesList';
    return answer({
      operation,
      send: () => {
        const salesTypeCode = AppValues.salesTypeCode as string | null | undefined;
        if (salesTypeCode === null || salesTypeCode === undefined) throw new Error('No sales type is selected for the purchase history.');
        return this.get(
          `GetSalesList?AfterCategory=${textValue(afterCategory, '')}&afterDocumentID=${wholeValue(afterDocumentId, '-1')}` +
            `&Keywords=${textValue(keywords, '')}&SalesTypeCode=${textValue(salesTypeCode)}`,
        );
      },
      read: (response) => readInfoList(response, operation, Sales),
      otherwise: null,
    });
  }

  /** One document by its type word ("Invoice", "Cash", "DebitNote", "CustomerReturn") and id. */
  getSalesDetail(category: string | null | undefined, documentId: number | null | undefined): Promise<Sales | null> {
    const operation = 'Sales/GetSalesDetail';
    return answer({
      operation,
      send: () => this.get(`GetSalesDetail?Category=${textValue(category, '')}&DocumentID=${wholeValue(documentId, '-1')}`),
      read: (response) => readRecord(response, operation, () => new Sales()),
      otherwise: null,
    });
  }

  getSalesDetailByInvoiceNo(invoiceNumber: string | null | undefined): Promise<Sales | null> {
    const operation = 'Sales/GetSalesDetailByInvoiceNo';
    return answer({
      operation,
      send: () => this.get(`GetSalesDetailByInvoiceNo?InvoiceNo=${textValue(invoiceNumber)}`),
      read: (response) => readRecord(response, operation, () => new Sales()),
      otherwise: null,
    });
  }
}
