// "/maintenance": tells the customer that the back office is in maintenance; "Reload" returns
// to sign-in once it is over.
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, settings } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { NavigationController } from '../controller/navigation_controller';
import maintenancePicture from '../assets/maintenance-page.gif';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Material red and blue. */
const red = '#F44336';
const blue = '#2196F3';

export const maintenanceTitle = 'UNDER MAINTENANCE';
export const maintenanceMessage = '----- We will be back soon. Sorry for the inconvenience -----';

/**
 * `String` accepts whatever was thrown, so a rejection that is not an `Error` can be logged too.
 */
const failed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/**
 * "Reload": reads the maintenance switch again (off when it cannot be read) and, once it is off,
 * opens sign-in over this screen.
 */
export async function getMaintenanceMode(): Promise<void> {
  // The reading comes back through `AppValues.isMaintenanceModeOn`, not as a return value, so it
  // must be awaited before the flag is tested.
  await ControllerRegistry.put(NavigationController).getMaintenanceMode();
  // Not awaited: the push settles only when the opened screen is left, and waiting for it would
  // keep the caller's `reading` lock closed all that time. It therefore needs its own catch, since
  // a failure here no longer reaches the caller.
  if (!AppValues.isMaintenanceModeOn) AppNavigator.pushNamed('/login').catch(failed);
}

/**
 * Draws the fixed maintenance notice and its one control. The outcome of a reload is not kept
 * here: `getMaintenanceMode` either opens sign-in over this screen or leaves it as it is.
 */
export function Maintenance() {
  const [, redraw] = useState(0);
  // One reading at a time: a second tap while the switch is read does nothing.
  const reading = useRef(false);

  const onReload = () => {
    // A ref changes at once, whereas a state value would keep its old value until the next render
    // and let a quick second tap through.
    if (reading.current) return;
    // Set before the reading starts, so that no tap can fall between the check and the request.
    reading.current = true;
    redraw((count) => count + 1);
    getMaintenanceMode()
      .catch(failed)
      .finally(() => {
        // Released after success and failure alike; otherwise one failed reading would leave the
        // button dead until the screen is mounted again.
        reading.current = false;
        redraw((count) => count + 1);
      });
  };

  return (
    <IonPage data-testid="maintenance-page">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent style={{ ['--background' as string]: '#ffffff', ['--color' as string]: '#000000' }}>
        <img src={maintenancePicture} alt="" data-testid="maintenance-picture" style={{ display: 'block', width: '100%', height: 'auto' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 10px 20px' }}>
          <IonIcon aria-hidden="true" icon={alertCircle} style={{ fontSize: 60, color: red }} />
          <h1 style={{ color: '#000000', fontSize: 28, fontWeight: 700, margin: 0 }}>{maintenanceTitle}</h1>
          <p style={{ color: '#000000', margin: '20px 0 0' }}>{maintenanceMessage}</p>
          <div style={{ height: '25vh' }} />
          <button
            type="button"
            data-testid="maintenance-reload"
            onClick={onReload}
            style={{ background: blue, color: '#ffffff', border: 'none', borderRadius: 20, padding: '8px 16px', cursor: 'pointer', font: 'inherit' }}
          >
            <span style={{ width: 100, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 20 }}>
              <IonIcon aria-hidden="true" icon={settings} style={{ fontSize: 24, color: '#ffffff' }} />
              Reload
            </span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Maintenance;
