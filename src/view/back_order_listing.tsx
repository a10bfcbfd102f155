// The "Back Order" tab: the customer's back-ordered lines dated from the first day of this month
// two years back to the last day of this month, one row per line, under month headers, paged by
// page index, with a keyword search and pull-to-refresh. The rows are app-wide values, which the
// settings controller also refills; the screen redraws when it notifies.
import { useReducer, useState } from 'react';
import { IonPage } from '@ionic/react';
import { clipboardOutline, documentOutline, hourglass } from 'ionicons/icons';
import { AppValues } from '../constant';
import { ControllerRegistry } from '../controller/controller_registry';
import { backOrderDateWindow, SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { Button } from '../foundation/view_template/button';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { QuotationListingModel } from '../model/quotation';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { QuotationWebApi } from '../web_api/quotation_web_api';
import {
  BackOrderPaging,
  backOrderGroupKey,
  backOrderListTitle,
  backOrderPageSize,
  backOrderQuantityText,
  backOrderStatusWord,
  hasMoreBackOrdersAfter,
  listEndRowState,
  rowsSentIn,
  searchBackOrdersHint,
  type BackOrderTrigger,
  type ListRow,
} from './order_list_rules';
import { ListTabAppBar, MonthGroupedList } from './order_list_views';

const rowGroupKey = ({ row }: ListRow<QuotationListingModel>) => backOrderGroupKey(row);

/** The search text last submitted, kept for the whole run; the settings controller reloads with it. */
function keepBackOrderKeywords(keywords: string): void {
  AppValues.backOrderKeywords = keywords;
}

/** A card's tap gives its feedback and does nothing else. */
const noAction = () => undefined;

/**
 * A missing code or product leaves its text empty, and when backOrderStatusWord gives nothing both
 * the word and its colour are left out, so an incomplete row still draws.
 */
function BackOrderRow({ row }: { row: QuotationListingModel }) {
  const { header, item } = row;
  const status = backOrderStatusWord(item.status);
  return (
    <div data-testid="back-order-row">
      {Button.card(
        <div style={{ padding: '4px 0' }}>
          {LabelValueFactory.iconValueValue(clipboardOutline, `Back Order No. ${header.code ?? ''}`, {
            value2: status?.text,
            value1Flex: 1,
            valueStyle2: TextStyleFactory.value({ bold: true, color: status?.color }),
          })}
          {LabelValueFactory.iconValueValue(documentOutline, item.product?.description ?? '', {
            value2: backOrderQuantityText(item.quantity, AppValues.systemConfiguration),
            value1Flex: 1,
          })}
          <div data-testid="back-order-date">
            {LabelValueFactory.iconValueValue(documentOutline, item.product?.code ?? '', { value2: header.dateAsString, value1Flex: 1 })}
          </div>
        </div>,
        { onTap: noAction },
      )}
    </div>
  );
}

/**
 * The rows and the has-more flag live in AppValues, outside React, so a change to them shows only
 * after a redraw. A trigger goes through getListing, which takes the request from paging, then
 * through state.load, which runs the task with a ticket; updateListView merges the answer and
 * redraws.
 */
export function BackOrderListing() {
  const settings = useChangeNotifier(ControllerRegistry.put(SettingController));
  // Subscribed for its notifications alone: a change there redraws the rows.
  useChangeNotifier(ControllerRegistry.put(StockController));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [client] = useState(() => new QuotationWebApi(AppBasicConfiguration.webAPIPath));
  const [searchText] = useState(() => new TextEditingController(AppValues.backOrderKeywords ?? ''));
  // The window is set once, when the tab starts.
  const [dateWindow] = useState(() => backOrderDateWindow(new Date()));
  // One instance for the life of the tab: each request is taken from it in turn, so it must not be
  // made anew on a redraw.
  const [paging] = useState(() => new BackOrderPaging());

  /** Merges a page into the app-wide rows, emptied first unless it is a further page. */
  const updateListView = (clear: boolean, page: QuotationListingModel[] | null | undefined) => {
    // Emptying must come before the merge, or the new page would join the old rows. A null page
    // counts as no rows, so clearing with null just leaves the list empty.
    if (clear) AppValues.backOrderList = [];
    settings.updateListView(page ?? []);
    redraw();
  };

  const getListing = (trigger: BackOrderTrigger, submitted = '') => {
    // The request is taken when the trigger happens, not when the returned task runs, so call
    // getListing only for a load that is really started.
    const request = paging.next(trigger, submitted);
    return async (ticket: LoadTicket) => {
      const page = await client.getQuotationListing(request.keywords, dateWindow.dateFrom, dateWindow.dateTo, request.pageIndex, backOrderPageSize);
      // Must stay between the await and the first write, so that an answer overtaken by a newer
      // load is dropped whole. If a search for A answers after one for B has started, its rows
      // would otherwise end up in B's list and its has-more flag would stand for B.
      if (!ticket.isCurrent()) return;
      AppValues.backOrderPage = page ?? undefined;
      updateListView(!request.append, page);
      // Judged by the rows sent in this page, not by the length of the merged list.
      AppValues.hasMoreBackOrders = hasMoreBackOrdersAfter(rowsSentIn(page));
      redraw();
    };
  };

  const state = useEnhancedState(async (ticket) => {
    // Clears rows left in AppValues by an earlier visit before the first page is asked for.
    updateListView(true, null);
    await getListing('start')(ticket);
  });

  const load = (trigger: BackOrderTrigger, submitted = '') => state.load(getListing(trigger, submitted));

  const seeMore = () => {
    // Tested before load, because load takes a request from paging at once, even if its answer is
    // never used.
    if (!AppValues.hasMoreBackOrders || state.isLoading) return;
    void load('seeMore');
  };

  const search = (keywords: string) => {
    // Stored before the load starts, so a reload by the settings controller in the meantime uses
    // the same keywords.
    keepBackOrderKeywords(keywords);
    void load('search', keywords);
  };

  // The index in the item key keeps two rows with equal header and item ids apart.
  const list = (
    <MonthGroupedList
      testId="back-order-list"
      list={AppValues.backOrderList}
      groupKey={rowGroupKey}
      itemKey={(row, index) => `${row.header.id}-${row.item.id}-${index}`}
      renderRow={(row) => <BackOrderRow row={row} />}
      endRow={listEndRowState(state.isLoading, AppValues.hasMoreBackOrders)}
      onSeeMore={seeMore}
    />
  );

  const searchBox = TextEntry.searchTextBox(
    searchText,
    !state.isLoading && !state.isLoadingMore,
    TextStyleFactory.hintLabel('#000000'),
    searchBackOrdersHint,
    () => void load('clear'),
    { onSubmitted: search, testId: 'back-order-search' },
  );

  // The app bar runs its tasks through the same state.load as the list, so both share one loading
  // state.
  return (
    <IonPage data-testid="back-order-page">
      <ListTabAppBar
        icon={hourglass}
        title={backOrderListTitle}
        isLoading={state.isLoading}
        searchBox={searchBox}
        load={(task) => state.load(task)}
        testIdPrefix="back-order"
      />
      {state.overlay(ScrollableContainer.withPullRefresh(list, () => load('refresh')))}
    </IonPage>
  );
}

export default BackOrderListing;
