import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import '@ionic/react/css/palettes/dark.class.css';
import logo from '../assets/vexo-biz-1024x1024.png';
import { AppValues } from '../constant';
import { AppNavigator, type NavigatorHost } from '../controller/app_navigator';
import { ExternalLink } from '../foundation/local_service/external_link';
import { fetchImageBytes, ImageLoader, ImageLoadError, type ImageBytesLoader } from '../foundation/local_service/image_loader';
import { EdgeInsets } from '../foundation/view_template/edge_insets';
import { Cart, CartItem } from '../model/cart';
import { SystemConfiguration } from '../model/system_configuration';
import { UserState } from '../view_model/user_state';
import { AppDialogFactory } from '../widget/app_dialog_factory';
import { AppTextEntry } from '../widget/app_text_entry';
import { CartWidget } from '../widget/cart_widget';
import { CustomDialog } from '../widget/custom_dialog';
import { ImageView } from '../widget/image_view';
import { SharedDialog } from '../widget/shared_dialog';
import { StandardWidget } from '../widget/standard_widget';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

// Test page of the app's dialogs and small views. "?dark=1" shows it in the dark palette.
// What happened is kept in order in "window.appDialogsLog" for the browser tests to read.

type Log = (entry: string) => void;

/**
 * Returns the entries for the list on the page and the function that appends to them. The
 * functional form of the state setter matters: two entries added before a redraw both survive, and
 * the navigator, which keeps the add function of the first draw, still appends to the current
 * list.
 */
function useLog(): [string[], Log] {
  const [log, setLog] = useState<string[]>([]);
  const add: Log = (entry) =>
    setLog((entries) => {
      // A new array is needed because React skips the redraw when it gets the same reference.
      // Strict mode may run this updater twice, but both runs start from the same entries, so
      // nothing is doubled. The window property does not exist until the first entry is added.
      const next = [...entries, entry];
      (window as unknown as { appDialogsLog: string[] }).appDialogsLog = next;
      return next;
    });
  return [log, add];
}

/** The store links of the configuration read before sign-in, one per store. */
function storeLinks(): SystemConfiguration {
  const configuration = new SystemConfiguration();
  configuration.b2bAppleStoreLink = 'https://apps.apple.com/app/dorvik-biz-v3';
  configuration.b2bPlayStoreLink = 'https://play.google.com/store/apps/details?id=com.dorvik.biz';
  configuration.b2bHuaweiStoreLink = 'https://appgallery.huawei.com/app/C100000001';
  return configuration;
}

/**
 * The callback runs once per index, so 12 gives twelve separate items and not one item repeated.
 * With 0 the cart exists but is empty.
 */
function cartOf(lines: number): Cart {
  const cart = new Cart();
  cart.items = Array.from({ length: lines }, () => new CartItem());
  return cart;
}

/** "fake://half" reports half of its bytes and then waits; "fake://missing" answers 404; anything else downloads. */
function pageImageLoader(): ImageBytesLoader {
  return (address, onProgress, signal) => {
    if (address === 'fake://half') {
      // 1000 of 2000 bytes gives a steady 50% for the percentage label.
      onProgress({ loaded: 1000, expected: 2000 });
      // This promise does not settle, which holds the image in its loading state for as long as
      // the page is open.
      return new Promise<Blob>(() => undefined);
    }
    if (address === 'fake://missing') return Promise.reject(new ImageLoadError('HTTP status 404'));
    // The bundled logo takes this path. The signal is passed on so that a view can still cancel a
    // real download.
    return fetchImageBytes(address, onProgress, signal);
  };
}

/** A navigator that records what it is asked and closes the open dialogs when told to. */
function recordingNavigator(log: Log): NavigatorHost {
  // Starting with one route gives currentRouteName an answer before anything was pushed.
  let stack = ['/setup'];
  return {
    push: async (name) => {
      log(`push ${name}`);
      // A new array is built so that a list handed out earlier by routeStack does not change under
      // its holder.
      stack = [...stack, name];
      return undefined;
    },
    // This call and the next resolve without a log entry and leave the stack as it is.
    replace: async () => undefined,
    popAndPush: async () => undefined,
    replaceAll: async (name) => {
      log(`replace all ${name}`);
      stack = [name];
      return undefined;
    },
    // Answers that nothing was popped, so the recorded stack only grows, or is reset by
    // replaceAll.
    pop: () => false,
    popUntil: () => false,
    routeStack: () => stack,
    currentRouteName: () => stack[stack.length - 1],
    hasRoute: () => true,
    closeDialogs: async () => {
      log('dialogs closed');
      // The spread is there because a NodeList has no map method. The call resolves once all the
      // open modals have been dismissed, and at once when there are none.
      await Promise.all([...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].map((modal) => modal.dismiss()));
    },
  };
}

/** Puts the page's fakes in place: store links, link opener, image loader, navigator, theme. */
function installFakes(navigator: NavigatorHost, dark: boolean, log: Log): NavigatorHost {
  // This function runs before the first draw and again in the page's effect, so its steps have to
  // bear repeating. With its second argument, toggle sets or removes the class to match the flag
  // and does not flip it.
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  AppValues.defaultSystemConfiguration = storeLinks();
  ExternalLink.setOpener(async (address) => log(`opened ${address}`));
  ImageLoader.setLoader(pageImageLoader());
  AppNavigator.attach(navigator);
  return navigator;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 12px' }}>
      <h2 style={{ fontSize: 14, margin: '8px 0' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The test id is the given id behind "open-", so "cart-12" is found as "open-cart-12".
 */
function OpenButton({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <IonButton size="small" data-testid={`open-${id}`} onClick={onClick} style={{ textTransform: 'none' }}>
      {children}
    </IonButton>
  );
}

export function AppDialogsPage() {
  const [log, add] = useLog();
  // 'none' takes the pop-up out of the page. The other two values both draw it and differ only in
  // the flag passed to popUp.
  const [popUp, setPopUp] = useState<'none' | 'closable' | 'hidden'>('none');
  const [month, setMonth] = useState('Feb');
  // The field's check is only for an "@": "ab" shows the error, "a@" does not, and an empty field
  // shows none.
  const [email, setEmail] = useState('');
  // The value is not used. The cart lives in UserState, which React does not watch, so this state
  // exists to bring about the redraw.
  const [, setCartLines] = useState<number | null>(0);
  // Only the exact value "1" counts; a missing parameter gives null and so the light palette.
  const dark = new URLSearchParams(window.location.search).get('dark') === '1';

  // The fakes are in place before the first draw: the views below start loading in their own
  // effects, which run before this page's.
  const [navigator] = useState(() => installFakes(recordingNavigator(add), dark, add));
  // The second install is needed in React's strict mode, which runs a new effect, cleans it up and
  // runs it again. Without it, that cleanup would leave the page with no navigator, link opener or
  // image loader of its own.
  useEffect(() => {
    installFakes(navigator, dark, add);
    return () => {
      AppNavigator.detach(navigator);
      ExternalLink.setOpener(null);
      ImageLoader.setLoader(null);
      document.documentElement.classList.remove('ion-palette-dark');
      // UserState outlives the page, so a cart of 12 lines would otherwise still be there on the
      // next screen.
      UserState.cart = new Cart();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fakes stay for the page's life
  }, [navigator]);

  // Logs how a dialog's question ended, for example "answer confirmation true". A rejection
  // becomes a "failed" entry, so it shows up in the log and not as an unhandled rejection.
  const answer = (name: string, asked: Promise<boolean>) => {
    asked.then((value) => add(`answer ${name} ${value}`)).catch((error: unknown) => add(`failed ${name} ${String(error)}`));
  };
  const fillCart = (lines: number | null) => {
    // null stands for having no cart at all, which is a different case from 0, a cart without
    // lines.
    UserState.cart = lines === null ? undefined : cartOf(lines);
    setCartLines(lines);
  };

  // The three update buttons cover different pairs of flags, and the iOS one sets both. Log
  // entries use their index as key, which holds because entries are only appended.
  return (
    <IonPage data-testid="app-dialogs-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>App dialogs</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <Section title="Dialogs">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              <OpenButton id="update-android" onClick={() => void SharedDialog.updateApp(false, false)}>Update (Android)</OpenButton>
              <OpenButton id="update-huawei" onClick={() => void SharedDialog.updateApp(false, true)}>Update (Huawei)</OpenButton>
              <OpenButton id="update-ios" onClick={() => void SharedDialog.updateApp(true, true)}>Update (iOS)</OpenButton>
              <OpenButton id="alert" onClick={() => {
                  // The two-argument form of then logs exactly one of the two texts, depending on
                  // how the dialog's promise ends.
                  SharedDialog.Alert('Success', 'A new password was sent to your e-mail.').then(() => add('alert closed'), () => add('alert failed'));
                }}>
                Alert
              </OpenButton>
              <OpenButton id="alert-empty" onClick={() => {
                  // Called without arguments to show the dialog on its defaults alone.
                  SharedDialog.Alert().then(() => add('alert closed'), () => add('alert failed'));
                }}>Alert (empty)</OpenButton>
              <OpenButton id="inform" onClick={() => answer('inform', CustomDialog.inform('Success delete all notification'))}>Inform</OpenButton>
              <OpenButton id="confirmation" onClick={() => answer('confirmation', CustomDialog.confirmation())}>Confirmation</OpenButton>
              <OpenButton id="multi-selection" onClick={() => answer('multiSelection', CustomDialog.multiSelection())}>Delete account</OpenButton>
              <OpenButton id="popup" onClick={() => setPopUp('closable')}>Pop-up</OpenButton>
              <OpenButton id="popup-hidden" onClick={() => setPopUp('hidden')}>Pop-up (no close)</OpenButton>
            </div>
          </Section>
          <Section title="Cart buttons">
            <div style={{ display: 'flex', gap: 4, alignItems: 'center', flexWrap: 'wrap' }}>
              <span data-testid="cart-widget" style={{ marginRight: 16 }}>
                {new CartWidget().CartButton(() => add(`cart pressed ${UserState.totalCartItems}`))}
              </span>
              <OpenButton id="cart-3" onClick={() => fillCart(3)}>3 lines</OpenButton>
              <OpenButton id="cart-12" onClick={() => fillCart(12)}>12 lines</OpenButton>
              <OpenButton id="cart-empty" onClick={() => fillCart(0)}>Empty</OpenButton>
              <OpenButton id="cart-none" onClick={() => fillCart(null)}>No cart</OpenButton>
            </div>
          </Section>
          <Section title="Filter chips">
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              {['Jan', 'Feb', 'Mar'].map((label) => (
                <span key={label}>{StandardWidget.filterButton(() => setMonth(label), month, label)}</span>
              ))}
            </div>
            <div data-testid="aligned-texts" style={{ width: 200 }}>
              {StandardWidget.textAlignment('centerLeft', 'A notification title long enough to be cut after its first line')}
              {StandardWidget.textAlignment('centerLeft', 'A body of two lines at most, cut with an ellipsis at the end of the second line of text', { maxLine: 2 })}
            </div>
            {StandardWidget.incompatibleVersionWidget()}
          </Section>
          <Section title="Network images">
            <div style={{ display: 'flex', gap: 8 }}>
              <div data-testid="image-logo" style={{ width: 80, height: 80 }}>
                {ImageView.network(logo, null, { width: 80, height: 80, alt: 'Store logo' })}
              </div>
              <div data-testid="image-half" style={{ width: 80, height: 80 }}>
                {ImageView.network('fake://half', null, { width: 80, height: 80, showPercentageLabel: true })}
              </div>
              <div data-testid="image-missing" style={{ width: 80, height: 80 }}>
                {ImageView.network('fake://missing', null, { width: 80, height: 80 })}
              </div>
              <div data-testid="image-missing-message" style={{ width: 80, height: 80 }}>
                {ImageView.network('fake://missing', null, { width: 80, height: 80, errorMessage: 'No image' })}
              </div>
            </div>
          </Section>
          <Section title="E-mail field">
            {AppTextEntry.textField(email.includes('@') || email === '' ? null : 'Please enter a valid email', setEmail, email)}
          </Section>
          <ol data-testid="event-log" style={{ fontSize: 12, margin: 0, paddingLeft: 28 }}>
            {log.map((entry, index) => (
              <li key={index}>{entry}</li>
            ))}
          </ol>
          {popUp !== 'none'
            ? AppDialogFactory.popUp(
                <div style={{ padding: 16 }}>
                  <h3 style={{ marginTop: 0 }}>Change password</h3>
                  <p>The framed content of the pop-up.</p>
                </div>,
                EdgeInsets.all(4),
                popUp === 'hidden',
                EdgeInsets.symmetric(24, 0),
                () => {
                  // The page draws the pop-up from its own state, and this callback is the one
                  // place that sets it back to 'none'. A pop-up that did not call it would stay on
                  // the page.
                  add('pop-up closed');
                  setPopUp('none');
                },
              )
            : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
