import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Company } from '../model/company';
import { SystemConfiguration } from '../model/system_configuration';
import { answer, decodeJson, jsonBooleanOrNull, readJsonText, readRecord, textValue } from './web_api_answer';

/** Controller "SystemConfiguration": configurations, maintenance switch, app version, company by address. */
export class WebAPISystemConfiguration extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'SystemConfiguration');
  }

  /** The store's configuration before sign-in (the controller's own address). */
  getDefaultConfigurations(): Promise<SystemConfiguration | null> {
    const operation = 'SystemConfiguration';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get(''),
      read: (response) => readRecord(response, operation, () => new SystemConfiguration()),
      otherwise: null,
    });
  }

  /** The signed-in customer's store configuration. */
  getConfigurations(): Promise<SystemConfiguration | null> {
    const operation = 'SystemConfiguration/GetConfigurations';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get('GetConfigurations'),
      read: (response) => readRecord(response, operation, () => new SystemConfiguration()),
      otherwise: null,
    });
  }

  /**
   * True while the back office is in maintenance. Any failure answers false, so an unreachable
   * back office does not count as in maintenance; a reply of JSON null answers null.
   */
  getMaintenanceModeOn(): Promise<boolean | null> {
    const operation = 'SystemConfiguration/GetMaintenanceModeConfig';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get('GetMaintenanceModeConfig'),
      read: (response) => jsonBooleanOrNull(decodeJson(response, operation), operation),
      otherwise: false,
    });
  }

  /** The newest app version the store publishes for the app name, e.g. "3.3.250306". */
  getAppVersion(appName: string | null | undefined): Promise<string | null> {
    const operation = 'SystemConfiguration/GetAppVersion';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.get(`GetAppVersion?AppName=${textValue(appName)}`),
      read: (response) => readJsonText(response, operation, true),
      otherwise: null,
    });
  }

  /** The company of the store at the given address, asked with empty credentials. */
  getSystemCompanyByCustomDomain(storeAddress: string | null | undefined): Promise<Company | null> {
    const operation = 'SystemConfiguration/GetSystemCompany';
    return answer({
      operation,
      notice: 'printed',
      send: () => this.manualGet(storeAddress, AppBasicConfiguration.webAPIPath, '', '', 'GetSystemCompany'),
      read: (response) => readRecord(response, operation, () => new Company()),
      otherwise: null,
    });
  }
}
