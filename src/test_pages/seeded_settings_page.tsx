import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { AppSetting } from '../configuration/app_setting';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

// Test page of the settings a browser test seeds before the app starts: shows the dark-theme
// flag as the app reads it.

export function SeededSettingsPage() {
  const [darkTheme, setDarkTheme] = useState<boolean | null>(null);

  useEffect(() => {
    AppSetting.getDarkTheme().then(setDarkTheme, () => setDarkTheme(false));
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Seeded settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ padding: '0 16px' }} data-testid="dark-theme">
          Dark theme: {darkTheme === null ? '…' : darkTheme ? 'on' : 'off'}
        </p>
      </IonContent>
    </IonPage>
  );
}
