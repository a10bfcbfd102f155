import { GPSCoordinate } from './gps_coordinate';
import { Identity } from './identity';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** One logged point of a delivery route. */
export class DeliveryRouteLog implements JSONRecord {
  static readonly listElement = true;

  id = -1;
  /** The person delivering. */
  deliveryMan = new Identity();
  /** When the point was logged. */
  dateTime?: Date;
  coordinate = new GPSCoordinate();

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.id = json.strictInt('id', -1);
      json.nested('deliveryMan', this.deliveryMan);
      this.dateTime = json.date('dateTime');
      json.nested('coordinate', this.coordinate);
    });
  }

  toJson(): JSONMap {
    return {
      id: write.int(this.id, -1),
      deliveryMan: write.nested(this.deliveryMan),
      dateTime: write.date(this.dateTime),
      coordinate: write.nested(this.coordinate),
    };
  }
}

/** The delivery tracking of one document: its status word and the route's points. */
export class DeliveryRoute implements JSONRecord {
  /** The back office's delivery status word. */
  status?: string;
  logs: DeliveryRouteLog[] = [];

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.status = json.strictText('status');
      this.logs = json.list('logs', DeliveryRouteLog);
    });
  }

  toJson(): JSONMap {
    return { status: write.text(this.status), logs: write.list(this.logs) };
  }
}
