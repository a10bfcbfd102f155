/*
 * Holds a position as two exact decimals and maps it to and from JSON.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** A point of a delivery route. */
export class GPSCoordinate implements JSONRecord {
  latitude: Decimal = new Decimal(0);
  longitude: Decimal = new Decimal(0);

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      // Takes a number or its text, so "101.6869" and 101.6869 are both accepted.
      this.latitude = json.decimal('latitude');
      this.longitude = json.decimal('longitude');
    });
  }

  /**
   * Both values leave as JSON numbers, even when they were read from text.
   */
  toJson(): JSONMap {
    return { latitude: write.real(this.latitude), longitude: write.real(this.longitude) };
  }
}
