import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { Root } from './view/root';

/** The root view of the app. */
export function DorvikBizApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/" element={<Root />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
