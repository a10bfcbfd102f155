import { cssColor, type ColorValue } from '../foundation/view_template/c_color';
// The app's font, bundled, in the weights its text styles use.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './styles.css';

/** The class of Ionic's standard dark palette (its palettes/dark.class.css), set on <html>. */
export const darkPaletteClass = 'ion-palette-dark';

/** The theme of the app frame: Ionic's dark palette, or the light theme with its CSS variables. */
export interface ThemeData {
  readonly dark: boolean;
  /** The CSS custom properties the theme sets on <html>; none for the dark palette. */
  readonly variables: Readonly<Record<string, string>>;
}

/** The accent of buttons, sliders and other primary controls. */
export const accentColor = 0xff01a4cd;
/** Text and icons of the app bar. */
export const appBarForegroundColor = 0xff464646;
export const secondaryHeaderColor = 0xffc0e8f2;
export const canvasColor = 0xffeeeeee;
export const selectedTabColor = 0xffffffff;
export const unselectedTabColor = 0xffbbdefb;

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex([red, green, blue]: [number, number, number]): string {
  return `#${[red, green, blue].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;
}

/** Ionic's named-colour variables for one colour: base, rgb, contrast, shade (12% black), tint (10% white). */
function ionicColor(name: string, argb: number, contrast: number): Record<string, string> {
  const base = channels(argb);
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: base.join(', '),
    [`--ion-color-${name}-contrast`]: hex(channels(contrast)),
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast).join(', '),
    [`--ion-color-${name}-shade`]: hex(base.map((part) => part * 0.88) as [number, number, number]),
    [`--ion-color-${name}-tint`]: hex(base.map((part) => part + (255 - part) * 0.1) as [number, number, number]),
  };
}

/** A company colour as CSS; an unreadable one gives the start colour of the company colours. */
function companyColor(color: ColorValue | null | undefined): string {
  return cssColor(color ?? 0xffffc700) ?? 'rgba(255, 199, 0, 1)';
}

/** The app's theme factory. */
export class Styles {
  private constructor() {}

  /**
   * The frame's theme. Dark: Ionic's standard dark palette, unchanged; the colours are not used.
   * Light: the page background in the app colour, the app bar in the header colour with dark grey
   * text and icons, the tab and bottom bars in the navigation-bar colour with white for the
   * selected item and light blue for the others, and the accent on buttons and sliders.
   */
  static themeData(dark: boolean, appColor: ColorValue, headerColor: ColorValue, navBarColor: ColorValue): ThemeData {
    if (dark) return { dark: true, variables: {} };
    const foreground = cssColor(appBarForegroundColor) as string;
    return {
      dark: false,
      variables: {
        ...ionicColor('primary', accentColor, 0xffffffff),
        ...ionicColor('secondary', accentColor, 0xffffffff),
        '--app-page-background': companyColor(appColor),
        '--app-canvas-color': cssColor(canvasColor) as string,
        '--app-secondary-header-color': cssColor(secondaryHeaderColor) as string,
        '--ion-toolbar-background': companyColor(headerColor),
        '--ion-toolbar-color': foreground,
        '--ion-tab-bar-background': companyColor(navBarColor),
        '--ion-tab-bar-color': cssColor(unselectedTabColor) as string,
        '--ion-tab-bar-color-selected': cssColor(selectedTabColor) as string,
      },
    };
  }

  /**
   * Puts the theme in force on the document: the dark palette's class, or the light theme's
   * variables. The variables of an earlier theme that this one does not set are removed.
   */
  static applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
    const previous = (root.dataset.appThemeVariables ?? '').split(' ').filter((name) => name.length > 0);
    for (const name of previous) {
      if (!(name in theme.variables)) root.style.removeProperty(name);
    }
    for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
    root.dataset.appThemeVariables = Object.keys(theme.variables).join(' ');
    root.classList.toggle(darkPaletteClass, theme.dark);
  }
}
