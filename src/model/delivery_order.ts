import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The delivery note data of an order or a back order. */
export class DeliveryOrder implements JSONRecord {
  date?: Date;
  remarks?: string;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.date = json.date('date');
      this.remarks = json.strictText('remarks');
    });
  }

  toJson(): JSONMap {
    return { date: write.date(this.date), remarks: write.text(this.remarks) };
  }
}
