import type { ReactElement } from 'react';

/** One item of the home frame's bottom bar. */
export interface BottomNavigationBarItem {
  /** Icon shown while the tab is not selected (an ionicons icon). */
  icon: string;
  /** Icon shown while the tab is selected. */
  selectedIcon: string;
  label: string;
}

/** The home frame's tab set: bar items and the pages behind them, in the same order. */
export class PageState {
  private constructor() {}

  static bottomNavigationBarItems: BottomNavigationBarItem[] = [];
  static pageWidgets: ReactElement[] = [];
}
