import { HexColor } from '../custom_function';

/** The signed-in company's colours; sign-in sets them from the company record. */
export class ColorState {
  private constructor() {}

  static definedAppColor = 0xffffc700;
  static definedHeaderColor = 0xffffc700;
  static definedNavBarColor = 0xffffc700;
  static definedFontColor = 0xff000000;
}

/** Colours that never change. */
export class DefaultColor {
  private constructor() {}

  /** The colour of action buttons, "#767171". */
  static readonly actionButtonColor: number = HexColor.fromHex('#767171') ?? 0xff767171;
}
