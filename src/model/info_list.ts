import { readJson, type JSONMap, type JSONRecord, type ListElementType } from './json_rules';

/** One page of a longer list as the back office pages it. */
export class InfoList<T extends JSONRecord> {
  /** The rows of this page, in the back office's order. */
  items: T[] = [];
  /** The back office has more rows after this page. */
  hasMoreItems = false;
  /** The record class of the rows. */
  readonly itemType: ListElementType<T>;

  constructor(itemType: ListElementType<T>) {
    this.itemType = itemType;
  }

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.items = json.list('items', this.itemType);
      this.hasMoreItems = json.bool('hasMoreItems');
    });
  }
}
