import { HexColor } from '../custom_function';
import { defaultCompanyColor, defaultFontColor } from '../model/company';

/** The signed-in company's colours; sign-in sets them from the company record. */
export class ColorState {
  private constructor() {}

  static definedAppColor = defaultCompanyColor;
  static definedHeaderColor = defaultCompanyColor;
  static definedNavBarColor = defaultCompanyColor;
  static definedFontColor = defaultFontColor;
}

/** Colours that never change. */
export class DefaultColor {
  private constructor() {}

  /** The colour of action buttons, "#767171". */
  static readonly actionButtonColor: number = HexColor.fromHex('#767171') ?? 0xff767171;
}
