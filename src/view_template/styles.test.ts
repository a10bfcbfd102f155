/*
 * Checks how the theme is built and how it is put in force on an element. The build half compares
 * single CSS variables of the light theme and the whole object of the dark one. The apply half
 * runs light, dark and light again on one detached html element, because what has to be removed
 * depends on the theme applied before.
 */
import { describe, expect, it } from 'vitest';
import { darkPaletteClass, Styles } from './styles';

const yellow = 0xffffc700;

describe('Styles.themeData', () => {
  it.each([
    ['the page background is the app colour', '--app-page-background', 'rgba(255, 0, 0, 1)'],
    ['the app bar is the header colour', '--ion-toolbar-background', 'rgba(0, 255, 0, 1)'],
    ['app bar text and icons are dark grey', '--ion-toolbar-color', 'rgba(70, 70, 70, 1)'],
    ['the tab bar is the navigation-bar colour', '--ion-tab-bar-background', '#123456'],
    ['the selected tab is white', '--ion-tab-bar-color-selected', 'rgba(255, 255, 255, 1)'],
    ['unselected tabs are light blue', '--ion-tab-bar-color', 'rgba(187, 222, 251, 1)'],
    ['buttons and sliders take the accent', '--ion-color-primary', '#01a4cd'],
    ['the accent has its rgb form', '--ion-color-primary-rgb', '1, 164, 205'],
    ['the accent has a darker shade', '--ion-color-primary-shade', '#0190b4'],
    ['the accent has a lighter tint', '--ion-color-primary-tint', '#1aadd2'],
    ['the secondary colour is the accent too', '--ion-color-secondary', '#01a4cd'],
    ['the canvas is light grey', '--app-canvas-color', 'rgba(238, 238, 238, 1)'],
    ['the secondary header colour', '--app-secondary-header-color', 'rgba(192, 232, 242, 1)'],
  ])('light theme: %s', (_, variable, value) => {
    // Numbers are ARGB and come out as rgba text, so 0xffff0000 gives rgba(255, 0, 0, 1), while
    // the string '#123456' is expected back unchanged. In the accent's shade #0190b4 the middle
    // channel is 164 * 0.88 = 144.32, rounded to 144, hex 90.
    const theme = Styles.themeData(false, 0xffff0000, 0xff00ff00, '#123456');
    expect(theme.dark).toBe(false);
    expect(theme.variables[variable]).toBe(value);
  });

  it('dark theme is the standard dark palette, whatever the company colours', () => {
    expect(Styles.themeData(true, yellow, yellow, yellow)).toEqual({ dark: true, variables: {} });
    expect(Styles.themeData(true, 0xffff0000, 0xff00ff00, 0xff0000ff)).toEqual({ dark: true, variables: {} });
  });
});

describe('Styles.applyTheme', () => {
  it('switches between the light variables and the dark palette class', () => {
    const root = document.createElement('html');
    Styles.applyTheme(Styles.themeData(false, yellow, 0xff00ff00, yellow), root);
    expect(root.classList.contains(darkPaletteClass)).toBe(false);
    expect(root.style.getPropertyValue('--ion-toolbar-background')).toBe('rgba(0, 255, 0, 1)');

    Styles.applyTheme(Styles.themeData(true, yellow, yellow, yellow), root);
    expect(root.classList.contains(darkPaletteClass)).toBe(true);
    // An empty string from getPropertyValue means the inline variable is gone. A light value left
    // on the element would win over the rules of the palette class.
    expect(root.style.getPropertyValue('--ion-toolbar-background')).toBe('');
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('');

    Styles.applyTheme(Styles.themeData(false, 0xff0000ff, yellow, yellow), root);
    expect(root.classList.contains(darkPaletteClass)).toBe(false);
    expect(root.style.getPropertyValue('--app-page-background')).toBe('rgba(0, 0, 255, 1)');
  });
});
