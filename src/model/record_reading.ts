import { isJsonObject, JSONReader, type JSONMap, type JSONRecord } from './json_rules';

/**
 * Reads a nested record into a field that may hold no record: a missing or null key leaves the
 * field as it is; a JSON object fills the record in the field, or a new one made by `make` when
 * the field is empty. A value that is not an object throws before anything is assigned.
 */
export function nestedOrNew<T extends JSONRecord>(
  json: JSONReader,
  key: string,
  current: T | undefined,
  make: () => T,
): T | undefined {
  if (!json.has(key)) return current;
  const record = current ?? make();
  json.nested(key, record);
  return record;
}

/** The nested record's map, or null when the field holds no record. */
export function nestedOrNull(record: JSONRecord | undefined): JSONMap | null {
  return record ? record.toJson() : null;
}

/** The console line of a failure in the readers that report with the plain prefix. */
export function printFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

/**
 * Runs `read` on the map under one guard, as the record readers do, but reports a failure with
 * the plain "🛑🛑🛑 " prefix: a null or absent map changes nothing, and a failure ends the
 * reading and keeps what was assigned before it.
 */
export function readJsonPrintingFailure(map: unknown, read: (json: JSONReader) => void): void {
  if (map === null || map === undefined) return;
  try {
    if (!isJsonObject(map)) throw new TypeError('a record should be read from an object');
    read(new JSONReader(map));
  } catch (error) {
    printFailure(error);
  }
}
