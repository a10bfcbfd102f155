import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppSetting } from './configuration/app_setting';
import { AppValues } from './constant';
import { ControllerRegistry } from './controller/controller_registry';
import { HelperNotification } from './controller/helper_notification';
import { NavigationController } from './controller/navigation_controller';
import { AppBasicConfiguration } from './foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from './foundation/configuration/app_basic_setting';
import { AppLifecycle, type AppLifecycleState } from './foundation/local_service/app_lifecycle';
import { DeviceOrientation } from './foundation/local_service/screen_orientation';
import { useChangeNotifier } from './foundation/view_model/change_notifier';
import { DarkThemeProvider } from './provider/dark_theme_provider';
import { AppRouter, type RouteObserver } from './view/app_router';
import { routeTable } from './view/route_table';
import { Styles } from './view_template/styles';
import { UpdateCartModel } from './view_model/update_cart_model';
import { UpdateColorModel } from './view_model/update_color_model';
import { WebAPISystemConfiguration } from './web_api/web_api_system_configuration';

function printFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

/** Starts the update check on its own; its failure is printed, never raised. */
function startUpdateCheck(controller: NavigationController): void {
  try {
    controller.checkUserStatus().catch(printFailure);
  } catch (error) {
    printFailure(error);
  }
}

/** Starts the update check whenever a named route is popped. */
export class MyRouteObserver implements RouteObserver {
  readonly navigationController = ControllerRegistry.put(NavigationController);

  didPop(name: string | undefined): void {
    if (name === undefined) return;
    startUpdateCheck(this.navigationController);
  }
}

/** Restores the saved dark-theme flag into the provider. */
export async function getCurrentAppTheme(provider: DarkThemeProvider): Promise<void> {
  provider.darkTheme = await AppSetting.getDarkTheme();
  console.log(`Dark theme is ${provider.darkTheme}`);
}

/**
 * Loads the configuration of the store before sign-in; nothing answered leaves the one kept. On a
 * first run no store is chosen yet, so there is no one to ask.
 */
export async function loadDefaultSystemConfiguration(): Promise<void> {
  if (!(await AppBasicSetting.getWebAPIURL())) return;
  const configuration = await new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath).getDefaultConfigurations();
  if (configuration) AppValues.defaultSystemConfiguration = configuration;
}

/** Writes the change to the console; the return to the foreground starts the update check. */
export function didChangeAppLifecycleState(state: AppLifecycleState, controller: NavigationController): void {
  console.log(`app in ${state}`);
  if (state === 'resumed') startUpdateCheck(controller);
}

/**
 * The root view: observes the app's lifecycle, restores the dark-theme flag, loads the default
 * configuration after the first frame, and shows the route table under the theme of the
 * dark-theme flag and the company colours. The dark-theme provider, the cart model and the colour
 * model are the registry's single instances, which every view reaches the same way.
 */
export function DorvikBizApp() {
  const [navigationController] = useState(() => ControllerRegistry.put(NavigationController));
  const [observer] = useState(() => new MyRouteObserver());
  const darkThemeProvider = useChangeNotifier(ControllerRegistry.put(DarkThemeProvider));
  const colors = useChangeNotifier(ControllerRegistry.put(UpdateColorModel));
  ControllerRegistry.put(UpdateCartModel);

  useEffect(() => {
    const stopObserving = AppLifecycle.observe((state) => didChangeAppLifecycleState(state, navigationController));
    const stopBackKey = AppLifecycle.reportBackKey();
    getCurrentAppTheme(darkThemeProvider).catch(printFailure);
    const deferred = setTimeout(() => {
      loadDefaultSystemConfiguration().catch(printFailure);
    }, 0);
    return () => {
      stopObserving();
      stopBackKey();
      clearTimeout(deferred);
    };
  }, [navigationController, darkThemeProvider]);

  const { darkTheme } = darkThemeProvider;
  const { appColor, headerColor, navBarColor } = colors;
  useLayoutEffect(() => {
    Styles.applyTheme(Styles.themeData(darkTheme, appColor, headerColor, navBarColor));
  }, [darkTheme, appColor, headerColor, navBarColor]);

  return (
    <IonApp>
      <AppRouter routes={routeTable} observer={observer} />
    </IonApp>
  );
}

/** What start-up uses of the platform; tests give fakes. */
export interface StartUpServices {
  setUpPush(): Promise<void>;
  lockPortrait(): Promise<unknown>;
  /** Shows the root view. */
  render(): void;
}

export const platformStartUpServices: StartUpServices = {
  setUpPush: () => HelperNotification.setUpPush(),
  lockPortrait: () => DeviceOrientation.lockPortrait(),
  render() {
    const container = document.getElementById('root');
    if (!container) return;
    createRoot(container).render(
      <StrictMode>
        <DorvikBizApp />
      </StrictMode>,
    );
  },
};

/**
 * The start-up sequence: the UI toolkit, push messaging (any failure leaves the app without push,
 * silently), the app's identity, the saved-store sign-in for the token request, then the portrait
 * lock, after which the root view starts. Answers once the lock has been asked for.
 */
export async function main(services: StartUpServices = platformStartUpServices): Promise<void> {
  setupIonicReact({ mode: 'md' });
  try {
    await services.setUpPush();
  } catch {
    AppValues.isFirebaseInitialized = false;
  }
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
  AppSetting.registerStoredSignInProvider();
  let locking: Promise<unknown>;
  try {
    locking = services.lockPortrait();
  } catch (error) {
    locking = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  // The lock failing (a browser refuses it outside full screen) still starts the app.
  locking
    .catch(printFailure)
    .then(() => services.render())
    .catch(printFailure);
}
