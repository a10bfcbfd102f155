// The "Setting" tab: who is signed in, biometric sign-in and the password change, the saved
// stores (add, edit, delete, switch), log-out, account deletion, the app's version and, behind a
// double tap or long press on it, the developer section.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import {
  add,
  alertCircle,
  checkmarkCircle,
  cloud,
  contract,
  fingerPrint,
  key,
  logOut,
  pencil,
  person,
  settings as settingsIcon,
  storefront,
  trash,
  warning,
} from 'ionicons/icons';
import { AppValues } from '../constant';
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { SettingController } from '../controller/setting_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppSetting } from '../configuration/app_setting';
import { BiometricAuthentication } from '../foundation/local_service/biometric_authentication';
import { DeviceVibrator } from '../foundation/local_service/device_vibrator';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { Button } from '../foundation/view_template/button';
import { CColor, cssColor } from '../foundation/view_template/c_color';
import { CollapsibleCard } from '../foundation/view_template/collapsible_card';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { EdgeInsets } from '../foundation/view_template/edge_insets';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { renderIcon } from '../foundation/view_template/icon';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { ScrollController } from '../foundation/view_model/scroll_controller';
import { DarkThemeProvider } from '../provider/dark_theme_provider';
import { DefaultColor } from '../view_model/color_state';
import { DeviceState } from '../view_model/device_state';
import { UserState } from '../view_model/user_state';
import { CloudEndpointEditor, loginIDIcon } from '../view_template/cloud_endpoint_editor';
import { PasswordChanger } from '../view_template/password_changer';
import { useEnhancedState } from '../view_template/stateful_page';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPIUser } from '../web_api/web_api_user';
import { CustomDialog } from '../widget/custom_dialog';
import { ImageView } from '../widget/image_view';
import {
  appVersionText,
  cameraLines,
  changePassword,
  checkStoreEntry,
  deleteAccount,
  deleteAccountFailedMessage,
  deleteSavedStore,
  deleteStoreQuestion,
  emptyStoreEntry,
  forgetSignIn,
  hasNoAccount,
  isSelectedStore,
  logoutQuestion,
  maskedPassword,
  noUserAccountLabel,
  readDeveloperState,
  readInitialState,
  readSavedStores,
  savingSettingsMessage,
  saveStoreEntry,
  storeEntryFor,
  storeSavedMessage,
  storeSecondLine,
  supportLine,
  switchStore,
  type SettingsNotice,
  type StoreEntry,
  unknownErrorMessage,
} from './settings_rules';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToggle } from '../foundation/view_template/ionic_deferred/ion_toggle';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Material red accent. */
const redAccent = '#FF5252';
/** Material red, the "Delete Account" button. */
const red = '#F44336';
/** Material deep orange, the card of a store without an account. */
const deepOrange = '#FF5722';
/** Material green. */
const green = '#4CAF50';
const grey = '#9E9E9E';
const divider = 'var(--kv-divider-color, rgba(128, 128, 128, 0.35))';

const failed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

function reported(error: unknown): void {
  failed(error);
  EventReporter.reportException(error).catch(() => undefined);
}

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Shows a notice in the screen's alert of its kind. */
async function tell(notice: SettingsNotice | undefined): Promise<void> {
  if (!notice) return;
  if (notice.kind === 'error') {
    await DialogFactory.iconAlert(notice.title ?? '', alertCircle, notice.message, 'OK', redAccent, redAccent, redAccent);
  } else if (notice.kind === 'success') {
    await DialogFactory.iconAlert('', checkmarkCircle, notice.message, 'OK', CColor.successIcon, CColor.successMessage, CColor.successTitle);
  } else {
    await DialogFactory.iconAlert(notice.title, storefront, notice.message, 'OK', CColor.infoIcon, CColor.infoMessage, CColor.infoTitle);
  }
}

const errorNotice = (message: string): SettingsNotice => ({ kind: 'error', message });

function homeFrameRedraw(value: boolean): void {
  try {
    const home = AppValues.currentHomeState;
    if (home) home.isLoading = value;
  } catch {
    // The home frame may be going away; its redraw is not this screen's concern.
  }
}

async function notifyHomeFrame(): Promise<void> {
  try {
    await AppValues.currentHomeState?.notifyEndpointsChanges();
  } catch (error) {
    reported(error);
  }
}

/** One plain line of the developer section, cut with an ellipsis. */
function line(text: string, options: { bold?: boolean; color?: string; testId?: string } = {}): ReactNode {
  return (
    <div data-testid={options.testId} style={{ ...TextStyleFactory.label({ bold: options.bold, color: options.color }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </div>
  );
}

/** A text the user can select and copy. */
function selectable(text: string, testId?: string, bold = false): ReactNode {
  return (
    <div data-testid={testId} style={{ ...TextStyleFactory.label({ bold }), userSelect: 'text', overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

function Divider() {
  return <div role="separator" style={{ height: 1, background: divider, margin: '5px 0' }} />;
}

interface ChangerTexts {
  current: string | undefined;
  new: string | undefined;
  retyped: string | undefined;
}

const noChangerTexts: ChangerTexts = { current: undefined, new: undefined, retyped: undefined };

export function Settings() {
  useChangeNotifier(ControllerRegistry.put(DarkThemeProvider));
  const [controller] = useState(() => ControllerRegistry.put(SettingController));
  useChangeNotifier(controller);
  const [clients] = useState(() => ({
    user: new WebAPIUser(AppBasicConfiguration.webAPIPath),
    hello: new WebAPIHello(AppBasicConfiguration.webAPIPath),
    biometric: new BiometricAuthentication(),
  }));
  const [scrollController] = useState(() => new ScrollController());

  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricSwitch, setBiometricSwitch] = useState(false);
  const [developerMode, setDeveloperMode] = useState(false);
  const [endpoints, setEndpoints] = useState<WebAPIEndpoint[]>([]);
  const [selected, setSelected] = useState<WebAPIEndpoint | undefined>(undefined);
  const [webAPIVersion, setWebAPIVersion] = useState<number | undefined>(undefined);
  const [osText, setOSText] = useState('');
  const [deviceModel, setDeviceModel] = useState('');
  const [changerOpen, setChangerOpen] = useState(false);
  const [changerTexts, setChangerTexts] = useState<ChangerTexts>(noChangerTexts);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editor, setEditor] = useState<StoreEntry>(emptyStoreEntry);
  const [progressShown, setProgressShown] = useState(false);
  const [progressValue, setProgressValue] = useState(0);
  const [progressTotal, setProgressTotal] = useState(0);
  // The entry as the last check left it, for the save that follows at once.
  const checked = useRef<StoreEntry>(emptyStoreEntry);

  const init = async () => {
    const read = await readInitialState(clients.biometric);
    if (read.biometricAvailable !== undefined) setBiometricAvailable(read.biometricAvailable);
    if (read.endpoints !== undefined) setEndpoints(read.endpoints);
    if (read.endpoints !== undefined) setSelected(read.selected);
    if (read.biometricSwitch !== undefined) setBiometricSwitch(read.biometricSwitch);
  };

  const page = useEnhancedState(init);
  const setLoading = (value: boolean) => page.setLoading(value);

  const progress = (done: number, total: number) => {
    setProgressValue(done);
    setProgressTotal(total);
  };

  const reloadEndpoints = async () => {
    const stores = await readSavedStores();
    setEndpoints(stores.endpoints);
    setSelected(stores.selected);
    return stores;
  };

  // ── security ──

  const onBiometricChanged = async (value: boolean) => {
    await page.load(async () => {
      await AppSetting.setBiometricLoginEnabled(value);
      await init();
    });
  };

  const openPasswordChanger = () => {
    setChangerOpen(true);
    homeFrameRedraw(false);
    setLoading(false);
  };

  const closePasswordChanger = () => {
    setChangerOpen(false);
    setChangerTexts(noChangerTexts);
    setLoading(false);
  };

  const savePassword = async (current: string | undefined, next: string | undefined, retyped: string | undefined) => {
    setChangerTexts({ current, new: next, retyped });
    setLoading(true);
    let notice: SettingsNotice;
    try {
      const change = await changePassword(clients.user, current, next, retyped);
      notice = change.notice;
      if (change.accepted) {
        await reloadEndpoints();
        setChangerOpen(false);
        setChangerTexts(noChangerTexts);
      }
    } catch (error) {
      reported(error);
      notice = errorNotice(unknownErrorMessage);
    }
    setLoading(false);
    await tell(notice);
  };

  // ── stores ──

  const openEditor = (entry: StoreEntry) => {
    setEditor(entry);
    setEditorOpen(true);
    setLoading(false);
  };

  const onValidate = async (isNew: boolean, logoImageURL: string, storeName: string, code: string, loginID: string, loginPassword: string): Promise<boolean> => {
    const typed: StoreEntry = { isNew, logoImageURL, storeName, code, webAPIURL: editor.webAPIURL, loginID, loginPassword };
    setEditor({ ...typed, code: code.trim(), loginID: loginID.trim() });
    setLoading(true);
    let check;
    try {
      check = await checkStoreEntry(typed);
    } catch (error) {
      reported(error);
      setLoading(false);
      return false;
    }
    checked.current = check.entry;
    setEditor(check.entry);
    setLoading(false);
    if (!check.accepted) await tell(check.notice);
    return check.accepted;
  };

  const onSave = async () => {
    setLoading(true);
    setProgressShown(true);
    progress(0, 1);
    try {
      const saved = await saveStoreEntry(checked.current, biometricSwitch, progress);
      setEndpoints(saved);
      setSelected(await AppSetting.getSelectedEndpoint(saved));
      setProgressShown(false);
      progress(1, 1);
      await tell({ kind: 'success', message: storeSavedMessage });
      setEditorOpen(false);
    } catch (error) {
      setProgressShown(false);
      reported(error);
    } finally {
      await notifyHomeFrame();
      setLoading(false);
    }
  };

  const onCancel = async () => {
    setEditorOpen(false);
    setEditor(emptyStoreEntry);
    setLoading(false);
  };

  const deleteStore = async (endpoint: WebAPIEndpoint) => {
    blurFocus();
    const question = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...TextStyleFactory.dialogMessage(CColor.questionMessage), textAlign: 'center' }}>{deleteStoreQuestion}</div>
        {LabelValueFactory.iconLabel(storefront, endpoint.storeName, { iconColor: CColor.questionIcon, textColor: CColor.questionMessage, padding: false })}
        {LabelValueFactory.iconLabel(cloud, endpoint.code, { iconColor: CColor.questionIcon, textColor: CColor.questionMessage, padding: false })}
      </div>
    );
    const answer = await DialogFactory.confirmation(trash, question, 'OK', 'Cancel', CColor.questionIcon, CColor.questionMessage);
    if (answer !== true) return;
    setLoading(true);
    try {
      await deleteSavedStore(endpoint);
      await reloadEndpoints();
      await notifyHomeFrame();
    } catch (error) {
      reported(error);
    } finally {
      setLoading(false);
    }
  };

  const switchEndpoint = async (endpoint: WebAPIEndpoint) => {
    if (hasNoAccount(endpoint.loginID, endpoint.loginPassword)) {
      // Refused at once, without a request: the store has no account to sign in with.
      await tell(await switchStore(endpoint, controller));
      return;
    }
    setLoading(true);
    let notice: SettingsNotice | undefined;
    try {
      notice = await switchStore(endpoint, controller);
      const stores = await reloadEndpoints();
      setBiometricSwitch(stores.selected?.isBiometricLoginEnabled === true);
      await notifyHomeFrame();
    } catch (error) {
      reported(error);
    } finally {
      setLoading(false);
    }
    await tell(notice);
  };

  // ── sign-out and account ──

  const logout = async (isByPassConfirm = false) => {
    if (!isByPassConfirm) {
      const answer = await DialogFactory.confirmation(null, logoutQuestion, 'Yes', 'No', CColor.questionIcon, CColor.questionMessage);
      if (answer !== true) return;
    }
    await forgetSignIn();
    try {
      await AppNavigator.endSessionToLogin();
    } catch (error) {
      reported(error);
    }
  };

  const onDeleteAccount = async () => {
    if (!(await CustomDialog.multiSelection())) return;
    setLoading(true);
    let deleted = false;
    try {
      deleted = await deleteAccount(clients.user);
    } catch (error) {
      reported(error);
    } finally {
      setLoading(false);
    }
    if (deleted) await logout(true);
    else await tell(errorNotice(deleteAccountFailedMessage));
  };

  const onLabelAppVersionTapped = async () => {
    await page.load(async () => {
      DeviceVibrator.vibrate().catch(failed);
      setDeveloperMode((mode) => !mode);
      const read = await readDeveloperState(clients.hello);
      setEndpoints(read.endpoints);
      setSelected(read.selected);
      setWebAPIVersion(read.webAPIVersion);
      setOSText(read.osText);
      setDeviceModel(read.deviceModel);
    });
  };

  const act = (handler: () => Promise<void>) => () => {
    handler().catch(reported);
  };

  // ── layout ──

  const userInformation = (
    <CollapsibleCard title="User Information" headerColor={CColor.appBar()}>
      <div style={{ display: 'flex', alignItems: 'center', padding: 10, gap: 10 }}>
        <div style={{ width: 122, height: 122, borderRadius: '50%', background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <div style={{ width: 120, height: 120, borderRadius: '50%', overflow: 'hidden' }}>
            {ImageView.network(AppValues.systemConfiguration?.company?.logoImageURL ?? '', 'transparent', { fit: 'contain', width: 120, height: 120, alt: 'Company logo' })}
          </div>
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }} data-testid="user-information">
          {StringComparer.isReadable(UserState.fullName) ? (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {renderIcon(person)}
              {Button.label(UserState.fullName, { textColor: CColor.bodyText1(), onTap: () => undefined, testId: 'user-full-name' })}
            </div>
          ) : null}
          {StringComparer.isReadable(UserState.loginID) ? (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {renderIcon(loginIDIcon)}
              {Button.label(UserState.loginID, { textColor: CColor.bodyText1(), onTap: () => undefined, testId: 'user-login-id' })}
            </div>
          ) : null}
          {StringComparer.isReadable(AppValues.currentUser?.employee?.code) ? (
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {renderIcon(contract)}
              {Button.label(AppValues.currentUser?.employee?.code, { textColor: CColor.bodyText1(), onTap: () => undefined, testId: 'user-employee-code' })}
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {renderIcon(trash)}
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {Button.card(<div style={{ ...TextStyleFactory.button({ color: '#ffffff' }), textAlign: 'center' }}>Delete Account</div>, {
                color: red,
                padding: EdgeInsets.symmetric(10, 10),
                onTap: act(onDeleteAccount),
                testId: 'delete-account',
              })}
            </div>
          </div>
        </div>
      </div>
    </CollapsibleCard>
  );

  const security = (
    <CollapsibleCard title="Security and Login" headerColor={CColor.appBar()}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: 10 }}>
        {biometricAvailable ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {renderIcon(fingerPrint)}
            <IonToggle
              data-testid="biometric-switch"
              checked={biometricSwitch}
              justify="space-between"
              style={{ flex: '1 1 0', minWidth: 0, ...TextStyleFactory.label() }}
              onIonChange={(event) => void onBiometricChanged(event.detail.checked).catch(reported)}
            >
              Login with Biometric
            </IonToggle>
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 10 }}>
          <div style={{ marginTop: 12, display: 'flex' }}>{renderIcon(key)}</div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {Button.card(<div style={{ ...TextStyleFactory.button({ color: '#ffffff' }), textAlign: 'center' }}>Change Password</div>, {
              color: DefaultColor.actionButtonColor,
              padding: EdgeInsets.symmetric(10, 10),
              onTap: openPasswordChanger,
              testId: 'change-password',
            })}
            <div style={{ ...TextStyleFactory.hintLabel(), padding: '0 10px' }}>It&apos;s a good idea to use a strong password that you don&apos;t use elsewhere</div>
          </div>
        </div>
      </div>
    </CollapsibleCard>
  );

  const accountBox = (endpoint: WebAPIEndpoint, isSelected: boolean): ReactNode => {
    if (!StringComparer.isReadable(endpoint.loginID)) {
      return Button.card(
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {renderIcon(warning, { color: '#ffffff' })}
          <span style={TextStyleFactory.label({ color: '#ffffff' })}>{noUserAccountLabel}</span>
        </div>,
        { color: deepOrange, padding: EdgeInsets.all(8), onTap: () => openEditor(storeEntryFor('noAccount', endpoint)), testId: 'store-no-account' },
      );
    }
    const rows = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {LabelValueFactory.iconLabel(person, endpoint.userName, { padding: false })}
          {LabelValueFactory.iconLabel(loginIDIcon, endpoint.loginID, { padding: false })}
          <div data-testid="store-password">{LabelValueFactory.iconLabel(key, maskedPassword(endpoint.loginPassword), { padding: false })}</div>
          {developerMode ? <div data-testid="store-biometric">{LabelValueFactory.iconLabel(fingerPrint, 'Login with Biometric', { padding: false })}</div> : null}
        </div>
        {!isSelected ? renderIcon(pencil, { color: DefaultColor.actionButtonColor }) : null}
      </div>
    );
    return Button.card(rows, {
      padding: EdgeInsets.all(8),
      shadowColor: isSelected ? 'transparent' : null,
      onTap: isSelected ? null : () => openEditor(storeEntryFor('account', endpoint)),
      testId: 'store-account',
    });
  };

  const storeEntry = (endpoint: WebAPIEndpoint): ReactNode => {
    const isSelected = isSelectedStore(endpoint, selected);
    return (
      <div data-testid="store-entry" data-code={endpoint.code ?? ''} data-selected={isSelected ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', padding: '5px 10px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ width: 60, height: 60, flexShrink: 0 }}>
            {ImageView.network(endpoint.logoImageURL, CColor.infoIcon, { fit: 'cover', width: 60, height: 60, errorIcon: storefront, errorIconSize: 60, alt: '' })}
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <div data-testid="store-name" style={{ fontSize: 13, fontWeight: 400, overflowWrap: 'anywhere' }}>
                  {endpoint.storeName ?? ''}
                </div>
                <div data-testid="store-second-line" style={{ fontSize: 13, color: grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {storeSecondLine(endpoint, developerMode)}
                </div>
              </div>
              {!isSelected ? (
                <IonButton fill="clear" size="small" aria-label={`Delete store ${endpoint.code ?? ''}`} data-testid="store-delete" style={{ margin: 0, ['--color' as string]: red }} onClick={act(() => deleteStore(endpoint))}>
                  <IonIcon slot="icon-only" aria-hidden="true" icon={trash} />
                </IonButton>
              ) : null}
            </div>
            {accountBox(endpoint, isSelected)}
          </div>
          {isSelected ? <div data-testid="store-selected" style={{ display: 'flex', flexShrink: 0 }}>{renderIcon(checkmarkCircle, { size: 30, color: green })}</div> : null}
        </div>
        {!isSelected ? (
          <IonButton
            expand="block"
            data-testid="store-switch"
            onClick={act(() => switchEndpoint(endpoint))}
            style={{ marginTop: 8, textTransform: 'none', ['--background' as string]: cssColor(DefaultColor.actionButtonColor), ['--color' as string]: '#ffffff' }}
          >
            Switch
          </IonButton>
        ) : null}
      </div>
    );
  };

  const stores = (
    <CollapsibleCard title="Stores" headerColor={CColor.appBar()}>
      <div data-testid="store-list" style={{ display: 'flex', flexDirection: 'column' }}>
        {endpoints.map((endpoint, index) => (
          <Fragment key={`${endpoint.code ?? ''}-${index}`}>
            {storeEntry(endpoint)}
            <Divider />
          </Fragment>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 5 }}>
          <IonButton
            shape="round"
            aria-label="Add store"
            data-testid="store-add"
            onClick={() => openEditor(storeEntryFor('add'))}
            style={{ width: 56, height: 56, ['--padding-start' as string]: '0', ['--padding-end' as string]: '0', ['--background' as string]: cssColor(DefaultColor.actionButtonColor) }}
          >
            <IonIcon slot="icon-only" aria-hidden="true" icon={add} style={{ color: '#ffffff' }} />
          </IonButton>
        </div>
      </div>
    </CollapsibleCard>
  );

  const developerSection = (
    <div data-testid="developer-section" style={{ display: 'flex', flexDirection: 'column', padding: '0 10px' }}>
      {SpacingFactory.pageTailGap(0.5)}
      {line('Dorvik Biz is made by Dorvik Software.')}
      {line('Thank you for ordering with us.')}
      <Divider />
      {line('Current Store', { bold: true })}
      <EnhancedCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
          <div style={{ width: 60, flexShrink: 0 }}>{ImageView.network(selected?.logoImageURL, 'transparent', { fit: 'contain', width: 60, alt: '' })}</div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {selectable(selected?.storeName ?? '', 'developer-store-name')}
            {selectable(selected?.code ?? '', 'developer-store-code')}
          </div>
        </div>
      </EnhancedCard>
      {selectable(`Version : ${webAPIVersion ?? ''}`, 'developer-version')}
      <Divider />
      {line('Current User Information', { bold: true })}
      {line(`Login ID : ${UserState.loginID ?? ''}`)}
      {line(`Full Name : ${UserState.fullName}`)}
      <Divider />
      {line('Device Information', { bold: true })}
      {line(deviceModel, { testId: 'developer-device-model' })}
      {line(osText, { testId: 'developer-os' })}
      {line(supportLine('Biometric authentication', biometricAvailable), { color: biometricAvailable ? undefined : grey, testId: 'developer-biometric' })}
      {cameraLines(DeviceState.cameras).map((text, index) => (
        <Fragment key={index}>{line(text)}</Fragment>
      ))}
      <Divider />
    </div>
  );

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '10px 0' }}>
      {userInformation}
      {SpacingFactory.pageContentGap()}
      {security}
      {SpacingFactory.pageContentGap()}
      {stores}
      {SpacingFactory.pageContentGap()}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {Button.rounded(
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, ...TextStyleFactory.title('#ffffff') }}>
            Log Out
            <IonIcon aria-hidden="true" icon={logOut} />
          </span>,
          null,
          act(() => logout()),
          'logout',
        )}
      </div>
      {SpacingFactory.pageContentGap()}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {Button.label(appVersionText(), {
          textColor: grey,
          textAlign: 'center',
          onDoubleTap: act(onLabelAppVersionTapped),
          onLongPress: act(onLabelAppVersionTapped),
          testId: 'settings-version',
        })}
      </div>
      {SpacingFactory.pageContentGap()}
      {developerMode ? developerSection : null}
      {SpacingFactory.pageTailGap()}
    </div>
  );

  const child2 = changerOpen ? (
    <PasswordChanger
      currentPassword={changerTexts.current}
      newPassword={changerTexts.new}
      retypedPassword={changerTexts.retyped}
      obscureCurrent={!developerMode}
      obscureNew={!developerMode}
      obscureRetyped={!developerMode}
      isHomePage={false}
      onChange={(current, next, retyped) => setChangerTexts({ current, new: next, retyped })}
      onCancelling={closePasswordChanger}
      onSave={savePassword}
    />
  ) : editorOpen ? (
    <CloudEndpointEditor
      isNewEndpoint={editor.isNew}
      logoImageURL={editor.logoImageURL}
      storeName={editor.storeName}
      code={editor.code}
      loginID={editor.loginID}
      loginPassword={editor.loginPassword}
      obscurePassword
      onValidate={onValidate}
      onSave={onSave}
      onCancel={onCancel}
    />
  ) : null;

  const content = (
    <>
      <IonHeader>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon aria-hidden="true" icon={settingsIcon} style={{ fontSize: 24 }} />
            {SpacingFactory.rowContentGap()}
            <h1 style={{ margin: 0, ...TextStyleFactory.title() }}>Settings</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      {ScrollableContainer.basic(body, { scrollController })}
    </>
  );

  return (
    <IonPage data-testid="settings-page">
      {page.overlay(content, {
        child2,
        showProgress: progressShown,
        progressValue,
        finalProgressValue: progressTotal,
        progressBarBackgroundColor: `color-mix(in srgb, ${CColor.button()} 15%, transparent)`,
        progressBarValueColor: green,
        progressMessage: savingSettingsMessage,
        modalBackgroundColor: progressShown ? `color-mix(in srgb, ${CColor.canvas()} 50%, transparent)` : null,
      })}
    </IonPage>
  );
}

export default Settings;
