// The "Order" tab (also "/order_list"): the customer's sales orders as the back office sends
// them, page by page, under month headers, filtered by a status tab and by search keywords. A
// tap on an order fetches it and opens its detail. The rows and the paging state are app-wide
// values, which the settings controller also refills; the screen redraws when it notifies.
import { useReducer, useState } from 'react';
import { IonPage } from '@ionic/react';
import { calendarOutline, clipboardOutline, documentText } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { unreadCountOf } from '../controller/notification_function';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBadge } from '../foundation/local_service/app_badge';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import { TextEditingController } from '../foundation/view_model/text_editing_controller';
import { Button } from '../foundation/view_template/button';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TextEntry } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { InfoList } from '../model/info_list';
import type { SalesOrder, SalesOrderStatus } from '../model/sales_order';
import { ListEndRow } from '../view_model/list_end_row';
import { OrderState } from '../view_model/order_state';
import { OrderDetailArgument } from '../view_model/route_arguments';
import { UserState } from '../view_model/user_state';
import { useEnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import {
  clampTabIndex,
  lastOrderId,
  listEndRowState,
  orderDetailFailedText,
  orderGroupKey,
  orderListTitle,
  orderStatusTabs,
  searchOrdersHint,
  type ListRow,
} from './order_list_rules';
import { ListTabAppBar, ListTabBar, MonthGroupedList } from './order_list_views';

/**
 * Defined outside the component, so each redraw hands the list the same function. The end row has
 * no order and gets the empty key, which puts it in a group of its own.
 */
const rowGroupKey = ({ row }: ListRow<SalesOrder>) => orderGroupKey(row);

/** The keywords every order page is asked with, kept for the whole run. */
function keepOrderKeywords(keywords: string): void {
  // The first page, the later pages and the search box of a newly opened screen all read this
  // value, so it must be written before a load starts.
  AppValues.salesOrderKeywords = keywords;
}

/**
 * An order without a code still gets its row, with nothing after "Order No.".
 */
function OrderRow({ order, onTap }: { order: SalesOrder; onTap: () => void }) {
  return (
    <div data-testid="order-row" data-order-id={order.id}>
      {Button.card(
        <div style={{ padding: '4px 0' }}>
          {LabelValueFactory.iconValueValue(clipboardOutline, `Order No. ${order.code ?? ''}`, {
            value2: order.totalForeignAmount,
            value1Flex: 1,
            valueStyle2: TextStyleFactory.value({ bold: true }),
          })}
          <div data-testid="order-date">{LabelValueFactory.iconValueValue(calendarOutline, order.dateAsString)}</div>
        </div>,
        { onTap },
      )}
    </div>
  );
}

/**
 * Rows, keywords, chosen status and paging flag live in `OrderState` and `AppValues`, so they
 * outlast this component. React sees no change in them, which is why each change here needs a
 * redraw of its own.
 */
export function OrderList() {
  useChangeNotifier(ControllerRegistry.put(SettingController));
  useChangeNotifier(ControllerRegistry.put(StockController));
  // The count itself is never read; raising it is just the way to make React draw again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built in a state initialiser, so that one client serves the component for its whole life. The
  // text controller below is kept the same way and begins with the stored keywords.
  const [client] = useState(() => new WebAPISalesOrder(AppBasicConfiguration.webAPIPath));
  const [searchText] = useState(() => new TextEditingController(AppValues.salesOrderKeywords ?? ''));
  // Undefined until the first load has worked out the tabs; until then no tab bar is drawn and
  // `selectTab` does nothing.
  const [statusTabs, setStatusTabs] = useState<SalesOrderStatus[] | undefined>(undefined);

  /** Merges a page into the app-wide rows; the list always ends with one end row. */
  const updateListView = (clear: boolean, page: InfoList<SalesOrder> | null | undefined) => {
    // Clearing starts a new array, while a later page goes onto the present one. Rows 9, 8 and the
    // end row plus a page with 7 become 9, 8, 7 and the end row.
    const list = clear ? [] : OrderState.salesOrderList;
    OrderState.salesOrderList = ListEndRow.appendPage(list, page?.items);
    // A missing page counts as the last one, so a failed request also takes away "See More".
    AppValues.hasMoreSalesOrders = page?.hasMoreItems ?? false;
    redraw();
  };

  // The ticket is checked after the wait and before anything is stored. Otherwise a late answer
  // for an earlier status or search could replace the rows of the present one.
  const fetchFirstPage = async (ticket: LoadTicket) => {
    const page = await client.getSalesOrders(null, AppValues.salesOrderKeywords, AppValues.salesOrderStatusCode);
    if (!ticket.isCurrent()) return;
    AppValues.salesOrderInfoList = page ?? undefined;
    updateListView(true, page);
  };

  // The order matters: the tabs come first because the stored index is clamped to their number,
  // and the rows are emptied before the fetch so that old orders do not show while the new ones
  // load.
  const state = useEnhancedState(async (ticket) => {
    const tabs = orderStatusTabs(AppValues.systemConfiguration);
    if (!AppValues.salesOrderStatusName) AppValues.salesOrderStatusName = tabs[0].name;
    AppValues.salesOrderTabIndex = clampTabIndex(AppValues.salesOrderTabIndex, tabs.length);
    setStatusTabs(tabs);
    updateListView(true, null);
    await fetchFirstPage(ticket);
    await AppBadge.set(unreadCountOf(UserState.notificationList));
  });

  // Takes no filter, because `fetchFirstPage` reads keywords and status from `AppValues` when it
  // runs. Callers store their choice first.
  const getItems = () => state.load(fetchFirstPage);

  const getMoreItems = () =>
    state.load(async (ticket) => {
      // The cursor is the id of the last order on the list: after orders 12 and 10 the next page
      // is asked from 10. A list without orders gives -1.
      const afterId = lastOrderId(OrderState.salesOrderList);
      const page = await client.getSalesOrders(afterId, AppValues.salesOrderKeywords, AppValues.salesOrderStatusCode);
      if (!ticket.isCurrent()) return;
      updateListView(false, page);
    });

  // The row only supplies the id; the detail gets the freshly fetched order. If nothing comes
  // back, an alert is shown and the list stays open.
  const openOrder = (order: SalesOrder) =>
    state.load(async (ticket) => {
      const fetched = await client.getSalesOrder(order.id ?? -1);
      if (!ticket.isCurrent()) return;
      if (!fetched) {
        await DialogFactory.errorAlert(orderDetailFailedText);
        return;
      }
      // The busy overlay stays until the detail is left.
      await AppNavigator.pushNamed('/order_detail', new OrderDetailArgument(fetched));
    });

  // All three status values are set before the load, which sends the code. The redraw marks the
  // tapped tab at once, as the next one comes only with the answer. An index without a tab is
  // ignored.
  const selectTab = (index: number) => {
    const tab = statusTabs?.[index];
    if (!tab) return;
    AppValues.salesOrderTabIndex = index;
    AppValues.salesOrderStatusName = tab.name;
    AppValues.salesOrderStatusCode = tab.code;
    redraw();
    void getItems();
  };

  const search = (keywords: string) => {
    keepOrderKeywords(keywords);
    void getItems();
  };

  // The position is part of the item key, so rows stay distinct even when an id is missing or
  // appears twice.
  const list = (
    <MonthGroupedList
      testId="order-list"
      list={OrderState.salesOrderList}
      groupKey={rowGroupKey}
      itemKey={(row, index) => `${row.id}-${index}`}
      renderRow={(row) => <OrderRow order={row} onTap={() => void openOrder(row)} />}
      endRow={listEndRowState(state.isLoading, AppValues.hasMoreSalesOrders)}
      onSeeMore={() => void getMoreItems()}
    />
  );

  // Typing is locked during a load. The clear button runs a search for the empty text, which
  // brings back the unfiltered list.
  const searchBox = TextEntry.searchTextBox(
    searchText,
    !state.isLoading && !state.isLoadingMore,
    TextStyleFactory.hintLabel('#000000'),
    searchOrdersHint,
    () => search(''),
    { onSubmitted: search, testId: 'order-search' },
  );

  // The app bar lies outside the busy overlay, which covers only the tabs and the list; hence the
  // search box needs its own enabled flag.
  return (
    <IonPage data-testid="order-list-page">
      <ListTabAppBar
        icon={documentText}
        title={orderListTitle}
        isLoading={state.isLoading}
        searchBox={searchBox}
        load={(task) => state.load(task)}
        testIdPrefix="order-list"
      />
      {state.overlay(
        <>
          {statusTabs ? (
            <ListTabBar
              tabs={statusTabs.map((tab) => ({ key: tab.code, label: tab.name }))}
              selectedLabel={AppValues.salesOrderStatusName}
              ariaLabel="Order status"
              testId="order-status-tabs"
              tabTestId="order-status-tab"
              onTap={selectTab}
            />
          ) : null}
          {ScrollableContainer.withPullRefresh(list, getItems)}
        </>,
      )}
    </IonPage>
  );
}

export default OrderList;
