/*
 * Exercises the two overlays through the real page: the busy layer and the promotion carousel are
 * shown, replaced and hidden, and their layers are counted in the document. The carousel's picture
 * address and layout are checked as plain functions. Picture loading is stubbed before a test and
 * the stub is dropped after it, so no test depends on an image arriving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from '../foundation/local_service/image_loader';
import { PromotionModel } from '../model/promotion_model';
import { ProgressBar } from './progress_bar';
import { bannerImageAddress, carouselLayout, PromotionBannerSlider } from './promotion_banner_slider';

function banner(title: string, description?: string): PromotionModel {
  // Fills a real model instance, so the carousel gets the class it expects. Without a description
  // the field is undefined, which leads to a card without a panel.
  return Object.assign(new PromotionModel(), { title, description, bannerImage: `https://img/${title}.svg` });
}

/**
 * Counts in the whole document, because an overlay entry attaches itself to the app element or the
 * body and not to a test container.
 */
const layers = (testId: string) => document.querySelectorAll(`[data-testid="${testId}"]`).length;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This promise never settles, so a picture stays in its loading state for the length of a test.
  ImageLoader.setLoader(() => new Promise(() => undefined));
});

afterEach(() => {
  vi.restoreAllMocks();
  ImageLoader.setLoader(null);
});

describe('ProgressBar', () => {
  it('keeps one layer however often it is shown, and hiding always removes it', async () => {
    const bar = new ProgressBar();
    bar.hide();
    await act(async () => {
      bar.show();
      bar.show();
    });
    expect(layers('progress-bar')).toBe(1);
    expect(bar.isShown).toBe(true);
    bar.hide();
    bar.hide();
    // The count drops at once because the layer's element leaves the page synchronously; only its
    // React root is unmounted later, on a timer.
    expect(layers('progress-bar')).toBe(0);
    expect(bar.isShown).toBe(false);
  });
});

describe('PromotionBannerSlider', () => {
  it('shows one card per banner with its title and description, replaces itself, and closes on a cross', async () => {
    const slider = new PromotionBannerSlider();
    await act(async () => {
      await slider.show([banner('Coffee Week', '10% off'), banner('Snack Deals')]);
      await slider.show([banner('Coffee Week', '10% off'), banner('Snack Deals')]);
    });
    expect(layers('promotion-banner-slider')).toBe(1);
    await waitFor(() => expect(screen.getAllByTestId('promotion-banner-title').map((title) => title.textContent)).toContain('Snack Deals'));
    expect(screen.getAllByTestId('promotion-banner-description').map((panel) => panel.textContent)).toContain('10% off');
    // A banner without a description has no description panel.
    expect(screen.getAllByTestId('promotion-banner').length).toBeGreaterThan(screen.getAllByTestId('promotion-banner-description').length);
    await act(async () => {
      // The cards share one close handler, so the cross on any of them removes the whole carousel.
      fireEvent.click(screen.getAllByTestId('promotion-banner-close')[0]);
    });
    expect(layers('promotion-banner-slider')).toBe(0);
    expect(slider.isShown).toBe(false);
    await expect(slider.hide()).resolves.toBeUndefined();
  });

  it.each([
    ['its own picture', 'https://img/own.svg', 'https://img/default.svg', 'https://img/own.svg'],
    ['the company default for a blank one', ' ', 'https://img/default.svg', 'https://img/default.svg'],
    ['no address without either', '', undefined, ''],
  ])('shows %s', (_case, bannerImage, defaultImage, address) => {
    expect(bannerImageAddress({ bannerImage }, defaultImage)).toBe(address);
  });

  it.each([
    // A phone of 844: 0.73 of it, the picture at its full 400 and the panel with the rest.
    [844, { top: 227.88, height: 616.12, imageHeight: 400, descriptionHeight: 158.12 }],
    // A short screen keeps a few lines of description; the picture gives way.
    [600, { top: 162, height: 438, imageHeight: 320, descriptionHeight: 60 }],
  ])('lays the carousel out on a screen %s high', (height, layout) => {
    const found = carouselLayout(height);
    // Compared to two decimals because the factors 0.73 and 0.27 leave floating-point residue. For
    // 844 the panel is 616.12 less 458, which is 158.12.
    for (const [key, value] of Object.entries(layout)) expect(found[key as keyof typeof found]).toBeCloseTo(value, 2);
  });
});
