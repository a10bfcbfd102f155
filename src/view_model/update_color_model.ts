import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { defaultCompanyColor, defaultFontColor } from '../model/company';
import { ColorState } from './color_state';

/** The colours the app's theme follows; the root redraws the theme when it notifies. */
export class UpdateColorModel extends ChangeNotifier {
  appColor = defaultCompanyColor;
  headerColor = defaultCompanyColor;
  navBarColor = defaultCompanyColor;
  fontColor = defaultFontColor;

  /** Takes the company colours of `ColorState` and notifies once. */
  updateColor(): void {
    this.appColor = ColorState.definedAppColor;
    this.headerColor = ColorState.definedHeaderColor;
    this.navBarColor = ColorState.definedNavBarColor;
    this.fontColor = ColorState.definedFontColor;
    this.notifyListeners();
  }
}
