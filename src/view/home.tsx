// "/home": the home frame after sign-in. Every tab page stays alive at once and only the selected
// one shows; the bottom bar switches between them. The frame reloads what several tabs share
// (favourites, cart, notification log and the app-icon badge) and checks whether the password
// has expired.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonIcon, IonPage, StackContext } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { AppValues } from '../constant';
import { ControllerRegistry } from '../controller/controller_registry';
import { SettingController } from '../controller/setting_controller';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import type { BottomNavigationBarItem, TabPage } from '../view_model/page_state';
import { ExpiredPasswordChanger } from '../view_template/expired_password_change';
import { shownTabIndex, showsPromotionsOnTap } from './home_rules';
import { HomeFrameModel } from './home_state';
import { BackOrderListing } from './back_order_listing';
import { OrderList } from './order_list';
import { PurchaseHistory } from './purchase_history';
import { ReportListing } from './report_list';
import { Dashboard } from './dashboard';
import { runPromotionSequence } from './dashboard_load';
import { ProgressBar } from './progress_bar';
import { PromotionBannerSlider } from './promotion_banner_slider';
import { Settings } from './settings';
import { IonLabel } from '../foundation/view_template/ionic_deferred/ion_label';
// The tabs and the screens pushed over them can be pulled to refresh: the indicator comes with the frame.
import '../foundation/view_template/scrollable_container_refresher';
import { IonTabBar } from '../foundation/view_template/ionic_deferred/ion_tab_bar';
import { IonTabButton } from '../foundation/view_template/ionic_deferred/ion_tab_button';

/** The role with which the expiry dialog's only action closes it. */
const changeNowRole = 'change-now';

/** The class with which Ionic hides a page it keeps but does not show. */
const hiddenPageClass = 'ion-page-hidden';

/** The screen behind each tab. */
const tabScreens: { readonly [page in TabPage]: ComponentType } = { dashboard: Dashboard, settings: Settings, order_list: OrderList, back_order_listing: BackOrderListing, purchase_history: PurchaseHistory, report_listing: ReportListing };

function TabScreen({ item }: { item: BottomNavigationBarItem }) {
  const Screen = tabScreens[item.page];
  return <Screen />;
}

/** What the view that changes an expired password gets from the frame. */
export interface PasswordChangerProps {
  frame: HomeFrameModel;
}

export interface HomeFrameProps {
  /**
   * Takes the tab pages' place once the customer chose "Change Now" in the expiry dialog.
   * Without it, "Change Now" only closes the dialog and the tab pages stay.
   */
  passwordChanger?: ComponentType<PasswordChangerProps>;
  /**
   * Shows the current promotions; a tap on "Home" awaits it before the tab switches, once the
   * dashboard's first load has ended and while promotions are switched on.
   */
  showPromotions?: () => Promise<void>;
}

/**
 * The expiry dialog: the toolkit's plain alert with the message and "Change Now", with no
 * vibration. A tap outside it or the back key closes it without any change. Answers whether
 * "Change Now" was chosen.
 */
export async function openPasswordExpiryDialog(message: string): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    message,
    buttons: [{ text: 'Change Now', role: changeNowRole }],
    backdropDismiss: true,
    cssClass: 'home-expiry-dialog',
    htmlAttributes: { 'aria-label': 'Password expired', 'data-testid': 'password-expiry-dialog' },
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === changeNowRole;
}

/**
 * One tab page in the frame's stack. Its page is an ordinary page inside the frame, not a page
 * of the router; it is marked hidden, as the router marks the pages it keeps, while its tab is
 * not on show or the frame itself is covered by a pushed screen.
 */
function TabSlot({ hidden, tab, children }: { hidden: boolean; tab: string; children: ReactNode }) {
  const page = useRef<HTMLElement | null>(null);
  const isHidden = useRef(hidden);
  const [stack] = useState(() => ({
    isInOutlet: () => false,
    registerIonPage: (element: HTMLElement) => {
      page.current = element;
      element.classList.toggle(hiddenPageClass, isHidden.current);
    },
  }));
  useLayoutEffect(() => {
    isHidden.current = hidden;
    page.current?.classList.toggle(hiddenPageClass, hidden);
  }, [hidden]);
  return (
    <div className="home-tab-slot" data-testid="home-tab-slot" data-tab={tab} hidden={hidden} style={{ position: 'absolute', inset: 0 }}>
      <StackContext.Provider value={stack}>{children}</StackContext.Provider>
    </div>
  );
}

/** Whether the router has hidden the frame's page (a screen pushed over it). */
function usePageHidden(page: React.RefObject<HTMLElement | null>): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const update = () => setHidden(element.classList.contains(hiddenPageClass));
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [page]);
  return hidden;
}

function printed(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

/** The home frame with its seams: the password change and the promotions of a "Home" tap. */
export function HomeFrame({ passwordChanger: PasswordChanger, showPromotions }: HomeFrameProps) {
  const [frame] = useState(() => new HomeFrameModel(openPasswordExpiryDialog));
  useChangeNotifier(frame);
  useChangeNotifier(ControllerRegistry.put(SettingController));
  const pageRef = useRef<HTMLElement | null>(null);
  const frameHidden = usePageHidden(pageRef);
  const tapping = useRef(false);

  useLayoutEffect(() => {
    frame.attach();
    return () => frame.dispose();
  }, [frame]);

  useEffect(() => {
    const timer = setTimeout(() => {
      frame.load().catch(printed);
    }, 0);
    return () => clearTimeout(timer);
  }, [frame]);

  // Each redraw looks whether the expiry dialog is due.
  useEffect(() => frame.raiseExpiryDialogIfDue());

  const items = frame.tabs;
  const selected = shownTabIndex(AppValues.selectedTabIndex, items.length);
  const changingPassword = frame.isPasswordChangerShown && PasswordChanger !== undefined;

  const tap = async (index: number) => {
    if (showPromotions && showsPromotionsOnTap(index, AppValues.isDashboardFirstLoad, AppValues.systemConfiguration)) {
      if (tapping.current) return;
      tapping.current = true;
      try {
        await showPromotions();
      } finally {
        tapping.current = false;
      }
    }
    frame.selectTab(index);
  };

  return (
    <IonPage ref={pageRef} data-testid="home-page">
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {changingPassword ? (
          <PasswordChanger frame={frame} />
        ) : (
          items.map((item, index) => (
            <TabSlot key={`${item.page} ${item.label}`} tab={item.label} hidden={index !== selected || frameHidden}>
              <TabScreen item={item} />
            </TabSlot>
          ))
        )}
      </div>
      {items.length > 0 ? (
        <IonTabBar data-testid="home-tab-bar" selectedTab={`home-tab-${selected}`}>
          {items.map((item, index) => (
            <IonTabButton key={`${item.page} ${item.label}`} tab={`home-tab-${index}`} selected={index === selected} onClick={() => void tap(index).catch(printed)}>
              <IonIcon aria-hidden="true" icon={index === selected ? item.selectedIcon : item.icon} />
              <IonLabel>{item.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      ) : null}
    </IonPage>
  );
}

/**
 * The home frame's own promotion overlays: a tap on "Home" shows the current promotions in them,
 * and they are removed when the frame goes away.
 */
function useHomePromotions(): () => Promise<void> {
  const [owner] = useState(() => ({ progressBar: new ProgressBar(), promotionBannerSlider: new PromotionBannerSlider() }));
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      owner.progressBar.hide();
      owner.promotionBannerSlider.hide().catch(printed);
    };
  }, [owner]);
  return useCallback(async () => {
    await runPromotionSequence(owner, () => live.current);
  }, [owner]);
}

/** "/home": the home frame. */
export function Home() {
  const showPromotions = useHomePromotions();
  return <HomeFrame passwordChanger={ExpiredPasswordChanger} showPromotions={showPromotions} />;
}
