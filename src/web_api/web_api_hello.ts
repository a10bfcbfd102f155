import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { IntegerConverter } from '../foundation/conversion/integer_converter';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { answer, bodyText, readJsonText } from './web_api_answer';

/**
 * The database version out of the plain-text reply of the database check: the fourth line, the
 * text after its first colon (up to a second one), and there the third of the parts between
 * full stops, trimmed. "0" when the reply does not have that shape.
 */
export function databaseVersionFromReply(text: string): string {
  const line = text.split('\r\n')[3];
  const afterColon = line?.split(':')[1];
  const version = afterColon?.split('.')[2];
  return version === undefined ? '0' : version.trim();
}

/** Controller "Hello": reachability, web API version, database version, registration page. */
export class WebAPIHello extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Hello');
  }

  /** The web API version of the store at the given address (asked with empty credentials). */
  test(storeAddress: string | null | undefined): Promise<number | null> {
    const operation = 'Hello/Version';
    return answer({
      operation,
      notice: 'silent',
      send: () => this.manualGet(storeAddress, AppBasicConfiguration.webAPIPath, '', '', 'Version'),
      read: (response) => IntegerConverter.toInteger(bodyText(response, operation)) ?? null,
      otherwise: null,
    });
  }

  /** The web API version of the selected store. */
  getWebAPIVersion(): Promise<number | null> {
    const operation = 'Hello/Version';
    return answer({
      operation,
      notice: 'silent',
      send: () => this.get('Version'),
      read: (response) => IntegerConverter.toInteger(bodyText(response, operation)) ?? null,
      otherwise: null,
    });
  }

  /** The address of the store's self-registration page. */
  getOpenRegisterUrl(): Promise<string | null> {
    const operation = 'Hello/?Method=GetOpenRegister';
    return answer({
      operation,
      notice: 'silent',
      send: () => this.get('?Method=GetOpenRegister'),
      read: (response) => readJsonText(response, operation, true),
      otherwise: null,
    });
  }

  /** The back office's database version as text ("0" for a reply of another shape); null without a reply. */
  checkDatabaseVersion(): Promise<string | null> {
    const operation = 'Hello/?Method=CheckDatabase';
    return answer({
      operation,
      notice: 'silent',
      send: () => this.get('?Method=CheckDatabase'),
      read: (response) => databaseVersionFromReply(bodyText(response, operation)),
      otherwise: null,
    });
  }
}
