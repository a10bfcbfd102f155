// The "History" tab (also "/purchase_history"): the customer's posted invoices, debit notes and
// credit notes of one document type at a time, page by page as the back office sends them, under
// month-and-type headers with the month's total and its statement. A tap on a document fetches it
// and opens its detail. The rows, the cursor and the selected type are app-wide values, which the
// settings controller also refills on a store switch; the screen redraws when it notifies.
import { useReducer, useState } from 'react';
import { IonPage } from '@ionic/react';
import { alertCircle, calendarOutline, clipboardOutline, documentTextOutline, print, time } from 'ionicons/icons';
import { AppSetting } from '../configuration/app_setting';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { unreadCountOf } from '../controller/notification_function';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { StringConverter } from '../foundation/conversion/string_converter';
import { AppBadge } from '../foundation/local_service/app_badge';
import { FileDownloader } from '../foundation/local_service/file_downloader';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { Button } from '../foundation/view_template/button';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PDFViewer } from '../foundation/view_template/pdf_viewer';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { InfoList } from '../model/info_list';
import { SalesTypeStatus, type Sales } from '../model/sales';
import { ListEndRow } from '../view_model/list_end_row';
import { PurchaseDetailArgument } from '../view_model/route_arguments';
import { UserState } from '../view_model/user_state';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { TokenWebApi } from '../web_api/token_web_api';
import { WebAPISales } from '../web_api/web_api_sales';
import { GroupedList } from '../widget/grouped_list';
import { clampTabIndex, listEndRowState, rowsWithEndRow, type ListRow } from './order_list_rules';
import { ListEndRowButton, ListTabAppBar, ListTabBar } from './order_list_views';
import { usePageLayer } from './page_layer';
import {
  downloadFailedText,
  downloadFileName,
  downloadOutcome,
  downloadTimeoutSeconds,
  fillAddress,
  historyTitle,
  invalidDocumentText,
  lastDocumentCursor,
  noteStatementAddresses,
  offersStatement,
  purchaseDetailFailedText,
  purchaseGroupHeader,
  purchaseGroupKey,
  searchPurchasesHint,
  statementDocumentId,
  statementIds,
  typeHeaderLabel,
} from './purchase_history_rules';

/** The red accent of failure alerts. */
const redAccent = '#FF5252';
/** Colour of the header's statement button. */
const actionButtonColor = '#767171';

/**
 * The key carries month, type, total and address, so a header can be drawn from the key alone. The
 * end row has no document and gets the key ''.
 */
const rowGroupKey = ({ row }: ListRow<Sales>) => purchaseGroupKey(row);

/** What the statement and document downloads tell when they fail. */
export function downloadFailureAlert(message: string): Promise<boolean | null> {
  return DialogFactory.iconAlert(null, alertCircle, message, 'OK', redAccent, redAccent);
}

function DocumentRow({ sales, onTap }: { sales: Sales; onTap: () => void }) {
  // The status shows only when the flag is exactly true; without a configuration, or with the flag
  // unset, the date stands alone.
  const status = AppValues.systemConfiguration?.activateDeliveryInvoice === true ? sales.statusWording : null;
  return (
    <div style={{ padding: '4px 8px' }} data-testid="purchase-row" data-sales-id={sales.id} data-sales-type={sales.type}>
      {Button.card(
        <div style={{ padding: '4px 0' }}>
          {LabelValueFactory.iconValueValue(clipboardOutline, `Document No. ${sales.code ?? ''}`, {
            value2: sales.totalForeignAmount,
            value1Flex: 1,
            valueStyle2: TextStyleFactory.value({ bold: true }),
          })}
          {LabelValueFactory.iconValueValue(documentTextOutline, `Order No. ${sales.referenceNumber ?? ''}`)}
          <div data-testid="purchase-date">
            {LabelValueFactory.iconValueValue(calendarOutline, sales.dateAsString, { value2: status, value1Flex: 1, valueStyle2: TextStyleFactory.value() })}
          </div>
        </div>,
        { onTap },
      )}
    </div>
  );
}

/** A group's header: month, type, total and, when the group has a statement address, its print button. */
function GroupHeader({ groupKey, hasStatement, disabled, onStatement }: { groupKey: string; hasStatement: boolean; disabled: boolean; onStatement: () => void }) {
  // No row is passed in: month, type and total are read back out of the key that grouped the rows.
  const header = purchaseGroupHeader(groupKey);
  // Only the end row has an empty key. A document without a date has a blank month, but its key
  // still holds the type and total, so it keeps a full header, while the end row gets a thin strip
  // without text or button.
  const isEndRow = groupKey === '';
  return (
    <div
      data-testid="purchase-header"
      data-month={header.monthText}
      data-type={header.typeWord}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: isEndRow ? 4 : 40,
        padding: isEndRow ? '0 12px' : '0 4px 0 12px',
        background: 'var(--app-secondary-header-color, rgba(128, 128, 128, 0.3))',
        boxSizing: 'border-box',
      }}
    >
      {isEndRow ? null : (
        <>
          <span style={{ ...TextStyleFactory.label({ bold: true }), whiteSpace: 'nowrap', flexShrink: 0 }}>{header.monthText}</span>
          <span style={{ ...TextStyleFactory.label(), fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}>{typeHeaderLabel(header.typeWord)}</span>
          <span data-testid="purchase-header-total" style={{ ...TextStyleFactory.label({ bold: true }), flex: '1 1 0', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
            {header.totalText}
          </span>
          {hasStatement ? (
            <div style={{ flexShrink: 0, display: 'flex' }}>
              {Button.iconBadge(print, disabled ? null : onStatement, {
                iconColor: actionButtonColor,
                testId: 'statement-button',
                label: `Statement of ${header.monthText}`,
              })}
            </div>
          ) : (
            <div style={{ width: 4, flexShrink: 0 }} />
          )}
        </>
      )}
    </div>
  );
}

/** What the screen keeps beside its rows: the statement address of each group and the sign-in it was opened with. */
class HistoryScreenValues {
  /** Group name (month text and type word) to the statement address template of that group. */
  readonly statementUrlByGroup = new Map<string, string>();
  /**
   * Both stay undefined until the screen's load has read them from the settings;
   * `downloadStatement` builds its credential from them.
   */
  loginID: string | undefined;
  password: string | undefined;

  /**
   * Takes both values together, so a login ID is not left paired with the password of an earlier
   * sign-in.
   */
  keepSignIn(loginID: string | undefined, password: string | undefined): void {
    this.loginID = loginID;
    this.password = password;
  }
}

/**
 * Loads run through `state.load`, write their results into `AppValues` and then redraw; the render
 * below reads the rows, the selected tab and the paging flag back from there. Whatever must
 * outlast a redraw but is not app-wide sits in `useState` or in `kept`.
 */
export function PurchaseHistory() {
  useChangeNotifier(ControllerRegistry.put(SettingController));
  useChangeNotifier(ControllerRegistry.put(StockController));
  // Assigning to `AppValues` does not make React render, so code that changes it calls this
  // counter to get the screen drawn again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The function form of `useState` runs once per mounted screen. Built in the body instead, the
  // clients would be made anew on each render, and the search controller would lose the typed
  // text.
  const [salesClient] = useState(() => new WebAPISales(AppBasicConfiguration.webAPIPath));
  const [tokenClient] = useState(() => new TokenWebApi(AppBasicConfiguration.webAPIPath));
  const [searchText] = useState(() => new TextEditingController(''));
  const [salesTypeTabs] = useState(() => SalesTypeStatus.purchaseHistoryTabs());
  // Holds the tab bar back until the load below has settled the selected name and index.
  const [tabsShown, setTabsShown] = useState(false);
  // Changing this object does not redraw by itself; statement buttons appear because
  // `updateListView` notes the addresses before it calls `redraw`.
  const [kept] = useState(() => new HistoryScreenValues());
  const layer = usePageLayer('purchase-history-layer');

  /** Puts a page into the app-wide rows; the list always ends with one end row. */
  const updateListView = (clear: boolean, page: InfoList<Sales> | null | undefined) => {
    // With `clear` the page replaces the rows, otherwise it is added behind them. Clearing with a
    // null page therefore leaves no documents.
    const list = clear ? [] : AppValues.salesList;
    AppValues.salesList = ListEndRow.appendPage(list, page?.items);
    // Addresses are only added or replaced, even when the rows are cleared: the map may hold
    // groups that are no longer listed, which does no harm as headers are drawn only for listed
    // rows.
    if (page?.items) noteStatementAddresses(kept.statementUrlByGroup, page.items);
    // A missing page counts as the end of the list.
    AppValues.hasMoreSales = page?.hasMoreItems ?? false;
    redraw();
  };

  /** Asks for a page; an answer for another document type than the one now selected is dropped. */
  const fetchPage = async (ticket: LoadTicket, afterCategory: string | undefined, afterDocumentId: number | undefined, clear: boolean) => {
    // Read before the request, because `selectTab` can change the code while the answer is under
    // way. If Invoice is asked for and Cash is tapped before the answer comes, the two codes
    // differ and the invoices are not put under the Cash tab.
    const salesTypeCode = AppValues.salesTypeCode;
    const page = await salesClient.getSalesList(searchText.text, afterCategory, afterDocumentId);
    // This check must stay ahead of the first write: a dropped answer then leaves the rows, the
    // cursor and the paging flag as they were.
    if (!ticket.isCurrent() || salesTypeCode !== AppValues.salesTypeCode) return;
    AppValues.salesInfoList = page ?? undefined;
    updateListView(clear, page);
  };

  // The order matters: the tab selection is settled before the tab bar shows, the sign-in is kept
  // before there are rows whose statements could be asked for, and the badge is set last, also
  // when the page was dropped.
  const state = useEnhancedState(async (ticket) => {
    // A type chosen earlier is app-wide and stays selected; only without one does the first tab's
    // label stand in.
    if (!AppValues.salesTypeName) AppValues.salesTypeName = salesTypeTabs[0].label;
    // The index is app-wide too, so it is fitted to the number of tabs this screen has.
    AppValues.salesTypeTabIndex = clampTabIndex(AppValues.salesTypeTabIndex, salesTypeTabs.length);
    setTabsShown(true);
    kept.keepSignIn(await AppSetting.getLoginID(), await AppSetting.getLoginPassword());
    // Removes rows that an earlier visit left in `AppValues`, so they do not show while the first
    // page is fetched.
    updateListView(true, null);
    await fetchPage(ticket, undefined, undefined, true);
    await AppBadge.set(unreadCountOf(UserState.notificationList));
  });

  // Reloads from the first page for a search, a tab change or a pull to refresh. Unlike the
  // screen's own load it clears nothing beforehand: the old rows stay until the answer replaces
  // them.
  const getItems = () => state.load((ticket) => fetchPage(ticket, undefined, undefined, true));

  const getMoreItems = () =>
    state.load(async (ticket) => {
      // Taken from the last document, not from the end row behind it. With Invoice 3, Cash 7 and
      // the end row, the next page is asked for after category 'Cash' and id 7.
      const cursor = lastDocumentCursor(AppValues.salesList);
      await fetchPage(ticket, cursor.category, cursor.documentId, false);
    });

  const openDocument = (sales: Sales) =>
    state.load(async () => {
      // The document is fetched before navigating, so when nothing comes back the user gets an
      // alert and remains on the list. A document without an id is asked for as -1.
      const fetched = await salesClient.getSalesDetail(sales.type, sales.id ?? -1);
      if (!fetched) {
        await DialogFactory.errorAlert(purchaseDetailFailedText);
        return;
      }
      // The busy overlay stays until the detail is left.
      await AppNavigator.pushNamed('/purchase_detail', new PurchaseDetailArgument(fetched));
    });

  // Runs in a fixed order: token, credential, filled address, download, then an alert or the
  // viewer. The address cannot be filled before the token has come.
  const downloadStatement = (monthText: string, typeWord: string) =>
    state.load(async () => {
      const token = await tokenClient.getToken();
      const { loginID, password } = kept;
      const credential = StringConverter.basicAuthEncode(loginID, password);
      // Month and type joined without a separator, such as 'March 2025Invoice', is the key
      // `noteStatementAddresses` stores under; any other spelling would miss and give ''.
      const template = kept.statementUrlByGroup.get(`${monthText}${typeWord}`) ?? '';
      // Filling stops at the first missing value: without a token, "{Token}" stays in the address.
      // The ids cover all loaded documents of this month and type, so two February groups split by
      // their totals still ask for the same statement.
      const address = fillAddress(template, {
        credential,
        ids: statementIds(AppValues.salesList, monthText, typeWord),
        token: token?.bearerToken,
      });
      // The address carries the credential and the token: neither may show in a log line.
      const path = await FileDownloader.download(address, downloadFileName, downloadTimeoutSeconds, [credential, password, token?.bearerToken]);
      // The load is still running in each branch below, so the busy state is ended by hand first;
      // otherwise it would last until the user closes the alert or the viewer.
      const outcome = downloadOutcome(path);
      if (outcome === 'failed') {
        state.setLoading(false);
        await downloadFailureAlert(downloadFailedText);
      } else if (outcome === 'other') {
        state.setLoading(false);
        await downloadFailureAlert(invalidDocumentText);
      } else {
        state.setLoading(false);
        // The path is present here, because a missing or blank one has the outcome 'failed'. The
        // document id is the month without blanks, such as 'March2025'.
        await layer.open(
          <PDFViewer filePath={path!} title={typeWord} documentId={statementDocumentId(monthText)} titleStyle={TextStyleFactory.title()} allowPrint />,
        );
      }
    });

  // The code has to be set before `getItems`: `fetchPage` compares its answer with it, and an
  // answer still under way for the former type is dropped by the same comparison.
  const selectTab = (tab: SalesTypeStatus) => {
    AppValues.salesTypeTabIndex = tab.index;
    AppValues.salesTypeName = tab.label;
    AppValues.salesTypeCode = tab.code;
    // Marks the tapped tab at once, without waiting for the new rows.
    redraw();
    void getItems();
  };

  const busy = state.isLoading;
  const rows = rowsWithEndRow(AppValues.salesList);
  const endRow = listEndRowState(busy, AppValues.hasMoreSales);
  const addresses = kept.statementUrlByGroup;
  // The empty key is tested first, so the end row never offers a statement. While a load runs the
  // print button gets no action, which keeps a second download from starting.
  const renderHeader = (key: string) => {
    const header = purchaseGroupHeader(key);
    return (
      <GroupHeader
        groupKey={key}
        hasStatement={key !== '' && offersStatement(addresses, header.monthText, header.typeWord)}
        disabled={busy}
        onStatement={() => void downloadStatement(header.monthText, header.typeWord)}
      />
    );
  };

  // The item key includes the row's index, so a document that arrives twice, for instance on two
  // pages, still gives React distinct keys.
  const list = (
    <GroupedList
      testId="purchase-list"
      items={rows}
      groupKey={rowGroupKey}
      renderHeader={renderHeader}
      itemKey={({ row }, index) => (row ? `${row.type}-${row.id}-${index}` : 'end')}
      renderItem={({ row }) =>
        row ? <DocumentRow sales={row} onTap={() => void openDocument(row)} /> : <ListEndRowButton state={endRow} onSeeMore={() => void getMoreItems()} />
      }
    />
  );

  const searchBox = TextEntry.searchTextBox(
    searchText,
    !busy,
    TextStyleFactory.hintLabel('#000000'),
    searchPurchasesHint,
    () => void getItems(),
    { onSubmitted: () => void getItems(), testId: 'purchase-search' },
  );

  // The layer's element stands outside the overlay, so an opened statement is not part of the
  // content the busy state covers. The tab bar reports an index, which works because its tabs are
  // mapped from `salesTypeTabs` in the same order.
  return (
    <IonPage data-testid="purchase-history-page">
      <ListTabAppBar
        icon={time}
        title={historyTitle}
        isLoading={busy}
        searchBox={searchBox}
        load={(task) => state.load(task)}
        testIdPrefix="purchase-history"
      />
      {state.overlay(
        <>
          {tabsShown ? (
            <ListTabBar
              tabs={salesTypeTabs.map((tab) => ({ key: tab.code, label: tab.label }))}
              selectedLabel={AppValues.salesTypeName}
              ariaLabel="Document type"
              testId="purchase-type-tabs"
              tabTestId="purchase-type-tab"
              onTap={(index) => selectTab(salesTypeTabs[index])}
            />
          ) : null}
          {ScrollableContainer.withPullRefresh(list, getItems)}
        </>,
      )}
      {layer.element}
    </IonPage>
  );
}

export default PurchaseHistory;
