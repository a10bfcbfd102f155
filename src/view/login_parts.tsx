// Pieces that the sign-in screen shares with store setup and the password reset: the app logo, a
// store's logo and the extended button. They sit apart from the setup screen so that sign-in, the
// first screen most runs show, does not load the setup screen with them.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { storefront } from 'ionicons/icons';
import logo from '../assets/vexo-biz-1024x1024.png';

export { ExtendedButton } from '../view_template/extended_button';

/** The app logo, 130 by 130, scaled to the width. */
export function AppLogo() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <img src={logo} alt="Dorvik Biz" width={130} height={130} style={{ width: 130, height: 130, objectFit: 'contain' }} data-testid="app-logo" />
    </div>
  );
}

/** A store's logo: the image at its address, nothing when it has none or it does not load. */
export function StoreLogo({ address, width, fallbackSize }: { address: string | undefined; width: number; fallbackSize: number }) {
  const [failed, setFailed] = useState(false);
  const [lastAddress, setLastAddress] = useState(address);
  if (address !== lastAddress) {
    setLastAddress(address);
    setFailed(false);
  }
  if (!address || failed) {
    return fallbackSize > 0 ? <IonIcon aria-hidden="true" icon={storefront} style={{ fontSize: fallbackSize, flexShrink: 0 }} /> : null;
  }
  return <img src={address} alt="" style={{ width, maxHeight: width, objectFit: 'contain', flexShrink: 0, background: 'transparent' }} onError={() => setFailed(true)} />;
}
