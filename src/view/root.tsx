import { IonContent, IonPage } from '@ionic/react';

/** The first screen, "/". */
export function Root() {
  return (
    <IonPage data-testid="start-page">
      <IonContent fullscreen />
    </IonPage>
  );
}
