import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonList, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { testPages } from './pages';
import { IonLabel } from '../foundation/view_template/ionic_deferred/ion_label';
import { IonItem } from '../foundation/view_template/ionic_deferred/ion_item';

// Test-only entry: shows one view-kit piece per page, chosen by "?page=<name>".
// The hardware back button is on, so that browser tests can press it with a "backbutton" event.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

function TestPageIndex() {
  return (
    <IonPage>
      <IonContent>
        <IonList>
          {Object.keys(testPages).map((name) => (
            <IonItem key={name} href={`?page=${encodeURIComponent(name)}`}>
              <IonLabel>{name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Page = testPages[name] ?? TestPageIndex;

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <Page />
      </IonApp>
    </StrictMode>,
  );
}
