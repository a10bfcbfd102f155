/*
 * Fetches the promotion banners with a single parameterless GET and reads the reply as a list of
 * `PromotionModel`.
 */
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { PromotionModel } from '../model/promotion_model';
import { answer, readList } from './web_api_answer';

/** Controller "Promotion": the banners of the dashboard's carousel and the banner list. */
export class WebAPIPromotion extends WebAPIConfiguration {
  constructor(webAPIPath: string | null | undefined) {
    super(webAPIPath, 'Promotion');
  }

  /**
   * Resolves to null when the request fails, so callers must handle null separately from a list
   * without banners.
   */
  getPromotionBanners(): Promise<PromotionModel[] | null> {
    const operation = 'Promotion/GetPromotionBanners';
    return answer({
      operation,
      send: () => this.get('GetPromotionBanners'),
      read: (response) => readList(response, operation, PromotionModel),
      otherwise: null,
    });
  }
}
