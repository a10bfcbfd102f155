// "/view_product_image": one product picture as large as the screen allows, under an app bar that
// names the product. Opened by the "View Image" buttons of the product cards and cart lines; it
// returns nothing.
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, helpCircle } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { routeArgumentOf, ViewProductImageArgument } from '../view_model/route_arguments';
import { ImageView } from '../widget/image_view';
import { useRouteArgument } from './app_router';
import { viewedImageAddress, viewedImageTitle, noImageAvailableText } from './view_product_image_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/**
 * The part of the route argument that is currently drawn. Both fields are undefined before the
 * timer below has run, and stay so when there is no argument.
 */
interface Shown {
  imageURL: string | undefined;
  title: string | undefined;
}

/**
 * Draws at least twice: first with an empty title and no product address, then with the argument's
 * values once the zero-delay timer has copied them into state. A missing argument is tolerated and
 * leaves the title empty.
 */
export function ViewProductImage() {
  const argument = routeArgumentOf(useRouteArgument(), ViewProductImageArgument);
  // Until the first frame has passed nothing is taken from the argument.
  const [shown, setShown] = useState<Shown>({ imageURL: undefined, title: undefined });

  // The effect depends on the argument's identity, not its contents. Each run stores a fresh
  // object and so causes a redraw; an argument rebuilt on each redraw would therefore restart the
  // timer without end.
  useEffect(() => {
    const timer = setTimeout(() => setShown({ imageURL: argument?.imageURL, title: argument?.title }), 0);
    // Cancels a pending copy when the page goes away or the argument changes, so an older argument
    // cannot be shown after a newer one.
    return () => clearTimeout(timer);
  }, [argument]);

  // Worked out on each redraw. Before the timer has run, imageURL is undefined, so this is already
  // the company's default picture, or the empty address without one; the product's own address
  // replaces it on the next draw. The company record is read from a plain static value rather than
  // React state, so a change to it alone does not redraw the page.
  const address = viewedImageAddress(shown.imageURL, AppValues.companyInfo);
  return (
    <IonPage data-testid="view-product-image-page">
      <IonHeader>
        <IonToolbar style={{ ['--min-height' as string]: '56px' }}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="view-product-image-back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <h1
            data-testid="view-product-image-title"
            style={{
              ...TextStyleFactory.title(),
              margin: 0,
              padding: '6px 56px 6px 0',
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {viewedImageTitle(shown.title)}
          </h1>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ ['--background' as string]: '#9E9E9E' }}>
        <div data-testid="view-product-image-body" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {ImageView.network(address, '#212121', {
            fit: 'contain',
            showPercentageLabel: true,
            errorIcon: helpCircle,
            errorIconSize: 48,
            errorMessage: noImageAvailableText,
            alt: viewedImageTitle(shown.title),
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ViewProductImage;
