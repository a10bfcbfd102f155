import { EventReporter } from '../foundation/public_service/event_reporter';
import { encodeQueryComponent } from '../foundation/web_api/query_component';
import { redactSecrets } from '../foundation/web_api/secret_redaction';
import type { WebAPIResponse } from '../foundation/web_api/web_api_configuration';

// Reading the answers of the account, configuration, directory and notification clients. Only
// status 200 is success; every other outcome becomes the operation's failure value, and no
// error ever leaves an operation.

/** How an operation tells a failure: printed and reported, printed only, or not at all. */
export type FailureNotice = 'reported' | 'printed' | 'silent';

/** A query value as the action texts write it: escaped, and an absent value as the text null. */
export function queryValue(value: string | null | undefined): string {
  return encodeQueryComponent(value ?? 'null');
}

/** A reply that is not what the operation reads; its text never holds the body. */
export class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswer';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Tells a failure as the operation's row says: "🛑🛑🛑 " and the error text (credentials
 * removed) on the console, and for reported rows the error to the event reporter as well.
 */
export async function tellFailure(error: unknown, notice: FailureNotice, secrets: ReadonlyArray<string | null | undefined> = []): Promise<void> {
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

/** Thrown for a request the base could not complete; the base has already printed and reported it. */
export class NoAnswer extends Error {
  constructor(operation: string) {
    super(`No answer to ${operation}.`);
    this.name = 'NoAnswer';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The body decoded as JSON. The error of a body that does not parse carries no part of the body,
 * which may hold a token.
 */
export function decodeJson(response: WebAPIResponse, operation: string): unknown {
  let text: string;
  try {
    text = response.body;
  } catch {
    throw new UnreadableAnswer(`The answer to ${operation} is not valid text in its character set.`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableAnswer(`The answer to ${operation} is not JSON.`);
  }
}

/** A decoded JSON object, or null; anything else is not a record's answer. */
export function jsonObjectOrNull(value: unknown, operation: string): Record<string, unknown> | null {
  if (value === null) return null;
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new UnreadableAnswer(`The answer to ${operation} is not a JSON object.`);
}

/** A decoded JSON truth value, or null. */
export function jsonBooleanOrNull(value: unknown, operation: string): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new UnreadableAnswer(`The answer to ${operation} is not a JSON truth value.`);
}

/** A decoded JSON text, or null. */
export function jsonTextOrNull(value: unknown, operation: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new UnreadableAnswer(`The answer to ${operation} is not a JSON text.`);
}

/** The raw body text; a body not valid in its character set is unreadable. */
export function bodyText(response: WebAPIResponse, operation: string): string {
  try {
    return response.body;
  } catch {
    throw new UnreadableAnswer(`The answer to ${operation} is not valid text in its character set.`);
  }
}

/**
 * Runs one request and reads its answer: `read` for status 200, `otherwise` for any other
 * status and after every failure, which is told as `notice` says. A request the base could not
 * complete was already printed and reported by the base: it is only printed here.
 */
export async function answer<T, F>(options: {
  operation: string;
  send: () => Promise<WebAPIResponse | undefined>;
  read: (response: WebAPIResponse) => T;
  otherwise: F;
  notice: FailureNotice;
  /** Other status codes: the default gives `otherwise` without a console line. */
  readOther?: (response: WebAPIResponse) => T | F;
  secrets?: ReadonlyArray<string | null | undefined>;
}): Promise<T | F> {
  const { operation, notice, secrets = [] } = options;
  try {
    const response = await options.send();
    if (!response) {
      await tellFailure(new NoAnswer(operation), notice === 'reported' ? 'printed' : notice, secrets);
      return options.otherwise;
    }
    if (response.statusCode !== 200) return options.readOther ? options.readOther(response) : options.otherwise;
    return options.read(response);
  } catch (error) {
    await tellFailure(error, notice, secrets);
    return options.otherwise;
  }
}
