// "/login": the store picker, the credentials, and the ways to sign in, reset the password,
// register, read the terms and reach store setup.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, arrowUpCircle, checkmarkCircle, eye, eyeOff, fingerPrint, key, logIn, person, storefront } from 'ionicons/icons';
import { AppValues } from '../constant';
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppNavigator } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { DropdownButtonFactory, type DropdownMenuItem } from '../foundation/view_template/dropdown_button_factory';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { DefaultColor } from '../view_model/color_state';
import { useEnhancedState } from '../view_template/stateful_page';
import { blockBackNavigation } from '../widget/shared_dialog';
import { biometricOfferMessage, biometricTurnedOnMessage, pickerEndpoint, progressMessage, showsStorePicker, shownErrorMessage, versionIncompatibleMessage } from './login_rules';
import { LoginState, type LoginDialogs, type LoginNavigation } from './login_state';
import { AppLogo, ExtendedButton, StoreLogo } from './login_parts';
import { IonFooter } from '../foundation/view_template/ionic_deferred/ion_footer';

/** Material red accent. */
const redAccent = '#FF5252';

/**
 * Last stop for rejected promises from this screen's handlers: the error is printed and goes no
 * further, so it doesn't surface as an unhandled rejection. The user sees nothing from here;
 * messages meant for them go through the dialogs or `state.errorMessage`.
 */
const failed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/**
 * How the sign-in dialogs look. LoginState receives this object in its constructor and decides
 * when to call each one, which lets the tests pass functions that merely record the calls.
 */
export const loginDialogs: LoginDialogs = {
  error: async (message) => {
    // The alert is awaited but its result is dropped, because callers need no answer from it.
    // Compare `offerBiometric`, where the answer is the point.
    await DialogFactory.iconAlert('', alertCircle, message, 'OK', redAccent, redAccent, redAccent);
  },
  versionRefused: async () => {
    await DialogFactory.iconAlert('', arrowUpCircle, versionIncompatibleMessage, 'OK', redAccent, redAccent, redAccent);
  },
  // Returned without a wrapper so that the user's choice reaches LoginState. An answer of true
  // turns biometric sign-in on and leads to `biometricTurnedOn`; false leaves it off and sign-in
  // goes on to home.
  offerBiometric: () => DialogFactory.confirmation(fingerPrint, biometricOfferMessage, 'Turn on', 'Turn off', CColor.questionIcon, CColor.questionMessage),
  biometricTurnedOn: async () => {
    await DialogFactory.iconAlert('', checkmarkCircle, biometricTurnedOnMessage, 'OK', CColor.successIcon, CColor.successMessage, CColor.successTitle);
  },
};

/**
 * Routes are opened through these two functions, so LoginState doesn't call AppNavigator for them
 * itself. Maintenance is opened with `push`, home with `replace` and the signed-in user as the
 * argument.
 */
export const loginNavigation: LoginNavigation = {
  push: (name, argument) => AppNavigator.pushNamed(name, argument),
  replace: (name, argument) => AppNavigator.pushReplacementNamed(name, argument),
};

/**
 * Takes the focus from the field being typed in, which also closes an on-screen keyboard.
 */
function blurFocus(): void {
  const active = document.activeElement;
  // `activeElement` can be null or an element that is not an HTMLElement, such as an SVG one; the
  // check covers both before `blur` is called.
  if (active instanceof HTMLElement) active.blur();
}

/** Runs a control's handler after dropping the keyboard focus; its failure is printed. */
function act(handler: () => Promise<void>): () => void {
  // The returned function has the shape a click handler needs: no arguments and no promise. Focus
  // is dropped before the handler starts, so the keyboard is on its way out before a dialog or
  // another page appears. The handler must return a promise, since `catch` is attached to its
  // result.
  return () => {
    blurFocus();
    handler().catch(failed);
  };
}

/**
 * Worked out once, when the module loads, and then shared by the text buttons and the round
 * biometric button.
 */
const actionColor = cssColor(DefaultColor.actionButtonColor);
/**
 * CSSProperties has no keys for CSS custom properties, hence the cast of '--color' to a plain
 * string key. Ionic buttons draw their inner parts in a shadow tree and take the text colour from
 * this property.
 */
const textButton: CSSProperties = { textTransform: 'none', ['--color' as string]: actionColor, margin: 0 };

/**
 * One row of the open store list. The endpoint object itself is the row's value, so a pick hands
 * that same object to `chooseStore`. A store without a usable logo gets a 100-pixel storefront
 * icon, as wide as the logo column, and a long name fades out over its last 15% instead of
 * wrapping.
 */
function storeEntry(endpoint: WebAPIEndpoint): DropdownMenuItem<WebAPIEndpoint> {
  return {
    value: endpoint,
    child: (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <StoreLogo address={endpoint.logoImageURL} width={100} fallbackSize={100} />
        <span style={{ ...TextStyleFactory.value(), whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, black 85%, transparent)' }}>{endpoint.storeName ?? ''}</span>
      </div>
    ),
  };
}

/**
 * The chosen store as shown while the list is closed. The logo shrinks to 30 pixels, and a
 * fallback size of 0 makes StoreLogo render nothing when there is no image, so the name moves to
 * the left edge. Long names end in an ellipsis here.
 */
function closedStore(item: DropdownMenuItem<WebAPIEndpoint>) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <StoreLogo address={item.value.logoImageURL} width={30} fallbackSize={0} />
      <span style={{ ...TextStyleFactory.value(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }} data-testid="selected-store">
        {item.value.storeName ?? ''}
      </span>
    </div>
  );
}

/**
 * Draws the screen from a LoginState and passes typing and taps back to it. The component keeps no
 * form values of its own: fields, busy flag, progress and error text are all read from `state` on
 * each render.
 */
export function Login() {
  const page = useEnhancedState();
  // The initializer form of `useState` keeps one LoginState for the life of the mounted page;
  // building it in the render body would lose the typed text at the next render. Passing undefined
  // leaves the device services to the constructor. The busy callback holds on to the `page` object
  // of the first render, so `setLoading` on that object has to keep working in later renders.
  const [state] = useState(() => new LoginState(loginDialogs, loginNavigation, undefined, (busy) => page.setLoading(busy)));
  // `state` stays the same object while its fields change, which React cannot notice by itself.
  // This subscription turns its notifications into renders.
  useChangeNotifier(state);

  // `state` never changes identity, so this runs on mount and its cleanup on unmount, not on
  // ordinary renders.
  useEffect(() => {
    state.setMounted(true);
    // Start-up waits for a timer so that the cleanup can still cancel it. When React's strict mode
    // mounts, unmounts and mounts again during development, the first timer is cleared and
    // start-up runs once instead of twice.
    const timer = setTimeout(() => void state.startUp(), 0);
    return () => {
      // Clearing the timer stops a start-up that has not begun. One already under way keeps
      // running, and `setMounted(false)` is how it can learn that the page is gone.
      clearTimeout(timer);
      state.setMounted(false);
    };
  }, [state]);

  // While this is true the two fields are disabled and the login, biometric, reset and register
  // buttons are not rendered; the version button stays visible but disabled.
  const busy = state.isLoading;
  // Looked up by code because the selected endpoint may be a different object from the one in the
  // list. With DEMO and SECOND saved and another SECOND object selected, the picker gets the
  // list's own second entry; with an unknown code it gets undefined and shows no choice.
  const selected = pickerEndpoint(state.endpoints, state.selectedEndpoint);
  // Message texts may end in a line break, as 'Please enter Password.\n' does. The trimmed text is
  // shown, and an empty or blank one becomes undefined, so the error line is left out altogether.
  const errorMessage = shownErrorMessage(state.errorMessage);
  const dark = state.isDark;

  // The part of the page that the busy overlay covers. The terms link is kept out of it and added
  // beside it below.
  const content = (
    <>
      <IonContent style={{ ['--background' as string]: dark ? 'var(--ion-background-color, #121212)' : '#ffffff' }}>
        <div style={{ padding: '50px 50px 5px 50px', color: dark ? '#ffffff' : '#000000' }}>
          <TapArea onDoubleTap={act(() => state.reloadStores())} testId="login-logo">
            <AppLogo />
          </TapArea>
          <h1 style={{ ...TextStyleFactory.bigTitle(), textAlign: 'center', margin: '10px 0', minHeight: 1 }} data-testid="welcome-title">
            {AppValues.defaultSystemConfiguration?.b2bWelcomeTitle ?? ''}
          </h1>
          {showsStorePicker(state.endpoints) ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="store-picker">
              <IonIcon aria-hidden="true" icon={storefront} style={{ fontSize: 24, flexShrink: 0 }} />
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                {DropdownButtonFactory.simple(
                  state.endpoints.map(storeEntry),
                  (endpoint) => {
                    // Done by hand because `act` wraps handlers without arguments, while this
                    // callback receives the picked endpoint.
                    blurFocus();
                    state.chooseStore(endpoint).catch(failed);
                  },
                  closedStore,
                  selected,
                  (endpoint) => endpoint.code ?? '',
                  'store-picker-field',
                )}
              </div>
            </div>
          ) : null}
          {TextEntry.textField('User Login', (text) => state.typeLoginID(text), state.loginID, { enabled: !busy, prefixIcon: person, testId: 'login-id' })}
          {TextEntry.textField('Password', (text) => state.typePassword(text), state.loginPassword, {
            enabled: !busy,
            prefixIcon: key,
            obscureText: state.obscurePassword,
            testId: 'login-password',
            suffixIcon: (
              <IonButton
                fill="clear"
                size="small"
                aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
                data-testid="toggle-password"
                onClick={() => state.togglePassword()}
                style={{ ['--color' as string]: 'inherit', margin: 0 }}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={state.obscurePassword ? eyeOff : eye} />
              </IonButton>
            ),
          })}
          {errorMessage !== undefined ? (
            <div style={{ ...TextStyleFactory.label({ color: redAccent }), textAlign: 'center', marginTop: 10 }} data-testid="login-error">
              {errorMessage}
            </div>
          ) : null}
          {!busy ? <ExtendedButton icon={logIn} label="Login" color={DefaultColor.actionButtonColor} onClick={act(() => state.formLogin())} testId="login-button" /> : null}
          <div style={{ height: 10 }} />
          {!busy && state.biometricLoginEnabled ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <IonButton shape="round" aria-label="Biometric login" data-testid="biometric-button" onClick={act(() => state.biometricLogin())} style={{ width: 56, height: 56, ['--padding-start' as string]: '0', ['--padding-end' as string]: '0', ['--background' as string]: actionColor }}>
                <IonIcon slot="icon-only" aria-hidden="true" icon={fingerPrint} />
              </IonButton>
            </div>
          ) : null}
          {!busy ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 10 }}>
              <IonButton fill="clear" style={textButton} data-testid="reset-password" onClick={act(() => state.redirectToResetPasswordEmailPage())}>
                Reset Password
              </IonButton>
              <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' }}>
                <span style={{ ...TextStyleFactory.label(), color: dark ? '#ffffff' : '#000000' }}>Don&apos;t have an account yet?</span>
                <IonButton fill="clear" style={{ ...textButton, fontSize: 13, fontWeight: 700, textDecoration: 'underline' }} data-testid="open-account" onClick={act(() => state.redirectToRegister())}>
                  Open Account
                </IonButton>
              </div>
            </div>
          ) : null}
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
      <IonFooter style={{ background: 'var(--app-canvas-color, var(--ion-background-color, #eeeeee))' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonButton fill="clear" disabled={busy} data-testid="version-button" style={{ textTransform: 'none', ['--color' as string]: '#757575' }} onClick={act(() => state.visitSetup())}>
            {AppBasicConfiguration.versionLabel ?? ''}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );

  // The overlay gets its progress figures from `state`, and the backdrop is tinted only while the
  // progress bar shows; otherwise null is passed. The terms link comes after it with a higher
  // stacking order. Its full-width wrapper ignores pointer events and only the button accepts
  // them, so the strip around the link does not block taps on the page beneath.
  return (
    <IonPage data-testid="login-page">
      {page.overlay(content, {
        showProgress: state.showProgressBar,
        progressValue: state.progressValue,
        finalProgressValue: state.progressTotal,
        progressBarBackgroundColor: `color-mix(in srgb, ${CColor.button()} 15%, transparent)`,
        progressBarValueColor: '#4CAF50',
        progressMessage,
        modalBackgroundColor: state.showProgressBar ? 'color-mix(in srgb, var(--app-canvas-color, var(--ion-background-color, #eeeeee)) 50%, transparent)' : null,
        onBackButtonPressed: blockBackNavigation,
      })}
      {/* Above the busy overlay: the terms stay reachable while busy. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 52, zIndex: 60, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <IonButton fill="clear" size="small" data-testid="terms-link" style={{ textTransform: 'none', pointerEvents: 'auto', ['--color' as string]: dark ? '#ffffff' : '#000000' }} onClick={() => void state.openTerms().catch(failed)}>
          Terms and Conditions
        </IonButton>
      </div>
    </IonPage>
  );
}

export default Login;
