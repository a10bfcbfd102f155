import { documentText, documentTextOutline, home, homeOutline, hourglass, hourglassOutline, settings, statsChart, statsChartOutline, time, timeOutline } from 'ionicons/icons';
import type { SystemConfiguration } from '../model/system_configuration';
import type { User } from '../model/user';

/**
 * The pages the home frame can show behind its tabs. A key, not a screen: the home frame maps
 * each key to its screen, so the state holders and controllers never load a screen.
 */
export type TabPage = 'dashboard' | 'order_list' | 'purchase_history' | 'back_order_listing' | 'report_listing' | 'settings';

/** One item of the home frame's bottom bar and the page behind it. */
export interface BottomNavigationBarItem {
  label: string;
  /** Icon shown while the tab is not selected (an ionicons icon). */
  icon: string;
  /** Icon shown while the tab is selected. */
  selectedIcon: string;
  page: TabPage;
}

/** The home frame's tab set: bar items and the pages behind them, in the same order. */
export class PageState {
  private constructor() {}

  static bottomNavigationBarItems: BottomNavigationBarItem[] = [];
  static pageWidgets: TabPage[] = [];
}

/**
 * The tabs the signed-in user sees, in bar order: "Home" and "Setting" always; "Order" and
 * "History" with the user's view rights for orders and for documents; "Back Order" and "Report"
 * with the configuration's switches. An absent user, right or switch counts as off.
 */
export function homeTabSet(user: User | null | undefined, configuration: SystemConfiguration | null | undefined): BottomNavigationBarItem[] {
  const tabs: BottomNavigationBarItem[] = [{ label: 'Home', icon: homeOutline, selectedIcon: home, page: 'dashboard' }];
  if (user?.pageAccess?.salesOrder?.allowView === true) {
    tabs.push({ label: 'Order', icon: documentTextOutline, selectedIcon: documentText, page: 'order_list' });
  }
  if (user?.pageAccess?.salesDetailViewing?.allowView === true) {
    tabs.push({ label: 'History', icon: timeOutline, selectedIcon: time, page: 'purchase_history' });
  }
  if (configuration?.activateBackOrder === true) {
    tabs.push({ label: 'Back Order', icon: hourglassOutline, selectedIcon: hourglass, page: 'back_order_listing' });
  }
  if (configuration?.activateB2BStatementReport === true) {
    tabs.push({ label: 'Report', icon: statsChart, selectedIcon: statsChartOutline, page: 'report_listing' });
  }
  tabs.push({ label: 'Setting', icon: settings, selectedIcon: settings, page: 'settings' });
  return tabs;
}
