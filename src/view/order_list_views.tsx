// Views that the Order, History and Back Order tabs share: the app bar with the bell, the search
// toggle and the cart button; the tab bar; the month header; the list-end row and the room below it;
// the list of rows under month headers that ends with them.
import { useMemo, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, notifications, search } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { Button } from '../foundation/view_template/button';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { ShoppingCartArgument } from '../view_model/route_arguments';
import { CartWidget } from '../widget/cart_widget';
import { GroupedList } from '../widget/grouped_list';
import {
  mayAddSalesOrders,
  monthHeaderText,
  notificationBadgeText,
  rowsWithEndRow,
  unselectedTabColor,
  type ListEndRowState,
  type ListRow,
} from './order_list_rules';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';

/** Width of the app bar's two ends, so that the title stands in the middle. */
const barEndWidth = 96;

export interface ListTabAppBarProps {
  icon: string;
  title: string;
  isLoading: boolean;
  /** Shown in the title's place in search mode. */
  searchBox: ReactNode;
  /** The tab's load: the bell and the cart open their screens through it, busy until those are left. */
  load: (task: () => Promise<void>) => Promise<void>;
  testIdPrefix: string;
}

/**
 * The app bar of a list tab: the bell on the left (not in search mode), the title or the search
 * box in the middle, the search toggle and, for a user who may add sales orders, the cart button
 * on the right. The bell opens the notifications and the cart the shopping cart; both are
 * disabled while the tab loads.
 */
export function ListTabAppBar(props: ListTabAppBarProps) {
  const { icon, title, isLoading, searchBox, load, testIdPrefix } = props;
  const [isSearchMode, setSearchMode] = useState(false);
  const onToggleSearch = () => setSearchMode((mode) => !mode);
  const onNotification = () => void load(async () => void (await AppNavigator.pushNamed('/notification')));
  const onCart = () => void load(async () => void (await AppNavigator.pushNamed('/shopping_cart', new ShoppingCartArgument(true))));
  const bell = (
    <IonIcon aria-label="Notifications" icon={notifications} style={{ fontSize: 24, width: 24, height: 24, flexShrink: 0 }} />
  );
  return (
    <IonHeader>
      <IonToolbar>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px 0 12px', boxSizing: 'border-box', width: '100%' }}>
          {isSearchMode ? null : (
            <div style={{ flex: `0 0 ${barEndWidth}px`, display: 'flex', alignItems: 'center' }}>
              {Button.iconBadge(bell, isLoading ? null : onNotification, {
                badge: notificationBadgeText(AppValues.unreadNotificationCount),
                testId: `${testIdPrefix}-notification-button`,
              })}
            </div>
          )}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {isSearchMode ? (
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>{searchBox}</div>
            ) : (
              <>
                <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 24, flexShrink: 0 }} />
                <div style={{ width: 10, flexShrink: 0 }} />
                <h1 data-testid={`${testIdPrefix}-title`} style={{ margin: 0, ...TextStyleFactory.title(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {title}
                </h1>
              </>
            )}
          </div>
          {/* The cart badge reaches past its button's corner: the end keeps room for it. */}
          <div style={{ flex: isSearchMode ? '0 0 auto' : `0 0 ${barEndWidth}px`, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 8, boxSizing: 'border-box' }}>
            <IonButton
              fill="clear"
              aria-label={isSearchMode ? 'Close search' : 'Search'}
              data-testid={`${testIdPrefix}-search-toggle`}
              onClick={onToggleSearch}
              style={{ '--padding-start': '6px', '--padding-end': '6px', '--color': 'inherit', margin: 0 }}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={isSearchMode ? close : search} />
            </IonButton>
            {mayAddSalesOrders(AppValues.currentUser) ? (
              <div style={{ paddingLeft: 4, display: 'flex' }}>{new CartWidget().CartButton(isLoading ? null : onCart)}</div>
            ) : null}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

export interface ListTab {
  key: string;
  label: string;
}

/** A row of tabs under a list tab's app bar: the selected one (by label) in black over a black underline. */
export function ListTabBar(props: {
  tabs: readonly ListTab[];
  selectedLabel: string | undefined;
  ariaLabel: string;
  testId: string;
  tabTestId: string;
  onTap: (index: number) => void;
}) {
  const { tabs, selectedLabel, ariaLabel, testId, tabTestId, onTap } = props;
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      data-testid={testId}
      style={{
        display: 'flex',
        overflowX: 'auto',
        flexShrink: 0,
        background: 'var(--ion-item-background, #ffffff)',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
        position: 'relative',
        zIndex: 1,
        scrollbarWidth: 'none',
      }}
    >
      {tabs.map((tab, index) => {
        const selected = tab.label === selectedLabel;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={tabTestId}
            onClick={() => onTap(index)}
            style={{
              flex: '0 0 auto',
              background: 'transparent',
              border: 'none',
              borderBottom: `2px solid ${selected ? 'var(--ion-text-color, #000000)' : 'transparent'}`,
              padding: '12px 16px 10px',
              cursor: 'pointer',
              ...TextStyleFactory.label({ bold: selected, color: selected ? 'var(--ion-text-color, #000000)' : unselectedTabColor, fontSize: 14 }),
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/** The month header of a grouped list: bold, on the theme's secondary header colour; empty for the end row. */
export function MonthHeader({ text }: { text: string }) {
  return (
    <div
      data-testid="month-header"
      style={{
        ...TextStyleFactory.label({ bold: true }),
        background: 'var(--app-secondary-header-color, rgba(128, 128, 128, 0.3))',
        padding: text === '' ? '2px 16px' : '6px 16px',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/** The list-end row: a centred text button; only "See More" does anything. */
export function ListEndRowButton({ state, onSeeMore }: { state: ListEndRowState; onSeeMore: () => void }) {
  const style = state.buttonStyle ? TextStyleFactory.button() : TextStyleFactory.label({ color: 'var(--ion-text-color, #000000)' });
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 24px' }}>
      <button
        type="button"
        data-testid="list-end-row"
        data-state={state.text}
        disabled={!state.loadsMore}
        onClick={() => {
          if (state.loadsMore) onSeeMore();
        }}
        style={{ ...style, background: 'transparent', border: 'none', padding: '10px 16px', cursor: state.loadsMore ? 'pointer' : 'default', opacity: 1 }}
      >
        {state.text}
      </button>
    </div>
  );
}

/** Room below a list's end row. */
const listTail = <div style={{ height: 16 }} />;

/**
 * A list tab's rows under month headers (by `groupKey`), followed by the list-end row and the room
 * below it; the end row's "See More" runs `onSeeMore`.
 */
export function MonthGroupedList<T>(props: {
  testId: string;
  list: readonly (T | null | undefined)[];
  groupKey: (row: ListRow<T>) => string;
  itemKey: (row: T, index: number) => string;
  renderRow: (row: T) => ReactNode;
  endRow: ListEndRowState;
  onSeeMore: () => void;
}) {
  const { testId, list, groupKey, itemKey, renderRow, endRow, onSeeMore } = props;
  const renderHeader = useMemo(() => (key: string) => <MonthHeader text={monthHeaderText(key)} />, []);
  return (
    <GroupedList
      testId={testId}
      items={rowsWithEndRow(list)}
      groupKey={groupKey}
      renderHeader={renderHeader}
      footer={listTail}
      itemKey={({ row }, index) => (row ? itemKey(row, index) : 'end')}
      renderItem={({ row }) => (row ? renderRow(row) : <ListEndRowButton state={endRow} onSeeMore={onSeeMore} />)}
    />
  );
}
