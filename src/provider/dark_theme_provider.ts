import { AppSetting } from '../configuration/app_setting';
import { AppValues } from '../constant';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';

/**
 * The dark-theme flag for the whole view tree. Setting it saves it (without waiting), copies it
 * into `AppValues.isDarkTheme` and tells the listeners; views subscribe with `useChangeNotifier`.
 */
export class DarkThemeProvider extends ChangeNotifier {
  #darkTheme = false;

  get darkTheme(): boolean {
    return this.#darkTheme;
  }

  set darkTheme(value: boolean) {
    this.#darkTheme = value;
    AppSetting.setDarkTheme(value).catch((error: unknown) => {
      console.log(`🛑🛑🛑 ${String(error)}`);
    });
    AppValues.isDarkTheme = value;
    this.notifyListeners();
  }
}
