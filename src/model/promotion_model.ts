import { Identity } from './identity';
import { type JSONMap } from './json_rules';
import { readJsonPrintingFailure } from './record_reading';

/**
 * One banner of the dashboard's carousel and the banner list. Of the `Identity` keys only
 * "description" is read, so a banner keeps the `id` -1 it is made with.
 */
export class PromotionModel extends Identity {
  static readonly listElement = true;

  title?: string;
  /** The address of the banner picture. */
  bannerImage?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    readJsonPrintingFailure(map, (json) => {
      this.title = json.strictText('title');
      // The banner's dates and web address are checked but not kept.
      json.date('dateFrom');
      json.date('dateTo');
      this.bannerImage = json.strictText('bannerImage');
      json.strictText('bannerWebsiteUrl');
      this.description = json.strictText('description');
    });
  }
}
