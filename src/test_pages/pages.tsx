import type { ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { viewKitPages } from './view_kit_pages';
import { FoundationServicesPage } from './foundation_services_page';
import { SavedStoresPage } from './saved_stores_page';
import { SeededSettingsPage } from './seeded_settings_page';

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
};
