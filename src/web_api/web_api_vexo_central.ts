import { encodeQueryComponent } from '../foundation/web_api/query_component';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { answer, readJsonText } from './web_api_answer';
import { centralDirectoryBaseURL } from './central_directory';

/** The central store directory (web API path "v1", controller "Endpoint"), asked with empty credentials. */
export class WebAPIVexoCentral extends WebAPIConfiguration {
  /** The web API path given here is kept like any client's; the directory is always asked under "v1". */
  constructor(webAPIPath?: string | null) {
    super(webAPIPath, 'Endpoint');
  }

  /**
   * The web API address the directory gives for a store code. Callers check the address
   * (https, or http to this device only) before they use or save it.
   */
  getEndpoint(storeCode: string | null | undefined): Promise<string | null> {
    const operation = 'Endpoint/GetWebAPIURL';
    return answer({
      operation,
      notice: 'silent',
      send: () =>
        this.manualGet(centralDirectoryBaseURL(), 'v1', '', '', `GetWebAPIURL?AppCode=Vexo_Biz&EndpointCode=${encodeQueryComponent(storeCode ?? '')}`),
      read: (response) => readJsonText(response, operation, true),
      otherwise: null,
    });
  }
}
