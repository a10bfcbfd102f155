import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

export const appName = 'Dorvik Biz V3+';

function StartPage() {
  return (
    <IonPage data-testid="start-page">
      <IonContent fullscreen />
    </IonPage>
  );
}

export function Root() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/" element={<StartPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
