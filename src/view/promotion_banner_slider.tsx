// The promotion carousel: the store's promotion banners over the whole app (app bar and bottom
// bar included) until the customer closes one with its cross. It leaves the back key to the
// screens beneath it.
//
//   const slider = new PromotionBannerSlider();
//   await slider.show(banners);   // replaces a carousel already shown
//   await slider.hide();          // also what each banner's cross does
import { useState } from 'react';
import { close, image } from 'ionicons/icons';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { cssColor } from '../foundation/view_template/c_color';
import { EnhancedCard } from '../foundation/view_template/enhanced_card';
import { renderIcon } from '../foundation/view_template/icon';
import { TapArea } from '../foundation/view_template/tap_area';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { PromotionModel } from '../model/promotion_model';
import { ColorState } from '../view_model/color_state';
import { ImageView } from '../widget/image_view';
import { OverlayEntry, screenSize } from './progress_bar';

/** What a banner shows when its picture cannot be loaded. */
export const noBannerImageText = 'No image available';

/** The banner picture's height, and the header bar's. */
const bannerImageHeight = 400;
const headerHeight = 50;
/** The least height of the description panel on short screens. */
const leastDescriptionHeight = 60;

/** The address of a banner's picture: its own, else the company's default product picture, else none. */
export function bannerImageAddress(banner: Pick<PromotionModel, 'bannerImage'>, defaultProductImageURL: string | null | undefined): string {
  if (StringComparer.isReadable(banner.bannerImage)) return banner.bannerImage;
  return StringComparer.isReadable(defaultProductImageURL) ? defaultProductImageURL : '';
}

/**
 * The carousel's layout for a screen height: the carousel is 0.73 of it, 0.27 from the top. The
 * description panel takes what the header and the picture leave (at least a few lines on short
 * screens, where the picture gives way).
 */
export function carouselLayout(screenHeight: number): { top: number; height: number; imageHeight: number; descriptionHeight: number } {
  const height = screenHeight * 0.73;
  const room = height - headerHeight - 8;
  const descriptionHeight = Math.max(leastDescriptionHeight, height - (headerHeight + bannerImageHeight + 8));
  const imageHeight = Math.max(0, Math.min(bannerImageHeight, room - descriptionHeight));
  return { top: screenHeight * 0.27, height, imageHeight, descriptionHeight };
}

function BannerCard({ banner, width, layout, onClose }: { banner: PromotionModel; width: number; layout: ReturnType<typeof carouselLayout>; onClose: () => void }) {
  const appColor = cssColor(ColorState.definedAppColor);
  const hasDescription = StringComparer.isReadable(banner.description);
  const imageHeight = hasDescription ? layout.imageHeight : Math.min(bannerImageHeight, layout.height - headerHeight - 8);
  const card = (
    <div data-testid="promotion-banner" style={{ width, borderRadius: 10, overflow: 'hidden', background: appColor }}>
      <div
        style={{
          height: headerHeight,
          width,
          background: appColor,
          borderRadius: '10px 10px 0 0',
          boxShadow: '0 3px 7px 5px rgba(0, 0, 0, 0.1)',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <div data-testid="promotion-banner-title" style={{ width: width * 0.85, paddingLeft: 8, boxSizing: 'border-box', ...TextStyleFactory.label({ bold: true, fontSize: 16 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {banner.title ?? ''}
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ padding: '4px 8px 0 0' }}>
          <TapArea onTap={onClose} testId="promotion-banner-close" label="Close" style={{ borderRadius: '50%', display: 'flex', padding: 4 }}>
            {renderIcon(close, { size: 24 })}
          </TapArea>
        </div>
      </div>
      <div data-testid="promotion-banner-image" style={{ height: imageHeight, display: 'flex', justifyContent: 'center', background: appColor }}>
        {ImageView.network(bannerImageAddress(banner, AppValues.companyInfo?.defaultProductImageURL), 'grey', {
          height: imageHeight,
          fit: 'contain',
          showPercentageLabel: true,
          errorIcon: image,
          errorIconSize: 40,
          errorMessage: noBannerImageText,
          alt: banner.title ?? '',
        })}
      </div>
      {hasDescription ? (
        <div data-testid="promotion-banner-description" style={{ height: layout.descriptionHeight, background: cssColor(ColorState.definedNavBarColor), overflowY: 'auto' }}>
          <div style={{ padding: '12px 8px 0 8px', color: '#ffffff', ...TextStyleFactory.label({ color: '#ffffff' }), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{banner.description}</div>
        </div>
      ) : null}
    </div>
  );
  // The kit's card, without a tap action, edge to edge.
  return (
    <EnhancedCard margin={0} testId="promotion-banner-card">
      {card}
    </EnhancedCard>
  );
}

function Carousel({ banners, startIndex, onMoved, onClose }: { banners: PromotionModel[]; startIndex: number; onMoved: (index: number) => void; onClose: () => void }) {
  const [{ width, height }] = useState(screenSize);
  const layout = carouselLayout(height);
  const loops = banners.length > 1;
  return (
    <div data-testid="promotion-carousel" role="dialog" aria-modal="true" aria-label="Promotions" style={{ position: 'fixed', inset: 0 }}>
      <div
        data-testid="promotion-carousel-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(158, 158, 158, 0.5)', touchAction: 'none' }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: layout.top, height: layout.height }}>
        <Swiper
          className="promotion-swiper"
          modules={[Autoplay]}
          slidesPerView={1}
          loop={loops}
          initialSlide={Math.max(0, Math.min(startIndex, banners.length - 1))}
          speed={800}
          autoplay={{ delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
          direction="horizontal"
          style={{ height: layout.height, ['--swiper-wrapper-transition-timing-function' as string]: 'cubic-bezier(0.4, 0, 0.2, 1)' }}
          onSlideChange={(swiper) => onMoved(swiper.realIndex)}
          onTouchStart={(swiper) => swiper.autoplay?.pause()}
          onTouchEnd={(swiper) => swiper.autoplay?.resume()}
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={index}>
              <BannerCard banner={banner} width={width} layout={layout} onClose={onClose} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** The promotion carousel overlay. */
export class PromotionBannerSlider {
  private entry: OverlayEntry | undefined;
  /** Where the carousel stood, so that it starts there again when it is drawn anew. */
  private readonly position = { index: 0 };
  /** The banners of the last `show`. */
  banners: PromotionModel[] = [];

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  /** Shows the banners; a carousel already shown is replaced. */
  async show(banners: PromotionModel[]): Promise<void> {
    this.banners = banners;
    this.entry?.remove();
    const entry = new OverlayEntry(<Carousel banners={banners} startIndex={this.position.index} onMoved={(index) => (this.position.index = index)} onClose={() => void this.hide()} />, 'promotion-banner-slider');
    this.entry = entry;
  }

  /** Removes the carousel when it is shown; otherwise does nothing. */
  async hide(): Promise<void> {
    this.entry?.remove();
    this.entry = undefined;
  }
}
