import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppSetting } from '../configuration/app_setting';
import { AppNavigator } from '../controller/app_navigator';
import logo from '../assets/vexo-biz-1024x1024.png';

/** Where the first screen sends the user: sign-in once a store is saved, else store setup. */
export function firstRouteFor(savedStores: number): { name: '/login' | '/setup'; argument?: true } {
  return savedStores > 0 ? { name: '/login', argument: true } : { name: '/setup' };
}

/** The first screen, "/": the app logo, then on to sign-in or store setup. */
export function Root() {
  useEffect(() => {
    let active = true;
    // After the first frame; a screen that already went away sends nobody anywhere.
    const timer = setTimeout(() => {
      AppSetting.getEndpoints()
        .then((endpoints) => {
          if (!active) return;
          const next = firstRouteFor(endpoints.length);
          AppNavigator.pushReplacementNamed(next.name, next.argument).catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
        })
        .catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage data-testid="start-page">
      <IonContent fullscreen>
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={logo} alt="Dorvik Biz" width={130} height={130} style={{ width: 130, height: 130, objectFit: 'contain' }} data-testid="app-logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
