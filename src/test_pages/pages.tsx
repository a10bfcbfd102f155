/*
 * Ties each test page to the name that opens it; the test entry uses this one table both to look
 * up the page asked for and to list the links of its index, so a page without a key here can be
 * neither opened nor found.
 */
import type { ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { viewKitPages } from './view_kit_pages';
import { FoundationServicesPage } from './foundation_services_page';
import { SavedStoresPage } from './saved_stores_page';
import { SeededSettingsPage } from './seeded_settings_page';
import { ShellNavigationPage } from './shell_navigation_page';
import { AppDialogsPage } from './app_dialogs_page';

function ShellPage() {
  return (
    <IonPage data-testid="test-shell">
      <IonContent>Test pages ready</IonContent>
    </IonPage>
  );
}

// Each view-kit piece that no screen shows yet gets a page here.
export const testPages: Record<string, ComponentType> = {
  shell: ShellPage,
  ...viewKitPages,
  foundation_services: FoundationServicesPage,
  saved_stores: SavedStoresPage,
  seeded_settings: SeededSettingsPage,
  shell_navigation: ShellNavigationPage,
  app_dialogs: AppDialogsPage,
};
