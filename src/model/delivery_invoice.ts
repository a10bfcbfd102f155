import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { Vehicle } from './vehicle';

/** A detail line of a delivery invoice; this app keeps none of its values. */
export class DeliveryInvoiceDetail implements JSONRecord {
  fromJson(): void {}

  toJson(): JSONMap {
    return {};
  }
}

/** A delivery invoice. Its detail lines are not read: `details` stays empty. */
export class DeliveryInvoice extends Identity {
  static readonly listElement = true;

  dateTime?: Date;
  referenceNumber?: string;
  remarks?: string;
  vehicle = new Vehicle();
  totalItems = 0;
  details: DeliveryInvoiceDetail[] = [];

  override fromJson(map: JSONMap | null | undefined): void {
    super.fromJson(map);
    readJson(map, (json) => {
      this.dateTime = json.date('dateTime');
      this.referenceNumber = json.strictText('referenceNumber');
      this.remarks = json.strictText('remarks');
      json.nested('vehicle', this.vehicle);
      this.totalItems = json.strictInt('totalItems', 0);
    });
  }

  override toJson(): JSONMap {
    return {
      ...super.toJson(),
      dateTime: write.date(this.dateTime),
      referenceNumber: write.text(this.referenceNumber),
      remarks: write.text(this.remarks),
      vehicle: write.nested(this.vehicle),
      totalItems: write.int(this.totalItems, 0),
      details: write.list(this.details),
    };
  }
}
