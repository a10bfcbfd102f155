import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';
import { readJsonPrintingFailure } from './record_reading';

/** One entry of the customer's notification log. A new entry holds no values at all. */
export class NotificationModel implements JSONRecord {
  static readonly listElement = true;

  title?: string;
  content?: string;
  /** The first of the three values that identify the notification to the back office. */
  dataValue1?: string;
  dataValue2?: string;
  /** The invoice number of the notified document; a tap opens it when it is not blank. */
  dataValue3?: string;
  /** Unread only when false; unset counts as neither read nor unread. */
  isRead?: boolean;
  sentDateTime?: Date;
  readDateTime?: Date;

  fromJson(map: JSONMap | null | undefined): void {
    readJsonPrintingFailure(map, (json) => {
      this.title = json.strictText('Title');
      this.content = json.strictText('Content');
      this.isRead = json.has('IsRead') ? json.strictBool('IsRead') : undefined;
      this.sentDateTime = json.date('SentDateTime');
      this.readDateTime = json.date('ReadDateTime');
      this.dataValue1 = json.strictText('DataValue1');
      this.dataValue2 = json.strictText('DataValue2');
      this.dataValue3 = json.strictText('DataValue3');
    });
  }

  /** The app never sends a notification log entry back. */
  toJson(): JSONMap {
    throw new TypeError('a notification log entry has no JSON writer');
  }
}

/** The body that marks one notification as read or as deleted. */
export class UpdateNotificationModel {
  dataValue1?: string;
  dataValue2?: string;
  dataValue3?: string;

  toJson(): JSONMap {
    return {
      DataValue1: write.text(this.dataValue1),
      DataValue2: write.text(this.dataValue2),
      DataValue3: write.text(this.dataValue3),
    };
  }
}

/** A report period row. */
export class ReportYearMonth implements JSONRecord {
  static readonly listElement = true;

  reportYear?: string;
  reportYearMonth?: string;

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.reportYear = json.strictText('reportYear');
      this.reportYearMonth = json.strictText('reportYearMonth');
    });
  }

  toJson(): JSONMap {
    return { reportYear: write.text(this.reportYear), reportYearMonth: write.text(this.reportYearMonth) };
  }
}
