import type { JSONMap, JSONRecord, ListElementType } from '../conversion/json_object_converter';
import { JSONObjectConverter } from '../conversion/json_object_converter';
import { BooleanConverter } from '../foundation/conversion/boolean_converter';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import { encodeQueryComponent } from '../foundation/web_api/query_component';
import { redactSecrets } from '../foundation/web_api/secret_redaction';
import type { WebAPIResponse } from '../foundation/web_api/web_api_configuration';
import { InfoList } from '../model/info_list';

// Writing the query values and reading the answers of the catalogue, cart, order, document,
// delivery, back-order and report clients. Only status 200 is success; any other status and
// every failure give the operation's failure value, and no error leaves an operation.

/** A reply that is not what the operation reads. Its text never holds the body. */
export class UnreadableReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }

  override toString(): string {
    return this.message;
  }
}

/** The base client answered nothing; it has already printed and reported why. */
export class NoReply extends Error {
  constructor(operation: string) {
    super(`No answer to ${operation}.`);
    this.name = 'NoReply';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Sends one request and reads its answer: `read` for status 200, `otherwise` for any other
 * status (nothing printed) and after every failure, which is printed as "🛑🛑🛑 " and the error
 * text unless the operation is silent.
 */
export async function answerOf<T, F>(options: {
  operation: string;
  send: () => Promise<WebAPIResponse | undefined>;
  read: (response: WebAPIResponse) => T;
  otherwise: F;
  silent?: boolean;
}): Promise<T | F> {
  try {
    const response = await options.send();
    if (!response) throw new NoReply(options.operation);
    if (response.statusCode !== 200) return options.otherwise;
    return options.read(response);
  } catch (error) {
    if (!options.silent) printFailure(error);
    return options.otherwise;
  }
}

function printFailure(error: unknown): void {
  let text: string;
  try {
    text = redactSecrets(String(error));
  } catch {
    text = 'unknown failure';
  }
  console.log(`🛑🛑🛑 ${text}`);
}

// --- query values ----------------------------------------------------------------------

/** A text value: escaped as a query component; an absent one as `absent` (the text null unless given). */
export function textValue(value: string | null | undefined, absent = 'null'): string {
  return encodeQueryComponent(value ?? absent);
}

/** A whole number in decimal digits (a fraction is cut off); an absent one as `absent`. */
export function wholeValue(value: number | null | undefined, absent = 'null'): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return encodeQueryComponent(absent);
  return encodeQueryComponent(String(Math.trunc(value) === 0 ? 0 : Math.trunc(value)));
}

/** Plain decimal digits of a finite number, never the exponent form. */
function plainDigits(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead! + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = 1 + exponent;
  return point >= digits.length ? `${sign}${digits}${'0'.repeat(point - digits.length)}` : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A real number in the shortest form that reads back as the same number, always with a
 * fractional part (1 is written 1.0, two and a half 2.5); an absent one as `absent`.
 */
export function realValue(value: number | Decimal | null | undefined, absent = 'null'): string {
  const number = value === null || value === undefined ? undefined : typeof value === 'number' ? value : value.toNumber();
  if (number === undefined || !Number.isFinite(number)) return encodeQueryComponent(absent);
  const digits = plainDigits(number === 0 ? 0 : number);
  return encodeQueryComponent(digits.includes('.') ? digits : `${digits}.0`);
}

// --- reading answers --------------------------------------------------------------------

/** The body decoded as JSON; the error of a body that does not parse holds no part of it. */
export function decodeJson(response: WebAPIResponse, operation: string): unknown {
  let text: string;
  try {
    text = response.body;
  } catch {
    throw new UnreadableReply(`The answer to ${operation} is not valid text in its character set.`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableReply(`The answer to ${operation} is not JSON.`);
  }
}

/** A decoded JSON object, or null; any other kind of value is unreadable. */
export function objectOrNull(value: unknown, operation: string): JSONMap | null {
  if (value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) return value as JSONMap;
  throw new UnreadableReply(`The answer to ${operation} is not a JSON object.`);
}

/** A new record filled from the reply's object; a reply of JSON null leaves its defaults. */
export function readRecord<T extends { fromJson(map: JSONMap | null | undefined): unknown }>(
  response: WebAPIResponse,
  operation: string,
  make: () => T,
): T {
  const record = make();
  record.fromJson(objectOrNull(decodeJson(response, operation), operation));
  return record;
}

/** The reply's array as records; a reply of JSON null gives an empty list. */
export function readList<T extends JSONRecord>(response: WebAPIResponse, operation: string, type: ListElementType<T>): T[] {
  return JSONObjectConverter.toList(decodeJson(response, operation), type);
}

/** One page of rows: a new page (no rows, no more) filled from the reply's object. */
export function readInfoList<T extends JSONRecord>(response: WebAPIResponse, operation: string, type: ListElementType<T>): InfoList<T> {
  const page = new InfoList(type);
  page.fromJson(objectOrNull(decodeJson(response, operation), operation));
  return page;
}

/** A truth value: the body decoded as JSON, then read as a truth value. */
export function readTruth(response: WebAPIResponse, operation: string): boolean {
  return BooleanConverter.toBool(decodeJson(response, operation));
}

/** The body decoded as JSON, which must be a text (or null where `nullAllowed`). */
export function readJsonText(response: WebAPIResponse, operation: string, nullAllowed: true): string | null;
export function readJsonText(response: WebAPIResponse, operation: string, nullAllowed?: false): string;
export function readJsonText(response: WebAPIResponse, operation: string, nullAllowed = false): string | null {
  const value = decodeJson(response, operation);
  if (typeof value === 'string') return value;
  if (value === null && nullAllowed) return null;
  throw new UnreadableReply(`The answer to ${operation} is not a JSON text.`);
}
