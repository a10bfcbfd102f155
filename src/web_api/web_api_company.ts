import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Company } from '../model/company';
import { answer, readRecord } from './web_api_answer';

/** Controller "Company": the store's display data. */
export class WebAPICompany extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Company');
  }

  /** Logos, default images, display flags and theme colours of the signed-in customer's store. */
  getCompanyInfo(): Promise<Company | null> {
    const operation = 'Company';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get(''),
      read: (response) => readRecord(response, operation, () => new Company()),
      otherwise: null,
    });
  }
}
