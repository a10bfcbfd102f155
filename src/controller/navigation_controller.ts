import { AppValues } from '../constant';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { SharedDialog } from '../widget/shared_dialog';
import { AppNavigator } from './app_navigator';

/** The name under which the stores publish this app's newest version. */
export const publishedAppName = 'DorvikBiz';

/** The date this build was made, in the form the published version texts carry it. */
export const buildDateText = '20250306';

const isoDate = /^(\d{4})-?(\d{2})-?(\d{2})$/;

/**
 * The day of an ISO 8601 date text ("20250401" or "2025-04-01") as yyyymmdd, a number that orders
 * like the days; nothing for a text that is no calendar date.
 */
export function isoDay(text: string): number | undefined {
  const parts = isoDate.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return year * 10000 + month * 100 + day;
}

/**
 * The day a published version text was built: the text after its first four characters
 * ("3.3.250401" gives "250401"), with "20" put in front when exactly six characters remain.
 * Nothing when there is no text or what remains is no date ("3.10.250401" leaves ".250401").
 */
export function publishedVersionDay(versionText: string | null | undefined): number | undefined {
  if (versionText === null || versionText === undefined || versionText.length < 4) return undefined;
  const rest = versionText.slice(4);
  return isoDay(rest.length === 6 ? `20${rest}` : rest);
}

/** Whether the published version text was built strictly after this build. */
export function isNewerThanBuild(versionText: string | null | undefined): boolean {
  const published = publishedVersionDay(versionText);
  const built = isoDay(buildDateText);
  return published !== undefined && built !== undefined && published > built;
}

/** The app-update check and the back office's maintenance switch. */
export class NavigationController extends ChangeNotifier {
  /** Runs the update check; started when the app returns to the foreground and on route pops. */
  async checkUserStatus(): Promise<void> {
    await this.getAppVersion();
  }

  /**
   * Asks the store for the newest published version and, when it was built after this build
   * and a view is on show, shows the update dialog with the store link of this device's
   * platform. Never fails; at most one update dialog is shown at a time.
   */
  async getAppVersion(): Promise<void> {
    try {
      const versionText = await new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath).getAppVersion(publishedAppName);
      if (!isNewerThanBuild(versionText)) return;
      const osName = DevicePlatformInfo.getOSName();
      // The brand is known only on Android: an iPhone or a browser has none to read.
      const brand = osName === 'Android' ? await DevicePlatformInfo.getAndroidBrandName().catch(() => '') : '';
      // The dialog stays until the app ends: a check that finds it open shows no second one.
      if (!AppNavigator.hasCurrentView() || SharedDialog.isUpdateDialogOpen) return;
      await SharedDialog.updateApp(osName === 'iOS', brand.toLowerCase() === 'huawei');
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
  }

  /** `isMaintenanceModeOn` = the back office's maintenance switch; false after any failure. */
  async getMaintenanceMode(): Promise<void> {
    const isOn = await new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath).getMaintenanceModeOn();
    AppValues.isMaintenanceModeOn = isOn === true;
  }
}
