import { AppBasicSetting } from '../configuration/app_basic_setting';
import { latin1Text } from '../conversion/byte_text';
import { redactSecrets } from './secret_redaction';
import { NativeHttp } from './native_http';
import { isSecureAddress } from './secure_transport';
import { withinTime } from './time_limit';

/**
 * An HTTP answer, whatever its status: the status code, the headers (names in lower case) and the
 * body as bytes and as text.
 */
export class WebAPIResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;

  constructor(statusCode: number, headers: Record<string, string>, bodyBytes: Uint8Array) {
    this.statusCode = statusCode;
    this.headers = headers;
    this.bodyBytes = bodyBytes;
  }

  /**
   * The body decoded with the character set of the content type: UTF-8 for a JSON media type that
   * names none, Latin-1 for other bodies that name none or name one this client does not know.
   * Throws when the bytes are not valid in that character set.
   */
  get body(): string {
    return decodeBody(this.bodyBytes, this.headers['content-type']);
  }
}

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'iso-ir-100': 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  csascii: 'ascii',
};

function charsetOf(contentType: string | undefined): Charset {
  const parts = (contentType ?? '').split(';');
  const mediaType = (parts[0] ?? '').trim().toLowerCase();
  for (const parameter of parts.slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetNames[name] ?? 'latin-1';
  }
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  return isJson ? 'utf-8' : 'latin-1';
}

function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'ascii' && bytes.some((byte) => byte > 0x7f)) {
    throw new Error('The body is not valid US-ASCII text.');
  }
  // Latin-1 maps each byte to the code point of the same value (TextDecoder's "latin1" is windows-1252).
  return latin1Text(bytes);
}

/** The bytes of a body text in the character set its content type names, as `decodeBody` reads them. */
function encodeBody(text: string, contentType: string | undefined): Uint8Array {
  const fitsOneByte = [...text].every((character) => character.charCodeAt(0) <= 0xff);
  if (charsetOf(contentType) === 'utf-8' || !fitsOneByte) return new TextEncoder().encode(text);
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

/** A failure of a request whose text is already free of credentials. */
export class WebAPIRequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebAPIRequestFailure';
  }

  override toString(): string {
    return this.message;
  }
}

const jsonContentType = 'application/json; charset=UTF-8';
const defaultTimeOutSeconds = 60;

/** Joins address pieces the way every request address is built (see `WebAPIConfiguration.url`). */
export function joinWebAPIAddress(
  domain: string | null | undefined,
  webAPIPath: string | null | undefined,
  controller: string | null | undefined,
  relativePath: string | null | undefined,
): string {
  return [domain ?? '', webAPIPath ?? '', controller ?? '', relativePath ?? '']
    .join('/')
    .replaceAll('//', '/')
    .replaceAll('http:/', 'http://')
    .replaceAll('https:/', 'https://');
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
}

/** Base64 of the Latin-1 bytes of "user:password"; an unset value enters as "null". */
function basicCredential(userName: string | null | undefined, password: string | null | undefined): string {
  const text = `${userName ?? 'null'}:${password ?? 'null'}`;
  for (let at = 0; at < text.length; at += 1) {
    if (text.charCodeAt(at) > 0xff) {
      throw new WebAPIRequestFailure('The user name or password holds a character outside Latin-1.');
    }
  }
  return btoa(text);
}

/** The JSON text of a body; records go out through their `toJson()`. */
function jsonTextOf(body: unknown): string {
  const text = JSON.stringify(body === undefined ? null : body, (_key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new WebAPIRequestFailure(`The body holds the number ${value}, which has no JSON form.`);
    }
    if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
      return (value as { toJson(): unknown }).toJson();
    }
    return value;
  });
  if (text === undefined) throw new WebAPIRequestFailure(`The body (${typeof body}) has no JSON form.`);
  return text;
}

function describeCause(error: unknown): string {
  if (error instanceof WebAPIRequestFailure) return error.message;
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'unknown failure';
  }
  const cause = error instanceof Error ? (error.cause as { message?: unknown; code?: unknown } | undefined) : undefined;
  if (cause && typeof cause === 'object') {
    // The cause's message, else its code (a text such as "ECONNREFUSED", or a number).
    const code = typeof cause.code === 'string' || typeof cause.code === 'number' ? String(cause.code) : undefined;
    const detail = typeof cause.message === 'string' && cause.message !== '' ? cause.message : code;
    if (detail !== undefined && detail !== '') text += ` (${detail})`;
  }
  return text;
}

interface RequestPlan {
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  label: string;
  domain: string | undefined;
  webAPIPath: string | undefined;
  userName: string | undefined;
  password: string | undefined;
  relativePath: string;
  timeOutSeconds: number;
  /** Whether a body goes out; `body` is sent as JSON text when it does. */
  hasBody: boolean;
  body?: unknown;
  /** Whether a "Body Content" line may be written (never for DELETE). */
  logBody: boolean;
  /** Event reports travel by `manualPost`: its failures are printed, never reported again. */
  reportFailure: boolean;
}

/**
 * Base of every web API client: builds the request address from the store's web API address,
 * the web API path, the client's controller and the operation's relative path, sends it with
 * HTTP Basic authentication, JSON bodies and a time-out, writes it to the console, and never lets
 * a failure escape. A failure is printed, reported to the event-report service (awaited) and
 * answered with `undefined`; any HTTP status is answered as a response.
 *
 * Each request works only with the values it read or was given at its start, so overlapping
 * requests on one client never mix stores or credentials; the fields record the latest request.
 */
export class WebAPIConfiguration {
  /**
   * Tests only: every time-out is multiplied by this factor, so that tests of the 60 to 480
   * second time-outs need not wait that long. Always 1 in the app.
   */
  static testTimeOutScale = 1;

  domain: string | undefined;
  webAPIPath: string | undefined;
  readonly controller: string | undefined;
  userName: string | undefined;
  password: string | undefined;

  readonly #createdWebAPIPath: string | undefined;

  constructor(webAPIPath: string | null | undefined, controller: string | null | undefined) {
    this.webAPIPath = webAPIPath ?? undefined;
    this.#createdWebAPIPath = this.webAPIPath;
    this.controller = controller ?? undefined;
  }

  /** The "webAPIURL" setting: the selected store's web API address, `undefined` when unset. */
  getDomain(): Promise<string | undefined> {
    return AppBasicSetting.getWebAPIURL();
  }

  /**
   * The full address: address, web API path, controller and relative path joined by "/", every
   * "//" then made "/" (left to right, so "///" gives "//"), and the schemes' "//" restored.
   */
  url(relativePath: string): string {
    return joinWebAPIAddress(this.domain, this.webAPIPath, this.controller, relativePath);
  }

  async get(relativePath: string, timeOutSeconds: number = defaultTimeOutSeconds): Promise<WebAPIResponse | undefined> {
    return this.withStoredSettings((stored) =>
      this.send({
        ...stored,
        verb: 'GET',
        label: 'Web API HTTP GET     : ',
        relativePath,
        timeOutSeconds: wholeSeconds(timeOutSeconds),
        hasBody: false,
        logBody: false,
        reportFailure: true,
      }),
    );
  }

  async post(
    relativePath: string,
    body?: unknown,
    timeOutSeconds: number = defaultTimeOutSeconds,
  ): Promise<WebAPIResponse | undefined> {
    return this.withStoredSettings((stored) =>
      this.send({
        ...stored,
        verb: 'POST',
        label: 'Web API HTTP POST : ',
        relativePath,
        timeOutSeconds: wholeSeconds(timeOutSeconds),
        hasBody: true,
        body,
        logBody: true,
        reportFailure: true,
      }),
    );
  }

  async put(relativePath: string, body?: unknown): Promise<WebAPIResponse | undefined> {
    return this.withStoredSettings((stored) =>
      this.send({
        ...stored,
        verb: 'PUT',
        label: 'Web API HTTP PUT : ',
        relativePath,
        timeOutSeconds: defaultTimeOutSeconds,
        hasBody: true,
        body,
        logBody: true,
        reportFailure: true,
      }),
    );
  }

  /** DELETE; a body goes out (as JSON, like PUT) only when one is given. */
  async delete(relativePath: string, body?: unknown): Promise<WebAPIResponse | undefined> {
    return this.withStoredSettings((stored) =>
      this.send({
        ...stored,
        verb: 'DELETE',
        label: 'Web API HTTP DELETE : ',
        relativePath,
        timeOutSeconds: defaultTimeOutSeconds,
        hasBody: body !== undefined,
        body,
        logBody: false,
        reportFailure: true,
      }),
    );
  }

  /** GET with the address, web API path and credentials given instead of the stored ones. */
  async manualGet(
    baseAddress: string | null | undefined,
    webAPIPath: string | null | undefined,
    userName: string | null | undefined,
    password: string | null | undefined,
    relativePath: string,
  ): Promise<WebAPIResponse | undefined> {
    return this.guarded(true, () =>
      this.send({
        verb: 'GET',
        label: 'Web API HTTP GET (manualGet) : ',
        domain: baseAddress ?? undefined,
        webAPIPath: webAPIPath ?? undefined,
        userName: userName ?? undefined,
        password: password ?? undefined,
        relativePath,
        timeOutSeconds: defaultTimeOutSeconds,
        hasBody: false,
        logBody: false,
        reportFailure: true,
      }),
    );
  }

  /**
   * POST to the given address with no web API path and empty credentials. It carries the event
   * reports, so its failures are printed only, never reported.
   */
  async manualPost(baseAddress: string | null | undefined, relativePath: string, body?: unknown): Promise<WebAPIResponse | undefined> {
    return this.guarded(false, () =>
      this.send({
        verb: 'POST',
        label: 'Web API HTTP POST (manualPost) : ',
        domain: baseAddress ?? undefined,
        webAPIPath: '',
        userName: '',
        password: '',
        relativePath,
        timeOutSeconds: defaultTimeOutSeconds,
        hasBody: true,
        body,
        logBody: true,
        reportFailure: false,
      }),
    );
  }

  private async withStoredSettings(
    run: (stored: Pick<RequestPlan, 'domain' | 'webAPIPath' | 'userName' | 'password'>) => Promise<WebAPIResponse | undefined>,
  ): Promise<WebAPIResponse | undefined> {
    return this.guarded(true, async () => {
      const domain = await this.getDomain();
      const userName = await AppBasicSetting.getWebAPIUserName();
      const password = await AppBasicSetting.getWebAPIPassword();
      return run({ domain, webAPIPath: this.#createdWebAPIPath, userName, password });
    });
  }

  /** Keeps the promise of never throwing; `send` answers its own failures, this catches the rest. */
  private async guarded(report: boolean, run: () => Promise<WebAPIResponse | undefined>): Promise<WebAPIResponse | undefined> {
    try {
      return await run();
    } catch (error) {
      const text = redactSecrets(describeCause(error));
      console.log(text);
      if (report) await reportFailure(new WebAPIRequestFailure(text));
      return undefined;
    }
  }

  private async send(plan: RequestPlan): Promise<WebAPIResponse | undefined> {
    this.domain = plan.domain;
    this.webAPIPath = plan.webAPIPath;
    this.userName = plan.userName;
    this.password = plan.password;

    const address = joinWebAPIAddress(plan.domain, plan.webAPIPath, this.controller, plan.relativePath);
    const secrets: Array<string | undefined> = [plan.password];
    try {
      secrets.push(basicCredential(plan.userName, plan.password));
    } catch {
      // Reported below, when the header is built.
    }
    const redact = (text: string) => redactSecrets(text, secrets);

    console.log(plan.label + redact(address));
    console.log(`Request Username     : ${plan.userName ?? '<null>'}`);
    console.log(`Request Time-out     : ${plan.timeOutSeconds} seconds `);

    try {
      const headers: Record<string, string> = {};
      let bodyText: string | undefined;
      if (plan.hasBody) {
        bodyText = jsonTextOf(plan.body);
        if (plan.logBody && !/^changepassword/i.test(plan.relativePath.trimStart())) {
          console.log(`Body Content : ${redact(bodyText)}`);
        }
      }
      headers.Authorization = `Basic ${basicCredential(plan.userName, plan.password)}`;
      if (bodyText !== undefined) headers['Content-Type'] = jsonContentType;

      let target: URL;
      try {
        target = new URL(address);
      } catch {
        throw new WebAPIRequestFailure(`The address is not a valid web address: ${redact(address)}`);
      }
      if (!isSecureAddress(target)) {
        throw new WebAPIRequestFailure(
          `Credentials are sent only over https (or http to this device); refused: ${redact(address)}`,
        );
      }
      return await fetchWithTimeOut(target, plan.verb, headers, bodyText, plan.timeOutSeconds, redact(address));
    } catch (error) {
      let text = describeCause(error);
      if (!(error instanceof WebAPIRequestFailure)) text += `, uri=${address}`;
      text = redact(text);
      console.log(text);
      if (plan.reportFailure) await reportFailure(new WebAPIRequestFailure(text));
      return undefined;
    }
  }
}

async function fetchWithTimeOut(
  target: URL,
  verb: RequestPlan['verb'],
  headers: Record<string, string>,
  body: string | undefined,
  timeOutSeconds: number,
  shownAddress: string,
): Promise<WebAPIResponse> {
  const timedOut = () => new WebAPIRequestFailure(`The request timed out after ${timeOutSeconds} seconds: ${shownAddress}`);
  const milliseconds = timeOutSeconds * 1000 * WebAPIConfiguration.testTimeOutScale;
  if (!(milliseconds > 0)) throw timedOut();

  if (NativeHttp.isActive()) {
    // The native HTTP cannot be stopped; it gives up by itself after the same time.
    const exchange = NativeHttp.send({ url: target.href, method: verb, headers, body, timeOutMilliseconds: milliseconds }).then(
      (answer) =>
        new WebAPIResponse(
          answer.status,
          answer.headers,
          typeof answer.body === 'string' ? encodeBody(answer.body, answer.headers['content-type']) : answer.body,
        ),
    );
    return withinTime(exchange, milliseconds, timedOut);
  }

  const abort = new AbortController();
  const exchange = (async () => {
    const response = await fetch(target, {
      method: verb,
      headers,
      body,
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    // A browser hides a redirect it did not follow behind status 0; it is not a 200 either way.
    return new WebAPIResponse(response.type === 'opaqueredirect' ? 0 : response.status, answerHeaders, bytes);
  })();
  try {
    return await withinTime(exchange, milliseconds, timedOut);
  } catch (error) {
    // A request still running when the time is up is stopped.
    abort.abort();
    throw error;
  }
}

/** Hands a request failure to the event reporter and waits for it; a failure to report is dropped. */
async function reportFailure(failure: WebAPIRequestFailure): Promise<void> {
  try {
    // Loaded when needed: the reporter's own client is built on this class.
    const { EventReporter } = await import('../public_service/event_reporter');
    await EventReporter.reportException(failure);
  } catch {
    // Reporting never fails the request a second time.
  }
}
