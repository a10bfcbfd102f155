// The sign-in screen's state and its handlers, apart from the drawing. The screen makes one
// `LoginState` with the dialogs and navigation it shows, redraws whenever the state notifies, and
// calls the handlers from its controls:
//
//   const [state] = useState(() => new LoginState(loginDialogs, loginNavigation));
//   useChangeNotifier(state);
//   useEffect(() => { const timer = setTimeout(() => void state.startUp(), 0); ... }, [state]);
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { ControllerRegistry } from '../controller/controller_registry';
import { NavigationController } from '../controller/navigation_controller';
import { applyCompanyColours, SettingController } from '../controller/setting_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { BiometricAuthentication } from '../foundation/local_service/biometric_authentication';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { ExternalLink } from '../foundation/local_service/external_link';
import { PushMessaging } from '../foundation/local_service/push_messaging';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { insecureStoreAddressMessage } from '../foundation/web_api/secure_transport';
import { SystemConfiguration } from '../model/system_configuration';
import { userDisplayName, type User } from '../model/user';
import { WebAPICompany } from '../web_api/web_api_company';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPINotification } from '../web_api/web_api_notification';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIUser } from '../web_api/web_api_user';
import {
  accessLogAddress,
  companyUnreadMessage,
  credentialsMessage,
  databaseVersionOf,
  isSupportedDatabaseVersion,
  linkRefusedMessage,
  signInFailedMessage,
  signInUnansweredMessage,
} from './login_rules';

/** The dialogs the sign-in shows; each answers once the user closed it. */
export interface LoginDialogs {
  /** The error alert: error icon, the message, "OK", red accent. */
  error(message: string): Promise<void>;
  /** The database-version refusal: update icon, the version message, "OK", red accent. */
  versionRefused(): Promise<void>;
  /** "Would you like to enable biometric login?" with "Turn on" / "Turn off"; nothing when closed otherwise. */
  offerBiometric(): Promise<boolean | null>;
  /** The success alert after biometric sign-in was switched on. */
  biometricTurnedOn(): Promise<void>;
}

/** The routes the sign-in opens. */
export interface LoginNavigation {
  /** Opens a route over the sign-in screen; answers when it is popped. */
  push(name: string, argument?: unknown): Promise<unknown>;
  /** Replaces the sign-in screen with the route. */
  replace(name: string, argument?: unknown): Promise<unknown>;
}

/** The device services of the sign-in, given apart so that tests can fake them. */
export interface LoginDevice {
  biometric: BiometricAuthentication;
  /** Asks whether notifications are refused and, when they are, starts the request (not awaited). */
  requestNotificationPermission(): Promise<void>;
  wifiIP(): Promise<string | undefined>;
  /** This device's push token; nothing while push messaging does not run or has none. */
  pushToken(): Promise<string | undefined>;
  deletePushToken(): Promise<void>;
  /** The update check; it never answers while it shows the update dialog. */
  checkAppVersion(): Promise<void>;
  /** Reads the maintenance switch into `AppValues.isMaintenanceModeOn`. */
  readMaintenanceMode(): Promise<void>;
  /** Registers this device's push token with the store in use. */
  registerPushToken(): Promise<void>;
  /** Opens an address outside the app; answers why not when it did not. */
  openLink(address: string): Promise<'not-allowed' | 'failed' | undefined>;
}

/** The platform's services, as the app uses them. */
export const platformLoginDevice = (): LoginDevice => ({
  biometric: new BiometricAuthentication(),
  requestNotificationPermission: async () => {
    // The request answers at once where notifications are already allowed; the user's
    // decision is not waited for.
    PushMessaging.requestPermission().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
  },
  wifiIP: () => DevicePlatformInfo.getWifiIP(),
  pushToken: async () => (AppValues.isFirebaseInitialized ? PushMessaging.getToken() : undefined),
  deletePushToken: () => PushMessaging.deleteToken(),
  checkAppVersion: () => ControllerRegistry.put(NavigationController).getAppVersion(),
  readMaintenanceMode: () => ControllerRegistry.put(NavigationController).getMaintenanceMode(),
  registerPushToken: () => ControllerRegistry.put(SettingController).firebaseCloudMessagingListener(),
  openLink: (address) => ExternalLink.open(address),
});

function printed(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
  EventReporter.reportException(error).catch(() => undefined);
}

/**
 * What the sign-in screen holds and does: the saved stores and the selected one, the typed
 * credentials, the message under the fields, the biometric flags, the busy overlay's progress,
 * and the handlers of the controls. Every way out of a handler ends the busy overlay; every stop
 * the user did not choose is told in the error dialog.
 */
export class LoginState extends ChangeNotifier {
  readonly webAPISystemConfiguration = new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath);
  readonly webAPIHello = new WebAPIHello(AppBasicConfiguration.webAPIPath);
  readonly webAPIUser = new WebAPIUser(AppBasicConfiguration.webAPIPath);

  isLoading = false;
  databaseVersionText: string | null = null;
  obscurePassword = true;
  endpoints: WebAPIEndpoint[] = [];
  selectedEndpoint: WebAPIEndpoint | undefined;
  loginID = '';
  loginPassword = '';
  errorMessage = '';
  biometricLoginEnabled = false;
  biometricAvailable = false;
  showProgressBar = false;
  progressValue = 0;
  progressTotal = 0;
  isDark = false;

  /** Whether the screen is shown: a screen that went away is not redrawn. */
  private mounted = true;

  constructor(
    private readonly dialogs: LoginDialogs,
    private readonly navigation: LoginNavigation,
    private readonly device: LoginDevice = platformLoginDevice(),
    /** Told each change of the busy flag (the screen's busy overlay and the home frame's redraw). */
    private readonly onBusy?: (busy: boolean) => void,
  ) {
    super();
  }

  /** Redraws the screen. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** Whether the user typed a login ID since the screen opened: the start-up never overwrites it. */
  private loginIDTyped = false;

  /** The "User Login" field changed; the field shows what was typed, so no redraw is needed. */
  typeLoginID(text: string): void {
    this.loginID = text;
    this.loginIDTyped = true;
  }

  typePassword(text: string): void {
    this.loginPassword = text;
  }

  /** The eye button: shows or hides the password. */
  togglePassword(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.onBusy?.(busy);
    this.setState();
  }

  /** The progress callback of the store reloads. */
  readonly progress = (step: number, total: number): void => {
    this.setState(() => {
      this.progressValue = step;
      this.progressTotal = total;
    });
  };

  private refusedAddresses: string[] = [];
  private readonly refused = (message: string): void => {
    this.refusedAddresses.push(message);
  };

  /** Tells the user once when a store refresh refused the directory's address. */
  private async tellRefusedAddress(): Promise<void> {
    const refused = this.refusedAddresses.length > 0;
    this.refusedAddresses = [];
    if (refused) await this.dialogs.error(insecureStoreAddressMessage);
  }

  /** The start-up sequence, run once after the first frame. */
  async startUp(): Promise<void> {
    try {
      await this.getDefaultConfig();
      await this.device.checkAppVersion();
      this.setBusy(true);
      this.isDark = await AppSetting.getDarkTheme();
      await this.device.requestNotificationPermission().catch(printed);
      await this.deleteFirebaseInstanceID();
      this.setState(() => (this.showProgressBar = true));
      await AppSetting.reloadSelectedEndpoint({ progress: this.progress, refused: this.refused });
      this.setState(() => (this.showProgressBar = false));
      await this.loadEndpointSettings({ keepTypedLoginID: true });
    } catch (error) {
      printed(error);
    } finally {
      this.setState(() => (this.showProgressBar = false));
      this.setBusy(false);
    }
    await this.tellRefusedAddress();
  }

  /** Steps shared by the start-up and the store picker: the stores, the selection, its login ID and address. */
  private async loadEndpointSettings(options: { keepTypedLoginID?: boolean } = {}): Promise<void> {
    this.endpoints = await AppSetting.getEndpoints();
    this.selectedEndpoint = await AppSetting.getSelectedEndpoint(this.endpoints);
    // A login ID typed while the start-up still ran is the user's: the saved one does not replace it.
    if (!(options.keepTypedLoginID && this.loginIDTyped)) this.loginID = this.selectedEndpoint?.loginID ?? '';
    await AppBasicSetting.setWebAPIURL(this.selectedEndpoint?.webAPIURL);
    await this.loadBiometricSettings();
    await AppSetting.printEndpointInfo();
    this.setState();
  }

  async getDefaultConfig(): Promise<void> {
    AppValues.defaultSystemConfiguration = (await this.webAPISystemConfiguration.getDefaultConfigurations()) ?? new SystemConfiguration();
    this.setState();
  }

  async loadBiometricSettings(): Promise<void> {
    this.biometricAvailable = await this.device.biometric.isBiometricAvailable();
    this.biometricLoginEnabled = await AppSetting.isBiometricLoginEnabled();
  }

  /** Withdraws this device's previous push token: the service issues a new one later. Never fails. */
  async deleteFirebaseInstanceID(): Promise<void> {
    try {
      const token = await this.device.pushToken();
      await this.device.deletePushToken();
      if (StringComparer.isReadable(token)) await new WebAPINotification(AppBasicConfiguration.webAPIPath).deleteNotificationToken(token);
    } catch {
      // The token and a failure that might carry it are never written out.
    }
  }

  /** Reads the database version; answers whether the app works with it, after telling the user when not. */
  private async databaseVersionAccepted(): Promise<boolean> {
    this.databaseVersionText = await this.webAPIHello.checkDatabaseVersion();
    AppValues.webAPIVersion = databaseVersionOf(this.databaseVersionText);
    if (isSupportedDatabaseVersion(AppValues.webAPIVersion)) return true;
    await this.stop(() => this.dialogs.versionRefused());
    return false;
  }

  /** Reads the company and takes its colours; false (after telling the user) when it cannot be read. */
  private async companyRead(): Promise<boolean> {
    AppValues.companyInfo = (await new WebAPICompany(AppBasicConfiguration.webAPIPath).getCompanyInfo()) ?? undefined;
    if (!AppValues.companyInfo) {
      await this.stop(() => this.dialogs.error(companyUnreadMessage));
      return false;
    }
    applyCompanyColours(AppValues.companyInfo);
    return true;
  }

  /** Ends the busy overlay, then shows the dialog and waits until the user closed it. */
  private async stop(dialog: () => Promise<void>): Promise<void> {
    this.setBusy(false);
    await dialog();
  }

  /** A refused sign-in: the back office's message where it gave one. */
  private refusal(user: User | null): Promise<void> {
    const message = user === null ? signInUnansweredMessage : StringComparer.isReadable(user.message) ? user.message : signInUnansweredMessage;
    return this.stop(() => this.dialogs.error(message));
  }

  /**
   * Runs a sign-in's steps with the busy overlay on, so that a second tap cannot start another;
   * an unforeseen failure is printed, reported and told. The overlay ends on every way out.
   */
  private async guarded(steps: () => Promise<void>): Promise<void> {
    this.setBusy(true);
    try {
      await steps();
    } catch (error) {
      printed(error);
      await this.stop(() => this.dialogs.error(signInFailedMessage));
    } finally {
      this.setBusy(false);
    }
  }

  /** Sign-in with the typed login ID and password. */
  formLogin(): Promise<void> {
    return this.guarded(async () => {
      await this.device.readMaintenanceMode();
      if (AppValues.isMaintenanceModeOn) {
        this.setBusy(false);
        this.navigation.push('/maintenance').catch(printed);
        return;
      }
      if (!(await this.databaseVersionAccepted())) return;

      this.setState(() => {
        this.loginID = this.loginID.trim();
        this.errorMessage = '';
      });
      const problem = credentialsMessage(this.loginID, this.loginPassword);
      if (problem !== '') {
        this.setState(() => (this.errorMessage = problem));
        return;
      }

      const { loginID, loginPassword } = this;
      const user = await this.webAPIUser.authenticate(loginID, loginPassword);
      if (!user?.isSuccess) {
        await this.refusal(user);
        return;
      }

      this.setState();
      await AppSetting.setLoginID(loginID);
      await AppSetting.setLoginPassword(loginPassword);
      await AppSetting.setUserName(userDisplayName(user));
      await AppBasicSetting.setWebAPIUserName(loginID);
      await AppBasicSetting.setWebAPIPassword(loginPassword);
      await this.device.registerPushToken().catch(() => undefined);
      if (!(await this.companyRead())) return;

      const address = accessLogAddress(AppValues.webAPIVersion, await this.device.wifiIP());
      if (address !== undefined) await this.webAPIUser.postUserAccessLog(address);
      await this.askToTurnOnBiometricAuth();
      await this.redirectToHomePage(user);
    });
  }

  /** Sign-in with the selected store's saved credentials after the biometric prompt. */
  biometricLogin(): Promise<void> {
    this.setState(() => {
      this.loginID = '';
      this.loginPassword = '';
      this.errorMessage = '';
    });
    return this.guarded(async () => {
      if (!(await this.databaseVersionAccepted())) return;
      if (!(await this.device.biometric.authenticateUser())) return;
      this.selectedEndpoint = await AppSetting.getSelectedEndpoint();
      const loginID = this.selectedEndpoint?.loginID;
      const loginPassword = this.selectedEndpoint?.loginPassword;
      const user = await this.webAPIUser.authenticate(loginID, loginPassword);
      if (!user?.isSuccess) {
        await this.refusal(user);
        return;
      }
      this.setBusy(false);
      await AppBasicSetting.setWebAPIUserName(loginID);
      await AppBasicSetting.setWebAPIPassword(loginPassword);
      await this.device.registerPushToken().catch(() => undefined);
      if (!(await this.companyRead())) return;
      await this.redirectToHomePage(user);
    });
  }

  /** Offers biometric sign-in on a device that can check biometrics. */
  async askToTurnOnBiometricAuth(): Promise<void> {
    if (!this.biometricAvailable) return;
    const answer = (await this.dialogs.offerBiometric()) === true;
    await AppSetting.setBiometricLoginEnabled(answer);
    this.biometricLoginEnabled = await AppSetting.isBiometricLoginEnabled();
    if (this.biometricLoginEnabled) await this.dialogs.biometricTurnedOn();
  }

  /** Loads the customer's configuration and replaces the sign-in screen with the home frame. */
  async redirectToHomePage(user: User): Promise<void> {
    AppValues.systemConfiguration = (await this.webAPISystemConfiguration.getConfigurations()) ?? new SystemConfiguration();
    AppValues.currentUser = user;
    this.navigation.replace('/home', user).catch(printed);
  }

  /** The store picker chose a store. */
  async chooseStore(endpoint: WebAPIEndpoint): Promise<void> {
    this.setBusy(true);
    try {
      this.selectedEndpoint = endpoint;
      await AppSetting.setSelectedEndpoint(endpoint.code);
      await AppSetting.reloadSelectedEndpoint({ progress: this.progress, refused: this.refused });
      await this.loadEndpointSettings();
      this.getDefaultConfig().catch(printed);
    } catch (error) {
      printed(error);
    } finally {
      this.setBusy(false);
    }
    await this.tellRefusedAddress();
  }

  /** The logo's double tap: refreshes every saved store. */
  async reloadStores(): Promise<void> {
    this.setBusy(true);
    this.setState(() => (this.showProgressBar = true));
    try {
      this.endpoints = await AppSetting.fullyReloadEndpoints({ progress: this.progress, refused: this.refused });
      this.selectedEndpoint = await AppSetting.getSelectedEndpoint(this.endpoints);
    } catch (error) {
      printed(error);
    } finally {
      this.setState(() => (this.showProgressBar = false));
      this.setBusy(false);
    }
    await this.tellRefusedAddress();
  }

  /** The version button: store setup, then a refresh of the selected store. */
  async visitSetup(): Promise<void> {
    this.setBusy(true);
    try {
      await this.navigation.push('/setup');
      this.setState(() => (this.showProgressBar = true));
      await AppSetting.reloadSelectedEndpoint({ progress: this.progress, refused: this.refused });
    } catch (error) {
      printed(error);
    } finally {
      this.setState(() => (this.showProgressBar = false));
      this.setBusy(false);
    }
    await this.tellRefusedAddress();
  }

  /** "Reset Password": the customer configuration, then the e-mail page of the reset. */
  async redirectToResetPasswordEmailPage(): Promise<void> {
    try {
      AppValues.systemConfiguration = (await this.webAPISystemConfiguration.getConfigurations()) ?? new SystemConfiguration();
      await this.navigation.push('/reset_password_email');
    } catch (error) {
      printed(error);
    }
  }

  /** "Open Account": the store's self-registration page, also when it gave no address. */
  async redirectToRegister(): Promise<void> {
    try {
      const address = await new WebAPIHello(AppBasicConfiguration.webAPIPath).getOpenRegisterUrl();
      await this.navigation.push('/register', address ?? undefined);
    } catch (error) {
      printed(error);
    }
  }

  /** "Terms and Conditions": the store's terms page in another application. */
  async openTerms(): Promise<void> {
    const address = AppValues.defaultSystemConfiguration?.b2bTncUrl ?? '';
    const refusal = await this.device.openLink(address);
    if (refusal === undefined) return;
    console.log(`Could not launch ${address}`);
    if (refusal === 'not-allowed') await this.dialogs.error(linkRefusedMessage);
  }
}
