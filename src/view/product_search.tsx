// The floating keyword search bar of the catalogue page: the page places it over its body while it
// is neither loading nor refreshing. Closed, it shows the query (or its hint) and, while the
// catalogue has groups, the filter button to the advanced search. Tapped, it opens: the query is
// typed, reaches the back office 800 ms after the last change, and the panel under the bar shows
// the results with "Load More", product cards to open, view or add one unit to the cart. Closing
// keeps the query; the clear button ends the search.
//
// The page hides the bar during its loads, so the search state is kept per catalogue page (by the
// page's overlay element) rather than by the bar: a refresh brings back the same query, results
// and paging. Each query notes its number when it starts, and an answer overtaken by a later
// query is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, close, filter, search } from 'ionicons/icons';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { currentSession } from '../controller/session';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { ChangeNotifier, useChangeNotifier } from '../foundation/view_model/change_notifier';
import { cssColor } from '../foundation/view_template/c_color';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { StockItem } from '../model/stock_item';
import { ColorState } from '../view_model/color_state';
import { DashboardState } from '../view_model/dashboard_state';
import { ProductDetailArgument, ViewProductImageArgument } from '../view_model/route_arguments';
import { NewProductCard } from '../view_template/product_card';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import './product_search.css';
import { screenBackButtonPriority } from './app_router';
import type { FiltersArgument } from './filters_rules';
import {
  asksBackOffice,
  cataloguePriceBounds,
  loadMoreText,
  nextPageCursor,
  noRelevantProductText,
  queryDebounceMilliseconds,
  searchHint,
  searchingText,
} from './product_search_rules';

const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/** The search of one catalogue page: the bar's query and state, the results and their paging. */
export class ProductSearchModel extends ChangeNotifier {
  /** The text in the bar; closing the bar keeps it. */
  query = '';
  isOpen = false;
  searchResults: StockItem[] = [];
  isSearching = false;
  searchQuery = '';
  isSearchBusy = false;
  searchAfterId: number | undefined;
  hasMoreSearchResults = false;

  private readonly stock = new WebAPIStock(AppBasicConfiguration.webAPIPath);
  private readonly salesOrder = new WebAPISalesOrder(AppBasicConfiguration.webAPIPath);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the queries received; an answer to an earlier one is dropped. */
  private queries = 0;
  private readonly session = currentSession();
  private shown = false;

  private get isLive(): boolean {
    return this.session === currentSession();
  }

  /** The bar came on screen for the first time: after an order it opens with the last query. */
  firstShown(): void {
    if (this.shown) return;
    this.shown = true;
    if (!AppValues.isOrderPlaced) return;
    this.query = AppValues.lastProductSearchQuery ?? '';
    this.isOpen = true;
    this.notifyListeners();
    this.receive(this.query);
  }

  open(): void {
    this.isOpen = true;
    this.notifyListeners();
  }

  close(): void {
    this.isOpen = false;
    this.notifyListeners();
  }

  /** A change of the bar's text: it reaches the search after a pause, an empty text at once. */
  type(text: string): void {
    this.query = text;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.notifyListeners();
    if (text === '') {
      this.receive(text);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.receive(text);
    }, queryDebounceMilliseconds);
  }

  /** The keyboard's search action: the text waiting for its pause goes now. */
  submit(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.receive(this.query);
  }

  /** A query arrives: paging starts again at the first page. */
  receive(text: string): void {
    if (!this.isLive) return;
    this.queries += 1;
    const asked = this.queries;
    this.searchAfterId = undefined;
    AppValues.productSearchAfterId = undefined;
    this.hasMoreSearchResults = false;
    this.isSearching = true;
    this.searchQuery = text;
    AppValues.lastProductSearchQuery = text;
    AppValues.productSearchKeywords = text;
    this.notifyListeners();
    this.firstPage(text, asked)
      .catch(printed)
      .finally(() => {
        if (asked !== this.queries) return;
        this.isSearching = false;
        this.notifyListeners();
      });
  }

  private async firstPage(text: string, asked: number): Promise<void> {
    if (!asksBackOffice(text)) {
      this.searchResults = [];
      return;
    }
    const page = await this.stock.getProducts(text, undefined);
    if (asked !== this.queries || !this.isLive) return;
    // A failed answer shows as no result; the next query may follow at once.
    AppValues.searchedProducts = page ?? undefined;
    this.searchResults = page?.items ?? [];
    this.hasMoreSearchResults = page?.hasMoreItems === true;
  }

  /** The next page after the last product fetched, appended to the results. */
  async loadMore(): Promise<void> {
    if (this.isSearchBusy) return;
    const cursor = nextPageCursor(AppValues.searchedProducts?.items, this.searchResults);
    if (cursor === undefined) {
      this.hasMoreSearchResults = false;
      this.notifyListeners();
      return;
    }
    const asked = this.queries;
    this.isSearchBusy = true;
    this.searchAfterId = cursor;
    AppValues.productSearchAfterId = cursor;
    this.notifyListeners();
    try {
      const page = await this.stock.getProducts(this.searchQuery, cursor);
      if (asked !== this.queries || !this.isLive) return;
      AppValues.searchedProducts = page ?? undefined;
      // A failed page appends nothing and leaves "Load More" to try again.
      if (page) {
        this.hasMoreSearchResults = page.hasMoreItems;
        this.searchResults = [...this.searchResults, ...page.items];
      }
    } finally {
      this.isSearchBusy = false;
      this.notifyListeners();
    }
  }

  /** The clear button: the bar empties (the empty text arrives), closes and stops paging. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.query = '';
    this.receive('');
    this.isOpen = false;
    this.hasMoreSearchResults = false;
    this.searchAfterId = undefined;
    AppValues.productSearchAfterId = undefined;
    this.notifyListeners();
  }

  /** One unit of the product into the cart; the back office's message, when it says something, first. */
  async addToCart(product: StockItem): Promise<void> {
    if (this.isSearchBusy) return;
    this.isSearchBusy = true;
    this.notifyListeners();
    try {
      const answer = await this.salesOrder.addCartItem(product.id ?? -1);
      if (StringComparer.isReadable(answer.Item2)) await DialogFactory.alert(answer.Item2);
      await ControllerRegistry.put(StockController).updateCart();
    } finally {
      this.isSearchBusy = false;
      this.notifyListeners();
    }
  }
}

/** The search of each catalogue page, by the page's overlay element. */
const searches = new WeakMap<Element, ProductSearchModel>();

/**
 * The search kept for the catalogue page that holds the bar, made when the page has none yet.
 * Answers the model and the ref callback of the bar's root element, which finds the page.
 */
function useSearchModel(): [ProductSearchModel, (element: HTMLDivElement | null) => void] {
  const [own] = useState(() => new ProductSearchModel());
  const [model, setModel] = useState(own);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      const host = element.closest('.kv-modal-progress') ?? element.parentElement;
      let kept = host ? searches.get(host) : undefined;
      if (!kept) {
        kept = own;
        if (host) searches.set(host, own);
      }
      setModel(kept);
      kept.firstShown();
    },
    [own],
  );
  return [model, attach];
}

/** Whether the element is on the screen on show (not a hidden tab page or a page below). */
function isOnShow(element: HTMLElement | null): boolean {
  if (!element?.isConnected) return false;
  if (element.closest('.ion-page-hidden')) return false;
  return element.offsetParent !== null;
}

type BackButtonDetail = { register: (priority: number, handler: (next: () => void) => void) => void };

const barHeight = 48;

/** The catalogue page's floating search bar. */
export function ProductSearch() {
  const root = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const [found, attach] = useSearchModel();
  const model = useChangeNotifier(found);
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      attach(element);
    },
    [attach],
  );
  useChangeNotifier(ControllerRegistry.put(StockController));
  const totalGroup = DashboardState.productGroups?.length ?? 0;

  // While open, the back key closes the bar instead of leaving the screen.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(screenBackButtonPriority, (next) => {
        if (model.isOpen && isOnShow(root.current)) model.close();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [model]);

  useEffect(() => {
    if (model.isOpen) input.current?.focus();
  }, [model, model.isOpen]);

  const redirectToFilters = async () => {
    const groups = DashboardState.productGroups ?? [];
    const { small, large } = cataloguePriceBounds(groups);
    const argument: FiltersArgument = { small, large, productGroups: groups };
    await AppNavigator.pushNamed('/filters', argument);
  };

  const openDetail = (product: StockItem) => {
    AppNavigator.pushNamed('/product_detail', new ProductDetailArgument(product))
      .then(() => model.notifyListeners())
      .catch(printed);
  };
  const openImage = (product: StockItem) => {
    AppNavigator.pushNamed('/view_product_image', new ViewProductImageArgument(product.imageURL, product.B2BDisplayProductInfo2)).catch(printed);
  };

  const resultsBackground = AppValues.isDarkTheme ? 'var(--ion-background-color, #121212)' : cssColor(ColorState.definedAppColor);
  let panel = null;
  if (model.isSearching) {
    panel = (
      <div data-testid="product-search-searching" className="product-search-card" style={{ ...cardStyle, textAlign: 'center', padding: 16 }}>
        {searchingText}
      </div>
    );
  } else if (StringComparer.isReadable(model.searchQuery) && model.searchResults.length === 0) {
    panel = (
      <div data-testid="product-search-empty" style={{ ...cardStyle, textAlign: 'center', padding: 16 }}>
        {noRelevantProductText}
      </div>
    );
  } else if (model.searchResults.length > 0) {
    panel = (
      <div data-testid="product-search-results" style={{ ...cardStyle, background: resultsBackground, padding: '2px 0' }}>
        {model.searchResults.map((product, index) => (
          <div key={`${product.id}-${index}`}>
            {NewProductCard.build(() => openImage(product), model.isSearchBusy, product, {
              functionViewProductDetail: () => openDetail(product),
              functionAddToCart: () => void model.addToCart(product).catch(printed),
            })}
          </div>
        ))}
        {model.hasMoreSearchResults ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonButton fill="clear" data-testid="product-search-load-more" disabled={model.isSearchBusy} onClick={() => void model.loadMore().catch(printed)} style={{ textTransform: 'none' }}>
              {loadMoreText}
            </IonButton>
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div ref={setRoot} data-testid="product-search" data-open={model.isOpen ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {model.isOpen ? (
        <>
          <div data-testid="product-search-backdrop" onClick={() => model.close()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.35)', pointerEvents: 'auto' }} />
          <div data-testid="product-search-panel" style={{ position: 'absolute', top: barHeight + 16, left: 0, right: 0, bottom: 0, overflowY: 'auto', padding: '0 8px 16px', pointerEvents: 'none' }}>
            {panel ? <div style={{ pointerEvents: 'auto' }}>{panel}</div> : null}
          </div>
        </>
      ) : null}
      <div
        data-testid="product-search-bar"
        style={{ ...cardStyle, position: 'absolute', top: 8, left: 8, right: 8, height: barHeight, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px 0 8px', pointerEvents: 'auto', overflow: 'hidden' }}
      >
        {model.isOpen ? (
          <>
            <button type="button" aria-label="Close the search" data-testid="product-search-close" onClick={() => model.close()} style={iconButtonStyle}>
              <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 22 }} />
            </button>
            <input
              ref={input}
              data-testid="product-search-input"
              aria-label={searchHint}
              type="search"
              enterKeyHint="search"
              placeholder={searchHint}
              value={model.query}
              onChange={(event) => model.type(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') model.submit();
              }}
              style={{ ...TextStyleFactory.value(), fontSize: 16, flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', height: barHeight - 8 }}
            />
            <button type="button" aria-label="Clear the search" data-testid="product-search-clear" onClick={() => model.clear()} style={iconButtonStyle}>
              <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 22 }} />
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              data-testid="product-search-open"
              aria-label={model.query ? `${searchHint}: ${model.query}` : searchHint}
              onClick={() => model.open()}
              style={{ ...iconButtonStyle, width: 'auto', flex: '1 1 auto', minWidth: 0, justifyContent: 'flex-start', gap: 8, borderRadius: 4, height: barHeight }}
            >
              <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 20, flexShrink: 0, opacity: 0.7 }} />
              <span
                data-testid="product-search-query"
                style={{ ...TextStyleFactory.value(), fontSize: 16, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: model.query ? 1 : 0.6 }}
              >
                {model.query || searchHint}
              </span>
            </button>
            {totalGroup > 0 ? (
              <button
                type="button"
                aria-label="Advanced search"
                data-testid="product-search-filter"
                onClick={() => void redirectToFilters().catch(printed)}
                style={iconButtonStyle}
              >
                <IonIcon aria-hidden="true" icon={filter} style={{ fontSize: 22 }} />
              </button>
            ) : null}
          </>
        )}
        {model.isSearching ? <div data-testid="product-search-progress" className="product-search-progress" style={progressStyle} /> : null}
        {model.isSearchBusy ? (
          <div data-testid="product-search-busy" onClick={(event) => event.stopPropagation()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
            <IonSpinner name="circular" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

const cardStyle = {
  background: 'var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #ffffff)))',
  color: 'var(--ion-text-color, #000000)',
  borderRadius: 4,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
  boxSizing: 'border-box',
} as const;

const iconButtonStyle = {
  width: 40,
  height: 40,
  flexShrink: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  borderRadius: 20,
  cursor: 'pointer',
} as const;

const progressStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 3,
  background: 'linear-gradient(90deg, transparent 0%, var(--ion-color-primary, #01a4cd) 50%, transparent 100%)',
  backgroundSize: '50% 100%',
  backgroundRepeat: 'no-repeat',
  animation: 'product-search-progress 1.2s linear infinite',
} as const;
