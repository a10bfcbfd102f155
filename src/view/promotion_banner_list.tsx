// "/PromotionBannerList": the promotion list's page as it stands: it asks the back office for the
// promotion banners once, as the page is made, and shows its fixed sample card (the app logo and
// sample texts) whatever the answer. The banners customers see are the dashboard's carousel.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import logo from '../assets/vexo-biz-1024x1024.png';
import { AppNavigator } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { WebAPIPromotion } from '../web_api/web_api_promotion';
import { bannerBoxWidth, middleBoxHeight, promotionTitle, sampleBadgeText, sampleCardDate, sampleCardTitle } from './promotion_banner_list_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Asks for the banners and drops the answer; a failure is printed. */
function getPromotionBanners(): Promise<void> {
  // Both outcomes are handled in one call, so a rejected request ends as a printed line and a
  // fulfilled promise. The page keeps this promise without awaiting it, and a rejection left in it
  // would surface as unhandled.
  return new WebAPIPromotion(AppBasicConfiguration.webAPIPath).getPromotionBanners().then(
    () => undefined,
    (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`),
  );
}

/**
 * Keeps the window's size as state, so that a resize or a rotation redraws the page and its boxes
 * are measured again.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The empty dependency list adds one listener when the page is mounted, and the cleanup takes
  // the same function off again. Passing a different function to removeEventListener would leave
  // the old one attached after the page is gone.
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function PromotionBannerList() {
  // Started as the page is made, once, and not waited for.
  const asked = useRef<Promise<void> | null>(null);
  // The ref outlives redraws, so the null test lets the request out on the first draw and holds it
  // back on later ones. Without it a resize, which redraws the page, would ask the back office
  // again. A newly mounted page starts with an empty ref and asks afresh.
  if (asked.current == null) asked.current = getPromotionBanners();
  const { width, height } = useWindowSize();
  // On a window 390 wide the boxes are 290 wide; at 100 or less they shrink to 0.
  const boxWidth = bannerBoxWidth(width);
  // Shared by the three boxes, which add their own vertical place and height. With left and right
  // at 0 and a fixed width, the automatic side margins split what remains, which centres the box:
  // 390 less 290 leaves 50 on either side. Border-box sizing keeps padding inside that width.
  const box: CSSProperties = { position: 'absolute', left: 0, right: 0, marginInline: 'auto', width: boxWidth, boxSizing: 'border-box' };

  return (
    <IonPage data-testid="promotion-banner-list-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="promotion-banner-list-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{promotionTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div data-testid="promotion-sample" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          <div data-testid="promotion-box-top" style={{ ...box, top: 50, height: 70, background: '#ffffff', borderRadius: '20px 20px 0 0' }} />
          <div
            data-testid="promotion-box-middle"
            style={{
              ...box,
              top: 0,
              bottom: 45,
              marginBlock: 'auto',
              height: middleBoxHeight(height),
              background: 'rgba(255, 255, 255, 0.7)',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <img src={logo} alt="Dorvik Biz" width={130} height={130} style={{ alignSelf: 'center', marginTop: 10, objectFit: 'contain', flexShrink: 0 }} />
            <div style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <span style={{ background: '#1976D2', borderRadius: 20, padding: '4px 8px', color: '#ffffff', fontSize: 12, fontWeight: 700 }}>{sampleBadgeText}</span>
              <span style={{ marginTop: 8, color: '#212121', fontSize: 16, fontWeight: 700 }}>{sampleCardTitle}</span>
              <span style={{ marginTop: 4, color: '#616161', fontSize: 12, whiteSpace: 'pre' }}>{sampleCardDate}</span>
            </div>
          </div>
          <div data-testid="promotion-box-bottom" style={{ ...box, bottom: 150, height: 70, background: '#ffffff', borderRadius: '0 0 20px 20px' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PromotionBannerList;
