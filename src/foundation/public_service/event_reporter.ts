import { AppBasicConfiguration } from '../configuration/app_basic_configuration';
import { AppBasicSetting } from '../configuration/app_basic_setting';
import { eventReportBaseURL } from '../configuration/service_addresses';
import { DevicePlatformInfo } from '../local_service/device_platform_info';
import { encodeQueryComponent } from '../web_api/query_component';
import { redactSecrets } from '../web_api/secret_redaction';
import { WebAPIConfiguration } from '../web_api/web_api_configuration';

/** The client of the event-report service (controller "EventReporting"). */
export class WebAPIEventReport extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'EventReporting');
  }

  /**
   * Sends one report and answers whether the service accepted it. Never throws, and never reports
   * its own failure: a failed report ends here.
   */
  async report(
    deviceModel: string | null | undefined,
    osName: string | null | undefined,
    osVersion: string | null | undefined,
    appType: string | null | undefined,
    appName: string | null | undefined,
    appVersion: string | null | undefined,
    loginID: string | null | undefined,
    message: string | null | undefined,
  ): Promise<boolean> {
    try {
      const value = (text: string | null | undefined) => encodeQueryComponent(text ?? '');
      const relativePath =
        `Report?DeviceModel=${value(deviceModel)}&OSName=${value(osName)}&OSVersion=${value(osVersion)}` +
        `&AppType=${value(appType)}&AppName=${value(appName)}&AppVersion=${value(appVersion)}` +
        `&LoginID=${value(loginID)}&SiteName=`;
      // The base address names the service's folder; "/EventReporting/Report" follows it.
      const baseAddress = eventReportBaseURL.replace(/\/+$/, '');
      const response = await this.manualPost(baseAddress, relativePath, message ?? '');
      if (!response) {
        console.log('Event report not delivered: the event-report service gave no answer.');
        return false;
      }
      if (response.statusCode !== 200) return false;
      const answer: unknown = JSON.parse(response.body);
      if (answer === null) return false;
      if (typeof answer === 'boolean') return answer;
      console.log(`Event report answered an unexpected value: ${redactSecrets(JSON.stringify(answer))}`);
      return false;
    } catch (error) {
      console.log(`Event report failed: ${redactSecrets(safeText(error))}`);
      return false;
    }
  }
}

/**
 * The one entry through which any part of the app reports an unexpected failure to the maker's
 * event-report service. A report carries the device's model and system, the app's name and
 * version and the device's user name; it never carries a credential. Reporting never throws.
 */
export class EventReporter {
  static #webAPIEventReport: WebAPIEventReport | undefined;

  private constructor() {}

  /** The one client of the service, made on first use and kept for the whole run. */
  static get webAPIEventReport(): WebAPIEventReport {
    EventReporter.#webAPIEventReport ??= new WebAPIEventReport(AppBasicConfiguration.webAPIPath);
    return EventReporter.#webAPIEventReport;
  }

  /** Reports a caught failure: its text, and for a programming error its stack trace as well. */
  static async reportException(failure: unknown): Promise<boolean> {
    try {
      return await EventReporter.report(messageOf(failure));
    } catch {
      return false;
    }
  }

  /**
   * Reports a message; answers whether the service accepted it. The device and settings reads
   * never fail (an unknown value is sent as an empty text).
   */
  static async report(message: string): Promise<boolean> {
    try {
      const deviceModel = await DevicePlatformInfo.getDeviceModelName();
      const osName = DevicePlatformInfo.getOSName();
      const osVersion = await DevicePlatformInfo.getOSVersion();
      const loginID = await AppBasicSetting.getUserName();
      return await EventReporter.webAPIEventReport.report(
        deviceModel,
        osName,
        osVersion,
        'Mobile App',
        AppBasicConfiguration.appName,
        AppBasicConfiguration.version,
        loginID,
        redactSecrets(typeof message === 'string' ? message : safeText(message)),
      );
    } catch {
      return false;
    }
  }
}

function safeText(value: unknown): string {
  try {
    // A failure is written by its own toString ("TypeError: text" for an error); one that cannot is caught.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any thrown value's own text form is wanted here
    return value === null || value === undefined ? '' : String(value);
  } catch {
    return '';
  }
}

const programmingErrors = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * The report text of a failure: a programming error gives its text, "\n" and its stack trace;
 * anything else its text alone. When the text cannot be built to the end, what was built is used.
 * `EventReporter.report` removes the credentials from it.
 */
function messageOf(failure: unknown): string {
  let message = '';
  try {
    if (failure instanceof Error && programmingErrors.some((kind) => failure instanceof kind)) {
      const text = safeText(failure);
      message = `${text}\n`;
      let stack = typeof failure.stack === 'string' ? failure.stack : '';
      // V8 starts the stack with the error's own text; the trace proper is the frames after it.
      if (text !== '' && stack.startsWith(`${text}\n`)) stack = stack.slice(text.length + 1);
      else if (stack === text) stack = '';
      message += stack;
    } else {
      message = safeText(failure);
    }
  } catch {
    // Keep what was built.
  }
  return message;
}
