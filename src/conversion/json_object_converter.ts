/** A JSON object as the back office sends it: text keys to JSON values. */
export type JSONMap = Record<string, unknown>;

/** What every back-office record offers: it fills itself from a JSON object and writes one. */
export interface JSONRecord {
  fromJson(map: JSONMap | null | undefined): void;
  toJson(): JSONMap;
}

/**
 * A record class that lists may hold. Only classes that declare `static readonly listElement =
 * true` themselves are list elements; a subclass does not inherit the mark, so a list of it
 * reads empty, as does a list of a base class such as `Identity`.
 */
export interface ListElementType<T extends JSONRecord> {
  new (): T;
  readonly listElement?: true;
}

function isListElement(type: unknown): boolean {
  return (
    typeof type === 'function' &&
    Object.prototype.hasOwnProperty.call(type, 'listElement') &&
    (type as { listElement?: unknown }).listElement === true
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a truth value';
  return typeof value;
}

/** The text form of any JSON value: texts as they are, null as "null", others as JSON. */
export function textOfJsonValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // An object JSON cannot write (a cycle) falls back to its own text form.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the object's own toString is the intended fallback
      return String(value);
    }
  }
  // What is left is a primitive (or a function, which JSON never holds): its own text.
  return (value as number | boolean | bigint | symbol | (() => unknown)).toString();
}

/** Turns JSON arrays into lists of records and lists of records into JSON arrays. */
export class JSONObjectConverter {
  private constructor() {}

  /**
   * A new list with one entry per element of `value`, in order. Null or absent gives an empty
   * list; a value that is not an array, or an element that is neither an object nor null,
   * raises a TypeError (record readers catch it). `String` as the type gives the elements'
   * texts; a record class that is not a list element gives an empty list.
   */
  static toList(value: unknown, type: StringConstructor): string[];
  static toList<T extends JSONRecord>(value: unknown, type: ListElementType<T>): T[];
  static toList<T extends JSONRecord>(value: unknown, type: ListElementType<T> | StringConstructor): (T | string)[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${kindOf(value)}`);
    if (type === String) return value.map((element) => textOfJsonValue(element));
    if (!isListElement(type)) return [];
    const recordType = type as ListElementType<T>;
    return value.map((element) => {
      if (element !== null && (typeof element !== 'object' || Array.isArray(element))) {
        throw new TypeError(`expected an object in the list, got ${kindOf(element)}`);
      }
      const record = new recordType();
      record.fromJson(element as JSONMap | null);
      return record;
    });
  }

  /**
   * The records' JSON objects in order. The first failure (an absent list or entry, an entry
   * without a writer) ends the list: it is printed and what was built so far is returned.
   */
  static listToJson(list: readonly (JSONRecord | null | undefined)[] | null | undefined): JSONMap[] {
    const result: JSONMap[] = [];
    try {
      if (list === null || list === undefined) throw new TypeError('the list is absent');
      for (const record of list) {
        if (record === null || record === undefined) throw new TypeError('the list holds an absent entry');
        if (typeof record.toJson !== 'function') throw new TypeError('the list holds an entry without a writer');
        result.push(record.toJson());
      }
    } catch (error) {
      console.log(String(error));
    }
    return result;
  }
}
