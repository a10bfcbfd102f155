import type { JSONMap, JSONRecord, ListElementType } from '../conversion/json_object_converter';
import { JSONObjectConverter } from '../conversion/json_object_converter';
import { BooleanConverter } from '../foundation/conversion/boolean_converter';
import { EventReporter } from '../foundation/public_service/event_reporter';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import { encodeQueryComponent } from '../foundation/web_api/query_component';
import { redactSecrets } from '../foundation/web_api/secret_redaction';
import type { WebAPIResponse } from '../foundation/web_api/web_api_configuration';
import { InfoList } from '../model/info_list';

// Writing the query values and reading the answers of every store and directory client. Only
// status 200 is success; any other status and every failure give the operation's failure value,
// and no error leaves an operation.

/** How an operation tells a failure: printed and reported, printed only, or not at all. */
export type FailureNotice = 'reported' | 'printed' | 'silent';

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
 * Tells a failure as the operation's row says: "🛑🛑🛑 " and the error text (credentials
 * removed) on the console, and for reported rows the error to the event reporter as well.
 */
export async function tellFailure(
  error: unknown,
  notice: FailureNotice,
  secrets: ReadonlyArray<string | null | undefined> = [],
): Promise<void> {
  if (notice === 'silent') return;
  let text: string;
  try {
    text = redactSecrets(String(error), secrets);
  } catch {
    text = 'unknown failure';
  }
  console.log(`🛑🛑🛑 ${text}`);
  if (notice === 'reported') {
    await EventReporter.reportException(text).catch(() => false);
  }
}

/**
 * Sends one request and reads its answer: `read` for status 200, `otherwise` for any other
 * status (nothing printed) and after every failure, which is told as `notice` says (printed
 * unless given). A request the base could not complete was already printed and reported by the
 * base: it is only printed here.
 */
export async function answer<T, F>(options: {
  operation: string;
  send: () => Promise<WebAPIResponse | undefined>;
  read: (response: WebAPIResponse) => T;
  otherwise: F;
  notice?: FailureNotice;
  /** Other status codes: the default gives `otherwise` without a console line. */
  readOther?: (response: WebAPIResponse) => T | F;
  secrets?: ReadonlyArray<string | null | undefined>;
}): Promise<T | F> {
  const { operation, notice = 'printed', secrets = [] } = options;
  try {
    const response = await options.send();
    if (!response) {
      await tellFailure(new NoReply(operation), notice === 'reported' ? 'printed' : notice, secrets);
      return options.otherwise;
    }
    if (response.statusCode !== 200) return options.readOther ? options.readOther(response) : options.otherwise;
    return options.read(response);
  } catch (error) {
    await tellFailure(error, notice, secrets);
    return options.otherwise;
  }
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
  const digits = lead + rest;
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
  const text = bodyText(response, operation);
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

/** A decoded JSON truth value, or null. */
export function jsonBooleanOrNull(value: unknown, operation: string): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new UnreadableReply(`The answer to ${operation} is not a JSON truth value.`);
}

/** A decoded JSON text, or null. */
export function jsonTextOrNull(value: unknown, operation: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new UnreadableReply(`The answer to ${operation} is not a JSON text.`);
}

/** The raw body text; a body not valid in its character set is unreadable. */
export function bodyText(response: WebAPIResponse, operation: string): string {
  try {
    return response.body;
  } catch {
    throw new UnreadableReply(`The answer to ${operation} is not valid text in its character set.`);
  }
}
