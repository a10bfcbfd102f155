// The "Report" tab: the customer's monthly statement. Year tabs and month chips offer the months
// of the statement period the back office sets; the PDF button downloads the chosen month's
// statement from the report service and previews it here, to print or share.
import { useState, type CSSProperties } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { documentText, notifications, statsChart } from 'ionicons/icons';
import { AppSetting } from '../configuration/app_setting';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { isUnreadNotification, YearFunction } from '../custom_function';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { StringConverter } from '../foundation/conversion/string_converter';
import { FileDownloader } from '../foundation/local_service/file_downloader';
import { LocalFileReader } from '../foundation/local_service/local_file_reader';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { Button } from '../foundation/view_template/button';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { PdfPreview } from '../foundation/view_template/pdf_preview';
import { pdfPageFormats } from '../foundation/view_template/pdf_viewer';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { SystemConfiguration } from '../model/system_configuration';
import { ShoppingCartArgument } from '../view_model/route_arguments';
import { UserState } from '../view_model/user_state';
import { useEnhancedState } from '../view_template/stateful_page';
import { ReportWebapi } from '../web_api/report_webapi';
import { TokenWebApi } from '../web_api/token_web_api';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { CartWidget } from '../widget/cart_widget';
import { StandardWidget } from '../widget/standard_widget';
import { mayAddSalesOrders, notificationBadgeText, unselectedTabColor } from './order_list_rules';
import { downloadFileName, downloadTimeoutSeconds } from './purchase_history_rules';
import {
  isPdfBytes,
  monthOptionsOf,
  optionsMissingText,
  periodReach,
  recordNotFoundText,
  reportFailedText,
  reportFileNameOf,
  statementReportAddress,
  statementReportVersion,
  statementTitle,
  type PeriodReach,
} from './report_list_rules';
import { IonFabButton } from '../foundation/view_template/ionic_deferred/ion_fab_button';
import { IonFab } from '../foundation/view_template/ionic_deferred/ion_fab';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/**
 * Both ends of the bar take this fixed width, so the title stays centred whether or not the cart
 * button is there.
 */
const barEndWidth = 88;

/** What the screen keeps that no view draws: whether a statement is being fetched. */
class ReportScreenValues {
  /**
   * A plain field changes at once, whereas a state value set in a handler is seen only by the next
   * render.
   */
  isGenerating = false;

  /**
   * Claims the fetch. False means another one is running; that caller must leave without calling
   * end, or it would release a claim it does not hold.
   */
  start(): boolean {
    if (this.isGenerating) return false;
    this.isGenerating = true;
    return true;
  }

  end(): void {
    this.isGenerating = false;
  }
}

/**
 * Both fields come from one calculation. The reach is kept beside the tabs so that selectYear can
 * work out another year's months without asking for the date or the period again.
 */
interface Options {
  yearOptions: string[];
  reach: PeriodReach;
}

/**
 * Holds no selection of its own: the parent passes the selected year and learns of a tap through
 * onTap. Years are compared as text.
 */
function YearTabs({ years, selected, onTap }: { years: readonly string[]; selected: string; onTap: (year: string) => void }) {
  return (
    <div role="tablist" aria-label="Year" data-testid="report-year-tabs" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {years.map((year) => {
        const isSelected = year === selected;
        return (
          <button
            key={year}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid="report-year-tab"
            onClick={() => onTap(year)}
            style={{
              flex: '0 0 auto',
              background: 'transparent',
              border: 'none',
              borderBottom: `2px solid ${isSelected ? 'var(--ion-text-color, #000000)' : 'transparent'}`,
              padding: '12px 16px 10px',
              cursor: 'pointer',
              ...TextStyleFactory.label({ bold: isSelected, color: isSelected ? 'var(--ion-text-color, #000000)' : unselectedTabColor, fontSize: 14 }),
            }}
          >
            {year}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The height is the window's less 260 pixels but at least 260: a window of 800 gives 540, one of
 * 400 would give 140 and is raised to 260. The relative position anchors the "Record not found"
 * layer.
 */
const previewFrame: CSSProperties = { position: 'relative', height: 'calc(100vh - 260px)', minHeight: 260, marginTop: 8 };

/**
 * The opening load fetches the report address and works out the tabs and chips. Choosing a year or
 * month only changes the selection and hides the preview; the PDF button starts the download,
 * whose bytes and file name are then handed to the preview.
 */
export function ReportListing() {
  useChangeNotifier(ControllerRegistry.put(SettingController));
  useChangeNotifier(ControllerRegistry.put(StockController));
  // The initializer function runs once, so the same three clients serve every render of this
  // screen.
  const [clients] = useState(() => ({
    report: new ReportWebapi(AppBasicConfiguration.webAPIPath),
    token: new TokenWebApi(AppBasicConfiguration.webAPIPath),
    configuration: new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath),
  }));
  // Kept in state for its identity: a new object on each render would forget a fetch under way and
  // let a second one start.
  const [kept] = useState(() => new ReportScreenValues());
  const [reportUrl, setReportUrl] = useState<string | undefined>(undefined);
  const [selectedYear, setSelectedYear] = useState(() => YearFunction.getCurrentYear());
  // The short English form, such as "Mar", is also what the month chips carry, so the current
  // month is marked from the start.
  const [selectedMonth, setSelectedMonth] = useState(() => format(new Date(), 'MMM'));
  // Undefined until the first calculation; until then the screen shows the missing-options text in
  // place of the tabs and chips.
  const [options, setOptions] = useState<Options | undefined>(undefined);
  const [monthOptions, setMonthOptions] = useState<string[]>([]);
  const [reportBytes, setReportBytes] = useState<Uint8Array>(new Uint8Array());
  const [reportFileName, setReportFileName] = useState<string>('');
  const [isReportVisible, setReportVisible] = useState(false);
  const [isGenerating, setGenerating] = useState(false);

  /** The year tabs and the month chips of the statement period, for the year shown. */
  const getYearMonthOption = () => {
    const year = Number(YearFunction.getCurrentYear());
    // Without a configured period only the current month is offered. In March 2025 a period of 6
    // reaches 3 months into last year and skips none of this one: 2025 offers Mar, Feb, Jan and
    // 2024 offers Dec, Nov, Oct.
    const reach = periodReach(year, YearFunction.getCurrentMonthInInt(), AppValues.systemConfiguration?.b2bStatementPeriod ?? 1);
    const yearOptions = YearFunction.loopFromYearToCurrentYear(reach.startYear);
    setOptions({ yearOptions, reach });
    setMonthOptions(monthOptionsOf(selectedYear, reach));
  };

  // The ticket is asked after the await and before any state is set, so the answer of a load that
  // is no longer current is dropped.
  const state = useEnhancedState(async (ticket) => {
    const url = await clients.report.getReportUrl();
    if (!ticket.isCurrent()) return;
    // A missing address does not hold back the tabs and chips; generateReport then skips the
    // download and ends in the failure alert.
    setReportUrl(url ?? undefined);
    getYearMonthOption();
  });

  // Pulling down fetches the configuration again, since the statement period may have changed. The
  // report address is not fetched anew.
  const refreshYearMonthOption = () =>
    state.load(async (ticket) => {
      const configuration = await clients.configuration.getConfigurations();
      if (!ticket.isCurrent()) return;
      // Must come before getYearMonthOption, which reads the period from this shared value; the
      // other way round the chips would follow the old period. A null answer puts a new
      // configuration in place of the old one.
      AppValues.systemConfiguration = configuration ?? new SystemConfiguration();
      getYearMonthOption();
    });

  // The month is chosen anew because the former one may not be offered in the other year. With a
  // period of 6 in March 2025, tapping 2024 selects "Dec", the first entry of a list that runs
  // newest first.
  const selectYear = (year: string) => {
    if (!options) return;
    const months = monthOptionsOf(year, options.reach);
    setSelectedYear(year);
    setMonthOptions(months);
    setSelectedMonth(months[0] ?? '');
    // The preview belongs to the former choice, so it is hidden until the PDF button is pressed
    // again.
    setReportVisible(false);
  };

  const selectMonth = (month: string) => {
    setSelectedMonth(month);
    setReportVisible(false);
  };

  /** Downloads the statement of the month chosen and shows it; one fetch at a time. */
  const generateReport = async () => {
    // A second tap can arrive before the render that disables the button; this check stops it. It
    // stands outside the try, so a refused call does not reach the finally block and end the
    // running fetch.
    if (!kept.start()) return;
    setGenerating(true);
    const month = selectedMonth;
    const year = selectedYear;
    try {
      await state.load(async () => {
        const loginID = await AppSetting.getLoginID();
        const password = await AppSetting.getLoginPassword();
        const timeStamp = format(new Date(), 'yyyyMMddHHmmss');
        // Login and password are joined by a colon before encoding, the form HTTP Basic
        // authentication uses. A missing part becomes empty text here, but the condition below
        // then prevents the download.
        const credential = StringConverter.encodeToBase64(`${loginID ?? ''}:${password ?? ''}`) ?? '';
        const token = await clients.token.getToken();
        const bearer = token?.bearerToken ?? '';
        // Starts empty, so each way of getting no file ends alike: the alert is shown and the
        // preview says that no record was found.
        let bytes: Uint8Array = new Uint8Array();
        if (reportUrl && loginID && password && bearer) {
          // The year and the month go in as one value: "2025" and "Mar" become 2025%20MAR.
          const address = statementReportAddress(reportUrl, credential, year, month, bearer);
          // The address carries the credential and the token: neither may show in a log line.
          const path = await FileDownloader.download(address, downloadFileName, downloadTimeoutSeconds, [credential, password, bearer]);
          // A file that cannot be read counts as empty bytes, so the error does not leave the load
          // before the alert and the preview are reached.
          if (path) bytes = await LocalFileReader.readBytes(path).catch(() => new Uint8Array());
        }
        // Nothing saved, nothing read, or something that is no PDF: the preview says "Record not found".
        if (!isPdfBytes(bytes)) DialogFactory.alert(reportFailedText).catch(() => undefined);
        // Set even when the bytes are no PDF, so a statement fetched earlier cannot stay on view
        // under the newly chosen month.
        setReportBytes(bytes);
        // Login, month and start time make up the name, as in
        // Customer_Statement_C001_Mar_20250307140509.pdf. The time was taken before the download,
        // not when it finished.
        setReportFileName(reportFileNameOf(loginID, month, timeStamp));
        setReportVisible(true);
      });
    } finally {
      // Runs on failure too. Without it start would go on refusing and the button would stay
      // disabled for as long as the screen is mounted.
      kept.end();
      setGenerating(false);
    }
  };

  // While a load runs, the bell and the cart button get null in place of a handler. Opening their
  // pages runs as a load as well, so a second tap does not push a page twice.
  const busy = state.isLoading;
  const unread = (UserState.notificationList ?? []).filter(isUnreadNotification).length;
  // An unknown version counts as 0, which is below the required 11, so the incompatible-version
  // notice is shown.
  const supported = (AppValues.webAPIVersion ?? 0) >= statementReportVersion;

  const bell = <IonIcon aria-label="Notifications" icon={notifications} style={{ fontSize: 24, width: 24, height: 24, flexShrink: 0 }} />;
  const appBar = (
    <IonHeader>
      <IonToolbar>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px 0 12px', boxSizing: 'border-box', width: '100%' }}>
          <div style={{ flex: `0 0 ${barEndWidth}px`, display: 'flex', alignItems: 'center' }}>
            {Button.iconBadge(bell, busy ? null : () => void state.load(async () => void (await AppNavigator.pushNamed('/notification'))), {
              badge: notificationBadgeText(unread),
              testId: 'report-notification-button',
            })}
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon aria-hidden="true" icon={statsChart} style={{ fontSize: 24, flexShrink: 0 }} />
            <div style={{ width: 10, flexShrink: 0 }} />
            <h1 data-testid="report-title" style={{ margin: 0, ...TextStyleFactory.title(), whiteSpace: 'nowrap' }}>
              {statementTitle}
            </h1>
          </div>
          <div style={{ flex: `0 0 ${barEndWidth}px`, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 10, boxSizing: 'border-box' }}>
            {mayAddSalesOrders(AppValues.currentUser)
              ? new CartWidget().CartButton(busy ? null : () => void state.load(async () => void (await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true)))))
              : null}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );

  // The "Record not found" layer leaves the lowest 56 pixels free and lets pointer events through,
  // so what PdfPreview draws beneath it can still be used.
  const preview = isReportVisible ? (
    <div data-testid="report-preview" style={previewFrame}>
      <PdfPreview bytes={reportBytes} pageFormats={pdfPageFormats} fileName={reportFileName} />
      {isPdfBytes(reportBytes) ? null : (
        <div
          data-testid="report-not-found"
          style={{ position: 'absolute', inset: '0 0 56px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', ...TextStyleFactory.bigLabel(), pointerEvents: 'none' }}
        >
          {recordNotFoundText}
        </div>
      )}
    </div>
  ) : null;

  // The preview sits below the chips in the same block, so it scrolls and refreshes together with
  // them.
  const choices = options ? (
    <div style={{ padding: '0 8px' }}>
      <YearTabs years={options.yearOptions} selected={selectedYear} onTap={selectYear} />
      <div data-testid="report-month-chips" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {monthOptions.map((month) => (
          <div key={month} style={{ flex: '0 0 auto' }}>
            {StandardWidget.filterButton(() => selectMonth(month), selectedMonth, month)}
          </div>
        ))}
      </div>
      {preview}
    </div>
  ) : (
    <div data-testid="report-options-missing" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', ...TextStyleFactory.label() }}>
      {optionsMissingText}
    </div>
  );

  // The version is judged first, so an unsupported back office shows neither choices nor loading
  // overlay. Pull-to-refresh is added only once there are options.
  const body = supported ? (
    state.overlay(options ? ScrollableContainer.withPullRefresh(choices, refreshYearMonthOption) : choices)
  ) : (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 }}>{StandardWidget.incompatibleVersionWidget()}</div>
  );

  return (
    <IonPage data-testid="report-listing-page">
      {appBar}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {body}
        <IonFab vertical="bottom" horizontal="end" slot="fixed" style={{ zIndex: 20 }}>
          <IonFabButton aria-label="Statement PDF" data-testid="report-pdf-button" disabled={isGenerating} onClick={() => void generateReport().catch(() => undefined)}>
            <IonIcon aria-hidden="true" icon={documentText} />
          </IonFabButton>
        </IonFab>
      </div>
    </IonPage>
  );
}

export default ReportListing;
