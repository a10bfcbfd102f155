/*
 * The read and write rules of every back-office record, in one place.
 *
 * A record is a class with a no-argument constructor that sets its defaults, `fromJson(map)`
 * that fills the existing record and never throws, and `toJson()` that returns a new map.
 *
 *   export class Tax extends Identity {
 *     static readonly listElement = true;     // only when lists of it are read (see below)
 *     rate = 0;
 *
 *     override fromJson(map: JSONMap | null | undefined): void {
 *       super.fromJson(map);                  // the Identity keys, under their own guard
 *       readJson(map, (json) => {             // null map: nothing happens
 *         this.rate = json.strictInt('rate', 0);
 *       });
 *     }
 *
 *     override toJson(): JSONMap {
 *       return { ...super.toJson(), rate: write.int(this.rate) };
 *     }
 *   }
 *
 * Reading: inside `readJson`, assign every field from its rule, in the record's key order.
 * A strict rule that meets a value of the wrong kind throws; `readJson` catches it, prints
 * "🛑🛑🛑 JSON Deserialization Error : " and the error, and returns, so the fields assigned
 * before it keep their new values and the rest keep theirs. Lenient rules (`lenientInt`,
 * `decimal`, `bool`) never throw. A missing key overwrites the field with the rule's missing
 * value; only `nested` leaves its record alone when the key is missing. `nested` fills the
 * record already in the field (its own reader has its own guard); `list` returns a new list.
 *
 * Missing values: `strictText`, `anyText`, `date` give undefined; `strictInt(key)` and
 * `lenientInt(key)` give undefined, or the default passed as second argument;
 * `decimal(key)` gives 0 unless another default (or undefined) is passed; `bool` and
 * `strictBool` give false; `list` gives [].
 *
 * Writing: `write.text`, `write.int`, `write.bool`, `write.date` give null for an unset field;
 * `write.real` gives a JSON number (0 when unset, or the value passed); `write.exact` gives the
 * exact decimal as a text of plain digits ("12.5", "0.0001", never an exponent); `write.nested`
 * and `write.list` give the nested map and the array of maps.
 *
 * Lists: `JSONObjectConverter.toList` (src/conversion) reads a list only of a class that
 * declares `static readonly listElement = true` itself; give that mark to every record class
 * that the back office sends in lists, and to no other.
 */
import { BooleanConverter } from '../foundation/conversion/boolean_converter';
import { DateTimeConverter } from '../foundation/conversion/date_time_converter';
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { IntegerConverter } from '../foundation/conversion/integer_converter';
import {
  JSONObjectConverter,
  textOfJsonValue,
  type JSONMap,
  type JSONRecord,
  type ListElementType,
} from '../conversion/json_object_converter';

export type { JSONMap, JSONRecord, ListElementType };

const deserializationErrorPrefix = '🛑🛑🛑 JSON Deserialization Error : ';

/** Writes the one console line of a failed record reading. */
export function reportJSONDeserializationError(error: unknown): void {
  console.log(`${deserializationErrorPrefix}${String(error)}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a real number';
  if (typeof value === 'boolean') return 'a truth value';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, not ${kindOf(value)}`);
}

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** True for a JSON object: an object that is neither null nor an array. */
export function isJsonObject(value: unknown): value is JSONMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value as the lenient rules read it: an array or object by its JSON text ("[5]"), so it is
 * never taken for the number or truth value it holds; anything else as it is.
 */
function lenientValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? textOfJsonValue(value) : value;
}

/** Reads the keys of one JSON object by the record rules; strict rules throw on a wrong kind. */
export class JSONReader {
  constructor(readonly map: JSONMap) {}

  /** True when the map holds the key with a value other than null. */
  has(key: string): boolean {
    return !isMissing(this.map[key]);
  }

  /** A JSON string; missing or null gives undefined. */
  strictText(key: string): string | undefined;
  strictText(key: string, missing: string): string;
  strictText(key: string, missing?: string): string | undefined {
    const value = this.map[key];
    if (isMissing(value)) return missing;
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  /** Any JSON value as its text form (the number 3 gives "3"); missing or null gives undefined. */
  anyText(key: string): string | undefined {
    const value = this.map[key];
    if (isMissing(value)) return undefined;
    return textOfJsonValue(value);
  }

  /** A JSON number with a whole value (12 and 12.0 alike); missing or null gives `missing`. */
  strictInt(key: string): number | undefined;
  strictInt(key: string, missing: number): number;
  strictInt(key: string, missing?: number): number | undefined {
    const value = this.map[key];
    if (isMissing(value)) return missing;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'a whole number', value);
    return value;
  }

  /** Any value whose trimmed text is a whole number; anything else gives `missing`. */
  lenientInt(key: string): number | undefined;
  lenientInt(key: string, missing: number): number;
  lenientInt(key: string, missing?: number): number | undefined {
    const value = this.map[key];
    if (isMissing(value)) return missing;
    return IntegerConverter.toInteger(lenientValue(value)) ?? missing;
  }

  /** Any value whose trimmed text is a decimal number; anything else gives `missing` (0). */
  decimal(key: string): Decimal;
  decimal(key: string, missing: Decimal): Decimal;
  decimal(key: string, missing: undefined): Decimal | undefined;
  decimal(key: string, ...rest: [] | [Decimal | undefined]): Decimal | undefined {
    const missing = rest.length === 0 ? new Decimal(0) : rest[0];
    const value = this.map[key];
    if (isMissing(value)) return missing;
    return DecimalConverter.toDecimal(lenientValue(value)) ?? missing;
  }

  /** true and false as they are; other values by their first letter ("T", "t", "1"). */
  bool(key: string): boolean {
    return BooleanConverter.toBool(lenientValue(this.map[key]));
  }

  /** true or false only; missing or null gives false. */
  strictBool(key: string): boolean {
    const value = this.map[key];
    if (isMissing(value)) return false;
    if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
    return value;
  }

  /** A JSON string read as a web API date; missing or null gives undefined. */
  date(key: string): Date | undefined {
    const value = this.map[key];
    if (isMissing(value)) return undefined;
    if (typeof value !== 'string') throw wrongKind(key, 'a date text', value);
    return DateTimeConverter.fromJson(value) ?? undefined;
  }

  /** Fills `record` in place from a JSON object; missing or null leaves it as it was. */
  nested(key: string, record: JSONRecord): void {
    const value = this.map[key];
    if (isMissing(value)) return;
    if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
    record.fromJson(value);
  }

  /** A new list from a JSON array; missing or null gives an empty list. */
  list(key: string, type: StringConstructor): string[];
  list<T extends JSONRecord>(key: string, type: ListElementType<T>): T[];
  list<T extends JSONRecord>(key: string, type: ListElementType<T> | StringConstructor): (T | string)[] {
    const value = this.map[key];
    if (isMissing(value)) return [];
    try {
      return type === String
        ? JSONObjectConverter.toList(value, String)
        : JSONObjectConverter.toList(value, type as ListElementType<T>);
    } catch (error) {
      throw new TypeError(`"${key}": ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * Runs `read` on the map under one guard: a null or absent map changes nothing; a failure is
 * printed as the deserialization line and ends the reading, keeping what was assigned before.
 */
export function readJson(map: unknown, read: (json: JSONReader) => void): void {
  if (isMissing(map)) return;
  try {
    if (!isJsonObject(map)) throw new TypeError(`a record should be read from an object, not ${kindOf(map)}`);
    read(new JSONReader(map));
  } catch (error) {
    reportJSONDeserializationError(error);
  }
}

/** The exact decimal as plain digits: no exponent, no trailing zeros, "-" only when below 0. */
export function plainDecimalText(value: Decimal): string {
  if (value.isZero()) return '0';
  return value.toFixed();
}

/** The write rules: one field into the value that `toJson` puts under its key. */
export const write = {
  text(value: string | null | undefined): string | null {
    return value ?? null;
  },
  int(value: number | null | undefined, unset: number | null = null): number | null {
    return value ?? unset;
  },
  bool(value: boolean | null | undefined): boolean | null {
    return value ?? null;
  },
  /** A decimal as a JSON number. */
  real(value: Decimal | null | undefined, unset: number | null = 0): number | null {
    return value === null || value === undefined ? unset : value.toNumber();
  },
  /** A decimal as an exact text of plain digits. */
  exact(value: Decimal | null | undefined, unset: string | null = '0'): string | null {
    return value === null || value === undefined ? unset : plainDecimalText(value);
  },
  date(value: Date | null | undefined): string | null {
    if (value === null || value === undefined) return null;
    return DateTimeConverter.toJson(value) ?? null;
  },
  nested(record: JSONRecord): JSONMap {
    return record.toJson();
  },
  list(list: readonly (JSONRecord | null | undefined)[] | null | undefined): JSONMap[] {
    return JSONObjectConverter.listToJson(list);
  },
};
