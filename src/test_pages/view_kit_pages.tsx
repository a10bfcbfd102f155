/*
 * Shows the view kit's widgets, dialogs, drop-down, pull to refresh and PDF viewer on pages that
 * browser tests can drive. Pages with something to observe write short entries to an event log,
 * which is also put on the window, so a test can check what happened and in which order. Device
 * services are replaced by fakes while the dialog and PDF pages are mounted and given back when
 * they unmount. Two pages read further options from the page address.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { alertCircle, cart, checkmarkCircle, helpCircle, location, notifications, storefront, trash } from 'ionicons/icons';
import { DeviceVibrator } from '../foundation/local_service/device_vibrator';
import { FolderFile } from '../foundation/local_service/folder_file';
import { PdfPrint } from '../foundation/local_service/pdf_print';
import { PdfShare } from '../foundation/local_service/pdf_share';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { Button } from '../foundation/view_template/button';
import { CColor } from '../foundation/view_template/c_color';
import { CollapsibleCard } from '../foundation/view_template/collapsible_card';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { DropdownButtonFactory, type DropdownMenuItem } from '../foundation/view_template/dropdown_button_factory';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { LabelFactory, LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PaddingFactory } from '../foundation/view_template/padding_factory';
import { PDFViewer } from '../foundation/view_template/pdf_viewer';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextEntry, UpperCaseTextFormatter } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { centralDirectoryBaseURL } from '../web_api/central_directory';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** What a test page saw, in order, for the browser tests to read ("window.viewKitLog"). */
function useEventLog(): [string[], (entry: string) => void] {
  // The window copy is first written with the first entry, so `viewKitLog` is missing until
  // something has been logged.
  const [log, setLog] = useState<string[]>([]);
  const add = (entry: string) => {
    // The updater form matters: effects that run once keep the `add` of the first render, and with
    // a captured list each of their entries would replace the later ones. Strict mode may run an
    // updater twice in development; both runs start from the same entries, so the window gets the
    // same list and no doubled entry.
    setLog((entries) => {
      const next = [...entries, entry];
      (window as unknown as { viewKitLog: string[] }).viewKitLog = next;
      return next;
    });
  };
  return [log, add];
}

/**
 * Entries are only ever added at the end, so the index is a stable key.
 */
function EventLog({ log }: { log: string[] }) {
  return (
    <ol data-testid="event-log" style={{ fontSize: 12, margin: 0, paddingLeft: 20 }}>
      {log.map((entry, index) => (
        <li key={index}>{entry}</li>
      ))}
    </ol>
  );
}

/** A page-level back handler, as the router has: it shows whether the back key reached the page. */
function usePageBack(add: (entry: string) => void) {
  // Registers at priority 0, the lowest in use here, so an open dialog with a higher priority gets
  // the key first. "page back" in the log therefore means that nothing above the page kept the key
  // for itself.
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(0, () => add('page back'));
    };
    document.addEventListener('ionBackButton', listener);
    // The same function object is needed to remove the listener; without the removal a page that
    // has gone would go on logging.
    return () => document.removeEventListener('ionBackButton', listener);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Header and test id for a page. The children stand beside the header and not inside a content
 * element, so each page has to bring its own scrolling content.
 */
function Frame({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}

function ViewKitPage() {
  // These two hold what the fields have reported, which the "Saved" line shows. The remarks field
  // is given a delay of 500 milliseconds, so its part of the line may trail behind the typing.
  const [remarks, setRemarks] = useState('');
  const [code, setCode] = useState('');
  // Created once by the initialiser function; the search text lives in this controller and not in
  // React state, so it survives each render.
  const [search] = useState(() => new TextEditingController('shoes'));
  // The number itself is never read. Raising it forces a render, which is needed because a change
  // inside the controller does not cause one.
  const [, redraw] = useState(0);
  return (
    <Frame title="View kit" testId="view-kit-page">
      <IonContent>
        {SpacingFactory.cell(
          <>
            <div style={TextStyleFactory.veryBigTitle()}>Very big title</div>
            <div style={TextStyleFactory.bigTitle()}>Big title that is long enough to wrap at a phone's width</div>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
              <span style={TextStyleFactory.crossValue(true)}>$12.50</span>
              <span style={TextStyleFactory.specialPriceValue()}>$9.99</span>
              <span style={TextStyleFactory.priceValue(CColor.successIcon)}>$8.00</span>
              <span style={TextStyleFactory.viewImageValue('#757575')}>View image</span>
            </div>
          </>,
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: PaddingFactory.page().css }} data-testid="badges">
          {Button.iconBadge(cart, () => undefined, { badge: '7', testId: 'badge-one' })}
          {SpacingFactory.rowContentGap()}
          {Button.iconBadge(notifications, () => undefined, { badge: '12', testId: 'badge-two' })}
          {SpacingFactory.rowContentGap()}
          {Button.iconBadge(cart, null, { badge: '' })}
          {SpacingFactory.rowContentGap()}
          {Button.rounded(<span>Rounded button</span>, null, () => undefined)}
        </div>
        {Button.card(
          <>
            {LabelValueFactory.labelValue('Customer', 'Acme Trading Company with a rather long registered name Ltd')}
            {LabelValueFactory.labelValueVertical('12 Harbour Road, Port Vale', { label: 'Deliver to', value2: 'Phone 555 0100', spacingBetweenValue1Value2: 5 })}
            {LabelValueFactory.iconValueValue(location, 'Warehouse B', { value2: '2 km', value1Flex: 1 })}
            {LabelValueFactory.iconLabel(storefront, 'Demo store', { iconColor: CColor.questionIcon })}
            {LabelValueFactory.iconWidget(
              <div style={{ display: 'flex', gap: 8 }}>
                {LabelFactory.numberCircleAvatar('#ffffff', CColor.infoIcon, 3, TextStyleFactory.label({ bold: true }))}
                {LabelFactory.numberCircleAvatar(CColor.successIcon, CColor.successIcon, 12, TextStyleFactory.label({ color: '#ffffff' }))}
              </div>,
              { icon: helpCircle, iconColor: CColor.infoIcon },
            )}
          </>,
          { padding: 5, onTap: () => undefined },
        )}
        <CollapsibleCard title="Collapsible details">
          {LabelValueFactory.labelValue('Order', 'SO-1024')}
          {LabelValueFactory.labelValue('Status', 'Open')}
        </CollapsibleCard>
        <EnhancedCard margin={PaddingFactory.page()}>
          {SpacingFactory.cell(
            <>
              {TextEntry.searchTextBox(search, true, TextStyleFactory.hintLabel(), 'Search products', () => redraw((n) => n + 1), {
                // Renders again on each change, so the search box is drawn with the controller's
                // current text.
                onChanged: () => redraw((n) => n + 1),
              })}
              {SpacingFactory.pageContentGap()}
              {TextEntry.textField('Remarks', setRemarks, remarks, { onChangeDelayMilliseconds: 500, isMaxLength: true })}
              {TextEntry.textField('Store code', setCode, code, { inputFormatters: [new UpperCaseTextFormatter()] })}
              <div data-testid="saved-remarks" style={TextStyleFactory.tinyValue()}>
                Saved: {remarks} / {code}
              </div>
            </>,
          )}
        </EnhancedCard>
        {SpacingFactory.pageTailGap()}
      </IonContent>
    </Frame>
  );
}

/**
 * A delivery address whose `id` tells it from the others; two objects with the same `id` stand for
 * the same address even though they are different instances.
 */
class ShipTo {
  constructor(
    readonly id: number,
    readonly lines: string[],
  ) {}
  toString(): string {
    // One line of the address per line of text; the menu entry's "pre-line" style keeps these
    // breaks on the screen.
    return this.lines.join('\n');
  }
}

/**
 * A function and not a constant, so that each call gives new objects with the same ids, as a
 * reload from a server would.
 */
const shipTos = () => [
  new ShipTo(1, ['Acme Trading Ltd', '12 Harbour Road', 'Port Vale 4410']),
  new ShipTo(2, ['Birch & Co', '4 Mill Lane', 'Eastbury 2210', 'Contact: Jo Birch, 555 0188']),
  new ShipTo(3, ['Cedar Stores', '99 Harbour Street', 'Northgate 7781']),
  new ShipTo(4, ['Own collection']),
];

/**
 * Tests that a choice outlives a reload of its list: after "Reload addresses" the chosen value is
 * still an object of the old list, and only its id links it to an entry of the new one.
 */
function DropdownPage() {
  // The function itself is passed, so React calls it for the first render only.
  const [items, setItems] = useState(shipTos);
  const [value, setValue] = useState<ShipTo | null>(null);
  const [log, add] = useEventLog();
  const menu: DropdownMenuItem<ShipTo>[] = items.map((shipTo) => ({
    value: shipTo,
    child: <div style={{ ...TextStyleFactory.value(), whiteSpace: 'pre-line' }}>{shipTo.toString()}</div>,
  }));
  return (
    <Frame title="Drop-down" testId="dropdown-page">
      <IonContent>
        <EnhancedCard margin={PaddingFactory.page()}>
          {SpacingFactory.cell(
            DropdownButtonFactory.searchable(
              menu,
              (picked) => {
                // The choice can be cleared, which is logged as "changed none"; choosing the
                // second address logs "changed 2".
                add(`changed ${picked?.id ?? 'none'}`);
                setValue(picked);
              },
              value,
              (shipTo) => shipTo.id,
              { testId: 'ship-to' },
            ),
            2,
          )}
        </EnhancedCard>
        <IonButton onClick={() => setItems(shipTos())}>Reload addresses</IonButton>
        <EventLog log={log} />
      </IonContent>
    </Frame>
  );
}

/**
 * Opens every kind of dialog by a button and logs what each one answers. Opening, presenting,
 * vibrating, answering and the back key all go to the same log, so their order can be checked.
 */
function DialogsPage() {
  const [log, add] = useEventLog();
  const [busy, setBusy] = useState(false);
  // Decides between two extra layers over the page, and editing comes first: while the pop-up is
  // open the floating button is not drawn. Nothing sets `floating` back, so the button is there
  // again once the pop-up has closed.
  const [editing, setEditing] = useState(false);
  const [floating, setFloating] = useState(false);
  usePageBack(add);
  useEffect(() => {
    // Set in an effect and so in place before a button can be pressed. The entry "vibrate" is
    // logged when the app asks whether there is a vibrator, not when it vibrates, so it marks the
    // request and not a pattern.
    DeviceVibrator.setPlatform({
      hasVibrator: async () => {
        add('vibrate');
        return true;
      },
      // Without custom support the caller is told that it cannot count on patterns; both vibrate
      // calls do nothing and succeed.
      hasCustomVibrationsSupport: async () => false,
      vibrate: async () => undefined,
      vibratePattern: async () => undefined,
    });
    // Ionic sends this event when a modal has finished its entrance. It reaches the document by
    // bubbling, so one listener covers the modals of all the dialogs.
    const presented = () => add('presented');
    document.addEventListener('ionModalDidPresent', presented);
    // The platform is shared by the whole app, so the fake has to be taken out together with the
    // listener when the page goes.
    return () => {
      DeviceVibrator.setPlatform(null);
      document.removeEventListener('ionModalDidPresent', presented);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The outer call happens while rendering and only returns the click handler; the dialog opens on
  // the click. A confirmed dialog leaves "open confirmation" and then "answer confirmation true";
  // one that closes without a choice can leave "null", and a rejected promise is logged as
  // "failed".
  const ask = (name: string, open: () => Promise<boolean | null>) => () => {
    add(`open ${name}`);
    open().then(
      (answer) => add(`answer ${name} ${String(answer)}`),
      (error: unknown) => add(`failed ${name} ${String(error)}`),
    );
  };
  // The name is used as the React key, in the test id ("open-alert") and in the log, so each has
  // to be different.
  const dialogs: Array<[string, () => Promise<boolean | null>]> = [
    ['alert', () => DialogFactory.alert('Your cart has been updated.')],
    ['errorAlert', () => DialogFactory.errorAlert('Failed to download invoice document')],
    [
      'iconAlert',
      () => DialogFactory.iconAlert('Welcome back', storefront, 'Welcome back\r\nYou can start purchasing now.', 'OK', CColor.infoIcon, CColor.infoMessage, CColor.infoTitle),
    ],
    ['successAlert', () => DialogFactory.iconAlert(null, checkmarkCircle, 'Biometric login is turned on successfully. You may turn it off in the Settings.', 'OK', CColor.successIcon, CColor.successMessage, CColor.successTitle)],
    ['failureAlert', () => DialogFactory.iconAlert('', alertCircle, 'Version incompatibility detected. For further details, please reach out to support.', 'OK', '#FF5252', '#FF5252', '#FF5252')],
    ['confirmation', () => DialogFactory.confirmation(helpCircle, 'Would you like to enable biometric login?', 'Turn on', 'Turn off', CColor.questionIcon, CColor.questionMessage)],
    [
      'deleteStore',
      () =>
        DialogFactory.confirmation(
          trash,
          <div>
            {SpacingFactory.cell(<div style={TextStyleFactory.label({ color: CColor.questionIcon })}>Confirm to delete this store?</div>)}
            {LabelValueFactory.iconLabel(storefront, 'Demo store with a long name', { iconColor: CColor.questionIcon, textColor: CColor.questionMessage, padding: false })}
          </div>,
          'OK',
          'Cancel',
          CColor.questionIcon,
          CColor.questionMessage,
        ),
    ],
  ];
  return (
    <Frame title="Dialogs" testId="dialogs-page">
      {DialogFactory.modalProgress(
        <IonContent>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
            {dialogs.map(([name, open]) => (
              <IonButton key={name} size="small" data-testid={`open-${name}`} onClick={ask(name, open)}>
                {name}
              </IonButton>
            ))}
            <IonButton
              size="small"
              data-testid="start-busy"
              onClick={() => {
                // Shows the progress layer over the page for three seconds. A "tapped under" entry
                // between "busy" and "idle" would mean that the layer had let a tap through.
                setBusy(true);
                add('busy');
                setTimeout(() => {
                  setBusy(false);
                  add('idle');
                }, 3000);
              }}
            >
              busy 3 s
            </IonButton>
            <IonButton size="small" data-testid="under-busy" onClick={() => add('tapped under')}>
              tap me
            </IonButton>
            <IonButton size="small" data-testid="open-popup" onClick={() => setEditing(true)}>
              pop-up
            </IonButton>
            <IonButton size="small" data-testid="show-floating" onClick={() => setFloating(true)}>
              floating
            </IonButton>
          </div>
          <EventLog log={log} />
        </IonContent>,
        busy,
        {
          child2: editing
            ? DialogFactory.popUp(
                SpacingFactory.cell(
                  <>
                    <div style={TextStyleFactory.bigTitle()}>Edit store</div>
                    {LabelValueFactory.labelValue('Store code', 'DEMO')}
                    {LabelValueFactory.labelValue('Store name', 'Demo Trading Sdn Bhd')}
                    {TextEntry.textField('Login ID', () => undefined, 'alice')}
                  </>,
                  2,
                ),
                PaddingFactory.page(0.5),
                PaddingFactory.page(2),
                () => {
                  // The pop-up is drawn only while `editing` is true, so its close callback has to
                  // reset that state for it to disappear.
                  add('pop-up closed');
                  setEditing(false);
                },
              )
            : floating && (
                <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
                  <IonButton data-testid="floating-editor" onClick={() => add('floating tapped')}>
                    Floating editor
                  </IonButton>
                </div>
              ),
          showProgress: true, progressMessage: 'Loading settings...', progressValue: 1, finalProgressValue: 3, progressBarBackgroundColor: 'rgba(1, 99, 170, 0.15)', progressBarValueColor: 'green' },
      )}
    </Frame>
  );
}

/**
 * With "variant=list" in the page address the same short body goes into the list form of the
 * scroller; with another value or none it goes into the plain one.
 */
function PullRefreshPage() {
  const [count, setCount] = useState(0);
  const list = new URLSearchParams(window.location.search).get('variant') === 'list';
  // The promise resolves 300 milliseconds after the pull, together with the raised count, so the
  // scroller can tell when the refresh has ended and the new number is there by then.
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        // Adds to the current count and not to the one captured when the pull began, so refreshes
        // that overlap are each counted.
        setCount((value) => value + 1);
        resolve();
      }, 300);
    });
  const body = (
    <div style={{ padding: 10 }}>
      <div data-testid="refresh-count" style={TextStyleFactory.bigLabel()}>
        Refreshed {count} times
      </div>
      <div style={TextStyleFactory.hintLabel()}>Pull down to refresh this short page.</div>
    </div>
  );
  return (
    <Frame title="Pull to refresh" testId="pull-refresh-page">
      {list ? ScrollableContainer.listViewWithPullRefresh(body, refresh) : ScrollableContainer.withPullRefresh(body, refresh)}
    </Frame>
  );
}

/** The sample document of the development back office the build talks to, as alice of the demo store. */
const sampleDocument = new URL('/store/demo/documents/sample.pdf', centralDirectoryBaseURL()).href;

/**
 * Makes the file for the chosen source and answers its path. A source with no case of its own,
 * such as "empty", gives a file of zero bytes named after it.
 */
async function prepareFile(source: string): Promise<string> {
  // Answers a path without creating a file, so the viewer meets a file that cannot be opened.
  if (source === 'missing') return '/CACHE/invoices/no-such-file.pdf';
  let bytes = new Uint8Array();
  // Starts like a PDF but has no document behind the header, so the failure comes from parsing and
  // not from a missing file.
  if (source === 'broken') bytes = new TextEncoder().encode('%PDF-1.4 this is not a real document');
  if (source === 'backoffice') {
    const response = await fetch(sampleDocument, { headers: { Authorization: `Basic ${btoa('alice:alice-demo-1')}` } });
    // `fetch` resolves for a status such as 404 too; without this check the error page would be
    // saved as if it were the document.
    if (!response.ok) throw new Error(`sample document: ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  }
  return FolderFile.createFile('invoices', `${source}.pdf`, bytes);
}

/**
 * Takes the source from the page address, prepares the file and then shows it in the viewer.
 * Prints and shares go to fakes that log the file name and byte count and send nothing to the
 * device.
 */
function PdfViewerPage() {
  const source = new URLSearchParams(window.location.search).get('source') ?? 'backoffice';
  const [path, setPath] = useState<string | null>(null);
  // The list itself is dropped, since the viewer fills the page; the entries can be read from the
  // window only.
  const [, add] = useEventLog();
  useEffect(() => {
    // Both fakes are set before the file is prepared, so they are in place when the viewer first
    // appears. Formats are joined with a plus: A4 and A5 would be logged as "A4+A5".
    PdfPrint.setImplementation(async (request) => add(`print ${request.fileName} ${request.bytes.length} ${request.pageFormats.map((f) => f.name).join('+')}`));
    PdfShare.setImplementation({ isAvailable: async () => true, share: async (bytes, fileName) => add(`share ${fileName} ${bytes.length}`) });
    // If this fails, the path stays null and the page stays blank, and the log entry is what tells
    // why.
    prepareFile(source)
      .then(setPath)
      .catch((error: unknown) => add(`prepare failed ${String(error)}`));
    // Takes the fakes out on leaving, and also before the effect runs again for another source.
    return () => {
      PdfPrint.setImplementation(null);
      PdfShare.setImplementation(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  // An empty page until the path is known, because the viewer needs a file to open from its first
  // render.
  if (!path) return <IonPage />;
  return <PDFViewer filePath={path} title="Sales Order" documentId="SO-1024" titleStyle={TextStyleFactory.title()} allowPrint />;
}

/** The view-kit pages of the test entry. */
export const viewKitPages = {
  'view-kit': ViewKitPage,
  dialogs: DialogsPage,
  dropdown: DropdownPage,
  'pull-refresh': PullRefreshPage,
  'pdf-viewer': PdfViewerPage,
};
