/*
 * Extends `Identity` with one optional text; a value that is no text stops this class's reading
 * but leaves the inherited fields, which `super.fromJson` has already handled.
 */
import { Identity } from './identity';
import { readJson, write, type JSONMap } from './json_rules';

/** A product category. */
export class Category extends Identity {
  /** Address of the category's picture (key "Category_Image"). */
  categoryImage?: string;

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.categoryImage = json.strictText('Category_Image');
    });
  }

  override toJson(): JSONMap {
    return { ...super.toJson(), Category_Image: write.text(this.categoryImage) };
  }
}
