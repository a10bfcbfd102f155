import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { answer, readJsonText } from './web_api_answer';

/** Controller "Report": the address of the statement report service. */
export class ReportWebapi extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Report');
  }

  /** The base of the statement address, to which the statement screen appends its query. */
  getReportUrl(): Promise<string | null> {
    const operation = 'Report/GetReportUrl';
    return answer({
      operation,
      send: () => this.get('GetReportUrl'),
      read: (response) => readJsonText(response, operation, true),
      otherwise: null,
    });
  }
}
