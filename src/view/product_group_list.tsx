// The catalogue page: the body of the dashboard tab and, alone, "/product_group_list". By the
// company's landing mode it shows the catalogue (a "Best Seller" carousel of the promoting
// products and one row of products per product group), the welcome picture, or nothing but the
// floating keyword search bar. The catalogue lists live app-wide in `DashboardState`; the page
// loads them once after its first frame and again on pull-to-refresh.
import { useEffect, useReducer, useRef, useState, type DragEvent } from 'react';
import { IonPage } from '@ionic/react';
import { image, readerOutline, storefrontOutline } from 'ionicons/icons';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AppValues } from '../constant';
import { AppNavigator } from '../controller/app_navigator';
import { ControllerRegistry } from '../controller/controller_registry';
import { SettingController } from '../controller/setting_controller';
import { StockController } from '../controller/stock_controller';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { Button } from '../foundation/view_template/button';
import { cssColor } from '../foundation/view_template/c_color';
import { renderIcon } from '../foundation/view_template/icon';
import { ScrollableContainer } from '../foundation/view_template/scrollable_container';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { useChangeNotifier } from '../foundation/view_model/change_notifier';
import type { Group } from '../model/group';
import type { StockItem } from '../model/stock_item';
import { ColorState, DefaultColor } from '../view_model/color_state';
import { DashboardState } from '../view_model/dashboard_state';
import { ProductDetailArgument, ProductListArgument } from '../view_model/route_arguments';
import { productImageAddress } from '../view_template/product_card_rules';
import { useEnhancedState, type EnhancedState, type LoadTicket } from '../view_template/stateful_page';
import { ImageView } from '../widget/image_view';
import { askOutstandingBalance, loadCatalogue, loadFavourites } from './dashboard_load';
import { ProductSearch } from './product_search';
import {
  bestSellerText,
  catalogueIsEmpty,
  countOf,
  emptyMessage,
  emptyTitle,
  landingMode,
  noPictureText,
  noProductImageText,
  seeAllText,
} from './product_group_list_rules';

/** Room left at the top of the body for the floating search bar. */
const searchBarRoom = 64;
/** Material deep orange, the colour of the empty state's line. */
const deepOrange = '#FF5722';

/**
 * Takes whatever was thrown, so it can be handed straight to `catch` or as the second argument of
 * `then`. The rejection ends here in the log.
 */
const printed = (error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`);

/**
 * Carousel slides ask for 150 px and group cards for 140. Only the height is fixed, and `contain`
 * fits the picture inside it without cropping.
 */
function productPicture(product: StockItem, height: number) {
  return ImageView.network(productImageAddress(product, AppValues.companyInfo), 'grey', {
    fit: 'contain',
    height,
    showPercentageLabel: true,
    errorIcon: image,
    errorIconSize: 40,
    errorMessage: noProductImageText,
    alt: product.name ?? '',
  });
}

/**
 * The page draws this only when there is at least one promoting product. Slide keys join the id
 * with the index, so a product listed twice still gets two distinct keys.
 */
function BestSeller({ products, onOpen }: { products: StockItem[]; onOpen: (product: StockItem) => void }) {
  // One or two products make a carousel with ends; from three on it goes round. With 1.25 centred
  // slides in view, parts of both neighbours show, so a loop needs slides to spare on either side.
  const loops = products.length > 2;
  return (
    <section data-testid="best-seller" style={{ marginBottom: 12 }}>
      <h2 style={{ ...TextStyleFactory.label({ bold: true }), margin: '0 12px 6px' }}>{bestSellerText}</h2>
      <Swiper
        className="best-seller-swiper"
        modules={[Autoplay]}
        slidesPerView={1.25}
        centeredSlides
        spaceBetween={8}
        loop={loops}
        speed={800}
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        // Left to default, the carousel cancels a mouse press, so the page's pull-to-refresh never
        // sees a drag that starts on a slide; a vertical drag is the page's, a horizontal one the carousel's.
        touchStartPreventDefault={false}
        style={{ height: 160 }}
      >
        {products.map((product, index) => (
          <SwiperSlide key={`${product.id}-${index}`} style={{ height: 160 }}>
            <TapArea onTap={() => onOpen(product)} testId="best-seller-slide" style={{ height: 160, borderRadius: 10, background: '#ffffff', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)' }}>
              <div style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{productPicture(product, 150)}</div>
              {StringComparer.isReadable(product.name) ? (
                <span
                  data-testid="best-seller-name"
                  style={{
                    position: 'absolute',
                    left: 8,
                    bottom: 8,
                    maxWidth: 'calc(100% - 16px)',
                    padding: '2px 8px',
                    borderRadius: 10,
                    background: '#E0E0E0',
                    color: '#000000',
                    ...TextStyleFactory.label(),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    boxSizing: 'border-box',
                  }}
                >
                  {product.name}
                </span>
              ) : null}
            </TapArea>
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}

/**
 * A fixed slot of 140 by 200 px that may not shrink, so a long row scrolls sideways instead of
 * squeezing its cards. The name strip is 40 px with 2 px of padding above and below, which leaves
 * 36 px: enough for the two clamped lines of 17 px each (34 px). An undefined `onOpen` leaves the
 * card without a tap action.
 */
function GroupCard({ product, onOpen }: { product: StockItem; onOpen: (() => void) | undefined }) {
  return (
    <div data-testid="group-product-card" style={{ width: 140, height: 200, flexShrink: 0 }}>
      {Button.card(
        // The card's own margin takes from the slot's 140 px: the content fills what is left.
        <div style={{ width: '100%', height: 200 }}>
          <div style={{ height: 140, background: '#ffffff', display: 'flex', justifyContent: 'center' }}>{productPicture(product, 140)}</div>
          <div style={{ height: 40, padding: '2px 6px', boxSizing: 'border-box', background: cssColor(ColorState.definedAppColor), display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="group-product-name"
              style={{
                ...TextStyleFactory.label({ color: ColorState.definedFontColor }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                lineHeight: '17px',
              }}
            >
              {product.name ?? ''}
            </span>
          </div>
        </div>,
        { onTap: onOpen, topLeftBorderRadius: 10, topRightBorderRadius: 10, bottomLeftBorderRadius: 10, bottomRightBorderRadius: 10 },
      )}
    </div>
  );
}

/**
 * Has the same slot size as `GroupCard`, so it closes the row as one more card, and gets the same
 * handler as the row's header.
 */
function SeeAllCard({ onOpen }: { onOpen: (() => void) | undefined }) {
  const colour = DefaultColor.actionButtonColor;
  return (
    <div data-testid="group-see-all-card" style={{ width: 140, height: 200, flexShrink: 0 }}>
      {Button.card(
        <div style={{ width: '100%', height: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          {renderIcon(readerOutline, { size: 32, color: colour })}
          <span style={TextStyleFactory.label({ bold: true, color: colour })}>{seeAllText}</span>
        </div>,
        { onTap: onOpen, topLeftBorderRadius: 10, topRightBorderRadius: 10, bottomLeftBorderRadius: 10, bottomRightBorderRadius: 10 },
      )}
    </div>
  );
}

/**
 * The row is 208 px high around cards of 200 px. A group without products still shows its header
 * and the "See All" card, but `products` itself must be a list, as it is mapped without a check.
 */
function GroupRow({ group, busy, onOpenGroup, onOpenProduct }: { group: Group; busy: boolean; onOpenGroup: () => void; onOpenProduct: (product: StockItem) => void }) {
  // One value serves both the header and the last card, so the two ways into the group are
  // switched off together.
  const openGroup = busy ? undefined : onOpenGroup;
  return (
    <section data-testid="product-group" data-group-id={group.id} style={{ marginBottom: 8 }}>
      <TapArea onTap={openGroup} testId="product-group-header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px' }}>
        <h2 data-testid="product-group-name" style={{ ...TextStyleFactory.label({ bold: true }), margin: 0, flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {group.name ?? ''}
        </h2>
        <span style={TextStyleFactory.label({ bold: true, color: DefaultColor.actionButtonColor })}>{seeAllText}</span>
      </TapArea>
      <div data-testid="product-group-row" style={{ display: 'flex', gap: 0, height: 208, overflowX: 'auto', overflowY: 'hidden', padding: '0 4px' }}>
        {group.products.map((product, index) => (
          <GroupCard key={`${product.id}-${index}`} product={product} onOpen={busy ? undefined : () => onOpenProduct(product)} />
        ))}
        <SeeAllCard onOpen={openGroup} />
      </div>
    </section>
  );
}

/**
 * Also what the customer sees when the first load failed and left both lists empty, because that
 * load counts as ended either way.
 */
function EmptyCatalogue() {
  return (
    <div data-testid="catalogue-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 20px', textAlign: 'center', gap: 8 }}>
      {renderIcon(storefrontOutline, { size: 64, color: deepOrange })}
      <div style={TextStyleFactory.veryBigTitle()}>{emptyTitle}</div>
      <div style={TextStyleFactory.hintLabel(deepOrange)}>{emptyMessage}</div>
    </div>
  );
}

/**
 * The picture's box is a square as wide as the window, for example 390 by 390 px in a window of
 * 390 px. The width is read while drawing, so a resize alone does not change it until the next
 * draw.
 */
function WelcomePicture() {
  return (
    <div data-testid="welcome-image" style={{ marginTop: 60, width: '100%', display: 'flex', justifyContent: 'center' }}>
      {ImageView.network(AppValues.companyInfo?.welcomeImageURL ?? '', 'grey', {
        fit: 'contain',
        width: window.innerWidth,
        height: window.innerWidth,
        showPercentageLabel: true,
        errorIcon: image,
        errorIconSize: 40,
        errorMessage: noPictureText,
        alt: 'Welcome',
      })}
    </div>
  );
}

/**
 * The page's loads: the first one after the first frame (favourites, the catalogue lists under
 * `isLoadingMore`, the outstanding balance), and the pull-to-refresh, which reloads the lists.
 */
function useCatalogueLoads(): { page: EnhancedState; refresh: () => Promise<void>; firstLoadEnded: boolean } {
  // No loader is passed here, unlike in `ProductList`; the mount effect below starts the first
  // load itself.
  const page = useEnhancedState();
  // Until the first load has answered, empty lists mean "not asked yet", not "nothing to show".
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  // The first load runs on long after the render that started it. Through this ref its steps reach
  // the newest `page` instead of the one captured at mount.
  const latest = useRef(page);
  // Without a dependency list this runs after each render. It stands before the mount effect
  // because effects run in order, so the ref is current when the load begins.
  useEffect(() => {
    latest.current = page;
  });
  useEffect(() => {
    const getItems = async (ticket: LoadTicket) => {
      latest.current.setLoadingMore(true);
      try {
        // The check is passed as a function, not as its present answer, so it can be asked again
        // once a wait is over.
        await loadCatalogue(() => ticket.isCurrent());
      } finally {
        // Runs after a failure too; a flag left standing would keep the search bar hidden.
        latest.current.setLoadingMore(false);
      }
    };
    const timer = setTimeout(() => {
      // `catch` comes before `finally`, so a failed load is logged and still marks the first load
      // as ended. Without that mark, catalogue mode would keep an empty body.
      latest.current
        .load(async (ticket) => {
          // The three steps run one after another, and a throw in one skips those after it: if the
          // favourites fail, this load does not ask for the catalogue.
          await loadFavourites(() => ticket.isCurrent());
          await getItems(ticket);
          await askOutstandingBalance();
        })
        .catch(printed)
        .finally(() => setFirstLoadEnded(true));
    }, 0);
    // Cancels a load that has not started yet, for example when strict mode mounts the effect
    // twice. One already running is not stopped here; its ticket tells it whether it still counts.
    return () => clearTimeout(timer);
  }, []);
  // Leaves the favourites and the balance alone. The promise goes back to the pull-to-refresh
  // container.
  const refresh = () => page.load((ticket) => loadCatalogue(() => ticket.isCurrent()), { more: true });
  return { page, refresh, firstLoadEnded };
}

/**
 * A mouse drag that starts on a picture would drag the picture away instead of pulling the page,
 * so pictures are never dragged out of the catalogue.
 */
const keepPictures = (event: DragEvent) => event.preventDefault();

/** The catalogue page: the dashboard's body, without an app bar of its own. */
export function ProductGroupList() {
  ControllerRegistry.put(StockController);
  // Company info, colours and catalogue lists are static fields that React does not watch, so
  // drawing them afresh depends on a notifier, a state change or `redraw`.
  useChangeNotifier(ControllerRegistry.put(SettingController));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { page, refresh, firstLoadEnded } = useCatalogueLoads();
  const busy = page.isLoading;

  // For carousel slides. The push is awaited inside `page.load`, so the page counts as loading
  // until the push settles.
  const openProductWithOverlay = (product: StockItem) => {
    page.load(async () => {
      await AppNavigator.pushNamed('/product_detail', new ProductDetailArgument(product));
    }).catch(printed);
  };
  // For the cards in the group rows. No load is started, so the rows stay drawn; `redraw` then
  // picks up what changed in the static state. The reducer ignores the value that `then` passes to
  // it.
  const openProduct = (product: StockItem) => {
    AppNavigator.pushNamed('/product_detail', new ProductDetailArgument(product)).then(redraw, printed);
  };
  // The group travels as the route argument, from which `ProductList` takes its title and the
  // group id of its request.
  const openGroup = (group: Group) => {
    if (page.isLoading) return;
    AppNavigator.pushNamed('/product_list', new ProductListArgument(group)).catch(printed);
  };

  const mode = landingMode(AppValues.companyInfo);
  const groups = DashboardState.productGroups;
  const promoting = DashboardState.promotingProducts;
  // Stays null in mode "none", and in catalogue mode until the first load has ended or while the
  // page is busy.
  let content = null;
  if (mode === 'catalogue' && !busy && firstLoadEnded) {
    // Either list is enough to leave the empty state: two promoting products and no groups give
    // the carousel alone, three groups and no promoting products give three rows.
    content = catalogueIsEmpty(groups, promoting) ? (
      <EmptyCatalogue />
    ) : (
      <>
        {countOf(promoting) > 0 ? <BestSeller products={promoting} onOpen={openProductWithOverlay} /> : null}
        {groups.map((group, index) => (
          <GroupRow key={`${group.id}-${index}`} group={group} busy={busy} onOpenGroup={() => openGroup(group)} onOpenProduct={openProduct} />
        ))}
      </>
    );
  } else if (mode === 'welcome') {
    // Waits for no load, since the picture depends on the company info and not on the catalogue
    // lists.
    content = <WelcomePicture />;
  }

  // The drag handler sits on the wrapper because drag events bubble up from the pictures inside
  // it.
  const body = (
    <div data-testid="product-group-list" data-landing={mode} onDragStart={keepPictures} style={{ paddingTop: searchBarRoom, paddingBottom: 16, overflowX: 'hidden' }}>
      {content}
    </div>
  );
  // Either kind of loading hides the search bar.
  const searchShown = !page.isLoading && !page.isLoadingMore;
  // The refresh wraps the body whatever the mode, so pulling also works under the welcome picture
  // or an empty body.
  return page.overlay(ScrollableContainer.withPullRefresh(body, refresh), { child2: searchShown ? <ProductSearch /> : null });
}

/** "/product_group_list": the catalogue page alone. */
export function ProductGroupListPage() {
  // The catalogue brings no `IonPage` of its own, which lets the dashboard embed it; as a route it
  // needs this one.
  return (
    <IonPage data-testid="product-group-list-page">
      <ProductGroupList />
    </IonPage>
  );
}
