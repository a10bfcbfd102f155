import { readJson, reportJSONDeserializationError, write, type JSONMap, type JSONRecord } from './json_rules';

const statusWordings: readonly (readonly [string, string])[] = [
  ['O', 'Open'],
  ['P', 'Processing'],
  ['S', 'Shipped'],
  ['I', 'Invoiced'],
  ['R', 'Cancelled'],
  ['C', 'Closed'],
  ['B', 'Back Order'],
];

/** The base of every back-office entity: its numeric key, codes, names, type and status. */
export class Identity implements JSONRecord {
  // The fields are set in the constructor rather than by field initialisers: every record class
  // extends this one, and one initialiser shared by dozens of shapes of object defines its fields
  // several times slower than plain assignments do. Each field is still an own data property, in
  // this order.
  /** The back office's key; -1 refers to no entity. */
  declare id: number;
  declare ID?: string;
  declare code?: string;
  declare name?: string;
  declare description?: string;
  declare type?: string;
  /** One-letter status code. */
  declare status?: string;

  constructor() {
    this.id = -1;
    this.ID = undefined;
    this.code = undefined;
    this.name = undefined;
    this.description = undefined;
    this.type = undefined;
    this.status = undefined;
  }

  /** Writes the console line of a record reader's caught failure. */
  static reportJSONDeserializationError(error: unknown): void {
    reportJSONDeserializationError(error);
  }

  /** The wording of `status`: "Open", "Processing" ... or the code itself; "" when unset. */
  get statusWording(): string {
    if (this.status === undefined || this.status === null) return '';
    for (const [code, wording] of statusWordings) {
      if (this.status === code) return wording;
    }
    return this.status;
  }

  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      this.id = json.strictInt('id', -1);
      this.ID = json.strictText('ID');
      this.code = json.strictText('code');
      this.name = json.strictText('name');
      this.description = json.strictText('description');
      this.type = json.anyText('type');
      this.status = json.strictText('status');
    });
  }

  toJson(): JSONMap {
    return {
      id: write.int(this.id, -1),
      ID: write.text(this.ID),
      code: write.text(this.code),
      name: write.text(this.name),
      description: write.text(this.description),
      type: write.text(this.type),
      status: write.text(this.status),
    };
  }
}
