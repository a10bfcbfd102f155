// "/changePasswordExpired": a fixed text in a plain box; no screen leads here.
import { IonPage } from '@ionic/react';

export function ChangePasswordExpired() {
  return (
    <IonPage data-testid="change-password-expired-page">
      <div style={{ flex: '1 1 auto', background: 'var(--ion-background-color, #ffffff)', color: 'var(--ion-text-color, #000000)' }}>Helloworld</div>
    </IonPage>
  );
}

export default ChangePasswordExpired;
