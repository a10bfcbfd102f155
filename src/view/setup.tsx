// "/setup": turns a store code into a saved, selected store, and lists and deletes the saved stores.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, cloud, save, storefront, trash } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppNavigator } from '../controller/app_navigator';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { CColor } from '../foundation/view_template/c_color';
import { CollapsibleCard } from '../foundation/view_template/collapsible_card';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextEntry, UpperCaseTextFormatter } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { DefaultColor } from '../view_model/color_state';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIVexoCentral } from '../web_api/web_api_vexo_central';
import { deleteStore, opensLoginAfterSave, saveStoreCode, storeCodeOf, type SaveOutcome } from './setup_rules';
import { AppLogo, ExtendedButton, StoreLogo } from './login_parts';
import { IonFooter } from '../foundation/view_template/ionic_deferred/ion_footer';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Material red accent. */
const redAccent = '#FF5252';

// Pieces this screen shares with sign-in; the password reset takes its button from here.
export { AppLogo, ExtendedButton, StoreLogo };

/** The example company domain of the instruction. */
export const exampleCompanyDomain = 'acme-trading.com';
/**
 * Built once at module load from `exampleCompanyDomain`, so changing that constant changes the
 * example shown in the instruction with it.
 */
export const setupInstruction = `To start using this application, please provide the store code or the company's domain name (e.g., ${exampleCompanyDomain}). If you don't have this information, please contact support for assistance.`;

/** The app's version label in grey, centred, on the canvas colour. */
function VersionBar() {
  return (
    <IonFooter style={{ background: 'var(--app-canvas-color, var(--ion-background-color, #eeeeee))' }}>
      <div style={{ ...TextStyleFactory.label({ color: '#757575' }), textAlign: 'center', padding: 10 }} data-testid="version-label">
        {AppBasicConfiguration.versionLabel ?? ''}
      </div>
    </IonFooter>
  );
}

/**
 * Shows a failure dialog with one red for all three of its colours. The returned promise matters:
 * `saveSteps` awaits it and brings the form back only afterwards.
 */
function errorAlert(message: string, buttonText = 'OK'): Promise<unknown> {
  return DialogFactory.iconAlert(null, alertCircle, message, buttonText, redAccent, redAccent, redAccent);
}

/**
 * Takes the focus off whatever holds it, which also dismisses an on-screen keyboard before a
 * dialog or spinner appears. `document.activeElement` can be null or an element that is not an
 * HTMLElement, hence the check before calling `blur`.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * One saved store with its logo, name, code and delete button. The row deletes nothing itself; it
 * only calls `onDelete`, and the parent asks for confirmation. The button's accessible name uses
 * the store name, then the code, then an empty string, so a row with code DEMO and no name is
 * announced as "Delete store DEMO".
 */
function StoreRow({ endpoint, onDelete }: { endpoint: WebAPIEndpoint; onDelete: () => void }) {
  return (
    <div className="setup-store-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px' }} data-testid="store-row">
      <div style={{ width: 60, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <StoreLogo address={endpoint.logoImageURL} width={60} fallbackSize={40} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, userSelect: 'text' }}>
        <div style={{ ...TextStyleFactory.bigLabel(), overflowWrap: 'anywhere' }}>{endpoint.storeName ?? ''}</div>
        <div style={{ ...TextStyleFactory.label({ color: '#757575' }), overflowWrap: 'anywhere' }}>{endpoint.code ?? ''}</div>
      </div>
      <IonButton fill="clear" aria-label={`Delete store ${endpoint.storeName ?? endpoint.code ?? ''}`} onClick={onDelete} data-testid="delete-store" style={{ '--color': redAccent }}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={trash} />
      </IonButton>
    </div>
  );
}

/**
 * Holds the whole screen state. The start, a save and a delete each produce a store list and pass
 * it to `showList`; whether that list is empty decides between the first-time layout and the one
 * with a header and existing stores.
 */
export function Setup() {
  // Kept in a ref so that the three web clients survive re-renders. The `??=` below builds them on
  // the first render only; plain constants would be created again with each keystroke in the code
  // field.
  const clients = useRef<{ systemConfiguration: WebAPISystemConfiguration; hello: WebAPIHello; directory: WebAPIVexoCentral } | null>(null);
  clients.current ??= {
    systemConfiguration: new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath),
    hello: new WebAPIHello(AppBasicConfiguration.webAPIPath),
    directory: new WebAPIVexoCentral(AppBasicConfiguration.webAPIPath),
  };
  // `codeEnabled`, `saveShown` and `saving` change together during a save, which locks the field,
  // removes the button and shows the spinner. A delete touches only `saving`, so the form stays in
  // place then.
  const [codeEnabled, setCodeEnabled] = useState(true);
  const [saveShown, setSaveShown] = useState(true);
  const [saving, setSaving] = useState(false);
  const [endpoints, setEndpoints] = useState<WebAPIEndpoint[]>([]);
  // Undefined until something is typed. Afterwards it holds the result of `storeCodeOf`, not the
  // raw text, so `saveSteps` can pass it on as it is.
  const [storeCode, setStoreCode] = useState<string | undefined>(undefined);
  // Undefined until the setting has been read. The styles below compare with `=== true`, so the
  // screen is drawn light in the meantime.
  const [dark, setDark] = useState<boolean | undefined>(undefined);
  // Only the setter is used. The configuration is kept in `AppValues`, outside React state, so
  // raising this counter is what makes the screen render again and pick up the new title.
  const [, setConfigurationRead] = useState(0);
  // Derived from the list instead of stored, so the two cannot disagree: with 0 stores the screen
  // shows "Initial Setup", with 1 or more it shows the header, the welcome title and the list, and
  // the back key leads to sign-in.
  const storeListMode = endpoints.length > 0;

  /** The welcome title comes from the default configuration: read again whenever the store list is refilled. */
  const readDefaultConfiguration = () => {
    const client = clients.current?.systemConfiguration;
    if (!client) return;
    client
      .getDefaultConfigurations()
      .then((configuration) => {
        // An empty answer keeps the configuration read earlier, and a rejected request is only
        // logged. Neither blocks the screen; the title keeps its previous value, or stays blank if
        // there was none.
        if (configuration) {
          AppValues.defaultSystemConfiguration = configuration;
          setConfigurationRead((count) => count + 1);
        }
      })
      .catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
  };

  // The common way in for a new list. An empty list skips the request for the default
  // configuration, because the welcome title is blank in that mode anyway.
  const showList = (list: WebAPIEndpoint[]) => {
    setEndpoints(list);
    if (list.length > 0) readDefaultConfiguration();
  };

  // Two guards cover an unmount. Clearing the timer stops a start that has not fired yet, and
  // `active` stops one that is already waiting for the settings.
  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const isDark = await AppSetting.getDarkTheme();
          const list = await AppSetting.getEndpoints();
          console.log('endpoints.length');
          console.log(list.length);
          // Checked after both reads, since the page may have gone during either of them. Without
          // it, `showList` would still send a configuration request for a screen that is no longer
          // there.
          if (!active) return;
          setDark(isDark);
          showList(list);
        } catch (error) {
          console.log(`🛑🛑🛑 ${String(error)}`);
        }
      })();
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // The start runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one save from locking the form to unlocking it, and resolves to whether sign-in should
  // open. Navigation is left to `onSave`, so it happens only after the user has closed the result
  // dialog.
  const saveSteps = async (): Promise<boolean> => {
    setCodeEnabled(false);
    setSaveShown(false);
    setSaving(true);
    let outcome: SaveOutcome;
    try {
      const services = clients.current;
      outcome = await saveStoreCode(storeCode, {
        // The optional chaining yields undefined if the clients were missing, and
        // `Promise.resolve(null)` then stands in, so `saveStoreCode` always gets a promise with
        // null meaning no answer.
        getEndpoint: (code) => services?.directory.getEndpoint(code) ?? Promise.resolve(null),
        test: (address) => services?.hello.test(address) ?? Promise.resolve(null),
      });
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
      // A thrown error becomes an ordinary outcome, so the steps below need no separate path. It
      // carries the list currently on screen, which keeps `showList` from emptying it: with two
      // stores shown, two remain.
      outcome = { kind: 'failed', message: 'Failed to save this store code.', endpoints };
    }
    // Comes before the dialog, so a newly saved store is already listed behind the message.
    showList(outcome.endpoints);
    if (outcome.kind === 'saved') {
      await DialogFactory.iconAlert(null, checkmarkCircle, outcome.message, 'OK', CColor.successIcon, CColor.successMessage, CColor.successTitle);
    } else {
      // A `refused` outcome gets an "OK" button, a `failed` one gets "Close".
      await errorAlert(outcome.message, outcome.kind === 'failed' ? 'Close' : 'OK');
    }
    // Reached once the dialog has been answered, so a second save cannot be started while the
    // first result is still showing.
    setCodeEnabled(true);
    setSaveShown(true);
    setSaving(false);
    return opensLoginAfterSave(outcome);
  };

  // A click handler cannot be awaited, so errors are caught here. The navigation promise is not
  // returned from the `then`, so it needs its own `catch`; the outer one covers `saveSteps` alone.
  const onSave = () => {
    blurFocus();
    saveSteps()
      .then((opensLogin) => {
        if (opensLogin) AppNavigator.popAndPushNamed('/login').catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
      })
      .catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
  };

  // Asks first, then deletes and shows the list that `deleteStore` returns. The question repeats
  // the row's name and code so that the user can tell which store is meant.
  const onDelete = (row: WebAPIEndpoint) => {
    blurFocus();
    const question = (
      <div>
        {SpacingFactory.cell(<div style={{ ...TextStyleFactory.label({ color: CColor.questionIcon }), textAlign: 'center' }}>Confirm to delete this store?</div>)}
        {LabelValueFactory.iconLabel(storefront, row.storeName ?? '', { iconColor: CColor.questionIcon, textColor: CColor.questionMessage, padding: false })}
        {LabelValueFactory.iconLabel(cloud, row.code ?? '', { iconColor: CColor.questionIcon, textColor: CColor.questionMessage, padding: false })}
      </div>
    );
    void (async () => {
      try {
        const confirmed = await DialogFactory.confirmation(trash, question, 'OK', 'Cancel', CColor.questionIcon, CColor.questionMessage);
        // Anything but an explicit true counts as a refusal, including a dialog that ends without
        // an answer. The `finally` still runs after this return, which is harmless because the
        // spinner was not yet on.
        if (confirmed !== true) return;
        setSaving(true);
        // Uses the returned list without reading the settings again. Deleting the only store gives
        // `[]`, which takes the screen back to its "Initial Setup" form. If the call throws, the
        // list on screen stays as it was.
        showList(await deleteStore(row));
      } catch (error) {
        console.log(`🛑🛑🛑 ${String(error)}`);
      } finally {
        setSaving(false);
      }
    })();
  };

  // Blank in first-time mode even if a configuration is still held from before, for example after
  // the last store has been deleted.
  const welcomeTitle = storeListMode ? (AppValues.defaultSystemConfiguration?.b2bWelcomeTitle ?? '') : '';
  const body: ReactNode = (
    <>
      {storeListMode ? (
        <IonHeader>
          <IonToolbar>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
              <IonIcon aria-hidden="true" icon={cloud} style={{ fontSize: 24 }} />
              <h1 style={{ ...TextStyleFactory.title(), margin: 0 }}>Store Endpoint Setup</h1>
            </div>
          </IonToolbar>
        </IonHeader>
      ) : null}
      <IonContent style={{ ['--background' as string]: dark === true ? 'var(--ion-background-color, #121212)' : '#ffffff' }}>
        <div style={{ padding: '0 20px', color: dark === true ? '#ffffff' : '#000000' }}>
          {SpacingFactory.pageTailGap()}
          <AppLogo />
          <h2 style={{ ...TextStyleFactory.bigTitle(), textAlign: 'center', margin: '10px 0', minHeight: 1 }} data-testid="welcome-title">
            {welcomeTitle}
          </h2>
          {storeListMode ? null : <h2 style={{ ...TextStyleFactory.bigTitle(), textAlign: 'center', margin: '10px 0' }}>Initial Setup</h2>}
          <p style={{ ...TextStyleFactory.label(), textAlign: 'center' }}>{setupInstruction}</p>
          {TextEntry.textField('Store Code', (text) => setStoreCode(storeCodeOf(text)), storeCode, {
            enabled: codeEnabled,
            inputFormatters: [new UpperCaseTextFormatter()],
            prefixIcon: cloud,
            testId: 'store-code',
          })}
          {saveShown ? <ExtendedButton icon={save} label="Save" color={DefaultColor.actionButtonColor} onClick={onSave} testId="save-store" /> : null}
          {saving ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
              <IonSpinner name="circular" data-testid="setup-progress" />
            </div>
          ) : null}
          {storeListMode ? (
            <>
              {SpacingFactory.pageContentGap(4)}
              <CollapsibleCard title="Existing Stores" headerColor={CColor.appBar()}>
                {endpoints.map((endpoint, index) => (
                  <div key={`${endpoint.code ?? ''}-${index}`}>
                    {index > 0 ? <div style={{ height: 1, background: 'rgba(128, 128, 128, 0.4)' }} /> : null}
                    <StoreRow endpoint={endpoint} onDelete={() => onDelete(endpoint)} />
                  </div>
                ))}
              </CollapsibleCard>
            </>
          ) : null}
          {SpacingFactory.pageTailGap()}
        </div>
      </IonContent>
      <VersionBar />
    </>
  );

  // The back key leads to sign-in while stores are saved; with none it does nothing.
  return (
    <IonPage data-testid="setup-page">
      {DialogFactory.modalProgress(body, false, {
        onBackButtonPressed: () => {
          // The handler returns at once without waiting for the navigation, so a rejection has to
          // be caught here.
          if (storeListMode) AppNavigator.popAndPushNamed('/login').catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
          return false;
        },
      })}
    </IonPage>
  );
}

export default Setup;
