import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/**
 * The page of a home tab whose own screen the app does not have yet: the tab's title in the app
 * bar over an empty page.
 */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <IonPage data-testid="tab-title-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
