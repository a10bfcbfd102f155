import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { AppSetting } from '../configuration/app_setting';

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
