import type { JSONMap } from './json_rules';

/**
 * The answer of the customer-outstanding request. Nothing of it is kept: the screens that ask
 * only wait for the request to finish.
 */
export class CustomerOutstanding {
  fromJson(_map: JSONMap | null | undefined): void {
    // The answer carries nothing the app uses.
  }
}
